import { type ReactNode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import {
  Focus,
  FocusNode,
  focusManager,
  focusNodeForElement,
  installFocusKeyDriver,
  useOwnedFocusNode,
} from "../../../app/platform/focus";
import { afterNextFrame } from "../../../app/platform/schedule";
import { AppLayoutScope } from "../../../app/shared/platform/app_layout_scope";
import { FocusableCard } from "../../../app/shared/widgets/focusable_card";
import {
  TvFocusGridBoundary,
  TvGridFocusItem,
  useTvGridItemFocusNode,
} from "../../../app/shared/widgets/tv_focus_grid";
import { installTvTraversalRequestFocus, onTvFocusScroll } from "../../../app/shared/widgets/tv_focus_scroll";
import { TvLayoutScaleScope } from "../../../app/shared/widgets/tv_layout_scale";
import { TvPosterFocusRing } from "../../../app/shared/widgets/tv_poster_focus_ring";
import {
  TvRowFocusBoundary,
  tvEnsureFocusNodeVisible,
} from "../../../app/shared/widgets/tv_row_focus_boundary";
import { TvRowLockedDirectionalFocusAction } from "../../../app/shared/widgets/tv_row_locked_focus";

/** What the tests read back: keys that left every view unhandled, and the focus scrolls that started. */
const record = {
  pageKeys: [] as string[],
  scrolls: [] as { axis: string; target: number; durationMs: number }[],
  rectReads: 0,
};

installFocusKeyDriver(window, focusManager);
new TvRowLockedDirectionalFocusAction(focusManager).install();
installTvTraversalRequestFocus(focusManager);
onTvFocusScroll((s) =>
  record.scrolls.push({ axis: s.axis, target: Math.round(s.target), durationMs: s.durationMs }),
);
const plainReader = focusManager.rectReader;
focusManager.rectReader = (el) => {
  record.rectReads++;
  return plainReader(el);
};

function Tile({ label, width = 200, height = 112 }: { label: string; width?: number; height?: number }) {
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
          fontSize: 18,
        }}
      >
        {label}
      </div>
    </TvPosterFocusRing>
  );
}

function GridItem({ index }: { index: number }) {
  const node = useTvGridItemFocusNode();
  return (
    <FocusableCard focusNode={node} tvFocusRing>
      <Tile label={`g${index}`} width={240} height={140} />
    </FocusableCard>
  );
}

/** Records the keys that reached the page unhandled by everything inside. */
function PageKeys({ children }: { children: ReactNode }) {
  const node = useOwnedFocusNode({ debugLabel: "page", canRequestFocus: false, skipTraversal: true })!;
  return (
    <Focus
      node={node}
      canRequestFocus={false}
      skipTraversal
      onKey={(_, e) => {
        if (e.phase === "down") record.pageKeys.push(e.key);
        return "ignored";
      }}
      style={{ height: "100%" }}
    >
      {children}
    </Focus>
  );
}

const headerNode = new FocusNode(focusManager, { debugLabel: "header" });

/** A grid whose items are built only `delayFrames` frames after it, as a lazily loaded page's are. */
function Grid({ count, columns, delayFrames }: { count: number; columns: number; delayFrames: number }) {
  const [built, setBuilt] = useState(delayFrames === 0);
  useEffect(() => {
    if (built) return;
    let left = delayFrames;
    let cancel = () => {};
    const tick = () => {
      left--;
      if (left <= 0) setBuilt(true);
      else cancel = afterNextFrame(tick);
    };
    cancel = afterNextFrame(tick);
    return () => cancel();
  }, [built, delayFrames]);
  return (
    <div
      data-scroller="grid"
      style={{ height: "100%", overflowY: "auto", padding: "0 40px", boxSizing: "border-box" }}
    >
      <TvFocusGridBoundary columns={columns} itemCount={count} upFocusNode={headerNode} preferUpFocusNode>
        <Focus node={headerNode} attributes={{ "data-header": "" }}>
          <div style={{ height: 60, display: "flex", alignItems: "center", fontSize: 20 }}>Header</div>
        </Focus>
        <div
          style={{
            display: "grid",
            gridTemplateColumns: `repeat(${columns}, 240px)`,
            gap: 24,
            paddingBottom: 40,
          }}
        >
          {built
            ? Array.from({ length: count }, (_, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the index is the item's identity.
                <TvGridFocusItem key={i} index={i}>
                  <GridItem index={i} />
                </TvGridFocusItem>
              ))
            : null}
        </div>
      </TvFocusGridBoundary>
    </div>
  );
}

function Rail({ index }: { index: number }) {
  const first = index === 0;
  return (
    <div style={{ padding: "16px 0" }}>
      <div style={{ fontSize: 16, padding: "0 40px 8px" }}>{first ? "Showcase" : `Rail ${index}`}</div>
      <TvRowFocusBoundary
        debugLabel={`rail${index}`}
        scrollToTopOnFocus={first}
        trailingPeek={first ? 64 : 0}
      >
        <div
          data-rail={index}
          style={{ display: "flex", gap: 20, overflowX: "auto", overflowY: "hidden", padding: "10px 40px" }}
        >
          {Array.from({ length: 12 }, (_, i) => `r${index}c${i}`).map((label) => (
            <div key={label} style={{ flex: "none" }}>
              <FocusableCard debugLabel={label} tvFocusRing>
                <Tile label={label} />
              </FocusableCard>
            </div>
          ))}
        </div>
      </TvRowFocusBoundary>
    </div>
  );
}

function Rails() {
  return (
    <div data-scroller="page" style={{ position: "absolute", inset: 0, overflowY: "auto" }}>
      <div style={{ height: 120, padding: "0 40px", display: "flex", alignItems: "center", fontSize: 24 }}>
        Rails
      </div>
      {Array.from({ length: 7 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rails are fixed.
        <Rail key={i} index={i} />
      ))}
    </div>
  );
}

type View =
  | { kind: "grid"; count: number; columns: number; delayFrames: number }
  | { kind: "rails"; scale: number }
  | { kind: "none" };
let show: (view: View) => void = () => {};

function App() {
  const [view, setView] = useState<View>({ kind: "none" });
  show = setView;
  let content: ReactNode = null;
  if (view.kind === "grid") content = <Grid {...view} />;
  if (view.kind === "rails") {
    content =
      view.scale === 1 ? (
        <Rails />
      ) : (
        <TvLayoutScaleScope pixelRatio={window.devicePixelRatio * view.scale}>
          <Rails />
        </TvLayoutScaleScope>
      );
  }
  return (
    <AppLayoutScope layout="tv">
      <PageKeys>
        <div style={{ position: "fixed", inset: 0 }}>{content}</div>
      </PageKeys>
    </AppLayoutScope>
  );
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

function nodeByLabel(label: string): FocusNode | null {
  return focusNodeForElement(document.querySelector(`[data-focus-node="${label}"]`));
}

function rectOf(selector: string) {
  const r = document.querySelector(selector)?.getBoundingClientRect();
  return r
    ? { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height }
    : null;
}

const api = {
  async showGrid(count: number, columns: number, delayFrames: number) {
    focusManager.setPrimary(null);
    show({ kind: "none" });
    await frame();
    show({ kind: "grid", count, columns, delayFrames });
    await frame();
  },
  async showRails(scale: number) {
    focusManager.setPrimary(null);
    show({ kind: "none" });
    await frame();
    show({ kind: "rails", scale });
    await frame();
    await frame();
  },
  focused: () => focusManager.primaryFocus?.debugLabel ?? null,
  focusedTile: () => {
    const el = focusManager.primaryFocus?.element;
    return (
      el?.querySelector("[data-tile]")?.getAttribute("data-tile") ??
      focusManager.primaryFocus?.debugLabel ??
      null
    );
  },
  focusLabel(label: string) {
    nodeByLabel(label)?.requestFocus();
    return api.focused();
  },
  focusTile(label: string) {
    const el = document.querySelector(`[data-tile="${label}"]`);
    focusNodeForElement(el)?.requestFocus();
    return api.focusedTile();
  },
  ensureVisible(label: string) {
    const node = nodeByLabel(label);
    if (node) tvEnsureFocusNodeVisible(node);
  },
  scrollTo(selector: string, left: number, top: number) {
    const el = document.querySelector(selector);
    if (el) {
      el.scrollLeft = left;
      el.scrollTop = top;
    }
  },
  scrollOf(selector: string) {
    const el = document.querySelector(selector);
    return el ? { left: el.scrollLeft, top: el.scrollTop } : null;
  },
  rectOf,
  record: () => record,
  clearRecord() {
    record.pageKeys.length = 0;
    record.scrolls.length = 0;
    record.rectReads = 0;
  },
  ready: () => true,
};

Object.assign(window, api);

const element = document.getElementById("root");
if (element) createRoot(element).render(<App />);
