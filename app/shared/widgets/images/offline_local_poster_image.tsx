import type { ReactNode } from "react";
import { BitmapCanvas } from "./bitmap_canvas";
import { useImage } from "./image_loader";

/**
 * The poster of a downloaded title from its local file: the fallback for an empty path or any
 * failure. The offline library decodes its 48 by 72 posters at 144 pixels, its TV ones at 120.
 */
export function OfflineLocalPosterImage({
  fallback,
  path,
  cacheWidth,
  width,
  height,
}: {
  fallback: ReactNode;
  path: string;
  cacheWidth: number;
  width: number;
  height: number;
}) {
  const state = useImage(path ? { kind: "local", address: path } : null, {
    width: cacheWidth >= 1 ? cacheWidth : undefined,
  });
  return (
    <div style={{ width, height, overflow: "hidden" }}>
      {state.status === "ready" ? <BitmapCanvas image={state.image} fit="cover" /> : fallback}
    </div>
  );
}

export const offlineLocalPosterImage = (props: Parameters<typeof OfflineLocalPosterImage>[0]) => (
  <OfflineLocalPosterImage {...props} />
);
