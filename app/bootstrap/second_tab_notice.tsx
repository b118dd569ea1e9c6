import { useCallback, useEffect, useRef, useState } from "react";
import { useAppLocalizations } from "../l10n/localizations_provider";
import { Focus, type FocusKeyEvent, type KeyResult, useOwnedFocusNode } from "../platform/focus";
import { useAppLayout } from "../shared/platform/app_layout_scope";
import { AppLogo } from "../shared/widgets/badges/app_logo";
import styles from "./second_tab_notice.module.css";

/**
 * What a tab shows while another tab of the same browser has the application open: one button,
 * which asks the other tab to step back and opens the application here once it has.
 */
export function SecondTabNotice(props: { onUseHere: () => void }) {
  const texts = useAppLocalizations();
  const tv = useAppLayout() === "tv";
  const [waiting, setWaiting] = useState(false);
  const takeOverHere = useCallback(() => {
    if (waiting) return;
    setWaiting(true);
    props.onUseHere();
  }, [waiting, props.onUseHere]);
  const node = useOwnedFocusNode({ debugLabel: "secondTabUseHere" })!;
  // A TV's remote reaches the button through the focus layer; a keyboard's Enter reaches the
  // button itself, which therefore holds the page's focus from the start.
  const button = useRef<HTMLButtonElement | null>(null);
  useEffect(() => {
    if (!tv) button.current?.focus();
  }, [tv]);
  const onKey = useCallback(
    (_: unknown, event: FocusKeyEvent): KeyResult => {
      if (event.key === "select" || event.key === "enter" || event.key === "space") {
        if (event.phase === "down") takeOverHere();
        return "handled";
      }
      // The notice's one control keeps the focus.
      return "handled";
    },
    [takeOverHere],
  );
  return (
    <div
      className={`${styles.surface} ${tv ? styles.tv : ""}`}
      role="alertdialog"
      aria-labelledby="second-tab-title"
      data-testid="second-tab-notice"
    >
      <div className={styles.card}>
        <div className={styles.logo}>
          <AppLogo height={tv ? 56 : 44} variant="full" />
        </div>
        <h1 id="second-tab-title" className={styles.title}>
          {texts.secondTabTitle}
        </h1>
        <p className={styles.body} aria-live="polite">
          {waiting ? texts.secondTabTakingOver : texts.secondTabBody}
        </p>
        <Focus node={node} onKey={onKey} autofocus={tv} className={styles.action}>
          <button
            ref={button}
            type="button"
            className={styles.button}
            disabled={waiting}
            aria-busy={waiting}
            data-testid="second-tab-use-here"
            onClick={takeOverHere}
          >
            {waiting ? <span className={styles.spinner} role="progressbar" /> : texts.secondTabUseHere}
          </button>
        </Focus>
      </div>
    </div>
  );
}
