import { afterEach, beforeEach } from "vitest";
import type { TmdbPeer } from "../../../peers/tmdb";
import { TmdbService } from "../../core/api/tmdb/tmdb_service";
import { LoopbackTmdbHttp } from "../../core/api/tmdb/tmdb_test_support";
import { localStorageEnrichmentStore } from "../../core/enrichment/enrichment_cache_store";
import { EnrichmentService } from "../../core/enrichment/enrichment_service";
import { withTmdbPeerAndStore } from "../../core/enrichment/enrichment_test_support";
import { setTmdbImageHost } from "../../core/utils/artwork_urls";
import { FakeClock } from "../../platform/schedule/testing/fake_clock";

export const ARTWORK_PEER_KEY = "artwork-peer-key";

export interface ArtworkBed {
  peer: TmdbPeer;
  enrichment: EnrichmentService;
  /** The peer's image address of a file at a size. */
  image(size: string, file: string): string;
}

/**
 * The artwork tests' movie database: the fake one on loopback, whose image addresses count as the
 * movie database's for each test, and a fresh enrichment service over a fresh store.
 */
export function artworkBed(): ArtworkBed {
  const bed = {} as ArtworkBed;
  withTmdbPeerAndStore(ARTWORK_PEER_KEY, ({ peer, storage }) => {
    bed.peer = peer;
    bed.image = (size, file) => `${peer.url}/t/p/${size}/${file}`;
    bed.enrichment = new EnrichmentService({
      tmdb: new TmdbService({
        httpClient: new LoopbackTmdbHttp(),
        apiKey: ARTWORK_PEER_KEY,
        contentLanguage: "en-US",
        onKeyRejected: async () => null,
        apiBaseUrl: peer.url,
        imageBaseUrl: peer.url,
        alert: async () => {},
        log: () => {},
      }),
      store: localStorageEnrichmentStore(storage),
      labelLanguage: null,
      clock: new FakeClock(Date.UTC(2026, 5, 1, 12)),
      log: () => {},
    });
  });
  beforeEach(() => {
    setTmdbImageHost(new URL(bed.peer.url).host);
  });
  afterEach(() => {
    setTmdbImageHost(null);
  });
  return bed;
}
