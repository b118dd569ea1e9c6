import type { ReactNode } from "react";
import { limitGenreList } from "../../../core/utils/labels";
import { StarIcon } from "../badges/badge_icons";
import { detailSourceLabelAddsInfo } from "../badges/detail_lines";
import { MarqueeText } from "../marquee/marquee_text";
import styles from "./tv_detail.module.css";

export interface TvDetailHeroProps {
  title: string;
  /** Comma-separated genres. */
  genres?: string | null;
  overview?: string | null;
  /** Short facts in display order (for a movie: the release date and the running time). */
  metadata?: readonly string[];
  /** Already formatted. */
  rating?: string | null;
  /** The provider's own title of the entry. */
  sourceLabel?: string | null;
  /** The page's action block, normally a `TvDetailActionBar`. */
  actions: ReactNode;
}

/** The facts of the metadata line: the page's own, then up to three genres. */
export function tvDetailMetadataItems(
  metadata: readonly string[],
  genres: string | null | undefined,
): string[] {
  const limited = limitGenreList(genres, { max: 3 });
  return [...metadata, ...(limited === null ? [] : limited.split(", "))];
}

/** The first three non-empty cast names, trimmed. */
export function tvDetailLeadingCast(credits: readonly { name?: unknown }[] | null | undefined): string[] {
  const names: string[] = [];
  for (const entry of credits ?? []) {
    const name = typeof entry?.name === "string" ? entry.name.trim() : "";
    if (name !== "") names.push(name);
    if (names.length === 3) break;
  }
  return names;
}

/** Title, description, metadata line, the provider's title and the actions of a detail page. */
export function TvDetailHero({
  title,
  genres,
  overview,
  metadata = [],
  rating,
  sourceLabel,
  actions,
}: TvDetailHeroProps) {
  const items = tvDetailMetadataItems(metadata, genres);
  const hasRating = rating != null && rating !== "";
  const source = sourceLabel?.trim() ?? "";
  return (
    <div className={styles.hero}>
      <div className={styles.layer}>
        <div className={styles.heroTitle}>
          <bdi>{title}</bdi>
        </div>
        {overview ? (
          <div className={styles.heroOverview}>
            <bdi>{overview}</bdi>
          </div>
        ) : null}
        {items.length > 0 || hasRating ? (
          <div className={styles.metadataLine} data-tv-detail-metadata="">
            {items.join(" · ")}
            {hasRating ? (
              <>
                {items.length > 0 ? "\u00a0\u00a0\u00a0" : ""}
                <span className={styles.star}>
                  <StarIcon size={13} color="currentColor" />
                </span>
                {` ${rating}`}
              </>
            ) : null}
          </div>
        ) : null}
      </div>
      {sourceLabel && detailSourceLabelAddsInfo(title, sourceLabel) ? (
        <div className={`${styles.layer} ${styles.sourceLine}`}>
          <MarqueeText text={source} className={styles.sourceText} scrollWhenInactive />
        </div>
      ) : null}
      <div className={`${styles.layer} ${styles.heroActions}`}>{actions}</div>
    </div>
  );
}

export interface TvDetailCreditsProps {
  starringLabel: string;
  starring: readonly string[];
  directorLabel: string;
  director?: string | null;
}

/** Up to two credit lines beside the hero; nothing at all when there is nobody to name. */
export function TvDetailCredits({ starringLabel, starring, directorLabel, director }: TvDetailCreditsProps) {
  const hasDirector = director != null && director !== "";
  if (starring.length === 0 && !hasDirector) return null;
  return (
    <div className={`${styles.layer} ${styles.credits}`} data-tv-detail-credits="">
      {starring.length > 0 ? <CreditLine label={starringLabel} value={starring.join(", ")} /> : null}
      {hasDirector ? <CreditLine label={directorLabel} value={director} /> : null}
    </div>
  );
}

function CreditLine({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.creditLine}>
      <span className={styles.creditLabel}>{`${label} `}</span>
      <span className={styles.creditValue}>{value}</span>
    </div>
  );
}
