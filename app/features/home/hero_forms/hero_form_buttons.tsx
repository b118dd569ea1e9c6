import { StarIcon } from "../../../shared/widgets/badges/badge_icons";
import { homeHeroRatingText } from "../hero/home_hero_labels";
import styles from "./hero_forms.module.css";

/** A star and the rating with one decimal, inside a line of text; nothing for a rating of 0. */
export function InlineHeroRating({ voteAverage, size = 13 }: { voteAverage: number; size?: number }) {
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
