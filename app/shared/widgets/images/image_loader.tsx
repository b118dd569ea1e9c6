import { createContext, useContext, useEffect, useState } from "react";
import {
  appDecodedImageCache,
  type DecodedImage,
  type DecodedImageMemoryCache,
} from "../../../core/storage/poster_cache/decoded_image_memory_cache";
import {
  DiskCachedNetworkImage,
  type ImageBytesFetch,
} from "../../../core/storage/poster_cache/disk_cached_network_image";
import { readLocalImageFile } from "../../../core/storage/poster_cache/local_image_files";
import { PosterDiskCache } from "../../../core/storage/poster_cache/poster_disk_cache";
import { type DecodeSize, decodeImageBytes, decodeKey } from "./image_decoding";

/** Where the image views get their pictures; tests and test pages give their own. */
export interface ImageLoaderEnvironment {
  readonly memory: DecodedImageMemoryCache;
  readonly diskCache: () => PosterDiskCache | null;
  readonly decode: (bytes: Uint8Array, size: DecodeSize) => Promise<DecodedImage>;
  /** The bytes of a file of the device (downloaded titles' posters). */
  readonly readLocalFile: (path: string) => Promise<Uint8Array>;
  /** Where artwork comes from without a disk cache; the host's relay when absent. */
  readonly fetchBytes?: ImageBytesFetch;
}

function installedDiskCache(): PosterDiskCache | null {
  try {
    return PosterDiskCache.instance;
  } catch {
    return null;
  }
}

export const defaultImageLoaderEnvironment: ImageLoaderEnvironment = {
  memory: appDecodedImageCache,
  diskCache: installedDiskCache,
  decode: decodeImageBytes,
  readLocalFile: readLocalImageFile,
};

export const ImageLoaderContext = createContext<ImageLoaderEnvironment>(defaultImageLoaderEnvironment);

/** A network image at a size, through the memory cache, the disk cache and then the network. */
export function loadNetworkImage(
  env: ImageLoaderEnvironment,
  url: string,
  size: DecodeSize,
): Promise<DecodedImage> {
  return env.memory.resolve(decodeKey(url, size), () =>
    new DiskCachedNetworkImage(url).load(env.diskCache(), (bytes) => env.decode(bytes, size), {
      fetchBytes: env.fetchBytes,
    }),
  );
}

/** A file of the device at a size. */
export function loadLocalImage(
  env: ImageLoaderEnvironment,
  path: string,
  size: DecodeSize,
): Promise<DecodedImage> {
  return env.memory.resolve(decodeKey(`file:${path}`, size), async () =>
    env.decode(await env.readLocalFile(path), size),
  );
}

export type ImageState =
  | { readonly status: "none" }
  | { readonly status: "loading"; readonly key: string }
  | {
      readonly status: "ready";
      readonly key: string;
      readonly image: DecodedImage;
      readonly synchronous: boolean;
    }
  | { readonly status: "error"; readonly key: string; readonly error: unknown };

/**
 * The picture of an address at a size, for a view: ready at once when decoded before, else
 * loading until it arrives or fails. `null` asks for nothing. While `defer` is set, a picture that
 * is not decoded yet stays loading without being fetched.
 */
export function useImage(
  source: { kind: "network" | "local"; address: string } | null,
  size: DecodeSize,
  options: { defer?: boolean } = {},
): ImageState {
  const defer = options.defer === true;
  const env = useContext(ImageLoaderContext);
  const key = source === null ? null : decodeKey(`${source.kind}:${source.address}`, size);
  const initial = (): ImageState => {
    if (source === null || key === null) return { status: "none" };
    const cacheKey = decodeKey(source.kind === "local" ? `file:${source.address}` : source.address, size);
    const image = env.memory.peek(cacheKey);
    return image ? { status: "ready", key, image, synchronous: true } : { status: "loading", key };
  };
  const [state, setState] = useState<ImageState>(initial);
  const current = state.status === "none" ? null : state.key;
  const stale = current !== key;
  const shown = stale ? initial() : state;
  const width = size.width;
  const height = size.height;
  const kind = source?.kind;
  const address = source?.address;
  useEffect(() => {
    if (kind === undefined || address === undefined || key === null) {
      setState({ status: "none" });
      return;
    }
    let live = true;
    const s = { width, height };
    const cacheKey = decodeKey(kind === "local" ? `file:${address}` : address, s);
    const ready = env.memory.peek(cacheKey);
    if (ready) {
      setState({ status: "ready", key, image: ready, synchronous: true });
      return;
    }
    setState({ status: "loading", key });
    if (defer) return;
    const load = kind === "local" ? loadLocalImage(env, address, s) : loadNetworkImage(env, address, s);
    load.then(
      (image) => live && setState({ status: "ready", key, image, synchronous: false }),
      (error: unknown) => live && setState({ status: "error", key, error }),
    );
    return () => {
      live = false;
    };
  }, [env, key, kind, address, width, height, defer]);
  return shown;
}
