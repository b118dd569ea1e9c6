import { DECODED_IMAGE_CACHE_BYTES, type DecodedImageCache } from "../../preferences/performance_mode";

/** A decoded picture and what it costs in memory. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  readonly image: CanvasImageSource;
}

interface Entry {
  readonly promise: Promise<DecodedImage>;
  image: DecodedImage | null;
  bytes: number;
}

/** Four bytes a pixel, as the decoded picture is held. */
export function decodedImageBytes(image: { width: number; height: number }): number {
  return image.width * image.height * 4;
}

/**
 * The decoded pictures the views share, bounded by bytes (32 or 100 MiB by the performance mode):
 * one decode per address and size for every view, the least recently used let go first. A load
 * that fails is forgotten right after, so the next view that asks tries again.
 */
export class DecodedImageMemoryCache implements DecodedImageCache {
  maximumSizeBytes: number = DECODED_IMAGE_CACHE_BYTES.standard;
  private readonly entries = new Map<string, Entry>();
  private total = 0;

  get sizeBytes(): number {
    return this.total;
  }

  /** The picture of a key if it is decoded already; it becomes the most recently used. */
  peek(key: string): DecodedImage | null {
    const entry = this.entries.get(key);
    if (!entry?.image) return null;
    this.touch(key, entry);
    return entry.image;
  }

  /** The picture of a key: the one decoded or decoding, else what `load` gives. */
  resolve(key: string, load: () => Promise<DecodedImage>): Promise<DecodedImage> {
    const existing = this.entries.get(key);
    if (existing) {
      this.touch(key, existing);
      return existing.promise;
    }
    const promise = load();
    const entry: Entry = { promise, image: null, bytes: 0 };
    this.entries.set(key, entry);
    promise.then(
      (image) => {
        if (this.entries.get(key) !== entry) return;
        entry.image = image;
        entry.bytes = decodedImageBytes(image);
        this.total += entry.bytes;
        this.trim(key);
      },
      () => {
        queueMicrotask(() => this.evict(key, entry));
      },
    );
    return promise;
  }

  evict(key: string, only?: Entry): void {
    const entry = this.entries.get(key);
    if (!entry || (only && entry !== only)) return;
    this.entries.delete(key);
    this.total -= entry.bytes;
  }

  clear(): void {
    this.entries.clear();
    this.total = 0;
  }

  private touch(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.entries.set(key, entry);
  }

  /** Lets go of the oldest pictures until the cache fits, keeping the one just added. */
  private trim(keep: string): void {
    for (const [key, entry] of this.entries) {
      if (this.total <= this.maximumSizeBytes) return;
      if (key === keep || entry.image === null) continue;
      this.evict(key);
    }
  }
}

/** The application's one cache of decoded pictures. */
export const appDecodedImageCache = new DecodedImageMemoryCache();
