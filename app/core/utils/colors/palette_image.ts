import { relayUrl } from "../../../platform/relay/relay_fetch";
import { appArtworkRequests } from "../../storage/poster_cache/artwork_requests";
import { DiskCachedNetworkImage } from "../../storage/poster_cache/disk_cached_network_image";
import type { PosterDiskCache } from "../../storage/poster_cache/poster_disk_cache";

/** Raw RGBA bytes, colour premultiplied by alpha, row by row. */
export interface RawPixels {
  readonly width: number;
  readonly height: number;
  readonly bytes: Uint8Array | Uint8ClampedArray;
}

/** A decoded image ready for the colour analysis, which may move it to a worker. */
export interface PaletteImage {
  readonly width: number;
  readonly height: number;
  /** A bitmap (read on the worker) or pixels already read. */
  readonly image: ImageBitmap | RawPixels;
  /** What moves to the worker instead of being copied. */
  readonly transfer: Transferable[];
  /** Frees the decoded image; safe after it moved and more than once. */
  dispose(): void;
}

/** Where the analysis gets an image from, decoded at a given width. */
export interface PaletteImageSource {
  load(signal: AbortSignal): Promise<PaletteImage>;
}

/**
 * Decodes image bytes no wider than `targetWidth`, the height following the aspect ratio; a
 * narrower image keeps its own size.
 */
export async function decodeAtWidth(blob: Blob, targetWidth: number): Promise<PaletteImage> {
  const full = await createImageBitmap(blob);
  let bitmap = full;
  if (full.width > targetWidth) {
    try {
      bitmap = await createImageBitmap(full, {
        resizeWidth: targetWidth,
        resizeHeight: Math.max(1, Math.round((full.height * targetWidth) / full.width)),
        resizeQuality: "medium",
      });
    } finally {
      full.close();
    }
  }
  return {
    width: bitmap.width,
    height: bitmap.height,
    image: bitmap,
    transfer: [bitmap],
    dispose: () => bitmap.close(),
  };
}

/**
 * An image for the colour analysis loaded through the poster disk cache (the views' own image
 * source), decoded no wider than the analysis needs.
 */
export class DiskCachedPaletteImage implements PaletteImageSource {
  private readonly source: DiskCachedNetworkImage;

  constructor(
    readonly url: string,
    private readonly options: { targetWidth: number; cache: PosterDiskCache | null },
  ) {
    this.source = new DiskCachedNetworkImage(url);
  }

  equals(other: unknown): boolean {
    return other instanceof DiskCachedPaletteImage && other.url === this.url;
  }

  load(signal: AbortSignal): Promise<PaletteImage> {
    const { cache, targetWidth } = this.options;
    return this.source.load(
      cache,
      (bytes) => decodeAtWidth(new Blob([bytes as Uint8Array<ArrayBuffer>]), targetWidth),
      { signal },
    );
  }
}

/**
 * The image a view already shows through the general image cache: the relay address the view
 * loaded, which the browser's cache answers.
 */
export class DisplayedNetworkImage implements PaletteImageSource {
  constructor(
    readonly url: string,
    private readonly targetWidth: number,
  ) {}

  async load(signal: AbortSignal): Promise<PaletteImage> {
    const response = await appArtworkRequests.fetch(
      this.url,
      () => fetch(relayUrl(this.url), { signal }),
      signal,
    );
    if (!response.ok) throw new Error(`Artwork answered ${response.status}`);
    return decodeAtWidth(await response.blob(), this.targetWidth);
  }
}
