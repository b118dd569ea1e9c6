import { type ReactNode, useEffect, useRef, useState } from "react";
import type { DecodedImage } from "../../../core/storage/poster_cache/decoded_image_memory_cache";
import { afterNextFrame } from "../../../platform/schedule";
import { useOptionalContainer } from "../use_optional_container";
import styles from "./app_poster_image.module.css";
import { BitmapCanvas, type BoxFit } from "./bitmap_canvas";
import { useImage } from "./image_loader";
import { useNearViewport } from "./near_viewport";
import { PosterPinCache, pinnedAddress, posterPinCacheProvider } from "./poster_pin_cache";

export interface AppPosterImageProps {
  imageUrl?: string | null;
  fallback: ReactNode;
  fit?: BoxFit;
  /** Decode width in device pixels; below 1, the source size. */
  cacheWidth?: number;
  /** The item's pin key (`posterPinKey`); without one no pin is kept. */
  artworkKey?: string | null;
  onImageError?: (error: unknown) => void;
}

const noPins = new PosterPinCache();

function usePinCache(): PosterPinCache {
  const container = useOptionalContainer();
  return container ? container.read(posterPinCacheProvider) : noPins;
}

/**
 * The poster of cards and grid tiles: keeps the address that loaded first for its item, decodes
 * at the drawn width, shows the fallback while nothing has loaded and on failure, and keeps the
 * old picture while a new address loads.
 */
export function AppPosterImage(props: AppPosterImageProps) {
  const pins = usePinCache();
  const { imageUrl, artworkKey } = props;
  const [heldUrl, setHeldUrl] = useState<string | null>(null);
  const [, rebuild] = useState(0);
  const loaded = useRef(false);
  const lastShown = useRef<{ image: DecodedImage; address: string } | null>(null);
  const onError = useRef(props.onImageError);
  onError.current = props.onImageError;

  // A new item forgets the held address; no address forgets the old picture.
  const previousKey = useRef(artworkKey);
  if (previousKey.current !== artworkKey) {
    previousKey.current = artworkKey;
    if (heldUrl !== null) setHeldUrl(null);
  }
  if (!imageUrl) {
    loaded.current = false;
    lastShown.current = null;
  }

  const address = heldUrl ?? pinnedAddress(pins, artworkKey, imageUrl);
  const width =
    props.cacheWidth !== undefined && props.cacheWidth >= 1 ? Math.round(props.cacheWidth) : undefined;
  // A poster far from the window (further along a rail, lower down a page) waits until it comes
  // near; one decoded before shows at once.
  const [near, box] = useNearViewport<HTMLDivElement>();
  const state = useImage(address ? { kind: "network", address } : null, { width }, { defer: !near });

  useEffect(() => {
    if (!address) return;
    if (state.status === "ready") {
      if (artworkKey) {
        if (heldUrl === null) setHeldUrl(address);
        pins.pin(artworkKey, address);
      }
      loaded.current = true;
    } else if (state.status === "error") {
      if (artworkKey) {
        if (heldUrl === address) setHeldUrl(null);
        pins.unpin(artworkKey, address);
        // A pinned address failed: the caller's own address gets its turn.
        if (address !== imageUrl) afterNextFrame(() => rebuild((n) => n + 1));
      }
      const error = state.error;
      afterNextFrame(() => onError.current?.(error));
    }
  }, [state, address, artworkKey, heldUrl, imageUrl, pins]);

  const fit = props.fit ?? "cover";
  let shown: ReactNode = props.fallback;
  if (!address) shown = props.fallback;
  else if (state.status === "ready") {
    lastShown.current = { image: state.image, address };
    shown = <BitmapCanvas image={state.image} fit={fit} source={address} />;
  } else if (state.status === "loading" && loaded.current && lastShown.current) {
    shown = <BitmapCanvas image={lastShown.current.image} fit={fit} source={lastShown.current.address} />;
  }
  return (
    <div ref={box} className={styles.box}>
      {shown}
    </div>
  );
}
