/*
 * Times a touch swipe between two branches of the mobile shell, using the real pager, branch area
 * and shell layers around simple card lists. Synthetic pointer events move the pager while two
 * things are recorded: the script and layout work of each move, and the intervals between frames.
 * The current branch lives in a module variable outside React, with a set of listeners that makes
 * `Page` render again when it changes. Both the shell, through `goBranch`, and the benchmark, when
 * it resets a round, write that variable and must then notify the listeners.
 */
import { useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import {
  MobileShellBranchArea,
  MobileShellLayers,
  ShellBranchPagerBinding,
} from "../../../app/features/shell/mobile/mobile_shell_layers";
import { AppLocalizationsProvider } from "../../../app/l10n/localizations_provider";
import { ProviderContainer, ProviderScope } from "../../../app/platform/state";
import { AppLayoutScope } from "../../../app/shared/platform/app_layout_scope";
import { ShellBranchContainer } from "../../../app/shared/router/shell_branch_container";
import { AppThemeScope } from "../../../app/shared/theme/app_theme_scope";
import { MobileBottomNavVisibilityController } from "../../../app/shared/widgets/shell/mobile/mobile_bottom_nav_visibility";
import { ShellBranchPager } from "../../../app/shared/widgets/shell/mobile/shell_branch_pager";
import type { ShellBranchNavigator } from "../../../app/shared/widgets/shell/shell_scopes";
import { ShellSearchText } from "../../../app/shared/widgets/shell/shell_search_text";

interface Result {
  branches: number;
  rowsPerBranch: number;
  dragFrames: number;
  settleFrames: number;
  /** Script, style and layout of one drag move (the pager's change and what follows it). */
  moveWorkP50Ms: number;
  moveWorkP95Ms: number;
  moveWorkMaxMs: number;
  frameIntervalP50Ms: number;
  frameIntervalP95Ms: number;
  frameIntervalMaxMs: number;
  /**
   * The branch after the last round. Each round starts from 1, so it still reads 1 if the last
   * swipe didn't lead to `goBranch`.
   */
  landedOn: number;
}

const ROWS = 120;
/**
 * Sorts a copy, so the caller's samples keep their order. An empty list gives 0.
 */
const percentile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};
const round = (v: number) => Math.round(v * 1000) / 1000;
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** A branch like the catalogue's: a long list of cards with a title and a picture block each. */
function Branch({ index }: { index: number }) {
  return (
    <div data-branch-list={index} style={{ position: "absolute", inset: 0, overflowY: "auto" }}>
      {Array.from({ length: ROWS }, (_, i) => i).map((i) => (
        <div
          key={i}
          style={{ display: "flex", gap: 12, margin: "8px 16px", height: 72, alignItems: "center" }}
        >
          <div
            style={{
              width: 48,
              height: 64,
              borderRadius: 8,
              background: `hsl(${(index * 90 + i * 7) % 360} 50% 40%)`,
            }}
          />
          <div style={{ font: "600 15px system-ui" }}>
            Title {index}.{i}
          </div>
        </div>
      ))}
    </div>
  );
}

const pager = new ShellBranchPager();
const visibility = new MobileBottomNavVisibilityController();
const searchText = new ShellSearchText("");
let branch = 1;
const changes = new Set<() => void>();
/**
 * Created once at module level, so a render of `Page` hands on the same elements instead of
 * building four lists of 120 cards again.
 */
const pages = [0, 1, 2, 3].map((i) => <Branch key={i} index={i} />);

function Page() {
  // The snapshot is a plain number, so a notification that leaves `branch` unchanged causes no
  // render. The subscribe function is new on each render, which makes React unsubscribe and
  // subscribe again after it.
  useSyncExternalStore(
    (l) => {
      changes.add(l);
      return () => changes.delete(l);
    },
    () => branch,
  );
  const navigator: ShellBranchNavigator = {
    currentIndex: branch,
    branchCount: 4,
    goBranch(index) {
      branch = index;
      // Loops over a copy, because a Set also visits entries added while it is being iterated, and
      // listeners here come and go with renders.
      for (const l of [...changes]) l();
    },
    view: <ShellBranchContainer currentIndex={branch} pages={pages} />,
  };
  return (
    <AppThemeScope appearance="dark" style={{ position: "absolute", inset: 0 }}>
      <ShellBranchPagerBinding pager={pager}>
        <MobileShellBranchArea pager={pager} navigator={navigator} swipeEnabled visibility={visibility}>
          {navigator.view}
        </MobileShellBranchArea>
      </ShellBranchPagerBinding>
      <MobileShellLayers
        navigator={navigator}
        pager={pager}
        visibility={visibility}
        metrics={{ width: innerWidth, height: innerHeight, safeTop: 0, safeBottom: 0 }}
        refreshState={{ phase: "idle", progress: 0, label: "", run: 0 }}
        searchText={searchText}
        activeProfile={null}
        onQueryChanged={() => {}}
        onOpenProfileDrawer={() => {}}
        onOpenAiSearch={() => {}}
      />
    </AppThemeScope>
  );
}

const root = document.getElementById("root");
if (!root) throw new Error("no root element");
createRoot(root).render(
  <ProviderScope container={new ProviderContainer()}>
    <AppLayoutScope layout="mobile">
      <AppLocalizationsProvider locale="en">
        <Page />
      </AppLocalizationsProvider>
    </AppLayoutScope>
  </ProviderScope>,
);

/**
 * The height stays at 400 so the gesture is purely horizontal, and the fixed pointer id ties down,
 * moves and up into one touch. The events bubble so that handlers above the target receive them.
 */
function pointer(type: string, x: number, target: Element): void {
  target.dispatchEvent(
    new PointerEvent(type, {
      pointerId: 7,
      pointerType: "touch",
      isPrimary: true,
      clientX: x,
      clientY: 400,
      bubbles: true,
      cancelable: true,
    }),
  );
}

/**
 * One swipe from branch 1 to branch 2 with all four branches built: a finger moving 0.6 of the
 * width over 36 frames (one move per frame), then the spring's settle until the pager is at rest.
 * Each move's work is timed through the forced style and layout of the moved page.
 */
async function swipeOnce(): Promise<{ work: number[]; intervals: number[]; drag: number; settle: number }> {
  const width = innerWidth;
  const target = document.querySelector('[data-branch-list="1"] div') ?? document.body;
  const work: number[] = [];
  const intervals: number[] = [];
  // On a 360 px wide screen the finger starts at 288 px and moves 6 px left per step, ending at 72
  // px after 36 steps.
  let x = width * 0.8;
  let last = await nextFrame();
  pointer("pointerdown", x, target);
  const steps = 36;
  for (let i = 1; i <= steps; i++) {
    x -= (0.6 * width) / steps;
    const started = performance.now();
    pointer("pointermove", x, target);
    // Lets microtasks queued by the move run before the clock is read, so work deferred that way
    // is part of the move's cost.
    await Promise.resolve();
    // Reading the rectangle makes the browser bring style and layout up to date now instead of
    // later in the frame. If branch 2 isn't in the page, the read is skipped and the sample holds
    // the script alone.
    (document.querySelector('[data-branch="2"]') as HTMLElement | null)?.getBoundingClientRect();
    work.push(performance.now() - started);
    // The wait for the frame comes after the work sample is stored, so idle time doesn't inflate
    // it.
    const now = await nextFrame();
    intervals.push(now - last);
    last = now;
  }
  // The finger rests before it lifts: a release without velocity.
  await new Promise((r) => setTimeout(r, 80));
  pointer("pointerup", x, target);
  // Takes a new starting point, so the 80 ms rest doesn't appear as one very long frame.
  last = await nextFrame();
  let settle = 0;
  // The pager counts as moving while its page is not null. The limit of 240 frames, about 4 s at
  // 60 Hz, ends the wait for a pager that doesn't come to rest; `settle` then reads 240.
  while (pager.page !== null && settle < 240) {
    const now = await nextFrame();
    intervals.push(now - last);
    last = now;
    settle++;
  }
  return { work, intervals, drag: steps, settle };
}

Object.assign(window, {
  async runBench(): Promise<Result> {
    // Lets the first render finish before anything is timed.
    for (let i = 0; i < 10; i++) await nextFrame();
    const work: number[] = [];
    const intervals: number[] = [];
    let drag = 0;
    let settle = 0;
    // There and back a few times: 1 → 2, then 2 → 3, with the branch reset in between.
    for (let round = 0; round < 4; round++) {
      // Sets the branch directly and tells the listeners, as `goBranch` does, then gives the page
      // five untimed frames to show it.
      branch = 1;
      for (const l of [...changes]) l();
      for (let i = 0; i < 5; i++) await nextFrame();
      const r = await swipeOnce();
      work.push(...r.work);
      intervals.push(...r.intervals);
      // Four rounds of 36 moves make 144 work samples in all, so the 95th percentile is the sorted
      // sample at index 136.
      drag += r.drag;
      settle += r.settle;
    }
    return {
      branches: document.querySelectorAll("[data-branch]").length,
      rowsPerBranch: ROWS,
      dragFrames: drag,
      settleFrames: settle,
      moveWorkP50Ms: round(percentile(work, 0.5)),
      moveWorkP95Ms: round(percentile(work, 0.95)),
      moveWorkMaxMs: round(Math.max(...work)),
      frameIntervalP50Ms: round(percentile(intervals, 0.5)),
      frameIntervalP95Ms: round(percentile(intervals, 0.95)),
      frameIntervalMaxMs: round(Math.max(...intervals)),
      landedOn: branch,
    };
  },
});
