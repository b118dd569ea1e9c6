/*
 * Renders a television search control that switches between a row of buttons and a text field, and
 * turns remote keys into calls its owner supplies. The owner passes in the expanded flag, the
 * focus nodes and the text controller, so expanding or collapsing here means calling an action and
 * waiting for new props. The controller's text is subscribed to once at the top and handed down as
 * the query, which sizes the row and decides whether a clear button exists. The morph animates
 * between the two forms, mounts the native input once growth is done, and then reports back so
 * that focus can be placed. Moves between the row's buttons go straight from node to node without
 * involving the owner.
 */
import { type ReactNode, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import {
  ExcludeFocus,
  Focus,
  type FocusKeyEvent,
  type FocusNode,
  inlineSideOfKey,
  isActivationKey,
  type KeyResult,
  type LogicalKey,
  motionDuration,
  useAnimationsLimited,
  useHasFocus,
  useOwnedFocusNode,
} from "../../../platform/focus";
import { afterNextFrame } from "../../../platform/schedule";
import { AppTheme } from "../../theme/app_theme";
import { ThemeColor } from "../../theme/theme_color";
import { TvNativeTextInput, type TvTextController } from "../tv_native_text_input";
import { AiSearchHero } from "./ai_search_hero";
import { AiSearchOrb } from "./ai_search_orb";
import { SEARCH_ICON_ASSET } from "./navbar_icons";
import { TvSideNavIcon } from "./tv_side_navigation_panel";
import { _tvTopSearchShift } from "./tv_side_navigation_shell_state";
import styles from "./tv_top_search.module.css";

export const TV_TOP_SEARCH_HEIGHT = 44;
export const TV_TOP_SEARCH_EXPANDED_WIDTH = 300;
const GAP = 8;
const EXPAND_MS = 220;
const COLLAPSE_MS = 200;
const BUTTON_MS = 150;
/**
 * The canvas measures in this font, so the computed pill width matches the screen only as far as
 * the rendered query uses the same weight, size and family.
 */
const QUERY_FONT = "600 14px Inter, system-ui, sans-serif";

/**
 * Read at call time rather than stored in a constant, so each render picks the shade for the theme
 * in force. The value is ARGB, and the leading 0xff makes it opaque.
 */
function textColor(): ThemeColor {
  return ThemeColor.fromArgb(AppTheme.isLight ? 0xff101418 : 0xfff0f0f0);
}
function hintColor(): ThemeColor {
  return ThemeColor.fromArgb(AppTheme.isLight ? 0xff7d8792 : 0xff858585);
}
function ringColor(): ThemeColor {
  return ThemeColor.fromArgb(AppTheme.isLight ? 0xff242a31 : 0xffd0d0d0);
}

/**
 * Undefined means no attempt has been made yet, and null means an attempt failed. Keeping them
 * apart stops a failed canvas lookup from being repeated on every measurement.
 */
let measureContext: CanvasRenderingContext2D | null | undefined;
/** The width of `text` on one line in the query style; a rough estimate where nothing can measure. */
function measureQuery(text: string): number {
  if (measureContext === undefined) {
    try {
      measureContext = globalThis.document?.createElement("canvas").getContext("2d") ?? null;
    } catch {
      measureContext = null;
    }
  }
  // Without a canvas each UTF-16 unit counts as 7.5 pixels, so a four-letter query is taken as 30
  // pixels wide.
  if (!measureContext) return text.length * 7.5;
  measureContext.font = QUERY_FONT;
  return measureContext.measureText(text).width;
}

/** Select, game-pad select, Enter and numeric-keypad Enter; Space is not one here. */
export function _tvSearchActivationKey(key: LogicalKey): boolean {
  return key === "select" || key === "gameButtonSelect" || key === "enter" || key === "numpadEnter";
}

/** The width of the collapsed row right of the AI orb's gap: the search button, or the query pill and clear. */
export function _tvTopSearchCollapsedTrailingWidth(query: string): number {
  // Trimming makes a query of spaces count as empty, in line with the row, which then shows
  // neither the pill nor the quick clear.
  const trimmed = query.trim();
  if (trimmed === "") return TV_TOP_SEARCH_HEIGHT;
  // The 59 is added to the text width for the rest of the pill, and the sum is capped at 300. A
  // text measuring 30 gives a pill of 89 and a trailing width of 89 + 8 + 44 = 141; a very long
  // one stops at 300 + 8 + 44 = 352.
  const pill = Math.min(TV_TOP_SEARCH_EXPANDED_WIDTH, Math.max(44, measureQuery(trimmed) + 59));
  return pill + GAP + TV_TOP_SEARCH_HEIGHT;
}

/** The control's width, for screens that keep their header clear of it. */
export function tvTopSearchControlWidth(expanded: boolean, query: string): number {
  // The 52 covers the 44-pixel orb and the 8-pixel gap after it, so an empty collapsed control is
  // 44 + 52 = 96 wide. The expanded field lies over the row, so its width stands alone.
  return expanded ? TV_TOP_SEARCH_EXPANDED_WIDTH : _tvTopSearchCollapsedTrailingWidth(query) + 52;
}

/** The shell operations the top search calls. */
export interface TvTopSearchActions {
  /**
   * Several of these are passed on as bare references, for example as a click handler or a key map
   * entry, so an implementation must work without relying on `this`. As click handlers they also
   * receive an event argument.
   */
  _clearCollapsedSearch(): void;
  _expandSearch(): void;
  _focusOpenedSearchField(): void;
  _collapseSearch(): void;
  _commitSearchToResults(): void;
  _submitSearchFromKeyboard(): void;
  _onSearchButtonFocused(): void;
  _fromAiButtonTowardsStart(): void;
  downAction(): void;
}

export interface TvTopSearchControlProps {
  searchExpanded: boolean;
  navOpen: boolean;
  scrollOffset: number;
  searchLabel: string;
  searchController: TvTextController;
  /**
   * Attached to an element only while the input is shown, which is why the owner is told when the
   * field has opened before it should request focus here.
   */
  searchInputNode: FocusNode;
  searchClearNode: FocusNode;
  collapsedClearNode: FocusNode;
  searchNode: FocusNode;
  aiSearchNode: FocusNode;
  onQueryChanged: (text: string) => void;
  /**
   * Receives the orb's on-screen rectangle at the moment of activation, or null when its focus
   * node has no element.
   */
  onOpenAiSearch: (origin: DOMRect | null) => void;
  actions: TvTopSearchActions;
  topInset?: number;
  /**
   * Added to the inline-end offset, so when the page reads right to left it moves the control away
   * from the left edge.
   */
  rightInset?: number;
}

function useControllerText(controller: TvTextController): string {
  // The snapshot is a plain string and is compared by value, so a notification that leaves the
  // text unchanged causes no render.
  return useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.text,
    () => controller.text,
  );
}

/**
 * What the collapsed row's buttons do per key; `start` and `end` are the moves towards the row's
 * start and end, which swap physical sides when the page reads right to left.
 */
type KeyMap = Partial<Record<"start" | "end" | "up" | "down" | "activate", () => void>>;

/**
 * Key-down handling of the collapsed row's buttons (Space activates them too); Up and the move
 * towards the row's end (where it meets the layout's edge) are always taken.
 */
function buttonKeys(map: KeyMap) {
  return (_: FocusNode, event: FocusKeyEvent): KeyResult => {
    // Only the down phase acts; otherwise releasing the key would run the action a second time.
    if (event.phase !== "down") return "ignored";
    const k = event.key;
    if (isActivationKey(k) || k === "numpadEnter") {
      map.activate?.();
      return "handled";
    }
    // Down and the start side report "ignored" when the map has no action for them, which leaves
    // the event to other handlers.
    if (k === "arrowDown") return run(map.down);
    const side = inlineSideOfKey(k);
    if (side === "start") return run(map.start);
    if (side === "end") {
      // Taken even without an action: the quick clear button passes no `end`, so the key stops
      // there instead of leaving the row.
      map.end?.();
      return "handled";
    }
    if (k === "arrowUp") {
      // None of the row's key maps sets `up`, so pressing Up on these buttons does nothing and the
      // event ends here.
      map.up?.();
      return "handled";
    }
    return "ignored";
  };
}

/** The focus element of a collapsed-row button: its key map, and the shell's call when it gains focus. */
function RowButtonFocus({
  node,
  keys,
  onFocused,
  children,
}: {
  node: FocusNode;
  keys: KeyMap;
  onFocused: () => void;
  children: ReactNode;
}) {
  return (
    <Focus
      node={node}
      className={styles.focusBox}
      onKey={buttonKeys(keys)}
      onFocusChange={(has) => {
        // Losing focus is not reported, so a move between two row buttons reaches the shell as one
        // call, from the button that gained it.
        if (has) onFocused();
      }}
    >
      {children}
    </Focus>
  );
}

function run(action: (() => void) | undefined): KeyResult {
  if (!action) return "ignored";
  action();
  return "handled";
}

/**
 * The search entry at the top end corner of the TV layout (the top right, or the top left when the
 * page reads right to left, across from the side navigation): the AI orb, the search button
 * (showing the query) and a quick clear; select on the search button morphs the row into a
 * 300-pixel field. It slides up with the body's scroll and fades while the side navigation is open.
 */
export function TvTopSearchControl(props: TvTopSearchControlProps) {
  const limited = useAnimationsLimited();
  const query = useControllerText(props.searchController);
  const base = (props.topInset ?? 0) + 24;
  const shift = _tvTopSearchShift(props.scrollOffset, base);
  // False once the whole control has moved past the top edge. With no inset the base is 24, so a
  // shift of 68 puts the top at 24 - 68 = -44, exactly one control height above the edge. The
  // result feeds the orb's enabled flag and does not itself take the buttons out of focus.
  const reachable = !props.navOpen && shift < base + TV_TOP_SEARCH_HEIGHT;
  const hasQuery = query.trim() !== "";
  const { actions } = props;
  const row = (
    <div className={styles.row}>
      <TvTopAiSearchButton
        enabled={reachable && !props.searchExpanded}
        node={props.aiSearchNode}
        onOpenAiSearch={props.onOpenAiSearch}
        actions={actions}
        searchNode={props.searchNode}
      />
      <TvTopSearchButton
        node={props.searchNode}
        query={query}
        actions={actions}
        aiSearchNode={props.aiSearchNode}
        quickClearNode={hasQuery ? props.collapsedClearNode : null}
      />
      {hasQuery ? (
        <TvTopSearchQuickClearButton
          node={props.collapsedClearNode}
          searchNode={props.searchNode}
          actions={actions}
        />
      ) : null}
    </div>
  );
  // While the navigation is open the control stays mounted at zero opacity, so pointer events and
  // focus have to be switched off separately.
  return (
    <div
      className={styles.control}
      data-testid="tv-top-search"
      data-enabled-orb={reachable && !props.searchExpanded ? "true" : "false"}
      style={{
        top: base - shift,
        insetInlineEnd: (props.rightInset ?? 0) + 24,
        opacity: props.navOpen ? 0 : 1,
        pointerEvents: props.navOpen ? "none" : "auto",
        transitionDuration: `${motionDuration(BUTTON_MS + 10, limited)}ms`,
      }}
    >
      <ExcludeFocus excluding={props.navOpen}>
        <TvTopSearchMorph
          expanded={props.searchExpanded}
          query={query}
          row={row}
          onOpened={actions._focusOpenedSearchField}
          field={(inputShown) => <TvTopSearchField {...props} inputShown={inputShown} query={query} />}
        />
      </ExcludeFocus>
    </div>
  );
}

/**
 * The row-to-field morph: the field grows towards the row's start from the row's width; the input
 * comes when it is done.
 */
export function TvTopSearchMorph({
  expanded,
  query,
  row,
  field,
  onOpened,
}: {
  expanded: boolean;
  query: string;
  row: ReactNode;
  field: (inputShown: boolean) => ReactNode;
  onOpened: () => void;
}) {
  const limited = useAnimationsLimited();
  const [progress, setProgress] = useState(expanded ? 1 : 0);
  // Starts out true when mounted already expanded, so the input is there from the first render. In
  // that case the first effect run returns early without calling `onOpened`.
  const [inputShown, setInputShown] = useState(expanded);
  const [collapsedWidth, setCollapsedWidth] = useState(44);
  // These refs are refreshed on every render because the effect depends on `expanded` alone; its
  // frame callbacks would otherwise keep using values from the render that started the run.
  const progressRef = useRef(progress);
  progressRef.current = progress;
  const opened = useRef(onOpened);
  opened.current = onOpened;
  const expandedRef = useRef(expanded);
  expandedRef.current = expanded;
  const first = useRef(true);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the morph runs on a change of the flag only.
  useLayoutEffect(() => {
    // The initial state already agrees with the flag, so the first run has nothing to animate.
    if (first.current) {
      first.current = false;
      return;
    }
    // The width is taken when the flag changes and then held, so typing in the open field does not
    // disturb the interpolation. As a layout effect this is applied before the browser paints the
    // first frame of the morph.
    setCollapsedWidth(_tvTopSearchCollapsedTrailingWidth(query));
    // A collapse removes the input at once, before the animation, which also makes the row visible
    // and focusable again while the field is still shrinking.
    if (!expanded) setInputShown(false);
    // Starting from the rendered progress instead of 0 or 1 lets a reversal in mid-run continue
    // without a jump.
    const from = progressRef.current;
    const to = expanded ? 1 : 0;
    const duration = motionDuration(expanded ? EXPAND_MS : COLLAPSE_MS, limited);
    const started = performance.now();
    let frame = 0;
    let cancelOpened = () => {};
    const finish = () => {
      setProgress(to);
      if (!expanded) return;
      setInputShown(true);
      // Setting the state only schedules the render that mounts the input, so the callback waits
      // for a later frame, when there is something to focus. The flag is checked again in case the
      // field was collapsed in between.
      cancelOpened = afterNextFrame(() => {
        if (expandedRef.current) opened.current();
      });
    };
    // Handles switched-off motion and a run with no distance to cover. Either one would make the
    // span zero or nearly so, and 0 / 0 in `step` would give NaN as the progress.
    if (duration <= 0 || Math.abs(from - to) < 1e-6) {
      finish();
      return () => cancelOpened();
    }
    // The remaining part of the run takes its share of the duration (a collapse from mid-growth).
    const span = Math.abs(to - from) * duration;
    // Growth slows towards its end and a collapse speeds up. Halfway through the time a growth
    // from 0 stands at 1 - 0.5³ = 0.875. A collapse from 0.5 gets a span of 0.5 * 200 = 100 ms,
    // and after 50 ms it stands at 0.5 - 0.5 * 0.125 = 0.4375.
    const step = () => {
      const t = Math.min(1, (performance.now() - started) / span);
      const eased = expanded ? 1 - (1 - t) ** 3 : t ** 3;
      setProgress(from + (to - from) * eased);
      if (t >= 1) finish();
      else frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Runs on a flag change and on unmount. `finish` may have replaced `cancelOpened` by then, so
    // the variable is read here and not earlier.
    return () => {
      cancelAnimationFrame(frame);
      cancelOpened();
    };
  }, [expanded]);

  // During a collapse the flag is already false, so the progress keeps the field mounted until it
  // reaches 0.
  const fieldPresent = expanded || progress > 0;
  // With a collapsed width of 44, half progress gives 44 + 256 * 0.5 = 172. A long query can start
  // from 352, in which case the box narrows to 300 as it opens.
  const width = collapsedWidth + (TV_TOP_SEARCH_EXPANDED_WIDTH - collapsedWidth) * progress;
  return (
    <div
      className={styles.morph}
      data-testid="tv-top-search-morph"
      data-input-shown={inputShown ? "true" : "false"}
    >
      <div style={{ opacity: 1 - progress, visibility: inputShown ? "hidden" : "inherit" }}>
        <ExcludeFocus excluding={inputShown}>{row}</ExcludeFocus>
      </div>
      {fieldPresent ? (
        <div className={styles.fieldBox} style={{ width }} data-testid="tv-top-search-field">
          {field(inputShown)}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The clear button here depends on the untrimmed query, so a text of spaces can still be cleared,
 * while Down treats that same text as empty.
 */
function TvTopSearchField(props: TvTopSearchControlProps & { inputShown: boolean; query: string }) {
  const { actions, searchController: controller } = props;
  // The controller is emptied before the owner is told, so code that reads the controller during
  // the callback already finds the new text.
  const clear = () => {
    controller.text = "";
    props.onQueryChanged("");
  };
  const onKey = (_: FocusNode, event: FocusKeyEvent): KeyResult => {
    if (event.phase !== "down") return "ignored";
    const k = event.key;
    if (k === "escape" || k === "goBack") {
      actions._collapseSearch();
      return "handled";
    }
    // These keys apply only while the clear button has focus; from the input they fall through,
    // leaving horizontal movement and Enter to the input itself.
    if (props.searchClearNode.hasFocus) {
      if (inlineSideOfKey(k) === "start") {
        props.searchInputNode.requestFocus();
        return "handled";
      }
      if (_tvSearchActivationKey(k)) {
        clear();
        // Clearing empties the query, which unmounts the clear button, so focus is moved to the
        // input instead of being left on a vanishing element.
        props.searchInputNode.requestFocus();
        return "handled";
      }
    }
    if (k === "arrowUp") {
      actions._collapseSearch();
      return "handled";
    }
    if (k === "arrowDown") {
      // Reads the controller directly, so the decision uses the text at the time of the key press
      // and not the one from the last render.
      if (controller.text.trim() !== "") actions._commitSearchToResults();
      else actions._collapseSearch();
      return "handled";
    }
    return "ignored";
  };
  return (
    <KeyScope onKey={onKey}>
      <div
        className={styles.field}
        style={{
          backgroundColor: AppTheme.isLight ? AppTheme.tvChromeSurface.toCss() : "#101010",
          border: `1px solid ${ringColor().withOpacity(0.7).toCss()}`,
        }}
      >
        <div className={styles.fieldContent}>
          <TvSideNavIcon
            asset={SEARCH_ICON_ASSET}
            size={19}
            color={ThemeColor.fromArgb(AppTheme.isLight ? 0xff535b65 : 0xffa0a0a0)}
          />
          <div className={styles.inputSlot}>
            {props.inputShown ? (
              <InputFocus node={props.searchInputNode}>
                <TvNativeTextInput
                  controller={controller}
                  hint={props.searchLabel}
                  textColor={textColor().argb}
                  hintColor={hintColor().argb}
                  fontSize={14}
                  keyboardType="text"
                  imeAction="search"
                  onChanged={(text) => {
                    // The controller is updated first because its text is what the control renders
                    // as the query; the owner's callback follows with the same value.
                    controller.text = text;
                    props.onQueryChanged(text);
                  }}
                  onSubmitted={() => actions._submitSearchFromKeyboard()}
                  onBack={() => actions._collapseSearch()}
                />
              </InputFocus>
            ) : null}
          </div>
          {props.inputShown && props.query !== "" ? (
            <TvSearchClearButton node={props.searchClearNode} onClear={clear} />
          ) : null}
        </div>
      </div>
    </KeyScope>
  );
}

/** A handler around the field that sees the keys bubbling up from the input and the clear button. */
function KeyScope({
  onKey,
  children,
}: {
  onKey: (n: FocusNode, e: FocusKeyEvent) => KeyResult;
  children: ReactNode;
}) {
  // The node exists to receive bubbled keys, so it can neither take focus nor become a stop when
  // focus travels.
  const node = useOwnedFocusNode({
    debugLabel: "tvTopSearchField",
    canRequestFocus: false,
    skipTraversal: true,
  })!;
  return (
    <Focus node={node} onKey={onKey} canRequestFocus={false} skipTraversal style={{ height: "100%" }}>
      {children}
    </Focus>
  );
}

/** The input's node: a focus request for it puts the page's caret into the native input. */
function InputFocus({ node, children }: { node: FocusNode; children: ReactNode }) {
  return (
    <Focus
      node={node}
      className={styles.inputFocus}
      onFocusChange={(has) => {
        if (!has) return;
        const input = node.element?.querySelector("input");
        // Skipped when the input is already active, as after a pointer click into it.
        // `preventScroll` keeps the browser from scrolling the page to the input.
        if (input && node.element?.ownerDocument.activeElement !== input)
          input.focus({ preventScroll: true });
      }}
    >
      {children}
    </Focus>
  );
}

/**
 * Has no key handler of its own: activation and the move back to the input are handled by the
 * scope around the field, which checks whether this node has focus.
 */
function TvSearchClearButton({ node, onClear }: { node: FocusNode; onClear: () => void }) {
  const focused = useHasFocus(node);
  const texts = useAppLocalizations();
  return (
    <Focus node={node} className={styles.focusBox}>
      <button
        type="button"
        tabIndex={-1}
        aria-label={texts.close}
        className={styles.clear}
        onClick={onClear}
        style={{
          color: (focused ? textColor() : hintColor()).toCss(),
          boxShadow: focused ? `0 0 0 2px ${ringColor().withOpacity(0.95).toCss()}` : "none",
        }}
      >
        <CloseGlyph size={18} />
      </button>
    </Focus>
  );
}

function CloseGlyph({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

function buttonLook(focused: boolean, hasQuery: boolean, limited: boolean) {
  // Focus takes precedence over a present query, so a focused pill gets the same border as a
  // focused empty button.
  const border = focused
    ? `2.2px solid ${ringColor().withOpacity(0.95).toCss()}`
    : hasQuery
      ? `1.4px solid ${ringColor().withOpacity(0.55).toCss()}`
      : `1px solid ${AppTheme.monoOverlay(0.14).toCss()}`;
  // Both gradient stops are the same colour, which gives a flat 14 % tint. It is written as a
  // gradient because CSS accepts a plain colour only in the bottom background layer.
  const surface = hasQuery
    ? `linear-gradient(${ringColor().withOpacity(0.14).toCss()}, ${ringColor().withOpacity(0.14).toCss()}), ${AppTheme.tvChromeSurface.toCss()}`
    : AppTheme.tvChromeSurface.toCss();
  return { border, background: surface, transitionDuration: `${motionDuration(BUTTON_MS, limited)}ms` };
}

function TvTopSearchButton({
  node,
  query,
  actions,
  aiSearchNode,
  quickClearNode,
}: {
  node: FocusNode;
  query: string;
  actions: TvTopSearchActions;
  aiSearchNode: FocusNode;
  quickClearNode: FocusNode | null;
}) {
  const focused = useHasFocus(node);
  const limited = useAnimationsLimited();
  const trimmed = query.trim();
  const hasQuery = trimmed !== "";
  const fg = focused || hasQuery ? textColor() : textColor().withOpacity(0.9);
  return (
    <RowButtonFocus
      node={node}
      onFocused={actions._onSearchButtonFocused}
      keys={{
        activate: actions._expandSearch,
        down: actions.downAction,
        start: () => aiSearchNode.requestFocus(),
        // Without a query there is no clear button and the node is null, so the call does nothing,
        // yet the key still counts as handled.
        end: () => quickClearNode?.requestFocus(),
      }}
    >
      <button
        type="button"
        tabIndex={-1}
        data-testid="tv-search-button"
        data-focused={focused ? "true" : "false"}
        className={`${styles.button} ${hasQuery ? styles.pill : ""}`}
        onClick={actions._expandSearch}
        style={{ ...buttonLook(focused, hasQuery, limited), color: fg.toCss() }}
      >
        <TvSideNavIcon asset={SEARCH_ICON_ASSET} size={21} color={fg} />
        {hasQuery ? <span className={styles.query}>{trimmed}</span> : null}
      </button>
    </RowButtonFocus>
  );
}

function TvTopSearchQuickClearButton({
  node,
  searchNode,
  actions,
}: {
  node: FocusNode;
  searchNode: FocusNode;
  actions: TvTopSearchActions;
}) {
  // Subscribing to the node's focus re-renders the button, so its border and glyph colour follow
  // the remote. The look is requested without a query, since the pill style belongs to the search
  // button.
  const focused = useHasFocus(node);
  const limited = useAnimationsLimited();
  const texts = useAppLocalizations();
  return (
    <RowButtonFocus
      node={node}
      onFocused={actions._onSearchButtonFocused}
      keys={{
        activate: actions._clearCollapsedSearch,
        start: () => searchNode.requestFocus(),
        down: actions.downAction,
      }}
    >
      <button
        type="button"
        tabIndex={-1}
        aria-label={texts.close}
        data-testid="tv-search-quick-clear"
        className={styles.button}
        onClick={actions._clearCollapsedSearch}
        style={{
          ...buttonLook(focused, false, limited),
          color: (focused ? textColor() : textColor().withOpacity(0.85)).toCss(),
        }}
      >
        <CloseGlyph size={20} />
      </button>
    </RowButtonFocus>
  );
}

/** The AI search entry: the orb, from which the AI search page opens. */
function TvTopAiSearchButton({
  enabled,
  node,
  onOpenAiSearch,
  actions,
  searchNode,
}: {
  /**
   * Controls the orb's animation and the data attribute; key and click activation work regardless
   * of it.
   */
  enabled: boolean;
  node: FocusNode;
  onOpenAiSearch: (origin: DOMRect | null) => void;
  actions: TvTopSearchActions;
  searchNode: FocusNode;
}) {
  const focused = useHasFocus(node);
  const texts = useAppLocalizations();
  // Measured on activation, not during render, so the rectangle includes the control's current
  // scroll shift.
  const open = () => onOpenAiSearch(node.element?.getBoundingClientRect() ?? null);
  return (
    <RowButtonFocus
      node={node}
      onFocused={actions._onSearchButtonFocused}
      keys={{
        activate: open,
        down: actions.downAction,
        start: actions._fromAiButtonTowardsStart,
        end: () => searchNode.requestFocus(),
      }}
    >
      <button
        type="button"
        tabIndex={-1}
        aria-label={texts.aiSearchMode}
        data-testid="tv-ai-search"
        data-enabled={enabled ? "true" : "false"}
        className={styles.orbButton}
        onClick={open}
      >
        <AiSearchHero>
          <AiSearchOrb
            size={44}
            focused={focused}
            ringColor={focused ? ringColor().withOpacity(0.95) : null}
            animate={enabled}
          />
        </AiSearchHero>
      </button>
    </RowButtonFocus>
  );
}
