import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { ViewerProfile } from "../../../app/core/models/viewer_profile";
import { AppLocalizationsProvider } from "../../../app/l10n/localizations_provider";
import {
  FocusNode,
  focusManager,
  focusNodeForElement,
  INACTIVE_SUBTREE_ATTRIBUTE,
  installFocusKeyDriver,
} from "../../../app/platform/focus";
import { InPageMethodChannel } from "../../../app/platform/search_field/method_channel";
import { ProviderContainer, ProviderScope } from "../../../app/platform/state";
import { AppLayoutScope } from "../../../app/shared/platform/app_layout_scope";
import { FocusableCard } from "../../../app/shared/widgets/focusable_card";
import { ShellSearchText } from "../../../app/shared/widgets/shell/shell_search_text";
import { topNavShellTvOptionalBody } from "../../../app/shared/widgets/shell/top_nav_shell_tv";
import { tvTopSearchControlWidth } from "../../../app/shared/widgets/shell/tv_top_search";
import { installTvTraversalRequestFocus } from "../../../app/shared/widgets/tv_focus_scroll";
import { TvPosterFocusRing } from "../../../app/shared/widgets/tv_poster_focus_ring";
import { TvRowFocusBoundary } from "../../../app/shared/widgets/tv_row_focus_boundary";
import { TvRowLockedDirectionalFocusAction } from "../../../app/shared/widgets/tv_row_locked_focus";
import { TvAiSearchLeftTarget, TvBranchEntryTarget } from "../../../app/shared/widgets/tv_shell_focus_data";

installFocusKeyDriver(window, focusManager);
new TvRowLockedDirectionalFocusAction(focusManager).install();
installTvTraversalRequestFocus(focusManager);

/** What the tests read back: the texts the application sent to the input view, the shell's calls. */
const record = { setText: [] as string[], calls: [] as string[] };
const plainInvoke = InPageMethodChannel.prototype.invokeMethod;
InPageMethodChannel.prototype.invokeMethod = function (method, args) {
  if (method === "setText") record.setText.push((args as { text: string }).text);
  return plainInvoke.call(this, method, args);
};

const make = (label: string) => new FocusNode(focusManager, { debugLabel: label });
const home = make("tvNavHome");
const live = make("tvNavLive");
const movies = make("tvNavMovies");
const series = make("tvNavSeries");
const searchOuter = make("tvNavSearchOuter");
const aiSearch = make("tvNavAiSearch");
const settings = make("tvNavSettings");
const profileNode = make("tvNavProfile");
const heroPlay = make("tvHeroPlay");
const firstHomeRail = make("tvFirstHomeRail");
const navList = [home, live, movies, series, searchOuter, settings, profileNode];
const searchText = new ShellSearchText("");
const profile = new ViewerProfile({ id: "p1", name: "Ana", accentColor: 0xff2e7dd7, emoji: "a03" });

type ResultsMode = "at once" | "after 1 s" | "none";
let resultsMode: ResultsMode = "at once";

function Tile({ label, width = 180, height = 100 }: { label: string; width?: number; height?: number }) {
  return (
    <TvPosterFocusRing borderRadius={12}>
      <div
        data-tile={label}
        style={{
          width,
          height,
          borderRadius: 12,
          background: "#2a3340",
          display: "grid",
          placeItems: "center",
        }}
      >
        {label}
      </div>
    </TvPosterFocusRing>
  );
}

function Card({
  label,
  node,
  width,
  height,
}: {
  label: string;
  node?: FocusNode;
  width?: number;
  height?: number;
}) {
  return (
    <FocusableCard
      debugLabel={label}
      focusNode={node}
      tvFocusRing
      onTap={() => record.calls.push(`tap:${label}`)}
    >
      <Tile label={label} width={width} height={height} />
    </FocusableCard>
  );
}

function Rail({ prefix, count, id }: { prefix: string; count: number; id: string }) {
  return (
    <TvRowFocusBoundary debugLabel={`rail-${prefix}`}>
      <div
        data-rail={id}
        style={{ display: "flex", gap: 20, overflowX: "auto", overflowY: "hidden", padding: "10px 0" }}
      >
        {Array.from({ length: count }, (_, i) => `${prefix}${i}`).map((label) => (
          <div key={label} style={{ flex: "none" }}>
            <Card label={label} />
          </div>
        ))}
      </div>
    </TvRowFocusBoundary>
  );
}

/** The home branch: its hero's play button is built 500 ms after the branch is shown. */
function HomeBranch({ active }: { active: boolean }) {
  const [hero, setHero] = useState(false);
  useEffect(() => {
    if (!active) {
      setHero(false);
      return;
    }
    const t = setTimeout(() => setHero(true), 500);
    return () => clearTimeout(t);
  }, [active]);
  return (
    <div
      data-branch-scroller="0"
      style={{ position: "absolute", inset: 0, overflowY: "auto", paddingLeft: 92 }}
    >
      <div style={{ height: 300, paddingTop: 110, boxSizing: "border-box" }}>
        <div style={{ fontSize: 34, fontWeight: 700, marginBottom: 16 }}>Hero title</div>
        {hero ? <Card label="heroPlay" node={heroPlay} width={140} height={44} /> : null}
      </div>
      {[0, 1, 2, 3, 4].map((i) => (
        <Rail key={i} prefix={`home${i}r`} count={8} id={`home${i}`} />
      ))}
      <div style={{ height: 800 }} />
    </div>
  );
}

function LiveBranch() {
  const at = (left: number, top: number, label: string) => (
    <div style={{ position: "absolute", left, top }}>
      <Card label={label} width={120} height={90} />
    </div>
  );
  return (
    <div data-branch-scroller="1" style={{ position: "absolute", inset: 0, overflowY: "auto" }}>
      <div style={{ position: "relative", height: 1200 }}>
        {at(100, 110, "a0")}
        {at(260, 110, "edge260")}
        {at(100, 230, "b0")}
        {at(261, 230, "edge261")}
        <div style={{ position: "absolute", left: 92, right: 0, top: 350 }}>
          <Rail prefix="h" count={12} id="live" />
        </div>
      </div>
    </div>
  );
}

function ResultsBranch({ index, query, shown }: { index: number; query: string; shown: boolean }) {
  const labels =
    query.trim() === "" ? ["m0", "m1", "m2", "m3"] : shown ? ["res0", "res1", "res2", "res3"] : [];
  return (
    <div
      data-branch-scroller={index}
      style={{ position: "absolute", inset: 0, overflowY: "auto", paddingLeft: 92 }}
    >
      <div style={{ height: 110 }} />
      <div style={{ display: "flex", gap: 20, flexWrap: "wrap" }}>
        {labels.map((l) => (
          <Card key={l} label={index === 3 ? `s${l}` : l} />
        ))}
      </div>
      <div style={{ height: 1500 }} />
    </div>
  );
}

function Branch({ index, current, children }: { index: number; current: number; children: ReactNode }) {
  const active = index === current;
  return (
    <div
      data-branch={index}
      hidden={!active}
      {...{ [INACTIVE_SUBTREE_ATTRIBUTE]: active ? undefined : "" }}
      style={{ position: "absolute", inset: 0 }}
    >
      {children}
    </div>
  );
}

const chipEntryTarget = new TvBranchEntryTarget();
const tabArrivalTarget = new TvBranchEntryTarget();
const aiSearchLeftTarget = new TvAiSearchLeftTarget();
let currentBranch = 0;

function App() {
  const [index, setIndex] = useState(0);
  currentBranch = index;
  const query = useSyncExternalStore(
    (l) => searchText.listen(l),
    () => searchText.text,
  );
  const [settled, setSettled] = useState(true);
  const [resultsShown, setResultsShown] = useState(false);
  useEffect(() => {
    setResultsShown(false);
    if (query.trim() === "" || resultsMode === "none") {
      setSettled(query.trim() === "");
      return;
    }
    setSettled(false);
    const t = setTimeout(
      () => {
        setResultsShown(true);
        setSettled(true);
      },
      resultsMode === "at once" ? 0 : 1000,
    );
    return () => clearTimeout(t);
  }, [query]);
  const body = (
    <div style={{ position: "absolute", inset: 0, background: "#101418" }}>
      <Branch index={0} current={index}>
        <HomeBranch active={index === 0} />
      </Branch>
      <Branch index={1} current={index}>
        <LiveBranch />
      </Branch>
      <Branch index={2} current={index}>
        <ResultsBranch index={2} query={query} shown={resultsShown} />
      </Branch>
      <Branch index={3} current={index}>
        <ResultsBranch index={3} query={query} shown={resultsShown} />
      </Branch>
    </div>
  );
  return (
    <div style={{ position: "fixed", inset: 0 }}>
      {topNavShellTvOptionalBody(
        profile,
        aiSearch,
        aiSearchLeftTarget,
        chipEntryTarget,
        index,
        firstHomeRail,
        {
          tabArrivalTarget,
          body,
          resultsSettled: settled,
          searchLabel: "Search",
          searchController: searchText,
          onQueryChanged: (text) => record.calls.push(`query:${text}`),
          onClearSearch: () => {
            searchText.text = "";
            record.calls.push("clear");
          },
          flushQueryOnCommit: () => record.calls.push("commit"),
          flushQueryOnSubmit: () => record.calls.push("submit"),
          onSearchSessionChanged: (active) => record.calls.push(`session:${active}`),
          onOpenProfileDrawer: () => record.calls.push("profileDrawer"),
          onOpenAiSearch: () => record.calls.push("aiSearch"),
          onOpenSettings: () => record.calls.push("settings"),
          navigationShell: { goBranch: (i) => setIndex(i) },
          navStripNodes: navList,
          searchNode: searchOuter,
          heroPlayNode: heroPlay,
        },
      )}
    </div>
  );
}

const container = new ProviderContainer();
const element = document.getElementById("root");
if (element) {
  createRoot(element).render(
    <ProviderScope container={container}>
      <AppLayoutScope layout="tv">
        <AppLocalizationsProvider locale="en">
          <App />
        </AppLocalizationsProvider>
      </AppLayoutScope>
    </ProviderScope>,
  );
}

/** Empties the query the moment the input view is put on the page, before it reports itself created. */
let clearOnInput = false;
new MutationObserver(() => {
  if (clearOnInput && document.querySelector("input[data-view-type]")) {
    clearOnInput = false;
    searchText.text = "";
  }
}).observe(document.body, { childList: true, subtree: true });

function rect(selector: string) {
  const r = document.querySelector(selector)?.getBoundingClientRect();
  return r ? { left: r.left, top: r.top, width: r.width, height: r.height } : null;
}

const api = {
  ready: () => true,
  focused: () => {
    const node = focusManager.primaryFocus;
    return node?.element?.querySelector("[data-tile]")?.getAttribute("data-tile") ?? node?.debugLabel ?? null;
  },
  focusTile(label: string) {
    focusNodeForElement(document.querySelector(`[data-tile="${label}"]`))?.requestFocus();
    return api.focused();
  },
  focusNode(label: string) {
    focusNodeForElement(document.querySelector(`[data-focus-node="${label}"]`))?.requestFocus();
    return api.focused();
  },
  clearFocus: () => focusManager.setPrimary(null),
  shell: () => {
    const el = document.querySelector('[data-testid="shell-tv"]');
    return {
      navOpen: el?.getAttribute("data-nav-open") === "true",
      searchExpanded: el?.getAttribute("data-search-expanded") === "true",
      branch: currentBranch,
    };
  },
  setQuery(text: string) {
    searchText.text = text;
  },
  query: () => searchText.text,
  setResultsMode(mode: ResultsMode) {
    resultsMode = mode;
  },
  clearQueryWhenInputAppears() {
    clearOnInput = true;
  },
  inputValue: () => document.querySelector<HTMLInputElement>("input[data-view-type]")?.value ?? null,
  inputHasCaret: () => document.activeElement?.matches("input[data-view-type]") === true,
  scrollBranch(index: number, top: number, left?: { selector: string; left: number }) {
    const el = document.querySelector(`[data-branch-scroller="${index}"]`);
    if (el) el.scrollTop = top;
    if (left) {
      const rail = document.querySelector(left.selector);
      if (rail) rail.scrollLeft = left.left;
    }
  },
  scrollTopOf: (index: number) =>
    document.querySelector(`[data-branch-scroller="${index}"]`)?.scrollTop ?? null,
  controlRect: () => rect('[data-testid="tv-top-search"]'),
  rowRect: () => rect('[data-testid="tv-top-search-morph"] > div'),
  fieldRect: () => rect('[data-testid="tv-top-search-field"]'),
  orbEnabled: () =>
    document.querySelector('[data-testid="tv-ai-search"]')?.getAttribute("data-enabled") === "true",
  panelRect: () => rect('[data-testid="tv-side-nav"]'),
  controlWidth: (expanded: boolean, query: string) => tvTopSearchControlWidth(expanded, query),
  record: () => record,
  clearRecord() {
    record.setText.length = 0;
    record.calls.length = 0;
  },
};

Object.assign(window, api);
