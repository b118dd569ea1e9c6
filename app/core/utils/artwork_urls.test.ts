/*
 * Checks how artwork addresses are cleaned, resized, raced against each other and fetched ahead of
 * display. Lookups are promises settled by hand, which lets a test choose the order of the
 * answers, and the network is replaced by small fetch functions. The image host is module-wide
 * state: a test that changes it must restore the default in a finally block, or the tests after it
 * would judge addresses by the wrong host.
 */
import { describe, expect, it } from "vitest";
import {
  cleanArtworkUrl,
  firstNonEmptyArtworkUrl,
  isTmdbArtworkUrl,
  prefetchImageFile,
  relayImageFileCache,
  setTmdbImageHost,
  tmdbBackdropHeroUrl,
  tmdbBackdropTrendingHeroUrl,
  tmdbEpisodeStillUrl,
  tmdbImagePaletteUrl,
  tmdbImageUrl,
  tmdbPosterHeroUrl,
} from "./artwork_urls";

const tmdb = "https://image.tmdb.org/t/p/w342/abc.jpg";

describe("cleanArtworkUrl", () => {
  it.each<[string | null | undefined, string | null]>([
    [undefined, null],
    [null, null],
    ["", null],
    ["   ", null],
    ["NULL", null],
    [" null ", null],
    ["  http://cdn.example.com/p.png ", "http://cdn.example.com/p.png"],
  ])("%j gives %j", (url, cleaned) => {
    expect(cleanArtworkUrl(url)).toBe(cleaned);
  });
});

describe("movie-database sizes", () => {
  it("replaces only the first size segment", () => {
    // The path holds two size segments. The pattern has no global flag, so w342 becomes w1280
    // while the later w92 stays.
    const twice = "https://image.tmdb.org/t/p/w342/t/p/w92/abc.jpg";
    expect(tmdbBackdropHeroUrl(twice)).toBe("https://image.tmdb.org/t/p/w1280/t/p/w92/abc.jpg");
  });

  it.each<[(url: string) => string, string]>([
    [tmdbPosterHeroUrl, "w1280"],
    [tmdbBackdropHeroUrl, "w1280"],
    [tmdbBackdropTrendingHeroUrl, "w1920"],
    [tmdbImagePaletteUrl, "w500"],
    [tmdbEpisodeStillUrl, "w780"],
  ])("sizes %# to %s and leaves other hosts alone", (size, segment) => {
    expect(size(tmdb)).toBe(`https://image.tmdb.org/t/p/${segment}/abc.jpg`);
    // This address has the same /t/p/w342 path, so only the host check can be what leaves it
    // alone.
    expect(size("http://cdn.example.com/t/p/w342/abc.jpg")).toBe("http://cdn.example.com/t/p/w342/abc.jpg");
  });

  it("trims where the input is trimmed and returns empty or absent input as it is", () => {
    // The palette and episode sizers trim before they replace the segment; the hero sizers below
    // hand back null and the empty string untouched.
    expect(tmdbImagePaletteUrl(`  ${tmdb} `)).toBe("https://image.tmdb.org/t/p/w500/abc.jpg");
    expect(tmdbEpisodeStillUrl("  ")).toBe("");
    expect(tmdbPosterHeroUrl(null)).toBeNull();
    expect(tmdbBackdropTrendingHeroUrl("")).toBe("");
  });

  it("tells movie-database addresses apart", () => {
    expect(isTmdbArtworkUrl(` ${tmdb}`)).toBe(true);
    expect(isTmdbArtworkUrl("http://cdn.example.com/abc.jpg")).toBe(false);
    // The text "null" cleans to none before the host is looked for, which counts as not being a
    // movie-database address.
    expect(isTmdbArtworkUrl("null")).toBe(false);
  });
});

/**
 * A promise together with the functions that settle it. The executor runs synchronously, so both
 * functions are assigned before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("firstNonEmptyArtworkUrl", () => {
  it("gives none at once for no lookups", async () => {
    // With no lookups nothing would ever count down to zero, so the function has to answer before
    // it starts the race.
    await expect(firstNonEmptyArtworkUrl([])).resolves.toBeNull();
  });

  it("gives none only after the last of the empty, failed and blank answers", async () => {
    const lookups = [deferred<string | null>(), deferred<string | null>(), deferred<string | null>()];
    let settled = false;
    const result = firstNonEmptyArtworkUrl(lookups.map((l) => l.promise)).then((url) => {
      settled = true;
      return url;
    });
    // Of three outstanding lookups, the null answer leaves two and the rejection leaves one, so
    // the result must still be open.
    lookups[0].resolve(null);
    lookups[1].reject(new Error("offline"));
    // Two turns of the microtask queue are needed: the first runs the handlers of the settled
    // lookups, the second would run the `then` that sets `settled` had the race ended too early.
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);
    lookups[2].resolve(" null ");
    await expect(result).resolves.toBeNull();
  });

  it("takes the first usable address to arrive while others are pending, and ignores later ones", async () => {
    const first = deferred<string | null>();
    const second = deferred<string | null>();
    const result = firstNonEmptyArtworkUrl([first.promise, second.promise]);
    // The second lookup answers while the first is still pending, so arrival decides and not the
    // place in the list; the winner also comes back trimmed.
    second.resolve("  http://cdn.example.com/b.png ");
    await expect(result).resolves.toBe("http://cdn.example.com/b.png");
    first.resolve("http://cdn.example.com/a.png");
  });
});

describe("prefetchImageFile", () => {
  it("fetches the image through the relay in full", async () => {
    const asked: string[] = [];
    const fetch = (async (input: string | URL | Request) => {
      asked.push(String(input));
      return new Response(new Uint8Array([1, 2, 3]), { status: 200 });
    }) as typeof globalThis.fetch;
    await prefetchImageFile(tmdb, relayImageFileCache({ fetch }));
    // URLSearchParams percent-encodes the image address, so it travels as a single parameter of
    // the relay address.
    expect(asked).toEqual([`/relay?${new URLSearchParams({ url: tmdb })}`]);
  });

  it("never fails", async () => {
    const failing = (async () => {
      throw new TypeError("network down");
    }) as typeof globalThis.fetch;
    // A 404 is an ordinary response to fetch; the relay cache turns it into an error by checking
    // `ok`, and the prefetch swallows that.
    const notFound = (async () => new Response("gone", { status: 404 })) as typeof globalThis.fetch;
    await expect(prefetchImageFile(tmdb, relayImageFileCache({ fetch: failing }))).resolves.toBeUndefined();
    await expect(prefetchImageFile(tmdb, relayImageFileCache({ fetch: notFound }))).resolves.toBeUndefined();
    await expect(
      prefetchImageFile(tmdb, {
        // Throws synchronously instead of returning a rejected promise. It is still caught,
        // because the call itself stands inside the try block.
        getSingleFile: () => {
          throw new Error("no cache");
        },
      }),
    ).resolves.toBeUndefined();
  });
});

describe("the image host setting", () => {
  it("makes another host's addresses the movie database's, for telling and for sizing", () => {
    const loopback = "http://127.0.0.1:8790/t/p/w342/abc.jpg";
    expect(isTmdbArtworkUrl(loopback)).toBe(false);
    setTmdbImageHost(" 127.0.0.1:8790 ");
    try {
      expect(isTmdbArtworkUrl(loopback)).toBe(true);
      // A configured host replaces the default instead of joining it, so the usual address is no
      // longer recognised and, below, no longer resized.
      expect(isTmdbArtworkUrl(tmdb)).toBe(false);
      // Resizing swaps only the path segment, so the address keeps its own http scheme even though
      // the host was given without one.
      expect(tmdbBackdropHeroUrl(loopback)).toBe("http://127.0.0.1:8790/t/p/w1280/abc.jpg");
      expect(tmdbImagePaletteUrl(loopback)).toBe("http://127.0.0.1:8790/t/p/w500/abc.jpg");
      expect(tmdbBackdropHeroUrl(tmdb)).toBe(tmdb);
    } finally {
      setTmdbImageHost("");
    }
    expect(isTmdbArtworkUrl(tmdb)).toBe(true);
  });

  it("builds the addresses with the scheme of an image host given as an origin", () => {
    expect(tmdbImageUrl("w500", "/abc.jpg")).toBe("https://image.tmdb.org/t/p/w500/abc.jpg");
    // The trailing slash is cut off, otherwise the built address would have two before "t/p". The
    // scheme is kept for building addresses but removed from the host that addresses are matched
    // against.
    setTmdbImageHost("http://127.0.0.1:8790/");
    try {
      expect(tmdbImageUrl("w500", "/abc.jpg")).toBe("http://127.0.0.1:8790/t/p/w500/abc.jpg");
      expect(isTmdbArtworkUrl("http://127.0.0.1:8790/t/p/w342/abc.jpg")).toBe(true);
    } finally {
      setTmdbImageHost("");
    }
    expect(tmdbImageUrl("w500", "/abc.jpg")).toBe("https://image.tmdb.org/t/p/w500/abc.jpg");
  });
});
