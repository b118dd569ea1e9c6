/*
 * Draws the search row as a controlled input whose text lives in the shared controller, not in
 * React state. A keystroke is written to the controller and then reported through `onChange`; the
 * subscription to the controller renders the field again with the new text. Submitting the form
 * only takes the focus away from the input.
 */
import { type Ref, useSyncExternalStore } from "react";
import { SEARCH_ICON_ASSET } from "../navbar_icons";
import { type ShellSearchText, searchTextValueOf } from "../shell_search_text";
import { navCursor, navInk, navInkMuted } from "./nav_colors";
import styles from "./nav_glass.module.css";
import { NavSvgIcon } from "./nav_parts";

/** A rounded cancel mark: a filled circle with a cross cut out. */
export function ClearIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={color}
        d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm4.3 14.3a1 1 0 0 1-1.41 0L12 13.41 9.11 16.3a1 1 0 0 1-1.41-1.41L10.59 12 7.7 9.11A1 1 0 0 1 9.11 7.7L12 10.59l2.89-2.89a1 1 0 0 1 1.41 1.41L13.41 12l2.89 2.89a1 1 0 0 1 0 1.41z"
      />
    </svg>
  );
}

/**
 * The text field of the open search: it shows the shell's search text, reports every change, and
 * shows a clear mark while there is text. The keyboard's search key only closes the keyboard; the
 * query was delivered by typing.
 */
export function MobileSearchField({
  controller,
  inputRef,
  hint,
  clearLabel,
  onChange,
  onClear,
}: {
  controller: ShellSearchText;
  inputRef: Ref<HTMLInputElement>;
  hint: string;
  clearLabel: string;
  onChange: (text: string) => void;
  /**
   * The field does not empty the controller itself when the mark is tapped: the caller has to do
   * that here, and the mark goes once the text is "".
   */
  onClear: () => void;
}) {
  // React compares snapshots by identity, so `controller.value` has to stay the same object until
  // the text changes, or the field would render without end.
  const value = useSyncExternalStore(
    (l) => controller.listen(l),
    () => controller.value,
  );
  const ink = navInk();
  return (
    <form
      className={styles.searchRow}
      onSubmit={(e) => {
        // Without this the browser would submit the form and load a page.
        e.preventDefault();
        // Losing focus is what closes the on-screen keyboard. The input is looked up in the form
        // because `inputRef` is the caller's and may be a callback.
        (e.currentTarget.querySelector("input") as HTMLInputElement | null)?.blur();
      }}
    >
      <NavSvgIcon asset={SEARCH_ICON_ASSET} color={ink} size={19} />
      <input
        ref={inputRef}
        type="search"
        data-testid="mobile-search-input"
        className={styles.searchInput}
        aria-label={hint}
        placeholder={hint}
        enterKeyHint="search"
        autoCapitalize="none"
        autoComplete="off"
        autoCorrect="on"
        spellCheck
        value={value.text}
        style={
          {
            color: ink.toCss(),
            caretColor: navCursor().toCss(),
            "--search-hint": ink.withOpacity(0.72).toCss(),
          } as React.CSSProperties
        }
        onChange={(e) => {
          // Written before `onChange` runs, so a handler that reads the controller already finds
          // the new text.
          controller.value = searchTextValueOf(e.currentTarget);
          onChange(e.currentTarget.value);
        }}
      />
      {value.text !== "" ? (
        <button
          type="button"
          className={styles.clearButton}
          data-testid="mobile-search-clear"
          aria-label={clearLabel}
          onClick={onClear}
        >
          <ClearIcon size={19} color={navInkMuted().toCss()} />
        </button>
      ) : null}
    </form>
  );
}
