import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { useAppLocalizations } from "../../../../l10n/localizations_provider";
import { motionDuration, useActivationKeys, useAnimationsLimited } from "../../../../platform/focus";
import { useContainer } from "../../../../platform/state";
import { AppTheme } from "../../../theme/app_theme";
import { ClearIcon } from "../mobile/mobile_search_field";
import { navInk, navInkMuted } from "../mobile/nav_colors";
import { NavSvgIcon } from "../mobile/nav_parts";
import { useDisposedWithView } from "../mobile/use_disposed_with_view";
import { SEARCH_ICON_ASSET } from "../navbar_icons";
import { type ShellSearchText, searchTextValueOf } from "../shell_search_text";
import { AppleSearchControlState } from "./apple_search_control_state";
import { EASE_OUT_CUBIC, topBarHint } from "./nav_colors";
import styles from "./top_bar.module.css";

export const TOP_BAR_SEARCH_OPEN_WIDTH = 252;
export const TOP_BAR_SEARCH_CLOSED_WIDTH = 36;
const MORPH_MS = 220;

/**
 * The wide bar's search: a round icon that a tap opens into a 252 px field. Typing reaches the
 * query 220 ms after the last change; Escape or the close mark empty it; left empty, it closes.
 */
export function AppleSearchControl({
  searchController,
  onChanged,
  hint,
}: {
  searchController: ShellSearchText;
  onChanged: (text: string) => void;
  hint: string;
}) {
  const texts = useAppLocalizations();
  const container = useContainer();
  const report = useRef(onChanged);
  report.current = onChanged;
  const [state] = useState(
    () =>
      new AppleSearchControlState({
        searchText: searchController,
        onChanged: (text) => report.current(text),
        clock: container.clock,
      }),
  );
  useSyncExternalStore(
    (l) => state.listen(l),
    () => state.snapshot,
  );
  useDisposedWithView(state);
  const box = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement | null>(null);
  const value = useSyncExternalStore(
    (l) => searchController.listen(l),
    () => searchController.value,
  );
  const duration = motionDuration(MORPH_MS, useAnimationsLimited());

  useEffect(() => {
    state.field = {
      hasFocus: () => input.current !== null && document.activeElement === input.current,
      focus: () => input.current?.focus({ preventScroll: true }),
      blur: () => input.current?.blur(),
    };
    return () => {
      state.field = null;
    };
  }, [state]);

  // The shell built the bar again (not a redraw of the control itself): a query cleared
  // elsewhere closes the control.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the inputs are the shell's rebuild.
  useLayoutEffect(() => {
    state.update();
  }, [state, searchController, onChanged, hint]);

  const open = state._isOpen;
  // Closed, the control is a button the keyboard can press; open, its field takes the keys.
  useActivationKeys(box, () => state._openAndFocus(), !open);
  useLayoutEffect(() => {
    if (!open || !state.focusRequested) return;
    state.focusRequested = false;
    input.current?.focus({ preventScroll: true });
  });

  // A press anywhere outside closes an empty control.
  useEffect(() => {
    const onDown = (e: PointerEvent) => {
      const el = box.current;
      if (el && e.target instanceof Node && el.contains(e.target)) return;
      state._closeIfEmpty();
    };
    document.addEventListener("pointerdown", onDown, { capture: true });
    return () => document.removeEventListener("pointerdown", onDown, { capture: true });
  }, [state]);

  const ink = navInk();
  const hintColor = topBarHint();
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: its role is a button while closed and a search region while open.
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: both of those roles take a label.
    // biome-ignore lint/a11y/useKeyWithClickEvents: Enter and space press it through the focus layer's key road (useActivationKeys above).
    <div
      ref={box}
      className={styles.search}
      data-testid="top-bar-search"
      data-open={open ? "true" : "false"}
      onPointerEnter={() => state._setHovered(true)}
      onPointerLeave={() => state._setHovered(false)}
      onMouseDown={(e) => {
        // A press on the control keeps the field's focus; the tap opens and focuses it.
        if (e.target !== input.current) e.preventDefault();
      }}
      onClick={() => state._openAndFocus()}
      role={open ? "search" : "button"}
      tabIndex={open ? undefined : 0}
      aria-label={hint}
      style={{
        width: open ? TOP_BAR_SEARCH_OPEN_WIDTH : TOP_BAR_SEARCH_CLOSED_WIDTH,
        // Short of room, the open field gives up width rather than push the row out of the window.
        flex: "0 1 auto",
        padding: open ? "0 10px" : 0,
        justifyContent: open ? "flex-start" : "center",
        borderRadius: 15,
        backgroundColor: state.hovered && !open ? AppTheme.monoOverlay(0.06).toCss() : "transparent",
        transition: `width ${duration}ms ${EASE_OUT_CUBIC}, padding ${duration}ms ${EASE_OUT_CUBIC}, background-color ${duration}ms ${EASE_OUT_CUBIC}`,
      }}
    >
      {open ? (
        <>
          <NavSvgIcon asset={SEARCH_ICON_ASSET} color={hintColor} size={18} />
          <span style={{ width: 8, flex: "none" }} />
          <input
            ref={input}
            type="text"
            className={styles.searchInput}
            data-testid="top-bar-search-input"
            aria-label={hint}
            placeholder={hint}
            autoComplete="off"
            spellCheck={false}
            enterKeyHint="search"
            value={value.text}
            style={
              {
                color: ink.toCss(),
                caretColor: ink.toCss(),
                "--search-hint": hintColor.toCss(),
              } as React.CSSProperties
            }
            onFocus={() => state._onFocusChanged()}
            onBlur={() => state._onFocusChanged()}
            onKeyDown={(e) => {
              if (state._handleFieldKeyEvent(e.key, "down")) {
                e.preventDefault();
                e.stopPropagation();
              }
            }}
            onChange={(e) => {
              searchController.value = searchTextValueOf(e.currentTarget);
              state._emit(e.currentTarget.value);
            }}
          />
          {value.text !== "" ? (
            <button
              type="button"
              className={styles.clearButton}
              data-testid="top-bar-search-clear"
              aria-label={texts.searchClearField}
              onClick={(e) => {
                e.stopPropagation();
                state._clearAndClose();
              }}
            >
              <ClearIcon size={16} color={hintColor.toCss()} />
            </button>
          ) : null}
        </>
      ) : (
        <NavSvgIcon asset={SEARCH_ICON_ASSET} color={navInkMuted()} size={18} />
      )}
    </div>
  );
}
