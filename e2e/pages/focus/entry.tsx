/*
 * Builds one page that exercises the focus layer on the TV layout, with a phone-layout card beside
 * it, and exposes window functions to drive it and read it back. Key handling and scroll reporting
 * are installed at module load, then the tree is rendered. Cards, the outer key handler and the
 * scroll listener append to one shared record. The window functions read that record, the focus
 * manager and data attributes in the DOM, so the labels and attributes used in the tree must match
 * the selectors further down.
 */
import { type ReactNode, useState } from "react";
import { createRoot } from "react-dom/client";
import {
  ExcludeFocus,
  Focus,
  FocusNode,
  FocusScope,
  focusManager,
  focusNodeForElement,
  installFocusKeyDriver,
  useOwnedFocusNode,
} from "../../../app/platform/focus";
import { AppLayoutScope } from "../../../app/shared/platform/app_layout_scope";
import { FocusableCard } from "../../../app/shared/widgets/focusable_card";
import { TvFocusHighlight } from "../../../app/shared/widgets/tv_focus_highlight";
import { installTvTraversalRequestFocus, onTvFocusScroll } from "../../../app/shared/widgets/tv_focus_scroll";
import { TextEditingController, TvGatedTextField } from "../../../app/shared/widgets/tv_gated_text_input";
import { TvPosterFocusRing } from "../../../app/shared/widgets/tv_poster_focus_ring";
import { TvRowFocusBoundary } from "../../../app/shared/widgets/tv_row_focus_boundary";
import { TvRowLockedDirectionalFocusAction } from "../../../app/shared/widgets/tv_row_locked_focus";

/** What the test reads back: taps, long presses, keys seen by the page's outer handler, scrolls. */
const record = {
  taps: [] as string[],
  longPresses: [] as string[],
  pageKeys: [] as string[],
  scrolls: [] as { axis: string; target: number; durationMs: number }[],
};

// The driver, the row action and the traversal hook are installed ahead of the render call below,
// so they are in place before a card mounts.
installFocusKeyDriver(window, focusManager);
new TvRowLockedDirectionalFocusAction(focusManager).install();
installTvTraversalRequestFocus(focusManager);
// Targets are rounded to whole pixels, so sub-pixel layout differences do not show up in the
// record.
onTvFocusScroll((s) =>
  record.scrolls.push({ axis: s.axis, target: Math.round(s.target), durationMs: s.durationMs }),
);

function Poster({ label, width = 160 }: { label: string; width?: number }) {
  return (
    <TvPosterFocusRing borderRadius={12}>
      <div
        style={{
          width,
          height: 90,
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

/**
 * The data-card wrapper is what cardState looks up, and it takes the wrapper's first element child
 * as the card's region, so nothing may be placed before FocusableCard here. Without longPress the
 * handler is undefined, not an empty function; among the rails only r0c0 gets one.
 */
function Card({ label, longPress, width }: { label: string; longPress?: boolean; width?: number }) {
  return (
    <div data-card={label} style={{ flex: "none" }}>
      <FocusableCard
        debugLabel={label}
        tvFocusRing
        ringUnderlay
        onTap={() => record.taps.push(label)}
        onTvLongPress={longPress ? () => record.longPresses.push(label) : undefined}
      >
        <Poster label={label} width={width} />
      </FocusableCard>
    </div>
  );
}

/**
 * With cards 160 wide and gaps of 20, an odd rail's cards start at 0, 180, 360 and so on, while an
 * even rail's first card spans 240 to 400. Below r0c0 the card r1c1 (180 to 340) overlaps it, and
 * r1c0 (0 to 160) lies wholly to its left.
 */
function Rail({ index }: { index: number }) {
  // Even rails start further right, so that a diagonal neighbour lies left of their first card.
  const lead = index % 2 === 0 ? 240 : 0;
  return (
    <TvRowFocusBoundary debugLabel={`rail${index}`}>
      <div style={{ display: "flex", gap: 20, overflowX: "auto", padding: "12px 0", paddingLeft: lead }}>
        {Array.from({ length: 10 }, (_, i) => `r${index}c${i}`).map((label, i) => (
          <Card key={label} label={label} longPress={index === 0 && i === 0} />
        ))}
      </div>
    </TvRowFocusBoundary>
  );
}

const VIRTUAL_COUNT = 60;
/**
 * One default card of 160 plus a gap of 20. Cards are placed at index times this step, so it has
 * to change together with Poster's default width; 60 cards make a track 10800 pixels wide.
 */
const VIRTUAL_STEP = 180;
const OVERSCAN = 3;

/** A rail that builds only the cards near its viewport, as the catalogue's long rails do. */
function VirtualRail() {
  // Half-open range of card indexes, the end excluded. The starting value serves only the first
  // render, until the mounted element can be measured.
  const [range, setRange] = useState<[number, number]>([0, 8]);
  // Turns the scroll position into a card range with spare cards on both sides, clamped to 0 and
  // VIRTUAL_COUNT. With scrollLeft 1800 and a width of 900, first is 10 - 3 = 7 and last is 15 + 3
  // = 18, so v7 to v17 are mounted.
  const update = (el: HTMLDivElement) => {
    const first = Math.max(0, Math.floor(el.scrollLeft / VIRTUAL_STEP) - OVERSCAN);
    const last = Math.min(
      VIRTUAL_COUNT,
      Math.ceil((el.scrollLeft + el.clientWidth) / VIRTUAL_STEP) + OVERSCAN,
    );
    // Returning the old tuple when nothing changed lets React drop the update. The inline ref
    // below is a new function on each render and so measures again after each one; a fresh array
    // every time would keep the component rendering without end.
    setRange((r) => (r[0] === first && r[1] === last ? r : [first, last]));
  };
  const labels = [];
  for (let i = range[0]; i < range[1]; i++) labels.push(i);
  return (
    <TvRowFocusBoundary debugLabel="virtual">
      <div
        data-virtual=""
        ref={(el) => {
          // React also calls the ref with null on detaching, when there is nothing to measure.
          if (el) update(el);
        }}
        onScroll={(e) => update(e.currentTarget)}
        style={{ overflowX: "auto", padding: "12px 0" }}
      >
        <div style={{ position: "relative", width: VIRTUAL_COUNT * VIRTUAL_STEP, height: 90 }}>
          {labels.map((i) => (
            <div key={i} style={{ position: "absolute", left: i * VIRTUAL_STEP, top: 0 }}>
              <Card label={`v${i}`} />
            </div>
          ))}
        </div>
      </div>
    </TvRowFocusBoundary>
  );
}

/** A non-focusable node around the page that sees every key nobody below handled. */
function PageKeys({ children }: { children: ReactNode }) {
  // The node can neither take focus nor be a traversal stop, so it adds no extra stop to the page;
  // it is there for its key handler.
  const node = useOwnedFocusNode({ debugLabel: "page", canRequestFocus: false, skipTraversal: true })!;
  return (
    <Focus
      node={node}
      canRequestFocus={false}
      skipTraversal
      onKey={(_, e) => {
        // Stored as key and phase joined by a colon. Answering "ignored" leaves the key unhandled,
        // so recording it does not consume it.
        record.pageKeys.push(`${e.key}:${e.phase}`);
        return "ignored";
      }}
    >
      {children}
    </Focus>
  );
}

/**
 * Held at module level so that fieldState can read the text without going through React.
 */
const controller = new TextEditingController("");
/**
 * Does nothing until TvPage renders and replaces it with its state setter, which lets code outside
 * React switch rail 2 in and out of focus.
 */
let setExcluded: (value: boolean) => void = () => {};

function TvPage() {
  const [excluded, setEx] = useState(false);
  setExcluded = setEx;
  return (
    <PageKeys>
      <div style={{ display: "flex", height: 600 }}>
        <nav style={{ width: 120, display: "flex", flexDirection: "column", gap: 20, padding: 20 }}>
          {["nav0", "nav1", "nav2"].map((label) => (
            <Card key={label} label={label} width={80} />
          ))}
        </nav>
        <main data-main="" style={{ flex: 1, overflowY: "auto", overflowX: "hidden", padding: "0 20px" }}>
          <div style={{ display: "flex", gap: 20, alignItems: "center", padding: "12px 0 12px 240px" }}>
            <div style={{ width: 300 }}>
              <TvFocusHighlight borderRadius={12} ringOpacity={0.45} ringWidth={1.25}>
                <TvGatedTextField
                  controller={controller}
                  focusNode={fieldNode}
                  decoration={{ label: "Search", hint: "Type to search" }}
                />
              </TvFocusHighlight>
            </div>
            <Card label="afterField" />
          </div>
          <Rail index={0} />
          <Rail index={1} />
          <ExcludeFocus excluding={excluded}>
            <Rail index={2} />
          </ExcludeFocus>
          <Rail index={3} />
          <Rail index={4} />
          <Rail index={5} />
          <VirtualRail />
          <div
            style={{ display: "grid", gridTemplateColumns: "repeat(4, 160px)", gap: 20, padding: "12px 0" }}
          >
            {Array.from({ length: 8 }, (_, i) => `g${i}`).map((label) => (
              <Card key={label} label={label} />
            ))}
          </div>
          <FocusScope debugLabel="dialog">
            <div style={{ display: "flex", gap: 20, padding: "12px 0 40px" }}>
              <Card label="d0" />
              <Card label="d1" />
            </div>
          </FocusScope>
        </main>
      </div>
    </PageKeys>
  );
}

/**
 * Declared below TvPage although TvPage uses it. That works because the component body runs only
 * after the render call further down; moving that call above this line would hit an uninitialised
 * constant.
 */
const fieldNode = new FocusNode(focusManager, { debugLabel: "field" });

/** The same card on the phone layout: no focus element, a hover scale, never a ring. */
function PhoneCorner() {
  return (
    <AppLayoutScope layout="mobile">
      <div data-phone="" style={{ padding: 20 }}>
        <TvFocusHighlight borderRadius={12}>
          <div data-card="phone">
            <FocusableCard debugLabel="phone" focusRing onTap={() => record.taps.push("phone")}>
              <Poster label="phone" />
            </FocusableCard>
          </div>
        </TvFocusHighlight>
      </div>
    </AppLayoutScope>
  );
}

createRoot(document.getElementById("root")!).render(
  <>
    <AppLayoutScope layout="tv">
      <TvPage />
    </AppLayoutScope>
    <PhoneCorner />
  </>,
);

/**
 * Reads a card's look from the DOM alone, by its data-card label. ringShown and scaled compare
 * attribute text with "true", so a missing attribute counts as false, and transform falls back to
 * an empty string.
 */
function cardState(label: string) {
  const wrap = document.querySelector(`[data-card="${label}"]`);
  const region = wrap?.firstElementChild as HTMLElement | null;
  return {
    ringShown: region?.dataset.cardRingShown === "true",
    scaled: region?.querySelector("[data-scaled]")?.getAttribute("data-scaled") === "true",
    transform: (region?.querySelector("[data-scaled]") as HTMLElement | null)?.style.transform ?? "",
    posterRing: region?.querySelector("[data-poster-ring]") !== null,
    hasFocusElement: region?.querySelector("[data-focus-node]") !== null,
  };
}

Object.assign(window as unknown as Record<string, unknown>, {
  ready: async () => {
    // Waits two animation frames: the first callback still runs ahead of a paint, and the second
    // comes in the frame after it, so work pending at the call has had a frame to reach the
    // screen.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    return true;
  },
  focused: () => focusManager.primaryFocus?.debugLabel ?? null,
  // Returns the label of whatever holds primary focus right after the request, which need not be
  // the label asked for, so the caller can tell whether the move took effect.
  focusCard: (label: string) => {
    const el = document.querySelector(`[data-focus-node="${label}"]`);
    focusNodeForElement(el)?.requestFocus();
    return focusManager.primaryFocus?.debugLabel ?? null;
  },
  record: () => record,
  clearRecord: () => {
    // Setting the length to 0 empties the arrays in place, so a reference obtained earlier through
    // record() sees them cleared as well.
    record.taps.length = 0;
    record.longPresses.length = 0;
    record.pageKeys.length = 0;
    record.scrolls.length = 0;
    return true;
  },
  cardState,
  // editing comes from the field's attribute and input from the presence of a real input element,
  // so the two can be checked against each other. highlight is the raw attribute text of the
  // nearest highlight wrapper, or null without one.
  fieldState: () => ({
    text: controller.text,
    editing: document.querySelector('[data-focus-node="field"]')?.getAttribute("data-editing") === "true",
    input: document.querySelector('[data-focus-node="field"] input') !== null,
    highlight:
      document
        .querySelector('[data-focus-node="field"]')
        ?.closest("[data-highlight-focused]")
        ?.getAttribute("data-highlight-focused") ?? null,
    phoneHighlight: document.querySelector("[data-phone] [data-highlight-focused]") !== null,
  }),
  setExcluded: (value: boolean) => {
    // Inside this arrow function the name means the module variable, not the property being
    // defined, so the call reaches TvPage's setter and does not recurse.
    setExcluded(value);
    return true;
  },
  // Follows VirtualRail's current range, so the count shifts near either end, where the spare
  // cards are clamped away.
  mountedVirtualCards: () => document.querySelectorAll("[data-virtual] [data-card]").length,
  mainScrollTop: () => (document.querySelector("[data-main]") as HTMLElement).scrollTop,
});
