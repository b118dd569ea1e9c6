import { tmdbBackdropHeroUrl } from "../../../core/utils/artwork_urls";
import { type HomeHeroItem, sameHeroItemIds } from "./home_hero_item";

/** At most this many images are fetched before the hero appears. */
export const HERO_PRECACHE_LIMIT = 5;

/** How the artwork of a slide list is fetched ahead of the hero. */
export interface HeroPrecacheLoaders {
  /** The phone poster hero: posters, the first one awaited and the rest in parallel. */
  readonly posterMode: boolean;
  /** TV: files are only downloaded into the image file cache, not decoded. */
  readonly tv: boolean;
  /** Decodes an address into the image memory cache. */
  readonly precacheImage: (url: string) => Promise<unknown>;
  readonly prefetchFile: (url: string) => Promise<unknown>;
  /** Completes at the end of the next interface frame. */
  readonly yieldFrame: () => Promise<void>;
}

/** The addresses a run fetches, in slide order. */
export function heroPrecacheAddresses(items: readonly HomeHeroItem[], posterMode: boolean): string[] {
  const out: string[] = [];
  for (const item of items.slice(0, HERO_PRECACHE_LIMIT)) {
    const url = posterMode ? tmdbBackdropHeroUrl(item.posterUrl) : item.backdropUrl;
    const trimmed = url?.trim() ?? "";
    if (trimmed !== "") out.push(trimmed);
  }
  return out;
}

const quietly = (work: () => Promise<unknown>) =>
  work().then(
    () => undefined,
    () => undefined,
  );

/**
 * The loading-or-shown state of the hero carousel. Loading gives way once the current list's first
 * artwork is in memory (or at once for a list marked precached); a shown carousel never goes back
 * to loading, and a new list's artwork then loads behind it. Each change of the list raises the
 * generation, so a run started for an older list never marks the carousel ready.
 */
export class HeroPrecacheState {
  private _ready = false;
  private _generation = 0;
  private mounted = true;

  constructor(
    private items: readonly HomeHeroItem[],
    private precached: boolean,
    private readonly loaders: () => HeroPrecacheLoaders,
    private readonly onReady: () => void,
  ) {}

  get ready(): boolean {
    return this._ready;
  }

  get generation(): number {
    return this._generation;
  }

  /** When the view first shows: at once when precached, else a run after the first frame. */
  start(afterFirstFrame: (run: () => void) => void): void {
    this.mounted = true;
    if (this.precached) {
      this._ready = true;
      return;
    }
    afterFirstFrame(() => void this.precache());
  }

  /** The parent handed new fields. */
  update(items: readonly HomeHeroItem[], precached: boolean): void {
    const previousItems = this.items;
    const wasPrecached = this.precached;
    this.items = items;
    this.precached = precached;
    if (precached && !wasPrecached && !this._ready) this.markReady();
    if (sameHeroItemIds(previousItems, items)) return;
    this._generation++;
    if (precached || this._ready) {
      if (!this._ready) this.markReady();
      if (precached) return;
    }
    void this.precache();
  }

  dispose(): void {
    this.mounted = false;
  }

  /** One run over the current list; returns when it has ended, ready or not. */
  async precache(): Promise<void> {
    const generation = this._generation;
    const loaders = this.loaders();
    const current = () => this.mounted && generation === this._generation;
    const addresses = heroPrecacheAddresses(this.items, loaders.posterMode);
    if (addresses.length > 0 && loaders.posterMode) {
      for (const url of addresses.slice(1)) void quietly(() => loaders.precacheImage(url));
      await quietly(() => loaders.precacheImage(addresses[0]));
    } else {
      for (const url of addresses) {
        if (!current()) return;
        await quietly(() => (loaders.tv ? loaders.prefetchFile(url) : loaders.precacheImage(url)));
        await loaders.yieldFrame();
      }
    }
    if (current()) this.markReady();
  }

  private markReady(): void {
    if (this._ready) return;
    this._ready = true;
    this.onReady();
  }
}
