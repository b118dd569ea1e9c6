import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useDetailStepBack } from "../../cast/detail_dialog_frame";
import styles from "./vod_detail.module.css";

/** A page of the dialog that this version cannot show yet, with the way back. */
export function DetailStandInPage({ title }: { title: string }) {
  const texts = useAppLocalizations();
  const stepBack = useDetailStepBack();
  return (
    <div className={styles.standInPage} data-testid="detail-stand-in-page">
      <div className={styles.standInTitle}>{title}</div>
      <div className={styles.standInText}>{texts.detailPageNotAvailableYet}</div>
      <button type="button" className={styles.standInButton} onClick={stepBack}>
        {texts.close}
      </button>
    </div>
  );
}
