import type { TmdbHeroArtwork } from "../../../core/api/tmdb/tmdb_hero_artwork";

/**
 * Which artwork a page of the phone hero shows. A page starts on its plain poster; once the movie
 * database gives it a pair (a poster without lettering and the title logo) and both pictures are
 * decoded, it switches to the pair, so the lettering-free poster never shows without its logo.
 */
export class PosterHeroPairTracker {
  warmGeneration = 0;
  lastArtworkPoster: string | null = null;
  shownPair: TmdbHeroArtwork | null = null;
  /** The pair was already decoded when first seen: it shows without a fade. */
  shownInstantly = false;

  constructor(
    private readonly decoded: (pair: TmdbHeroArtwork) => boolean,
    private readonly warm: (pair: TmdbHeroArtwork) => Promise<void>,
  ) {}

  /** The page's item became another title: back to its plain poster, any warm-up dropped. */
  reset(): void {
    this.warmGeneration++;
    this.lastArtworkPoster = null;
    this.shownPair = null;
    this.shownInstantly = false;
  }

  /**
   * The artwork holder's value of this build. Returns the pair to warm up after the frame, if
   * any; a pair already decoded is taken at once instead.
   */
  observe(artwork: TmdbHeroArtwork | null): TmdbHeroArtwork | null {
    if (artwork === null || !artwork.hasParallaxPair) return null;
    if (artwork.textlessPosterUrl === this.lastArtworkPoster) return null;
    this.lastArtworkPoster = artwork.textlessPosterUrl;
    if (this.shownPair === null && this.decoded(artwork)) {
      this.shownPair = artwork;
      this.shownInstantly = true;
      return null;
    }
    return artwork;
  }

  /** Decodes both pictures of a pair; true when the page should now show it. */
  async warmPair(pair: TmdbHeroArtwork, mounted: () => boolean): Promise<boolean> {
    if (!pair.hasParallaxPair) return false;
    const generation = ++this.warmGeneration;
    try {
      await this.warm(pair);
    } catch {
      // The page keeps what it shows.
      return false;
    }
    if (!mounted() || generation !== this.warmGeneration) return false;
    this.shownPair = pair;
    return true;
  }
}
