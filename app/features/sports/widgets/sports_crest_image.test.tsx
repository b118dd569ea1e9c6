// @vitest-environment jsdom
import { act } from "react";
import { beforeEach, expect, it, vi } from "vitest";
import { DecodedImageMemoryCache } from "../../../core/storage/poster_cache/decoded_image_memory_cache";
import { ImageLoaderContext, type ImageLoaderEnvironment } from "../../../shared/widgets/images/image_loader";
import { hubViewBed } from "../hub/sports_hub_view_test_support";
import { SportsCrestImage } from "./sports_crest_image";

const bed = hubViewBed();
const BROKEN = "https://crests.example/broken.png";
/**
 * Records of what the image loader was asked to do, emptied before each test so that the exact
 * lists compared below belong to that test alone.
 */
let fetched: string[];
let decodedAt: (number | undefined)[];
let env: ImageLoaderEnvironment;

beforeEach(() => {
  fetched = [];
  decodedAt = [];
  // A new memory cache for each test keeps a crest decoded in one from answering another; with no
  // disk cache and local reads rejected, bytes come from `fetchBytes`.
  env = {
    memory: new DecodedImageMemoryCache(),
    diskCache: () => null,
    readLocalFile: () => Promise.reject(new Error("none")),
    fetchBytes: async (url) => {
      fetched.push(url);
      if (url === BROKEN) throw new Error("Artwork answered 404");
      return new Uint8Array([1]);
    },
    decode: async (_bytes, size) => {
      decodedAt.push(size.width);
      // Echoes the requested width as both sides. The image is an empty object, which is enough
      // because the canvas context is mocked to null.
      return { width: size.width ?? 1, height: size.width ?? 1, image: {} as CanvasImageSource };
    },
  };
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
  Object.defineProperty(window, "devicePixelRatio", { configurable: true, value: 1.5 });
});

const render = (address: string, placeholder?: string) =>
  bed.render(
    <ImageLoaderContext value={env}>
      <SportsCrestImage
        address={address}
        size={16}
        placeholder={placeholder === undefined ? undefined : <b>{placeholder}</b>}
      />
    </ImageLoaderContext>,
  );
const shield = () => bed.host.querySelector("svg path") !== null;

it("draws nothing fetched for an address that is not a secure web address, only the shield", () => {
  for (const address of ["", "http://crests.example/a.png", "javascript:alert(1)", "/fs/crest.png"]) {
    render(address);
    // The address sits in the compared array so that a failure names the case that broke.
    expect([address, shield(), bed.host.querySelector("img, canvas")]).toEqual([address, true, null]);
  }
  expect(fetched).toEqual([]);
});

it("decodes a raster crest at its width, and a failed one shows the given placeholder", async () => {
  render("https://crests.example/a.png");
  await bed.settle(() => expect(bed.host.querySelector("canvas")).not.toBeNull());
  // 16 px at a pixel ratio of 1.5 is only 24 device pixels, yet 64 is expected, so the decode
  // width is not the plain product.
  expect(decodedAt).toEqual([64]);
  render(BROKEN, "no crest");
  await bed.settle(() => expect(bed.host.textContent).toBe("no crest"));
});

it("shows a vector crest as an image through the relay, the placeholder until it has loaded", () => {
  render("https://crests.example/PSG.SVG?v=2", "loading");
  const img = bed.host.querySelector("img");
  // The upper-case extension followed by a query must still count as a vector. The pattern has no
  // end anchor, so the relay address may carry more after the encoded crest.
  expect(img?.getAttribute("src")).toMatch(/^\/relay\?url=https%3A%2F%2Fcrests\.example%2FPSG\.SVG%3Fv%3D2/);
  expect(bed.host.textContent).toBe("loading");
  act(() => img?.dispatchEvent(new Event("load")));
  expect(bed.host.textContent).toBe("");
  // An error after a load brings the placeholder back, since both events set the same `loaded`
  // state.
  act(() => img?.dispatchEvent(new Event("error")));
  expect(bed.host.textContent).toBe("loading");
  expect(fetched).toEqual([]);
});
