/*
 * Runs the trailer key lookup end to end: the service sends its requests through the relay of a
 * real test host, which passes them on to a local movie-database peer. This checks that the
 * language parameter, including its absence, and an upstream failure survive the extra hop.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestHost, type TestHost } from "../../../../../host/testing/test_host";
import { startTmdbPeer, type TmdbPeer } from "../../../../../peers/tmdb";
import { relayTmdbHttpClient } from "../tmdb_http_client";
import { TmdbService } from "../tmdb_service";
import { recordingAlert } from "../tmdb_test_support";
import { getMovieYoutubeTrailerKey } from "./tmdb_trailer_key";

let test: TestHost;
let peer: TmdbPeer;
const KEY = "k3y-of-the-peer";

beforeAll(async () => {
  test = await startTestHost();
  peer = await startTmdbPeer({ apiKey: KEY });
});

afterAll(async () => {
  await peer?.close();
  await test?.close();
});

beforeEach(() => peer.controls.reset());

/**
 * A function rather than a constant, because host and peer addresses exist only after the setup
 * hook has run.
 */
const service = () =>
  new TmdbService({
    httpClient: relayTmdbHttpClient({ baseUrl: test.host.origin, fetch: test.authFetch }),
    apiKey: KEY,
    contentLanguage: "fr-FR",
    onKeyRejected: async () => null,
    apiBaseUrl: peer.url,
    alert: recordingAlert().alert,
    log: () => {},
  });

describe("trailer key through the relay", () => {
  it("asks three languages, survives one failure and picks the best video", async () => {
    peer.controls.setBody(
      "/movie/603/videos",
      JSON.stringify({
        results: [
          { site: "YouTube", type: "Teaser", key: "teaserteasr", iso_639_1: "fr" },
          { site: "YouTube", type: "Trailer", key: "trailertrlr", iso_639_1: "en", official: true },
        ],
      }),
    );
    // The single failure hits the first request, the French one. The other two return the same
    // list, where the official English trailer beats the French teaser.
    peer.controls.fail({ status: 500, pathPrefix: "/movie/603/videos", times: 1 });
    expect(await getMovieYoutubeTrailerKey(service(), 603)).toBe("trailertrlr");
    // An omitted language parameter is read as null here, which distinguishes it from an empty
    // one.
    expect(peer.controls.requests.map((r) => [r.path, r.query.language ?? null])).toEqual([
      ["/movie/603/videos", "fr-FR"],
      ["/movie/603/videos", "en-US"],
      ["/movie/603/videos", null],
    ]);
  });
});
