import type { Movie } from "../../../core/models/movie";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useDetailStepBack } from "../../cast/detail_dialog_frame";
import styles from "./vod_detail.module.css";
import type { VodDetailPresentation } from "./vod_detail_presentation";

/** How the play button and the quick actions share a width (`Infinity` when unbounded). */
export function vodActionClusterArrangement(width: number): "column" | "fillRow" | "ownWidthRow" {
  if (width < 280) return "column";
  if (width >= 300 && Number.isFinite(width)) return "fillRow";
  return "ownWidthRow";
}

/**
 * The actions of a movie page. Playing and downloading from the page come with the playback
 * actions; until then the play button is shown without an action (disabled), and no quick actions
 * or download status appear, as for a movie no provider connection can build a stream for.
 */
export function VodDetailActionCluster({
  width,
  playButtonHeight,
}: {
  movie: Movie;
  posterUrl: string | null;
  paletteSource: string;
  playButtonHeight: number;
  inSheet: boolean;
  width: number;
}) {
  const texts = useAppLocalizations();
  const arrangement = vodActionClusterArrangement(width);
  return (
    <div
      className={styles.cluster}
      data-testid="vod-detail-actions"
      data-arrangement={arrangement}
      style={{ flexDirection: arrangement === "column" ? "column" : "row", gap: 10 }}
    >
      <button
        type="button"
        className={styles.playButton}
        disabled
        style={{ height: playButtonHeight, flex: arrangement === "fillRow" ? "1 1 auto" : "none" }}
      >
        {texts.play}
      </button>
    </div>
  );
}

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

/**
 * The movie page on the TV layout (a television, or a wide window's scaled dialog). Its own page
 * comes later; this one shows the title, what is known of it, and says the page is not ready.
 */
export function VodDetailTvPage({
  movie,
  presentation,
}: {
  movie: Movie;
  presentation: VodDetailPresentation;
}) {
  const texts = useAppLocalizations();
  const stepBack = useDetailStepBack();
  return (
    <div className={styles.standInPage} data-testid="vod-detail-tv-page">
      <div className={styles.standInTitle}>{presentation.copy.title ?? movie.name}</div>
      {presentation.copy.synopsis !== null ? (
        <div className={styles.standInText}>{presentation.copy.synopsis}</div>
      ) : null}
      <div className={styles.standInText}>{texts.detailPageNotAvailableYet}</div>
      <button type="button" className={styles.standInButton} onClick={stepBack}>
        {texts.close}
      </button>
    </div>
  );
}
