/*
 * Holds the typed text and reports it to the caller, which owns the list, the filter and the
 * highlight. Keys that concern the list, Enter and the vertical arrows, are passed on as callbacks
 * while the input keeps the focus. One input element is built and then placed in either the large
 * bar or the compact pill.
 */
import { type KeyboardEvent, useLayoutEffect, useRef, useState } from "react";
import { useAppLocalizations, useToolkitTexts } from "../../../l10n/localizations_provider";

import styles from "./catalog_category_picker.module.css";

export interface CategoryPickerSearchFieldProps {
  autofocus: boolean;
  /** Fully rounded outline; 14 otherwise. */
  pill: boolean;
  /** The palette's borderless variant with its clear button. */
  large: boolean;
  /**
   * Receives the raw text, neither trimmed nor folded, and an empty string after clearing.
   */
  onChange(text: string): void;
  /** Arrow up and down move the list's highlight (desktop). */
  onMoveHighlight?: (delta: number) => void;
  /**
   * Carries no row or text: the caller decides what Enter picks.
   */
  onSubmit(): void;
}

function SearchIcon({ size, className }: { size: number; className?: string }) {
  return (
    <svg className={className} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="11" cy="11" r="6.5" fill="none" stroke="currentColor" strokeWidth={2} />
      <path d="M16 16l4.5 4.5" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/**
 * Reports the tap and nothing more; emptying the text and restoring the focus are left to the
 * parent.
 */
function ClearSearchButton({ onTap }: { onTap(): void }) {
  const texts = useToolkitTexts();
  return (
    <button
      type="button"
      className={styles.clearButton}
      aria-label={texts.clearButtonTooltip}
      title={texts.clearButtonTooltip}
      onClick={onTap}
    >
      <svg width={15} height={15} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth={2.4} strokeLinecap="round" />
      </svg>
    </button>
  );
}

/** The picker's search: a compact pill on phones, the palette's large bar on desktops. */
export function CategoryPickerSearchField(props: CategoryPickerSearchFieldProps) {
  const texts = useAppLocalizations();
  const [text, setText] = useState("");
  const input = useRef<HTMLInputElement>(null);
  const { autofocus } = props;
  // Focuses before the browser paints. Without preventScroll, focusing could scroll the
  // surrounding containers to bring the input into view.
  useLayoutEffect(() => {
    if (autofocus) input.current?.focus({ preventScroll: true });
  }, [autofocus]);

  // Typing and the clear button both go through here, so the shown text and the caller's query
  // stay in step.
  const change = (value: string) => {
    setText(value);
    props.onChange(value);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter") {
      // Keeps Enter from also submitting a form the field may be placed in.
      event.preventDefault();
      props.onSubmit();
      return;
    }
    const delta = event.key === "ArrowDown" ? 1 : event.key === "ArrowUp" ? -1 : 0;
    // With no move callback the arrows keep their normal effect in the input. With one, the
    // default is stopped, since the caret would otherwise jump to the start or end of the text
    // while the highlight moves.
    if (delta !== 0 && props.onMoveHighlight) {
      event.preventDefault();
      props.onMoveHighlight(delta);
    }
  };
  const field = (
    <input
      ref={input}
      type="search"
      enterKeyHint="search"
      className={props.large ? styles.searchInputLarge : styles.searchInput}
      placeholder={texts.searchCategoriesHint}
      aria-label={texts.searchCategoriesHint}
      value={text}
      onChange={(e) => change(e.target.value)}
      onKeyDown={onKeyDown}
      data-category-search=""
    />
  );
  // While the text is empty, a bare span takes the clear button's place in the bar.
  if (props.large) {
    return (
      <div className={styles.searchLarge}>
        <SearchIcon size={24} className={styles.searchIconLarge} />
        {field}
        {text === "" ? (
          <span className={styles.clearGap} />
        ) : (
          <ClearSearchButton
            onTap={() => {
              // Emptying the text removes the clear button that was just pressed, so the focus is
              // handed back to the input and typing can go on.
              change("");
              input.current?.focus({ preventScroll: true });
            }}
          />
        )}
      </div>
    );
  }
  // A tap beside the text (the icon, the padding, the rim around the box) still opens the field.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the input inside is the accessible field.
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above.
    <div
      className={`${styles.searchCompact} ${props.pill ? styles.searchPill : ""}`}
      data-touch-target=""
      onClick={() => input.current?.focus({ preventScroll: true })}
    >
      <SearchIcon size={20} className={styles.searchIcon} />
      {field}
    </div>
  );
}
