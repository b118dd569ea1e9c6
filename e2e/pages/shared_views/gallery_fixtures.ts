import type { DecodedImage } from "../../../app/core/storage/poster_cache/decoded_image_memory_cache";
import { DecodedImageMemoryCache } from "../../../app/core/storage/poster_cache/decoded_image_memory_cache";
import { decodeImageBytes } from "../../../app/shared/widgets/images/image_decoding";
import type { ImageLoaderEnvironment } from "../../../app/shared/widgets/images/image_loader";

/** A poster drawn in the page: a two-colour gradient with a title, as PNG bytes. */
async function drawPoster(
  hueA: number,
  hueB: number,
  title: string,
  width: number,
  height: number,
): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext("2d")!;
  const g = ctx.createLinearGradient(0, 0, width, height);
  g.addColorStop(0, `hsl(${hueA} 70% 45%)`);
  g.addColorStop(1, `hsl(${hueB} 70% 18%)`);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = "rgba(255,255,255,0.9)";
  ctx.font = `600 ${Math.round(width / 9)}px sans-serif`;
  ctx.textAlign = "center";
  ctx.fillText(title, width / 2, height * 0.82);
  const blob = await canvas.convertToBlob({ type: "image/png" });
  return new Uint8Array(await blob.arrayBuffer());
}

/** The addresses the gallery shows, each answered by a picture made here; any other fails. */
const PICTURES: Record<string, () => Promise<Uint8Array>> = {
  "https://image.tmdb.org/t/p/w500/dune.jpg": () => drawPoster(28, 260, "DUNE", 300, 450),
  "http://panel.example/logo/arte.png": () => drawPoster(200, 220, "arte", 256, 160),
  "http://panel.example/logo/news.png": () => drawPoster(350, 10, "NEWS", 256, 160),
};

/** Image loading for the gallery: no disk, pictures from the table above. */
export function galleryImageEnvironment(): ImageLoaderEnvironment & { fetched: string[] } {
  const fetched: string[] = [];
  return {
    fetched,
    memory: new DecodedImageMemoryCache(),
    diskCache: () => null,
    decode: (bytes, size): Promise<DecodedImage> => decodeImageBytes(bytes, size),
    readLocalFile: () => Promise.reject(new Error("no local files in the gallery")),
    fetchBytes: async (url: string) => {
      fetched.push(url);
      const make = PICTURES[url];
      if (!make) throw new Error(`Artwork answered 404 for ${url}`);
      return make();
    },
  };
}
