import { describe, expect, it } from "vitest";
import { TmdbHeroArtwork } from "../../../core/api/tmdb/tmdb_hero_artwork";
import { DecodedImageMemoryCache } from "../../../core/storage/poster_cache/decoded_image_memory_cache";
import { decodedInMemory, LOGO_DECODE, POSTER_DECODE } from "./mobile_poster_hero_images";
import { PosterHeroPairTracker } from "./mobile_poster_hero_pair";

const pair = (poster: string, logo = `${poster}-logo`) =>
  new TmdbHeroArtwork({ textlessPosterUrl: poster, logoUrl: logo, logoAspectRatio: 3 });

const picture = { width: 2, height: 3, image: {} as CanvasImageSource };

/**
 * The Promise constructor runs its callback synchronously, so both functions are set before the
 * return; the `!` marks only tell the type checker so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

describe("the decoded-image test", () => {
  it("holds only for a picture decoded at that very size", async () => {
    const memory = new DecodedImageMemoryCache();
    const pending = deferred();
    // The key holds the address and a decode size, so the same address at another size is a
    // separate entry.
    void memory.resolve("https://img/a|0x0", () => pending.promise.then(() => picture));
    expect(decodedInMemory(memory, "https://img/a", POSTER_DECODE)).toBe(false);
    pending.resolve();
    await pending.promise;
    // One more microtask turn lets the memory's own follow-up to the loaded picture run before the
    // check.
    await Promise.resolve();
    expect(decodedInMemory(memory, "https://img/a", POSTER_DECODE)).toBe(true);
    expect(decodedInMemory(memory, "https://img/a", LOGO_DECODE)).toBe(false);
    expect(decodedInMemory(memory, "https://img/never", POSTER_DECODE)).toBe(false);
  });
});

describe("a poster page's pair", () => {
  it("is shown at once, without a fade, when both pictures are already decoded", () => {
    const tracker = new PosterHeroPairTracker(
      () => true,
      () => Promise.reject(new Error("no warm-up expected")),
    );
    expect(tracker.observe(pair("p1"))).toBeNull();
    expect(tracker.shownPair?.textlessPosterUrl).toBe("p1");
    expect(tracker.shownInstantly).toBe(true);
  });

  it("waits for both pictures otherwise, and keeps the plain poster when the warm-up fails", async () => {
    const warms: ReturnType<typeof deferred>[] = [];
    const tracker = new PosterHeroPairTracker(
      () => false,
      () => {
        warms.push(deferred());
        return warms[warms.length - 1].promise;
      },
    );
    const wanted = tracker.observe(pair("p1"));
    expect(wanted?.textlessPosterUrl).toBe("p1");
    expect(tracker.shownPair).toBeNull();
    // `warmPair` runs synchronously up to its await, so `warms[0]` exists on the next line and its
    // rejection already has a handler.
    const failing = tracker.warmPair(wanted!, () => true);
    warms[0].reject(new Error("logo 404"));
    expect(await failing).toBe(false);
    expect(tracker.shownPair).toBeNull();

    // The same poster again asks for nothing more: only a new one is news.
    expect(tracker.observe(pair("p1"))).toBeNull();
    const next = tracker.observe(pair("p2"))!;
    const shown = tracker.warmPair(next, () => true);
    warms[1].resolve();
    expect(await shown).toBe(true);
    expect(tracker.shownPair?.textlessPosterUrl).toBe("p2");
    expect(tracker.shownInstantly).toBe(false);
  });

  it("drops a warm-up overtaken by a newer one, by a new title or by the page going away", async () => {
    const warms: ReturnType<typeof deferred>[] = [];
    const tracker = new PosterHeroPairTracker(
      () => false,
      () => {
        warms.push(deferred());
        return warms[warms.length - 1].promise;
      },
    );
    // The two calls take generations 1 and 2. The newer finishes first; the older then finds 1
    // against 2 and must leave the shown pair alone.
    const first = tracker.warmPair(pair("old"), () => true);
    const second = tracker.warmPair(pair("new"), () => true);
    warms[1].resolve();
    warms[0].resolve();
    expect(await second).toBe(true);
    expect(await first).toBe(false);
    expect(tracker.shownPair?.textlessPosterUrl).toBe("new");

    const stale = tracker.warmPair(pair("other"), () => true);
    // `reset` raises the generation too, from 3 to 4, so the warm-up in flight no longer matches
    // although no newer one was started.
    tracker.reset();
    warms[2].resolve();
    expect(await stale).toBe(false);
    expect(tracker.shownPair).toBeNull();

    // Nothing overtakes this one: its generation still matches, so only the `mounted` answer can
    // turn it down.
    const gone = tracker.warmPair(pair("late"), () => false);
    warms[3].resolve();
    expect(await gone).toBe(false);
  });

  // The decoded check answers true here, so only the test for a complete pair can keep these from
  // being shown.
  it.each([
    ["a lettering-free poster without a logo", new TmdbHeroArtwork({ textlessPosterUrl: "p" })],
    ["a logo without a poster", new TmdbHeroArtwork({ logoUrl: "l" })],
    ["no artwork", null],
  ])("never comes from %s", (_label, artwork) => {
    const tracker = new PosterHeroPairTracker(
      () => true,
      () => Promise.resolve(),
    );
    expect(tracker.observe(artwork)).toBeNull();
    expect(tracker.shownPair).toBeNull();
  });
});
