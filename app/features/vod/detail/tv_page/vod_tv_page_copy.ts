import { vodMovieArtworkKey } from "../../../../core/catalog/artwork/vod_artwork_resolver";
import type { Movie } from "../../../../core/models/movie";
import type { LabelContext } from "../../../../core/utils/labels";
import { AsyncData, type AsyncValue } from "../../../../platform/state";
import { tvDetailLeadingCast } from "../../../../shared/widgets/tv_detail/tv_detail_hero";
import type { CreditMap } from "../movie_credits_providers";
import type { VodDetailCopy } from "../vod_detail_presentation";
import { vodMovieMetadataParts } from "../vod_movie_metadata";

/** The page title: the movie database's, else the cleaned provider title, else the raw name. */
export function vodTvTitle(copy: VodDetailCopy, movie: Movie): string {
  if (copy.title !== null && copy.title !== "") return copy.title;
  const cleaned = vodMovieArtworkKey(movie).title.trim();
  return cleaned !== "" ? cleaned : movie.name;
}

/** The release label and the running time, leaving out the ones that say nothing. */
export function vodTvMetadata(copy: VodDetailCopy, context: LabelContext): string[] {
  const parts = vodMovieMetadataParts(copy, context);
  return [parts.releaseLabel, parts.duration].filter((p): p is string => p !== null && p !== "");
}

/** The first three names of the loaded credits, else of the provider's comma-separated cast. */
export function vodTvStarring(credits: AsyncValue<CreditMap[] | null>, castText: string | null): string[] {
  const loaded = credits instanceof AsyncData ? tvDetailLeadingCast(credits.value) : [];
  if (loaded.length > 0) return loaded;
  return (castText ?? "")
    .split(",")
    .map((name) => name.trim())
    .filter((name) => name !== "")
    .slice(0, 3);
}

/** The rating with one decimal (8 reads "8.0"); none without one. */
export function vodTvRating(rating: number | null): string | null {
  return rating === null ? null : rating.toFixed(1);
}
