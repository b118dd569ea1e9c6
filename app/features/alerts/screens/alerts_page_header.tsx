/*
 * Draws the top of an alerts page, with one back action reached in two ways: a click on the
 * button, or an activation key on the focus node around it. The caller owns that node and passes
 * it in, so the page can place the button in its own focus order.
 */
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { Focus, type FocusKeyHandler, type FocusNode, isActivationKey } from "../../../platform/focus";
import { TvFocusHighlight } from "../../../shared/widgets/tv_focus_highlight";
import { BackArrowIcon, useSettingsScreenBack } from "../../settings";
import styles from "./alerts_page.module.css";

/** The round back button and the page title; back pops, or goes to the settings after a deep link. */
export function AlertsPageHeader(props: { title: string; backNode: FocusNode; testId: string }) {
  const texts = useAppLocalizations();
  const back = useSettingsScreenBack();
  // Acts on the press alone but claims the other phases of an activation key too, so one press
  // goes back once. Other keys stay "ignored", which leaves the arrows to the focus traversal.
  const onKey: FocusKeyHandler = (_self, event) => {
    if (!isActivationKey(event.key)) return "ignored";
    if (event.phase === "down") back();
    return "handled";
  };
  return (
    <header className={styles.header}>
      <TvFocusHighlight borderRadius={999}>
        <Focus node={props.backNode} onKey={onKey} className={styles.backSlot}>
          <button
            type="button"
            className={styles.back}
            aria-label={texts.settingsScreenBack}
            title={texts.settingsScreenBack}
            onClick={back}
            data-testid={`${props.testId}-back`}
          >
            <BackArrowIcon size={21} color="currentColor" />
          </button>
        </Focus>
      </TvFocusHighlight>
      <h1 className={styles.title}>{props.title}</h1>
    </header>
  );
}
