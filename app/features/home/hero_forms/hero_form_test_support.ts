import {
  type DecodedImage,
  DecodedImageMemoryCache,
} from "../../../core/storage/poster_cache/decoded_image_memory_cache";
import type { ImageLoaderEnvironment } from "../../../shared/widgets/images/image_loader";
import type { HomeHeroItem } from "../hero/home_hero_item";

/** A slide with nothing but an id, a poster and a backdrop worth showing; fields as the test needs. */
export function heroSlide(id: string, fields: Partial<HomeHeroItem> = {}): HomeHeroItem {
  return {
    id,
    tmdbId: 1,
    backdropUrl: null,
    posterUrl: null,
    title: id,
    overview: "",
    voteAverage: 0,
    rank: 1,
    releaseDate: null,
    duration: null,
    genreIds: [],
    preparing: false,
    onPlay: () => {},
    onDetails: () => {},
    menuTarget: null,
    ...fields,
  };
}

export const testPicture: DecodedImage = { width: 4, height: 1, image: {} as CanvasImageSource };

/**
 * Pictures that arrive when the test says: each address waits in `pending` until released, then
 * decodes to `testPicture` in a fresh memory cache.
 */
export function heldImageEnvironment(): {
  env: ImageLoaderEnvironment;
  memory: DecodedImageMemoryCache;
  pending: Map<string, () => void>;
} {
  const memory = new DecodedImageMemoryCache();
  const pending = new Map<string, () => void>();
  const env: ImageLoaderEnvironment = {
    memory,
    diskCache: () => null,
    decode: async () => testPicture,
    readLocalFile: async () => new Uint8Array(),
    fetchBytes: (url: string) =>
      new Promise((resolve) => pending.set(url, () => resolve(new Uint8Array([1])))),
  };
  return { env, memory, pending };
}
