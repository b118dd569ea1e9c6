/*
 * Builds artwork addresses in several parts of the application, then fetches each from a local
 * peer set as the image host. The host is module-wide state, so it is set before the tests and
 * cleared after them. The service's own answers come from a stub, so the peer serves only the
 * images.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTmdbPeer, type TmdbPeer } from "../../../../peers/tmdb";
import { castEntryOf } from "../../../features/vod/detail/vod_cast_section";
import { AwaitedTitle } from "../../alerts/awaited_titles";
import { setTmdbImageHost, tmdbImageUrl } from "../../utils/artwork_urls";
import { TmdbService } from "./tmdb_service";
import { json, recordingAlert, StubTmdbHttp } from "./tmdb_test_support";

let peer: TmdbPeer;
beforeAll(async () => {
  peer = await startTmdbPeer();
  // Only the image host is set: the movie database's answers still come from elsewhere.
  setTmdbImageHost(peer.url);
});
afterAll(async () => {
  setTmdbImageHost(undefined);
  await peer.close();
});

/** A service as start-up makes it when no other movie-database address is set. */
function serviceAnswering(images: unknown): TmdbService {
  return new TmdbService({
    httpClient: new StubTmdbHttp(() => json(images)),
    apiKey: "key",
    contentLanguage: "en-US",
    onKeyRejected: async () => null,
    alert: recordingAlert().alert,
    log: () => {},
  });
}

describe("artwork addresses the application builds itself", () => {
  it("are on the configured image host, which serves each of them", async () => {
    const hero = await serviceAnswering({
      posters: [{ file_path: "/heat_poster.jpg", iso_639_1: null, width: 2000 }],
      logos: [{ file_path: "/heat_logo.png", iso_639_1: "en", width: 800, aspect_ratio: 4 }],
    }).getMovieHeroArtwork(949);
    const addresses = [
      castEntryOf({ id: 6384, name: "Keanu Reeves", profile_path: "/keanu_reeves.jpg" }).photoUrl,
      hero.textlessPosterUrl,
      hero.logoUrl,
      new AwaitedTitle({ kind: "movie", id: 1, poster: "/dune_part_three.jpg" }).posterUrl,
      tmdbImageUrl("w500", "/arrival.jpg"),
    ];
    for (const address of addresses) {
      // Checked before the fetch, so an address on another host fails here and no request leaves
      // for it.
      expect(address?.startsWith(`${peer.url}/t/p/`), String(address)).toBe(true);
      const answer = await fetch(address as string);
      expect(answer.status, String(address)).toBe(200);
      expect(answer.headers.get("content-type")).toMatch(/^image\//);
    }
    // The loop awaits one fetch before starting the next, so the peer must have recorded the paths
    // in the order of the list, one request for each address.
    expect(peer.controls.imageRequests).toEqual(addresses.map((a) => new URL(a as string).pathname));
  });
});
