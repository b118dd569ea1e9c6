/*
 * Checks which artwork address wins for a catalogue item and how long that choice lasts. The table
 * runs the read-only rule over a cache holding at most one pin; the next two tests drive the cache
 * itself through upgrades, removals and the size limit. The last one goes through the provider
 * container, where a change of credential swaps the whole cache for an empty one.
 */
import { describe, expect, it } from "vitest";
import { type CredentialNotifier, credentialProvider } from "../../../core/api/xtream_service_providers";
import { Credential } from "../../../core/models/credential";
import { ProviderContainer } from "../../../platform/state";
import { PosterPinCache, pinnedAddress, posterPinCacheProvider, posterPinKey } from "./poster_pin_cache";

const provider = "http://panel.example/images/120.jpg";
const tmdb = "https://image.tmdb.org/t/p/w500/abc.jpg";
const otherTmdb = "https://image.tmdb.org/t/p/w500/def.jpg";

describe("poster pins", () => {
  it.each([
    ["no key shows the caller's address", null, undefined, provider, provider],
    ["no pin shows the caller's address", "vod:120", undefined, provider, provider],
    ["a pin without an address shows the pin", "vod:120", provider, null, provider],
    ["a movie-database address replaces a provider pin", "vod:120", provider, tmdb, tmdb],
    ["a movie-database pin stays over a provider address", "vod:120", tmdb, provider, tmdb],
    ["a movie-database pin stays over another one", "vod:120", tmdb, otherTmdb, tmdb],
  ])("%s", (_name, key, pinned, url, expected) => {
    const cache = new PosterPinCache();
    // The first two rows leave the cache empty, so they cover the two ways of falling back to the
    // caller's address.
    if (key && pinned) cache.pin(key, pinned);
    expect(pinnedAddress(cache, key, url)).toBe(expected);
  });

  it("upgrades a pin to a movie-database address and keeps it after", () => {
    const cache = new PosterPinCache();
    cache.pin("vod:120", provider);
    // Neither address is a movie-database one, so the second pin is ignored and the first stays.
    cache.pin("vod:120", "http://panel.example/other.jpg");
    expect(cache.pinnedOf("vod:120")).toBe(provider);
    cache.pin("vod:120", tmdb);
    cache.pin("vod:120", provider);
    expect(cache.pinnedOf("vod:120")).toBe(tmdb);
    // The pin has moved on to the movie-database address by now, so removing the old provider
    // address must leave it alone.
    cache.unpin("vod:120", provider);
    expect(cache.pinnedOf("vod:120")).toBe(tmdb);
    cache.unpin("vod:120", tmdb);
    expect(cache.pinnedOf("vod:120")).toBeUndefined();
  });

  it("lets the first pinned key go when the 4,001st is pinned", () => {
    const cache = new PosterPinCache();
    // Fills the cache exactly to its limit, so nothing has been dropped yet.
    for (let id = 1; id <= 4_000; id++) cache.pin(posterPinKey("vod", id), `u${id}`);
    // An upgrade keeps its key's place: key 2 stays second oldest.
    cache.pin(posterPinKey("vod", 2), tmdb);
    cache.pin(posterPinKey("series", 1), "s1");
    expect(cache.size).toBe(4_000);
    expect(cache.pinnedOf("vod:1")).toBeUndefined();
    // The 4,002nd key pushes out key 2 although its address was replaced later than key 3 was
    // pinned: age counts from the first pin, not the last write.
    cache.pin(posterPinKey("series", 2), "s2");
    expect(cache.pinnedOf("vod:2")).toBeUndefined();
    expect(cache.pinnedOf("vod:3")).toBe("u3");
  });

  it("forgets every pin when the profile's playlist changes", () => {
    const container = new ProviderContainer();
    const notifier = container.read(credentialProvider.notifier) as CredentialNotifier;
    const credential = (username: string) =>
      new Credential({ url: "http://panel.example", username, password: "p" });
    notifier.set(credential("anna"));
    container.read(posterPinCacheProvider).pin("vod:1", provider);
    // The same playlist again is no change.
    notifier.set(credential("anna"));
    expect(container.read(posterPinCacheProvider).pinnedOf("vod:1")).toBe(provider);
    notifier.set(credential("ben"));
    // The cache is read from the container again because the change makes a new instance; a
    // reference kept from before would still hold the old pin.
    expect(container.read(posterPinCacheProvider).pinnedOf("vod:1")).toBeUndefined();
  });
});
