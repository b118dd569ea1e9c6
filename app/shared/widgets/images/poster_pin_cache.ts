import { credentialProvider } from "../../../core/api/xtream_service_providers";
import { isTmdbArtworkUrl } from "../../../core/utils/artwork_urls";
import { provider, type Ref } from "../../../platform/state";

/** How many items keep their first artwork at most. */
export const POSTER_PIN_LIMIT = 4_000;

/** The key of a catalogue item's artwork: "vod:120" for movie 120. */
export function posterPinKey(kind: string, id: number | string): string {
  return `${kind}:${id}`;
}

/** A movie-database address replaces one that is not; nothing else replaces a pin. */
function upgrades(url: string, pinned: string): boolean {
  return isTmdbArtworkUrl(url) && !isTmdbArtworkUrl(pinned);
}

/**
 * The artwork address that first displayed for each catalogue item, so an item keeps its poster
 * while its candidate addresses change. In memory only, insertion-ordered, the oldest pin going
 * first past 4,000.
 */
export class PosterPinCache {
  private readonly pins = new Map<string, string>();

  get size(): number {
    return this.pins.size;
  }

  pinnedOf(key: string): string | undefined {
    return this.pins.get(key);
  }

  pin(key: string, url: string): void {
    const pinned = this.pins.get(key);
    if (pinned !== undefined && !upgrades(url, pinned)) return;
    // An existing key keeps its place in the order.
    this.pins.set(key, url);
    if (this.pins.size > POSTER_PIN_LIMIT) {
      const oldest = this.pins.keys().next().value;
      if (oldest !== undefined) this.pins.delete(oldest);
    }
  }

  /** Removes the pin only when it is to exactly this address. */
  unpin(key: string, url: string): void {
    if (this.pins.get(key) === url) this.pins.delete(key);
  }
}

/** A new, empty cache for each playlist: a change of the server address or user name. */
export const posterPinCacheProvider = provider<PosterPinCache>(
  (ref) => {
    ref.watch(credentialProvider.select((c) => (c === null ? null : `${c.url}\u0000${c.username}`)));
    return new PosterPinCache();
  },
  { name: "posterPinCacheProvider" },
);

/** The pin rule on its own: the address to show for an item. */
export function pinnedAddress(
  cache: PosterPinCache,
  key: string | null | undefined,
  url: string | null | undefined,
): string | null {
  const wanted = url && url.length > 0 ? url : null;
  if (!key) return wanted;
  const pinned = cache.pinnedOf(key);
  if (pinned === undefined) return wanted;
  if (wanted === null) return pinned;
  return upgrades(wanted, pinned) ? wanted : pinned;
}

/** The address to show for an item, with the item's pin. */
export function pinnedPosterUrl(
  ref: Pick<Ref, "read">,
  key: string | null | undefined,
  url: string | null | undefined,
): string | null {
  return pinnedAddress(ref.read(posterPinCacheProvider), key, url);
}
