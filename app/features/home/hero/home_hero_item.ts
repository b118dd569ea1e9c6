import type { MediaCardMenuTarget } from "../../media_card_menu";

/**
 * One slide of the home hero, whatever its form (phone poster hero, tablet carousel, TV trending
 * showcase, wide hero). Built fresh by whoever owns the titles: the hero only shows slides and
 * runs their actions, so what play and details do is fixed here, by the producer.
 */
export interface HomeHeroItem {
  /** "matched_<stream id>" for a catalogue title, "tmdb_<movie-database id>" for a fallback one. */
  readonly id: string;
  readonly tmdbId: number;
  /** Landscape artwork at the trending hero size; absent when the title has none. */
  readonly backdropUrl: string | null;
  /** Portrait artwork; a matched title without one carries the catalogue poster. */
  readonly posterUrl: string | null;
  readonly title: string;
  readonly overview: string;
  readonly voteAverage: number;
  /** 1-based position of the slide. */
  readonly rank: number;
  readonly releaseDate: string | null;
  /** The catalogue's duration text; fallback slides have none. */
  readonly duration: string | null;
  readonly genreIds: readonly number[];
  /** The catalogue is still being prepared: a preparing badge instead of the trending one. */
  readonly preparing: boolean;
  readonly onPlay: () => void;
  readonly onDetails: () => void;
  /** What the context menu acts on; matched slides only. */
  readonly menuTarget: MediaCardMenuTarget | null;
}

/** The artwork a slide's colours come from: its poster, else its backdrop. */
export function heroItemArtwork(item: HomeHeroItem): string | null {
  return item.posterUrl ?? item.backdropUrl;
}

/** Two slide lists name the same titles in the same order (their actions may differ). */
export function sameHeroItemIds(a: readonly HomeHeroItem[], b: readonly HomeHeroItem[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i].id !== b[i].id) return false;
  return true;
}
