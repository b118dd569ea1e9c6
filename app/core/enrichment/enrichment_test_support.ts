import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { startTmdbPeer, type TmdbPeer } from "../../../peers/tmdb";
import { setCatalogPreferredLanguages } from "../storage/local_storage/catalog_profile_preference_storage";
import { LocalStorage } from "../storage/local_storage/local_storage";
import { type StoreFixture, storeFixture } from "../storage/local_storage/test_support";

export interface EnrichmentTestBed {
  readonly peer: TmdbPeer;
  /** A store of its own for each test, whose preferred language is American English. */
  readonly storage: LocalStorage;
}

/**
 * The hooks of an enrichment test file: the fake movie database starts once for the file under
 * `apiKey`; each test gets its requests and faults reset and a fresh store, disposed after it.
 * `ready` gets both before each test, ahead of the file's own set-up.
 */
export function withTmdbPeerAndStore(apiKey: string, ready: (bed: EnrichmentTestBed) => void): void {
  let peer: TmdbPeer | undefined;
  let fixture: StoreFixture;
  beforeAll(async () => {
    peer = await startTmdbPeer({ apiKey });
  });
  afterAll(async () => {
    await peer?.close();
  });
  beforeEach(async () => {
    if (peer === undefined) throw new Error("The movie-database peer did not start");
    peer.controls.reset();
    fixture = await storeFixture();
    await fixture.start();
    const storage = new LocalStorage();
    await setCatalogPreferredLanguages(["en-US"]);
    ready({ peer, storage });
  });
  afterEach(async () => {
    await fixture.dispose();
  });
}
