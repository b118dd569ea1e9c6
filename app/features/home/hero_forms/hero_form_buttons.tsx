import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { StarIcon } from "../../../shared/widgets/badges/badge_icons";
import { InfoOutlineIcon } from "../../../shared/widgets/content_card/card_icons";
import { HourglassIcon } from "../../../shared/widgets/shell/shell_status_icons";
import { PlayTriangleIcon } from "../../vod/detail/actions/vod_action_icons";
import { homeHeroRatingText } from "../hero/home_hero_labels";
import styles from "./hero_forms.module.css";

/** Watch, or "Not ready yet" with an hourglass while the catalogue is prepared; both still play. */
export function HeroFormPlayButton({
  preparing,
  onPlay,
  className,
}: {
  preparing: boolean;
  onPlay: () => void;
  className?: string;
}) {
  const texts = useAppLocalizations();
  return (
    <button
      type="button"
      className={`${styles.playButton} ${className ?? ""}`}
      data-preparing={preparing ? "true" : "false"}
      onClick={onPlay}
    >
      {preparing ? <HourglassIcon size={22} /> : <PlayTriangleIcon size={22} color="currentColor" />}
      <span>{preparing ? texts.heroPreparingAction : texts.watchNow}</span>
    </button>
  );
}

/** The round info button of the phone hero. */
export function HeroFormInfoButton({ onDetails }: { onDetails: () => void }) {
  const texts = useAppLocalizations();
  return (
    <button type="button" className={styles.infoButton} aria-label={texts.details} onClick={onDetails}>
      <InfoOutlineIcon size={22} color="currentColor" />
    </button>
  );
}

/** A star and the rating with one decimal; nothing for a rating of 0. */
export function HeroFormRating({ voteAverage, size = 13 }: { voteAverage: number; size?: number }) {
  const text = homeHeroRatingText(voteAverage);
  if (text === null) return null;
  return (
    <span className={styles.rating} data-hero-rating={text}>
      <StarIcon size={size} color="currentColor" />
      {text}
    </span>
  );
}

/** A rounded chevron pointing left or right. */
export function ChevronIcon({ direction, size }: { direction: "left" | "right"; size: number }) {
  const d = direction === "left" ? "M14.5 6l-6 6 6 6" : "M9.5 6l6 6-6 6";
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d={d}
        fill="none"
        stroke="currentColor"
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
