import { relayFetch } from "../../../platform/relay/relay_fetch";
import { appArtworkRequests } from "./artwork_requests";
import type { PosterDiskCache } from "./poster_disk_cache";

/** Turns the bytes of an image file into what the caller draws or samples. */
export type ImageBytesDecoder<T> = (bytes: Uint8Array) => Promise<T>;

/** The bytes of an address straight from the network (where there is no disk cache). */
export type ImageBytesFetch = (url: string, signal?: AbortSignal) => Promise<Uint8Array>;

/** Without a disk cache, artwork comes through the host's relay. */
export const relayImageBytes: ImageBytesFetch = async (url, signal) => {
  const response = await appArtworkRequests.fetch(
    url,
    () => relayFetch(url, { method: "GET", signal, artwork: true }),
    signal,
  );
  if (!response.ok) throw new Error(`Artwork answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
};

/**
 * The image of an address, read from the poster disk cache before the network, so that artwork
 * survives restarts and works offline. A stored file that can't be read goes to the network; one
 * that can't be decoded is deleted and fetched again in the same attempt. Two are equal when
 * their addresses are: one address is decoded once per size for every view.
 */
export class DiskCachedNetworkImage {
  constructor(readonly url: string) {}

  equals(other: unknown): boolean {
    return other instanceof DiskCachedNetworkImage && other.url === this.url;
  }

  async load<T>(
    cache: PosterDiskCache | null,
    decode: ImageBytesDecoder<T>,
    options: { fetchBytes?: ImageBytesFetch; signal?: AbortSignal } = {},
  ): Promise<T> {
    if (cache === null)
      return decode(await (options.fetchBytes ?? relayImageBytes)(this.url, options.signal));
    const file = await cache.fileFor(this.url);
    if (file !== null) {
      const stored = await cache.read(file).catch(() => null);
      if (stored !== null && stored.length > 0) {
        let decoded: { value: T } | null = null;
        try {
          decoded = { value: await decode(stored) };
        } catch {
          await cache.discard(file);
        }
        if (decoded !== null) {
          void cache.markRead(file);
          return decoded.value;
        }
      }
    }
    return decode(await cache.fetch(this.url));
  }
}
