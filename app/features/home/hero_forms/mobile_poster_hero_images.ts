import type { DecodedImageMemoryCache } from "../../../core/storage/poster_cache/decoded_image_memory_cache";
import { type DecodeSize, decodeKey } from "../../../shared/widgets/images/image_decoding";
import { type ImageLoaderEnvironment, loadNetworkImage } from "../../../shared/widgets/images/image_loader";

/**
 * The decode sizes of the phone hero's pictures. A precache and the view it feeds ask for the same
 * size, so they share one entry of the decoded-image cache.
 */
export const POSTER_DECODE: DecodeSize = {};
export const LOGO_DECODE: DecodeSize = { width: 500 };
/** The glow is only ever seen through a heavy blur: a small picture is enough. */
export const GLOW_DECODE: DecodeSize = { width: 160 };

/** Whether a picture is decoded and held right now; one still loading or never asked is not. */
export function decodedInMemory(memory: DecodedImageMemoryCache, url: string, size: DecodeSize): boolean {
  return memory.peek(decodeKey(url, size)) !== null;
}

/** Loads a picture into the decoded-image cache; resolves once it is decoded. */
export async function precacheNetworkImage(
  env: ImageLoaderEnvironment,
  url: string,
  size: DecodeSize,
): Promise<void> {
  await loadNetworkImage(env, url, size);
}
