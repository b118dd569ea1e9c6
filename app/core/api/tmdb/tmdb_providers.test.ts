/*
 * Exercises the movie-database providers in a container with a fake clock, an in-memory key store
 * and a stub HTTP client that accepts a single key. A rejected key leads from the service to the
 * key holder, on to the backend, and back to a repeated request with the fresh key. The tests pin
 * down how backend calls are shared and spaced, when a new key takes effect, when a holder is
 * computed again after an outage, and what happens on disposal.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { futureProvider, ProviderContainer } from "../../../platform/state";
import { orvaneBackendClientProvider } from "../../backend/backend_providers";
import type { LocalStorage } from "../../storage/local_storage/local_storage";
import { localStorageProvider } from "../../storage/local_storage/local_storage_provider";
import { TmdbUnavailableException } from "./tmdb_errors";
import { TmdbHeroArtwork } from "./tmdb_hero_artwork";
import { TmdbHttpClientClosedError, type TmdbHttpResponse } from "./tmdb_http_client";
import { type TmdbKeyBackend, tmdbKeyBackendProvider } from "./tmdb_key_backend";
import {
  movieHeroArtworkProvider,
  retryAfterTmdbOutage,
  tmdbApiKeyProvider,
  tmdbClientSettingsProvider,
  tmdbHttpClientProvider,
  tmdbServiceProvider,
} from "./tmdb_providers";
import { failureOf, json, recordingAlert, StubTmdbHttp } from "./tmdb_test_support";

/** The two calls of the store the key holder uses. */
class KeyStore {
  writes: string[] = [];
  failWrites = false;
  constructor(public key: string | undefined) {}
  getTmdbApiKey(): string | undefined {
    // Blank text becomes `undefined`, so a stored "   " counts as no key at all.
    return this.key?.trim() || undefined;
  }
  async setTmdbApiKey(key: string): Promise<void> {
    // Throws before anything is recorded, so a failed write leaves both the list and the stored
    // key as they were.
    if (this.failWrites) throw new Error("disk full");
    this.writes.push(key);
    this.key = key;
  }
}

/** A backend whose answers the test releases; it counts the calls. */
class Backend implements TmdbKeyBackend {
  calls = 0;
  /**
   * Public and replaceable, so one test can move from a failing backend to an answering one
   * without a new container.
   */
  constructor(public answer: () => Promise<string>) {}
  getTmdbApiKey(): Promise<string> {
    // Counted before the answer runs, so calls that fail or are still pending count too.
    this.calls++;
    return this.answer();
  }
}

/** Accepts only `accepted`; 401 for every other key. */
function keyCheckingHttp(accepted: { key: string }) {
  return new StubTmdbHttp(
    (url): TmdbHttpResponse =>
      url.searchParams.get("api_key") === accepted.key
        ? json({ id: 603, title: "The Matrix", posters: [], logos: [] })
        : json({ status_code: 7 }, 401),
  );
}

function setUp(options: { stored?: string; backend?: TmdbKeyBackend; accepted?: string } = {}) {
  const clock = new FakeClock();
  const store = new KeyStore(options.stored);
  // Unless a test says otherwise the stored key is the accepted one, so a 401 appears only where a
  // test asks for a different key.
  const accepted = { key: options.accepted ?? options.stored ?? "" };
  const http = keyCheckingHttp(accepted);
  const { calls, alert } = recordingAlert();
  const container = new ProviderContainer({
    clock,
    overrides: [
      localStorageProvider.overrideWithValue(store as unknown as LocalStorage),
      tmdbHttpClientProvider.overrideWithValue(http),
      tmdbClientSettingsProvider.overrideWithValue({ apiBaseUrl: "https://api.test", alert, log: () => {} }),
      ...(options.backend ? [tmdbKeyBackendProvider.overrideWithValue(options.backend)] : []),
    ],
  });
  return { clock, store, accepted, http, calls, container };
}

describe("tmdbApiKeyProvider", () => {
  it("starts from the stored key; without one every request fails at once and nothing is sent", async () => {
    expect(setUp({ stored: " abc " }).container.read(tmdbApiKeyProvider)).toBe("abc");
    const { container, http } = setUp({ stored: "   " });
    expect(container.read(tmdbApiKeyProvider)).toBeNull();
    const service = container.read(tmdbServiceProvider);
    // The holder gives `null` for no key, but the service carries it as empty text.
    expect(service.apiKey).toBe("");
    await expect(service.getMovieById(603)).rejects.toBeInstanceOf(TmdbUnavailableException);
    // Artwork is optional decoration, so the same lack of a key gives the shared empty value here
    // instead of a rejection.
    expect(await service.getMovieHeroArtwork(603)).toBe(TmdbHeroArtwork.empty);
    expect(http.urls).toEqual([]);
  });

  it("shares one backend call among requests rejected together, and all repeat with its key", async () => {
    // Replaced when the backend is called, which lets the test hold the answer back until both
    // requests have been rejected.
    let release: (key: string) => void = () => {};
    const backend = new Backend(() => new Promise((resolve) => (release = resolve)));
    const { container, http, store, accepted } = setUp({ stored: "old", backend, accepted: "new" });
    const service = container.read(tmdbServiceProvider);
    const both = Promise.all([service.getMovieById(603), service.getMovieById(603)]);
    // A real timer, not the fake clock: it lets the pending promise steps run, so both requests
    // get their 401 and reach the recovery before the count is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(backend.calls).toBe(1);
    // The spaces check trimming: the repeated requests and the store must both see "new" without
    // them.
    release(` ${accepted.key} `);
    const [a, b] = await both;
    expect([a?.id, b?.id]).toEqual([603, 603]);
    expect(backend.calls).toBe(1);
    // Both old-key requests go out before either repeat, and each request is repeated once.
    expect(http.urls.map((u) => u.searchParams.get("api_key"))).toEqual(["old", "old", "new", "new"]);
    expect(store.writes).toEqual(["new"]);
    // The new key builds a new service; the old one keeps its key.
    expect(container.read(tmdbApiKeyProvider)).toBe("new");
    expect(container.read(tmdbServiceProvider)).not.toBe(service);
    expect(container.read(tmdbServiceProvider).apiKey).toBe("new");
    expect(service.apiKey).toBe("old");
  });

  it("asks the backend again only 300 s after the last recovery finished", async () => {
    const backend = new Backend(async () => "still-old");
    const { container, clock, calls } = setUp({ stored: "still-old", backend, accepted: "other" });
    // Read anew for each request, since a changed key would replace the service.
    const service = () => container.read(tmdbServiceProvider);
    const failure = (await failureOf(service()._get("/movie/603"))) as Error;
    expect(failure).toBeInstanceOf(TmdbUnavailableException);
    expect(failure.message).toMatch(/^TMDB error 401: /);
    expect(backend.calls).toBe(1);
    // The window runs from the recovery at 0: requests at 120,000 ms and 299,999 ms must not reach
    // the backend, and the one at 300,000 ms must.
    clock.advance(120_000);
    await expect(service()._get("/movie/603")).rejects.toBeInstanceOf(TmdbUnavailableException);
    expect(backend.calls).toBe(1);
    clock.advance(179_999);
    await expect(service()._get("/movie/603")).rejects.toBeInstanceOf(TmdbUnavailableException);
    expect(backend.calls).toBe(1);
    clock.advance(1);
    await expect(service()._get("/movie/603")).rejects.toBeInstanceOf(TmdbUnavailableException);
    expect(backend.calls).toBe(2);
    // One report per failure here; spacing them out is the reporter's business.
    expect(calls.map((c) => [c.context, c.warning])).toEqual(Array(4).fill(["tmdb_http_401", false]));
  });

  it("counts a failed recovery in the window too", async () => {
    const backend = new Backend(async () => {
      throw new Error("backend down");
    });
    const { container, clock } = setUp({ stored: "k", backend });
    const notifier = container.read(tmdbApiKeyProvider.notifier);
    expect(await notifier.recoverRejectedKey()).toBeNull();
    backend.answer = async () => "fresh";
    // One millisecond short of the 300 s: the backend could answer by now, yet the recovery gives
    // `null` without asking it.
    clock.advance(299_999);
    expect(await notifier.recoverRejectedKey()).toBeNull();
    expect(backend.calls).toBe(1);
    clock.advance(1);
    expect(await notifier.recoverRejectedKey()).toBe("fresh");
    expect(backend.calls).toBe(2);
  });

  it("refreshes from the backend without ever failing", async () => {
    const backend = new Backend(async () => "");
    const { container, store } = setUp({ stored: "k", backend });
    const notifier = container.read(tmdbApiKeyProvider.notifier);
    await notifier.refreshFromBackend();
    // An empty answer is no key: nothing is written and the current one stays.
    expect([store.writes, container.read(tmdbApiKeyProvider)]).toEqual([[], "k"]);
    backend.answer = async () => {
      throw new Error("offline");
    };
    await expect(notifier.refreshFromBackend()).resolves.toBeUndefined();
    backend.answer = async () => "next";
    store.failWrites = true;
    await notifier.refreshFromBackend();
    // The backend did answer "next", but the write failed, so the holder keeps the key that is
    // still in the store.
    expect(container.read(tmdbApiKeyProvider)).toBe("k");
    store.failWrites = false;
    // The clock hasn't moved since the first refresh, so the 300 s window of the recovery doesn't
    // hold back a refresh.
    await notifier.refreshFromBackend();
    expect([store.writes, container.read(tmdbApiKeyProvider)]).toEqual([["next"], "next"]);
  });

  it("asks the account backend client for a fresh key", () => {
    const { container } = setUp({});
    // No backend is passed to `setUp`, so the provider's own wiring is what gets compared, by
    // identity.
    expect(container.read(tmdbKeyBackendProvider)).toBe(container.read(orvaneBackendClientProvider));
  });
});

describe("retryAfterTmdbOutage", () => {
  function outageHolder() {
    let builds = 0;
    const holder = futureProvider(
      async (ref) => {
        builds++;
        // Called during the build because it needs this build's `ref`; the empty list stands for
        // what a holder gives in an outage.
        retryAfterTmdbOutage(ref);
        return [] as number[];
      },
      { autoDispose: true },
    );
    return { holder, builds: () => builds };
  }

  it("computes the holder again 60 s after an empty answer", async () => {
    const { container, clock } = setUp({});
    const { holder, builds } = outageHolder();
    // The holder disposes itself when nobody listens, so the subscription has to stay open until
    // the second build.
    const subscription = container.listen(holder, () => {});
    await container.read(holder.future);
    clock.advance(59_999);
    expect(builds()).toBe(1);
    clock.advance(1);
    await container.read(holder.future);
    expect(builds()).toBe(2);
    subscription.close();
  });

  it("never fires for a holder disposed within the 60 s", async () => {
    const { container, clock } = setUp({});
    const { holder, builds } = outageHolder();
    const subscription = container.listen(holder, () => {});
    await container.read(holder.future);
    subscription.close();
    await clock.advanceAsync(1);
    // No timer may be left after disposal: it has to be cancelled, not merely fire without effect.
    expect(clock.pendingTimers).toBe(0);
    // Twice the 60 s, so a timer that had survived would have shown up as a second build.
    await clock.advanceAsync(120_000);
    expect(builds()).toBe(1);
  });
});

describe("movieHeroArtworkProvider", () => {
  it("gives the empty artwork for id 0 without a request, and the service's answer otherwise", async () => {
    const { container, http } = setUp({ stored: "k" });
    // Id 0 means there is no movie to ask about, and the later check on the stub's addresses shows
    // that nothing was sent.
    const empty = await container.read(movieHeroArtworkProvider(0).future);
    expect(empty).toBe(TmdbHeroArtwork.empty);
    expect(empty.hasParallaxPair).toBe(false);
    expect(http.urls).toEqual([]);
    await container.read(movieHeroArtworkProvider(603).future);
    expect(http.urls.map((u) => u.pathname)).toEqual(["/3/movie/603/images"]);
  });

  it("closes the application's HTTP connection with the container", async () => {
    // Has no overrides, so this is the real relay client; it refuses before reaching the relay,
    // and the test needs no network.
    const container = new ProviderContainer();
    const client = container.read(tmdbHttpClientProvider);
    container.dispose();
    await expect(
      client.get("https://api.test/3/movie/1", new AbortController().signal),
    ).rejects.toBeInstanceOf(TmdbHttpClientClosedError);
  });
});
