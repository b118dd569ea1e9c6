import type { DecodedImage } from "../../../core/storage/poster_cache/decoded_image_memory_cache";

/** The largest side a picture is decoded at. */
export const MAX_DECODE_PIXELS = 4_096;

/** What size to decode at: a width, a box to fit within, or the source size (both absent). */
export interface DecodeSize {
  readonly width?: number;
  readonly height?: number;
}

/** A drawn size in device pixels: rounded up, clamped to 1..4,096; none when unbounded. */
export function devicePixels(logical: number, devicePixelRatio: number): number | undefined {
  if (!Number.isFinite(logical)) return undefined;
  return Math.min(MAX_DECODE_PIXELS, Math.max(1, Math.ceil(logical * devicePixelRatio)));
}

/**
 * The decoded size of a picture of the given natural size: fitting within the asked width and
 * height, keeping its aspect ratio, never larger than the source.
 */
export function decodedSize(
  natural: { width: number; height: number },
  size: DecodeSize,
): { width: number; height: number } {
  let scale = 1;
  if (size.width !== undefined && size.width >= 1) scale = Math.min(scale, size.width / natural.width);
  if (size.height !== undefined && size.height >= 1) scale = Math.min(scale, size.height / natural.height);
  return {
    width: Math.max(1, Math.round(natural.width * scale)),
    height: Math.max(1, Math.round(natural.height * scale)),
  };
}

/** The memory cache's key of an address at a size. */
export function decodeKey(url: string, size: DecodeSize): string {
  return `${url}|${size.width ?? 0}x${size.height ?? 0}`;
}

/** Decodes image bytes in the browser at the size asked for; fails for bytes that are no image. */
export async function decodeImageBytes(bytes: Uint8Array, size: DecodeSize): Promise<DecodedImage> {
  const full = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const target = decodedSize(full, size);
  if (target.width === full.width && target.height === full.height)
    return { width: full.width, height: full.height, image: full };
  try {
    const resized = await createImageBitmap(full, {
      resizeWidth: target.width,
      resizeHeight: target.height,
      resizeQuality: "medium",
    });
    return { width: resized.width, height: resized.height, image: resized };
  } finally {
    full.close();
  }
}
