import {
  durationHoursMinutesLabel,
  type LabelContext,
  limitGenreList,
  releaseDateLabel,
} from "../../../core/utils/labels";
import type { VodDetailCopy } from "./vod_detail_presentation";

/** A duration with no digit from 1 to 9 ("00:00:00", "0 min") says nothing. */
export function _isBlankDuration(text: string | null | undefined): boolean {
  return !/[1-9]/.test(text ?? "");
}

export interface VodMovieMetadataParts {
  readonly releaseLabel: string | null;
  readonly genres: string | null;
  readonly duration: string | null;
  /** With one decimal; the metadata line puts the star before it. */
  readonly rating: string | null;
}

/** The facts of a movie page's one-line metadata: release, two genres, duration and rating. */
export function vodMovieMetadataParts(copy: VodDetailCopy, context: LabelContext): VodMovieMetadataParts {
  const duration =
    copy.duration === null || _isBlankDuration(copy.duration)
      ? null
      : (durationHoursMinutesLabel(copy.duration) ?? copy.duration);
  return {
    releaseLabel: releaseDateLabel(context, [copy.releaseDate], { fallbackYear: copy.year }),
    genres: limitGenreList(copy.genre),
    duration,
    rating: copy.rating === null ? null : copy.rating.toFixed(1),
  };
}
