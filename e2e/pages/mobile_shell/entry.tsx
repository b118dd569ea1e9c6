/*
 * Renders the shell from module variables instead of React state, so that functions placed on
 * `window` can change the branch, appearance and profile from outside the component tree. Such a
 * change is followed by `bump`, which makes `Page` render again with the new values. The search
 * query takes another path: it lives in the provider container, and `Page` subscribes to it there.
 * Alongside the rendering, listeners on the window, the query and the document add to a timeline
 * that a test reads back.
 */
import { useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { ViewerProfile } from "../../../app/core/models/viewer_profile";
import {
  MobileShellBranchArea,
  MobileShellLayers,
  ShellBranchPagerBinding,
} from "../../../app/features/shell/mobile/mobile_shell_layers";
import { ProviderContainer, useContainer } from "../../../app/platform/state";
import { ShellBranchContainer } from "../../../app/shared/router/shell_branch_container";
import { appSearchQueryProvider } from "../../../app/shared/search/search_query_providers";
import { AppThemeScope } from "../../../app/shared/theme/app_theme_scope";
import { useBranchScrollController } from "../../../app/shared/widgets/branch_scroll_registry";
import {
  FixedKeyboardInset,
  KeyboardInsetContext,
} from "../../../app/shared/widgets/shell/mobile/keyboard_inset";
import { MobileBottomNavVisibilityController } from "../../../app/shared/widgets/shell/mobile/mobile_bottom_nav_visibility";
import type { OriginRect } from "../../../app/shared/widgets/shell/mobile/mobile_top_actions";
import { ShellBranchPager } from "../../../app/shared/widgets/shell/mobile/shell_branch_pager";
import type { ShellBranchNavigator } from "../../../app/shared/widgets/shell/shell_scopes";
import { ShellSearchText } from "../../../app/shared/widgets/shell/shell_search_text";
import { PageScopes } from "../page_setup";

/**
 * The phone shell's layers around four long branch lists (the live branch with a horizontal rail),
 * as the navigation shell builds them, with a keyboard inset the test sets by hand.
 */
const container = new ProviderContainer();
const pager = new ShellBranchPager();
const visibility = new MobileBottomNavVisibilityController();
const searchText = new ShellSearchText("");
const keyboard = new FixedKeyboardInset();
const record = { pushes: [] as Array<{ route: string; origin: OriginRect | null }>, drawer: 0 };
let branch = 0;
let appearance: "light" | "dark" = "dark";
let profile: ViewerProfile | null = null;
const changes = new Set<() => void>();
/**
 * Runs over a copy, so a listener that subscribes or unsubscribes during the round does not alter
 * the loop.
 */
const changed = () => {
  for (const l of [...changes]) l();
};
/**
 * The snapshot `Page` subscribes to. React renders again only when a snapshot differs, and the
 * variables above are reassigned without its knowledge, so a change made without `bump` stays
 * unseen until something else renders the page.
 */
let version = 0;
const bump = () => {
  version++;
  changed();
};

const TILES = Array.from({ length: 20 }, (_, i) => `tile-${i}`);
const ROWS = Array.from({ length: 80 }, (_, i) => i);

/**
 * One branch's list, where only branch 1 gets the horizontal rail. A row's hue is `index * 80 + i
 * * 4`, so "Movies 11" (index 2, i 10) has hue 200, which lets neighbouring rows and branches be
 * told apart.
 */
function BranchList({ index }: { index: number }) {
  const ref = useBranchScrollController(index);
  const names = ["Home", "Live", "Movies", "Series"];
  return (
    <div ref={ref} data-branch-list={index} style={{ position: "absolute", inset: 0, overflowY: "auto" }}>
      <div style={{ height: 80 }} />
      {index === 1 ? (
        <div data-rail="" style={{ display: "flex", gap: 10, overflowX: "auto", padding: "0 16px" }}>
          {TILES.map((tile) => (
            <div
              key={tile}
              style={{ flex: "none", width: 120, height: 80, borderRadius: 12, background: "#4a6fa5" }}
            />
          ))}
        </div>
      ) : null}
      {ROWS.map((i) => (
        <div
          key={i}
          style={{
            margin: "8px 16px",
            height: 64,
            borderRadius: 14,
            background: `hsl(${index * 80 + i * 4} 45% ${appearance === "light" ? 78 : 30}%)`,
            display: "flex",
            alignItems: "center",
            paddingLeft: 16,
            font: "600 15px system-ui",
          }}
        >
          {names[index]} {i + 1}
        </div>
      ))}
    </div>
  );
}

function Page() {
  // The returned number is not used; the subscription is there only to render this component again
  // after `bump`.
  useSyncExternalStore(
    (l) => {
      changes.add(l);
      return () => changes.delete(l);
    },
    () => version,
  );
  const c = useContainer();
  // Built on every change of the page, so the rows take the appearance's colours.
  const pages = [0, 1, 2, 3].map((i) => <BranchList key={i} index={i} />);

  // Swiping between branches is enabled only while this query is empty, so the page has to render
  // again when it changes.
  const query = useSyncExternalStore(
    (l) => {
      const s = c.listen(appSearchQueryProvider, l);
      return () => s.close();
    },
    () => c.read(appSearchQueryProvider),
  );
  // Rebuilt on each render, so `currentIndex` and the view both come from the same value of
  // `branch`.
  const navigator: ShellBranchNavigator = {
    currentIndex: branch,
    branchCount: 4,
    goBranch(index) {
      // Going to the current branch does nothing at all: the bar is not shown and nothing renders.
      if (index === branch) return;
      branch = index;
      visibility.show();
      bump();
    },
    view: <ShellBranchContainer currentIndex={branch} pages={pages} />,
  };
  // Measured while rendering; a window resize alone does not update these sizes, as nothing here
  // listens for it.
  const metrics = { width: window.innerWidth, height: window.innerHeight, safeTop: 0, safeBottom: 0 };
  return (
    <AppThemeScope appearance={appearance} style={{ position: "fixed", inset: 0 }}>
      <div
        style={{ position: "absolute", inset: 0, background: appearance === "light" ? "#f3f4f6" : "#101418" }}
      >
        <ShellBranchPagerBinding pager={pager}>
          <MobileShellBranchArea
            pager={pager}
            navigator={navigator}
            swipeEnabled={query === ""}
            visibility={visibility}
          >
            {navigator.view}
          </MobileShellBranchArea>
        </ShellBranchPagerBinding>
        <MobileShellLayers
          navigator={navigator}
          pager={pager}
          visibility={visibility}
          metrics={metrics}
          refreshState={{ phase: "idle", progress: 0, label: "", run: 0 }}
          searchText={searchText}
          activeProfile={profile}
          onQueryChanged={(text) => c.read(appSearchQueryProvider.notifier).set(text)}
          onOpenProfileDrawer={() => record.drawer++}
          onOpenAiSearch={(origin) => record.pushes.push({ route: "/ai-search", origin })}
        />
      </div>
    </AppThemeScope>
  );
}

// Brings the bottom bar back whenever the pager reports a page but no landing, even if scrolling
// had hidden it.
pager.listen(() => {
  if (pager.page !== null && pager.landed === null) visibility.show();
});

const root = document.getElementById("root");
if (!root) throw new Error("no root element");
createRoot(root).render(
  <PageScopes container={container} layout="mobile">
    <KeyboardInsetContext.Provider value={keyboard}>
      <Page />
    </KeyboardInsetContext.Provider>
  </PageScopes>,
);

/**
 * The element's box in viewport coordinates as plain numbers, or null when nothing matches the
 * selector.
 */
const rectOf = (selector: string) => {
  const r = document.querySelector(selector)?.getBoundingClientRect();
  return r ? { left: r.left, top: r.top, width: r.width, height: r.height, bottom: r.bottom } : null;
};

/**
 * The query's changes, the search form's opening and closing, and the keys and touches that led
 * to them, on the page's clock (ms), each noted as the page handles it: a test times the search's
 * delays from these, not across its own round trips to the page.
 */
const timeline: { at: number; what: string }[] = [];
const note = (what: string) => timeline.push({ at: performance.now(), what });
container.listen(appSearchQueryProvider, (_, q) => note(`query:${q}`));
// Capturing on the window notes the event before handlers deeper in the page run, and even if one
// of them stops its propagation.
for (const type of ["keydown", "touchstart", "touchmove", "touchend"]) {
  window.addEventListener(type, () => note(type), { capture: true });
}
// Observer callbacks come after a batch of changes, and this one reads the attribute as it stands
// then. If it went from "true" to "false" and back within one batch, the last noted value still
// matches and no entry is added.
new MutationObserver(() => {
  const open = document.querySelector('[data-testid="shell-bar"]')?.getAttribute("data-search-open");
  const last = timeline.findLast((entry) => entry.what.startsWith("search:"));
  if (open != null && last?.what !== `search:${open}`) note(`search:${open}`);
}).observe(document, { subtree: true, attributes: true, attributeFilter: ["data-search-open"] });

const api = {
  ready: async () => true,
  timeline: async () => timeline,
  // A missing shell bar gives a `pill` of NaN, while a bar without the attribute gives 0, because
  // `Number(undefined)` and `Number(null)` differ. `searchOpen` is false in both cases.
  state: async () => ({
    branch,
    page: pager.page,
    landed: pager.landed,
    barVisible: visibility.value,
    query: container.read(appSearchQueryProvider),
    text: searchText.text,
    pill: Number(document.querySelector('[data-testid="shell-bar"]')?.getAttribute("data-pill")),
    searchOpen:
      document.querySelector('[data-testid="shell-bar"]')?.getAttribute("data-search-open") === "true",
    pushes: record.pushes,
    drawer: record.drawer,
  }),
  rect: async (selector: string) => rectOf(selector),
  setKeyboard: async (inset: number) => keyboard.set(inset),
  setAppearance: async (mode: "light" | "dark") => {
    appearance = mode;
    bump();
  },
  setProfile: async (json: Record<string, unknown> | null) => {
    profile = json ? ViewerProfile.fromJson(json) : null;
    bump();
  },
  // The query and the text in the search field are held separately, so both are set here to keep
  // them in agreement.
  setQuery: async (q: string) => {
    container.read(appSearchQueryProvider.notifier).set(q);
    searchText.mirrorQuery(q);
  },
  // Unlike the navigator's `goBranch`, this renders even for the current branch and leaves the
  // bar's visibility as it was.
  goBranch: async (index: number) => {
    branch = index;
    bump();
  },
  // Does nothing when the list is not in the document; the browser limits `top` to the scrollable
  // range.
  scrollList: async (index: number, top: number) => {
    const el = document.querySelector<HTMLElement>(`[data-branch-list="${index}"]`);
    if (el) el.scrollTop = top;
  },
  // Answers -1 for a list that is not in the document, which keeps it distinct from one scrolled
  // to the top (0).
  listTop: async (index: number) =>
    document.querySelector<HTMLElement>(`[data-branch-list="${index}"]`)?.scrollTop ?? -1,
  /** Records the branch as often as it is read during a run. */
  branchLog: [] as number[],
};

Object.assign(window, api);
