import type { SeriesArtworkResolver } from "../../../core/catalog/artwork/series_artwork_resolver";
import type { EnrichedContent } from "../../../core/enrichment/enriched_content";
import type { Series } from "../../../core/models/series";
import { cleanArtworkUrl, firstNonEmptyArtworkUrl, isTmdbArtworkUrl } from "../../../core/utils/artwork_urls";
import { seriesCardSubtitle } from "../../../core/utils/labels";
import type { Clock } from "../../../platform/schedule";
import { TileArtworkWatch } from "../../vod";

/** What a series tile shows: its title, its own choice of cover and its year-and-rating line. */
export interface SeriesTileFace {
  readonly title: string;
  readonly coverUrl: string | null;
  readonly subtitle: string | null;
}

/** The trimmed official title, or none when the record has no title. */
export function cleanEnrichedTitle(official: EnrichedContent | null): string | null {
  const title = official?.title.trim() ?? "";
  return title === "" ? null : title;
}

/** The official title when the tile shows official titles and one is known, else the provider's name. */
export function seriesTileTitle(
  series: Series,
  official: EnrichedContent | null,
  officialTitles: boolean,
): string {
  return (officialTitles ? cleanEnrichedTitle(official) : null) ?? series.name;
}

/** What the tile paints first, from the resolver's caches only. */
export function initialSeriesTileFace(
  series: Series,
  resolver: SeriesArtworkResolver,
  officialTitles: boolean,
): SeriesTileFace {
  const official = resolver.cachedOfficialFor(series);
  return {
    title: seriesTileTitle(series, official, officialTitles),
    coverUrl: resolver.initialCoverFor(series),
    subtitle: seriesCardSubtitle(series, official),
  };
}

/**
 * The cover a tile asks for (the poster pin cache then keeps the one it first showed, unless a
 * movie-database address comes): its own movie-database address, else (once it has been on
 * screen) the official poster, the cover of the series details (only while its own is no
 * movie-database address) and finally its own.
 */
export function chooseSeriesTileCover(choice: {
  coverUrl: string | null;
  hasBecomeVisible: boolean;
  officialPoster: string | null | undefined;
  infoCover: string | null | undefined;
}): string | null {
  if (isTmdbArtworkUrl(choice.coverUrl)) return choice.coverUrl;
  if (!choice.hasBecomeVisible) return choice.coverUrl;
  return cleanArtworkUrl(choice.officialPoster) ?? cleanArtworkUrl(choice.infoCover) ?? choice.coverUrl;
}

/** The lookups a tile makes once it has stayed on screen. */
export interface SeriesTileLookups {
  official(series: Series): Promise<EnrichedContent | null>;
  /** The cover of the series details. */
  providerCover(series: Series): Promise<string | null>;
  /** The cover of the best sibling copy of the same show. */
  variantCover(series: Series): Promise<string | null>;
}

/**
 * The state of one series grid tile: its face and the artwork work that starts once the tile has
 * been more than 6 % visible for 180 ms. Everything belongs to the series shown: another series
 * cancels the timer, clears the flags and starts from the caches again, and an answer for a
 * series no longer shown is dropped. A provider or sibling address never replaces a
 * movie-database one.
 */
export class SeriesTileState {
  private current: SeriesTileFace;
  private series: Series;
  private officialTitles: boolean;
  private enrichmentStarted = false;
  private variantFallbackRequested = false;
  private becameVisible = false;
  private disposed = false;
  private changes = 0;
  private readonly watch: TileArtworkWatch;
  private readonly listeners = new Set<() => void>();

  constructor(
    clock: Clock,
    private readonly resolver: SeriesArtworkResolver,
    private readonly lookups: SeriesTileLookups,
    series: Series,
    officialTitles: boolean,
  ) {
    this.series = series;
    this.officialTitles = officialTitles;
    this.current = initialSeriesTileFace(series, resolver, officialTitles);
    this.watch = new TileArtworkWatch(clock, () => this.onBecameVisible());
  }

  get face(): SeriesTileFace {
    return this.current;
  }

  /** Whether the tile has stayed on screen long enough: from then on it watches the details and official artwork. */
  get hasBecomeVisible(): boolean {
    return this.becameVisible;
  }

  get flags(): {
    enrichmentStarted: boolean;
    variantFallbackRequested: boolean;
    hasBecomeVisible: boolean;
  } {
    return {
      enrichmentStarted: this.enrichmentStarted,
      variantFallbackRequested: this.variantFallbackRequested,
      hasBecomeVisible: this.becameVisible,
    };
  }

  /** Counts the changes, as the snapshot of `useSyncExternalStore`. */
  getVersion = (): number => this.changes;

  /** For `useSyncExternalStore`. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The tile was handed a series (the same or another) and its official-title rule. */
  update(series: Series, officialTitles: boolean): void {
    if (series.seriesId !== this.series.seriesId) {
      this.series = series;
      this.officialTitles = officialTitles;
      this.watch.reset();
      this.enrichmentStarted = false;
      this.variantFallbackRequested = false;
      this.becameVisible = false;
      this.current = initialSeriesTileFace(series, this.resolver, officialTitles);
      this.changed();
      return;
    }
    this.series = series;
    if (officialTitles !== this.officialTitles) {
      this.officialTitles = officialTitles;
      const title = seriesTileTitle(series, this.resolver.cachedOfficialFor(series), officialTitles);
      this.setFace({ ...this.current, title });
    }
  }

  onVisibleFraction(fraction: number): void {
    this.watch.onVisibleFraction(fraction);
  }

  /** The image view could not load `url`. */
  onCoverError(url: string | null): void {
    if (this.disposed || url === null || url !== this.current.coverUrl || isTmdbArtworkUrl(url)) return;
    this.requestVariantCoverFallback(this.series);
  }

  dispose(): void {
    this.disposed = true;
    this.watch.dispose();
    this.listeners.clear();
  }

  private onBecameVisible(): void {
    if (this.disposed) return;
    if (!this.becameVisible) {
      this.becameVisible = true;
      this.changed();
    }
    if (this.enrichmentStarted) return;
    this.enrichmentStarted = true;
    const series = this.series;
    const ownIsTmdb = isTmdbArtworkUrl(this.current.coverUrl);
    const official = this.lookups.official(series);
    void this.applyOfficialSubtitle(series, official);
    const candidates: Promise<string | null>[] = [];
    if (!ownIsTmdb) candidates.push(this.lookups.providerCover(series));
    candidates.push(official.then((o) => cleanArtworkUrl(o?.posterUrl)));
    firstNonEmptyArtworkUrl(candidates).then(
      (address) => {
        if (!this.shows(series)) return;
        if (address === null) this.requestVariantCoverFallback(series);
        else this.setCover(address);
      },
      () => {
        if (this.shows(series)) this.requestVariantCoverFallback(series);
      },
    );
  }

  private async applyOfficialSubtitle(
    series: Series,
    lookup: Promise<EnrichedContent | null>,
  ): Promise<void> {
    let official: EnrichedContent | null;
    try {
      official = await lookup;
    } catch {
      return;
    }
    if (!this.shows(series)) return;
    const subtitle = seriesCardSubtitle(series, official);
    const title = seriesTileTitle(series, official, this.officialTitles);
    this.setFace({
      ...this.current,
      subtitle: subtitle !== null && subtitle !== this.current.subtitle ? subtitle : this.current.subtitle,
      title,
    });
  }

  /** At most once per series, and never over a movie-database cover. */
  private requestVariantCoverFallback(series: Series): void {
    if (this.variantFallbackRequested || isTmdbArtworkUrl(this.current.coverUrl)) return;
    this.variantFallbackRequested = true;
    this.lookups.variantCover(series).then(
      (address) => {
        if (address === null || !this.shows(series)) return;
        if (address === this.current.coverUrl || isTmdbArtworkUrl(this.current.coverUrl)) return;
        this.setFace({ ...this.current, coverUrl: address });
      },
      // A failed sibling lookup leaves the cover as it is.
      () => {},
    );
  }

  /** A provider address never replaces a movie-database one. */
  private setCover(address: string): void {
    if (isTmdbArtworkUrl(this.current.coverUrl) && !isTmdbArtworkUrl(address)) return;
    this.setFace({ ...this.current, coverUrl: address });
  }

  private shows(series: Series): boolean {
    return !this.disposed && this.series.seriesId === series.seriesId;
  }

  private setFace(next: SeriesTileFace): void {
    const face = this.current;
    if (next.title === face.title && next.coverUrl === face.coverUrl && next.subtitle === face.subtitle)
      return;
    this.current = next;
    this.changed();
  }

  private changed(): void {
    this.changes++;
    for (const listener of this.listeners) listener();
  }
}
