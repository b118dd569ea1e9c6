// @vitest-environment jsdom
import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DecodedImageMemoryCache } from "../../../core/storage/poster_cache/decoded_image_memory_cache";
import { ProviderContainer, ProviderScope } from "../../../platform/state";
import { waitInAct } from "../../../platform/state/testing/wait_in_act";
import { AppPosterImage } from "./app_poster_image";
import { decodedSize } from "./image_decoding";
import { ImageLoaderContext, type ImageLoaderEnvironment } from "./image_loader";
import { fittedLogoDecodeSize } from "./live_logo_image";
import { OfflineLocalPosterImage } from "./offline_local_poster_image";
import { posterPinCacheProvider } from "./poster_pin_cache";

// Mounts the poster views in jsdom with an in-memory loader environment and checks which address,
// or the fallback, ends up on screen, then checks the decode-size arithmetic directly. Each test
// gets its own root, provider container and image memory, so neither pins nor decoded pictures
// carry over. `render` passes `env` through the loader context, so a test that swaps `env` must do
// so before rendering. The flag set here tells React that updates are wrapped in `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const PROVIDER = "http://panel.example/p/1.jpg";
const PROVIDER_2 = "http://panel.example/p/2.jpg";
const TMDB = "https://image.tmdb.org/t/p/w500/x.jpg";
const BROKEN = "http://panel.example/broken.jpg";

let host: HTMLDivElement;
let root: Root;
let container: ProviderContainer;
let env: ImageLoaderEnvironment;
let decodedAt: (number | undefined)[];

beforeEach(() => {
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
  container = new ProviderContainer();
  decodedAt = [];
  env = {
    memory: new DecodedImageMemoryCache(),
    diskCache: () => null,
    readLocalFile: () => Promise.reject(new Error("none")),
    // The bytes are just the encoded address, since `decode` below ignores them; only the broken
    // address rejects, which drives the error path of `useImage`.
    fetchBytes: async (url) => {
      if (url === BROKEN) throw new Error("Artwork answered 404");
      return new TextEncoder().encode(url);
    },
    // Records the width asked for, so a test can check both the size and the number of decodes.
    // Without a width it answers 300, and the empty `image` is enough because no context exists to
    // draw it.
    decode: async (_bytes, size) => {
      decodedAt.push(size.width);
      return { width: size.width ?? 300, height: 450, image: {} as CanvasImageSource };
    },
  };
  // The canvas of a decoded picture draws nothing here.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

function render(node: ReactNode) {
  act(() =>
    root.render(
      <ProviderScope container={container}>
        <ImageLoaderContext value={env}>{node}</ImageLoaderContext>
      </ProviderScope>,
    ),
  );
}

/**
 * `BitmapCanvas` puts the drawn address in `data-source`; when no picture is mounted, the host's
 * text is what the fallback rendered.
 */
const shown = () => host.querySelector("[data-source]")?.getAttribute("data-source") ?? host.textContent;
const fallback = <span>fallback</span>;

async function expectShown(value: string) {
  await waitInAct(() => expect(shown()).toBe(value));
}

describe("AppPosterImage", () => {
  it("keeps the address that loaded first while the card's candidate changes", async () => {
    render(<AppPosterImage imageUrl={PROVIDER} artworkKey="vod:1" cacheWidth={220} fallback={fallback} />);
    expect(shown()).toBe("fallback");
    await expectShown(PROVIDER);
    expect(decodedAt).toEqual([220]);
    render(<AppPosterImage imageUrl={PROVIDER_2} artworkKey="vod:1" cacheWidth={220} fallback={fallback} />);
    // Lets pending effects and promises settle, so that a switch to the second address would have
    // had its chance to show.
    await act(async () => {});
    expect(shown()).toBe(PROVIDER);
    expect(container.read(posterPinCacheProvider).pinnedOf("vod:1")).toBe(PROVIDER);
  });

  // The differing `key` props force a remount, which drops the held address in component state;
  // the second poster can find the first one's address only through the pin cache.
  it("takes a movie-database poster over a provider pin, and keeps it after", async () => {
    container.read(posterPinCacheProvider).pin("vod:1", PROVIDER);
    render(<AppPosterImage key="a" imageUrl={TMDB} artworkKey="vod:1" fallback={fallback} />);
    await expectShown(TMDB);
    render(<AppPosterImage key="b" imageUrl={PROVIDER_2} artworkKey="vod:1" fallback={fallback} />);
    await expectShown(TMDB);
  });

  // The failed load unpins the broken address and rebuilds after the next frame, when the caller's
  // own address is chosen, loads and becomes the new pin. The error is reported once, for the
  // pinned address only.
  it("falls back to the caller's address when the pinned one fails, and tells the caller", async () => {
    container.read(posterPinCacheProvider).pin("vod:2", BROKEN);
    const onImageError = vi.fn();
    render(
      <AppPosterImage
        imageUrl={PROVIDER}
        artworkKey="vod:2"
        fallback={fallback}
        onImageError={onImageError}
      />,
    );
    await expectShown(PROVIDER);
    expect(onImageError).toHaveBeenCalledTimes(1);
    expect(container.read(posterPinCacheProvider).pinnedOf("vod:2")).toBe(PROVIDER);
  });

  it("shows the fallback without an address and on a failure without a pin", async () => {
    render(<AppPosterImage imageUrl="" fallback={fallback} />);
    expect(shown()).toBe("fallback");
    render(<AppPosterImage imageUrl={BROKEN} fallback={fallback} />);
    // The fallback also shows while loading, so the rejection must settle before the check says
    // anything about failure.
    await act(async () => {});
    expect(shown()).toBe("fallback");
  });
});

describe("offline posters", () => {
  it.each([
    ["an empty path", ""],
    ["a missing file", "offline_media/42/poster.jpg"],
  ])("show the fallback for %s", async (_name, path) => {
    render(
      <OfflineLocalPosterImage path={path} cacheWidth={144} width={48} height={72} fallback={fallback} />,
    );
    await act(async () => {});
    expect(shown()).toBe("fallback");
  });

  it("draw a stored file decoded at the width asked", async () => {
    // Replaces the rejecting file reader from `beforeEach`; the spread makes a new object and
    // keeps the same memory cache and decoder.
    env = { ...env, readLocalFile: async (path) => new TextEncoder().encode(path) };
    render(
      <OfflineLocalPosterImage
        path="offline_media/7/poster.jpg"
        cacheWidth={144}
        width={48}
        height={72}
        fallback={fallback}
      />,
    );
    // The canvas carries the decoded picture's own width, which the decoder above copies from the
    // request, so 144 proves that `cacheWidth` reached it.
    await waitInAct(() =>
      expect(host.querySelector("canvas[data-decoded-width]")?.getAttribute("data-decoded-width")).toBe(
        "144",
      ),
    );
  });
});

describe("decode sizes", () => {
  // Sides are multiplied by the ratio and rounded up: 50.2 × 2 = 100.4 becomes 101. An infinite
  // side gives undefined, leaving the other to decide.
  it.each([
    ["a logo box bounded on both sides", { maxWidth: 120, maxHeight: 60 }, 2, { width: 240, height: 120 }],
    [
      "a logo box with unbounded width: the height only",
      { maxWidth: Number.POSITIVE_INFINITY, maxHeight: 50.2 },
      2,
      { width: undefined, height: 101 },
    ],
    ["a huge box is clamped to 4,096", { maxWidth: 5000, maxHeight: 10 }, 1, { width: 4096, height: 10 }],
  ])("%s", (_name, box, ratio, expected) => {
    expect(fittedLogoDecodeSize(box, ratio)).toEqual(expected);
  });

  // The smaller scale wins and never exceeds 1. For the 100 × 100 box, 100/300 is 0.333 and
  // 100/450 is 0.222, so 300 × 0.222 rounds to 67 and the height is 100. A width of 0 sets no
  // scale.
  it.each([
    ["a width of 0 decodes at the source size", { width: 0 }, { width: 300, height: 450 }],
    ["a width keeps the aspect ratio", { width: 150 }, { width: 150, height: 225 }],
    ["never larger than the source", { width: 600 }, { width: 300, height: 450 }],
    ["a logo fits within both sides", { width: 100, height: 100 }, { width: 67, height: 100 }],
  ])("%s", (_name, size, expected) => {
    expect(decodedSize({ width: 300, height: 450 }, size)).toEqual(expected);
  });
});
