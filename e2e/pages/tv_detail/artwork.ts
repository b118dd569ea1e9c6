import { DecodedImageMemoryCache } from "../../../app/core/storage/poster_cache/decoded_image_memory_cache";
import { decodeImageBytes } from "../../../app/shared/widgets/images/image_decoding";
import type { ImageLoaderEnvironment } from "../../../app/shared/widgets/images/image_loader";

/** A wide picture drawn in the page from the artwork's path: gradient, horizon and the name. */
async function drawBackdrop(path: string): Promise<Uint8Array> {
  const width = 1280;
  const height = 720;
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext("2d")!;
  const poster = path.includes("_poster");
  const g = ctx.createLinearGradient(0, 0, width, height);
  g.addColorStop(0, poster ? "hsl(150 60% 40%)" : "hsl(32 80% 55%)");
  g.addColorStop(1, poster ? "hsl(200 60% 15%)" : "hsl(12 70% 22%)");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = "rgba(255,235,200,0.85)";
  ctx.beginPath();
  ctx.arc(width * 0.72, height * 0.38, 90, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = "rgba(0,0,0,0.35)";
  ctx.fillRect(0, height * 0.62, width, height * 0.38);
  ctx.fillStyle = "rgba(255,255,255,0.9)";
  ctx.font = "600 42px sans-serif";
  ctx.fillText(poster ? "FALLBACK POSTER" : path.replace(/^.*\//, ""), width * 0.55, height * 0.18);
  const blob = await canvas.convertToBlob({ type: "image/png" });
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Artwork of the movie database's image host, drawn here from the paths the fake movie database
 * answers; an address with "missing" in it fails as a 404 would.
 */
export function artworkEnvironment(): ImageLoaderEnvironment {
  return {
    memory: new DecodedImageMemoryCache(),
    diskCache: () => null,
    decode: (bytes, size) => decodeImageBytes(bytes, size),
    readLocalFile: () => Promise.reject(new Error("no local files here")),
    fetchBytes: async (url: string) => {
      if (!url.startsWith("https://image.tmdb.org/") || url.includes("missing")) {
        throw new Error(`Artwork answered 404 for ${url}`);
      }
      return drawBackdrop(new URL(url).pathname);
    },
  };
}
