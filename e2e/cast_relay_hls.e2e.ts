/*
 * Plays a transport stream movie through the cast relay in a page with hls.js, to show that the
 * relay's playlist can be played and sought without errors. The panel serves the movie, the relay
 * reads it from there, and the page loads the relay's HLS address. The single test drives one
 * player through start, middle and end, so its steps depend on their order.
 */
import * as path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CastRelay } from "../host/cast/cast_relay";
import { LOOPBACK_LAN } from "../host/testing/loopback_lan";
import { FixedCatalogue } from "../peers/xtream_panel/catalogue";
import { ensurePanelMedia } from "../peers/xtream_panel/media";
import { startXtreamPanel, type XtreamPanel } from "../peers/xtream_panel/panel_server";
import { type BuiltPage, callPage, openBuiltPage, untilPageState } from "./support/built_page";

interface PlayerState {
  position: number;
  duration: number;
  ended: boolean;
  errors: string[];
}

/**
 * Stands both in the catalogue and in the source address, which must name the same movie.
 */
const movieId = 51;
let built: BuiltPage;
let panel: XtreamPanel;
let relay: CastRelay;

beforeAll(async () => {
  await ensurePanelMedia();
  panel = await startXtreamPanel({
    catalogue: new FixedCatalogue({
      live: [],
      vod: [{ stream_id: movieId, name: "A movie", container_extension: "ts", category_id: "1" }],
    }),
  });
  const source = `${panel.httpUrl}/movie/${panel.username}/${panel.password}/${movieId}.ts`;
  const started = await CastRelay.start(source, { interfaces: () => LOOPBACK_LAN });
  if (started === null) throw new Error("no relay");
  relay = started;
  // The page stands for the receiver, which fetches from the relay itself: the host's page
  // policy, which keeps the application on its own origin, is no part of what is tested.
  built = await openBuiltPage(path.join(import.meta.dirname, "pages", "cast_relay_hls"), {
    context: { bypassCSP: true },
  });
}, 120_000);
// Setup may have failed halfway, so each part is closed only if it exists; the relay stops before
// the panel it reads from.
afterAll(async () => {
  await built?.close();
  await relay?.stop();
  await panel?.close();
});

const until = (test: (s: PlayerState) => boolean, what: string) =>
  untilPageState<PlayerState>(built.page, test, what, 40_000);

describe("a relayed transport stream movie in hls.js", () => {
  it("plays from the start, from the middle and to the end without a media error", async () => {
    await callPage(built.page, "open", relay.tsHlsUrl);
    // Waiting ends on an error too, so a failure shows the player's own messages instead of a
    // timeout.
    const started = await until((s) => s.position > 2 || s.errors.length > 0, "playback from the start");
    expect(started.errors).toEqual([]);
    // The playlist's length is the file's minute, to within a picture or two.
    expect(started.duration).toBeGreaterThan(59);
    expect(started.duration).toBeLessThan(61);

    const middle = started.duration / 2;
    await callPage(built.page, "seek", middle);
    // For a 60 s movie the seek goes to 30 and the wait is for more than 32, so landing there is
    // not enough: it must play on.
    const fromMiddle = await until(
      (s) => s.position > middle + 2 || s.errors.length > 0,
      "playback from the middle",
    );
    expect(fromMiddle.errors).toEqual([]);

    // Five seconds are left to play, from 55 of 60, and the final position must then be past 59.
    await callPage(built.page, "seek", started.duration - 5);
    const end = await until((s) => s.ended || s.errors.length > 0, "playback to the end");
    expect(end.errors).toEqual([]);
    expect(end.position).toBeGreaterThan(started.duration - 1);
  });
});
