/*
 * Measures frame pacing while the player shrinks into its dock, is dragged across the screen as a
 * mini-player and expands again. The real dock host and controller run above a page of cards, with
 * a heavy imitation of the player screen inside and a small array in place of the router's
 * history. The benchmark drives the controller directly, and reads progress back from data
 * attributes and element positions in the DOM. Three rounds are pooled into one set of figures per
 * phase. The number of player renders is reported too, as the animations are meant to move the
 * player without rendering it.
 */
import { createRoot } from "react-dom/client";
import { PlayerDockHost } from "../../../app/features/player/dock/player_dock_host";
import { playerDockControllerProvider } from "../../../app/features/player/dock/player_dock_provider";
import { AppLocalizationsProvider } from "../../../app/l10n/localizations_provider";
import { ProviderContainer, ProviderScope } from "../../../app/platform/state";
import { AppLayoutScope } from "../../../app/shared/platform/app_layout_scope";
import { AppThemeScope } from "../../../app/shared/theme/app_theme_scope";

interface Phase {
  frames: number;
  p50Ms: number;
  p95Ms: number;
  maxMs: number;
}

interface Result {
  playerNodes: number;
  dock: Phase;
  drag: Phase;
  expand: Phase;
  /** Renders of the player subtree over the whole run; 1 means the animations never reached it. */
  playerRenders: number;
}

const percentile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};
const round = (v: number) => Math.round(v * 1000) / 1000;
const ids = (n: number) => Array.from({ length: n }, (_, i) => i);
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
/**
 * The extra 0 in the maximum matters for an empty run: `Math.max()` without arguments is
 * -Infinity, while this reports zeros throughout.
 */
const phase = (intervals: number[]): Phase => ({
  frames: intervals.length,
  p50Ms: round(percentile(intervals, 0.5)),
  p95Ms: round(percentile(intervals, 0.95)),
  maxMs: round(Math.max(0, ...intervals)),
});

/**
 * A stand-in for the player screen as heavy as the real one's chrome: a moving picture (a canvas
 * redrawn every frame, as a video repaints), the top and bottom bars with their buttons and a
 * scrubber, and a channel list kept in the tree.
 */
function PlayerLike() {
  return (
    <div style={{ position: "absolute", inset: 0, background: "#000" }}>
      <canvas
        ref={(canvas) => {
          // React also calls the ref with null when the canvas is detached, and then there is
          // nothing to paint.
          if (canvas === null) return;
          const g = canvas.getContext("2d");
          const paint = (t: number) => {
            // The loop ends itself once the canvas has left the document, so no explicit cancel is
            // needed.
            if (!canvas.isConnected || g === null) return;
            // Both values derive from the frame time: the hue goes round once in 3.6 s, and the
            // square crosses the 1280 px canvas in 5.12 s. The picture thus changes on each frame.
            g.fillStyle = `hsl(${(t / 10) % 360} 70% 45%)`;
            g.fillRect(0, 0, canvas.width, canvas.height);
            g.fillStyle = "#fff";
            g.fillRect((t / 4) % canvas.width, 100, 60, 60);
            requestAnimationFrame(paint);
          };
          requestAnimationFrame(paint);
        }}
        width={1280}
        height={720}
        style={{ position: "absolute", left: 0, top: "calc(50% - 28vw)", width: "100%", height: "56.25vw" }}
      />
      {["top", "bottom"].map((edge) => (
        <div
          key={edge}
          style={{ position: "absolute", left: 0, right: 0, [edge]: 0, display: "flex", gap: 8, padding: 12 }}
        >
          {ids(10).map((i) => (
            <button key={i} type="button" style={{ width: 40, height: 40, borderRadius: 20 }}>
              {i}
            </button>
          ))}
        </div>
      ))}
      <div style={{ position: "absolute", left: 0, right: 0, bottom: 64, height: 4, background: "#fff4" }} />
      <div style={{ display: "none" }}>
        {ids(400).map((i) => (
          <div key={i}>
            <span>Channel {i}</span>
            <span>Programme {i}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The page below the player: a grid of cards, as the live tab shows them. */
function PageBelow() {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        display: "flex",
        flexWrap: "wrap",
        gap: 12,
        padding: 16,
      }}
    >
      {ids(120).map((i) => (
        <div
          key={i}
          style={{ width: 160, height: 120, borderRadius: 12, background: `hsl(${(i * 13) % 360} 40% 30%)` }}
        />
      ))}
    </div>
  );
}

const container = new ProviderContainer();
/**
 * Read from the same container that is handed to `ProviderScope` below, so the benchmark and the
 * mounted host share one controller.
 */
const dock = container.read(playerDockControllerProvider);
const stack = ["/live", "/player/live/1?title=One"];
// A router over the array, whose last entry is the current location. `go` and `replace` both
// overwrite that entry: `go("/x")` on the initial stack leaves `/live` and `/x`. The first entry
// can't be popped, as `canPop` needs more than one.
dock.router = {
  canPop: () => stack.length > 1,
  pop: () => void stack.pop(),
  go: (location) => stack.splice(stack.length - 1, 1, location),
  push: (location) => void stack.push(location),
  replace: (location) => stack.splice(stack.length - 1, 1, location),
};
/**
 * A root location that stays at `/live`: `replace` does nothing, and `listen` never notifies and
 * returns an empty unsubscribe function.
 */
const root = {
  current: { location: "/live", extra: undefined, key: 1 },
  replace() {},
  listen: () => () => {},
};

const element = document.getElementById("root");
if (!element) throw new Error("no root element");
createRoot(element).render(
  <ProviderScope container={container}>
    <AppLayoutScope layout="mobile">
      <AppLocalizationsProvider locale="en">
        <AppThemeScope appearance="dark" style={{ position: "absolute", inset: 0 }}>
          <PageBelow />
          <PlayerDockHost
            root={root}
            routerScope={(children) => children}
            buildScreen={() => <PlayerLike />}
          />
        </AppThemeScope>
      </AppLocalizationsProvider>
    </AppLayoutScope>
  </ProviderScope>,
);

/**
 * Looks the element up on each call, so it gives null before the host is mounted and finds the
 * current element afterwards.
 */
const host = () => document.querySelector<HTMLElement>('[data-testid="player-dock-host"]');

/** Frame intervals until the test holds, then a few more frames of rest. */
async function framesUntil(test: () => boolean): Promise<number[]> {
  const intervals: number[] = [];
  let last = await nextFrame();
  // The test is checked before each frame, so one that already holds yields no intervals. After
  // 600 frames, about 10 s at 60 Hz, the loop returns without an error, so a state that is never
  // reached shows as 600 intervals in its phase.
  for (let i = 0; i < 600 && !test(); i++) {
    const now = await nextFrame();
    intervals.push(now - last);
    last = now;
  }
  return intervals;
}

function pointer(type: string, x: number, y: number, target: Element): void {
  target.dispatchEvent(
    new PointerEvent(type, {
      pointerId: 9,
      pointerType: "touch",
      isPrimary: true,
      clientX: x,
      clientY: y,
      bubbles: true,
      cancelable: true,
    }),
  );
}

/** A finger moving the mini-player from the bottom right to the top left over 36 frames, then the snap. */
async function dragAcross(): Promise<number[]> {
  const thumb = document.querySelector('[data-testid="player-dock-thumbnail"]');
  if (thumb === null) throw new Error("no mini-player");
  const box = thumb.getBoundingClientRect();
  let x = box.x + box.width / 4;
  let y = box.y + box.height * 0.75;
  const intervals: number[] = [];
  let last = await nextFrame();
  pointer("pointerdown", x, y, thumb);
  const steps = 36;
  // The finger covers 0.6 of the width and of the height in total. On a 390 px wide screen that is
  // 6.5 px to the left per step and 234 px over the 36 steps.
  const dx = -(innerWidth * 0.6) / steps;
  const dy = -(innerHeight * 0.6) / steps;
  for (let i = 0; i < steps; i++) {
    x += dx;
    y += dy;
    pointer("pointermove", x, y, thumb);
    const now = await nextFrame();
    intervals.push(now - last);
    last = now;
  }
  pointer("pointerup", x, y, thumb);
  const settle = await framesUntil(() => {
    const b = document.querySelector('[data-testid="player-dock-thumbnail"]')?.getBoundingClientRect();
    // The snap is over when the thumbnail lies within half a pixel of 12 px from the left and the
    // top: 12.4 passes, 12.6 doesn't. A missing thumbnail counts as not settled.
    return b !== undefined && Math.abs(b.x - 12) < 0.5 && Math.abs(b.y - 12) < 0.5;
  });
  return [...intervals, ...settle];
}

Object.assign(window, {
  async runBench(): Promise<Result> {
    const placeholder = {};
    // The same object goes into each `attach` and `detach` call of the run, standing for the one
    // place in the page that holds the player.
    dock.attach(placeholder, stack[1] ?? "", undefined);
    // These intervals are thrown away, so mounting and fading in the player don't count towards a
    // phase.
    await framesUntil(() => host()?.dataset.dockMode === "expanded" && host()?.style.opacity === "1");
    for (let i = 0; i < 10; i++) await nextFrame();
    const dockRuns: number[] = [];
    const dragRuns: number[] = [];
    const expandRuns: number[] = [];
    for (let round = 0; round < 3; round++) {
      dock.dock();
      dock.detach(placeholder);
      dockRuns.push(...(await framesUntil(() => host()?.dataset.dockProgress === "1")));
      // The drag needs the mini-player on screen, so it starts only after the wait for a dock
      // progress of 1. Its intervals cover both the finger's moves and the snap that follows.
      dragRuns.push(...(await dragAcross()));
      dock.expand();
      // The location is read from the stack after `expand`, so it reflects what the controller's
      // router calls have left on top.
      dock.attach(placeholder, stack[stack.length - 1] ?? "", undefined);
      expandRuns.push(...(await framesUntil(() => host()?.dataset.dockProgress === "0")));
      for (let i = 0; i < 5; i++) await nextFrame();
    }
    // Both player figures fall back to 0 when the element isn't found. The node count covers its
    // descendants but not the element itself.
    const player = document.querySelector<HTMLElement>('[data-testid="player-dock-player"]');
    return {
      playerNodes: player?.querySelectorAll("*").length ?? 0,
      dock: phase(dockRuns),
      drag: phase(dragRuns),
      expand: phase(expandRuns),
      playerRenders: Number(player?.dataset.renders ?? 0),
    };
  },
});
