/*
 * Plays live channels and movies from a panel in a built page and checks which source is chosen,
 * which others are offered and what a switch does. Page and panel are shared by the tests; each
 * calls useAccount first, opens a title, polls the session's state until playback has got far
 * enough, and closes the title at the end.
 */
import * as path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FixedCatalogue } from "../peers/xtream_panel/catalogue";
import type { XtreamPanel } from "../peers/xtream_panel/panel_server";
import { type BuiltPage, callPage, closePanelPage, openPanelPage, untilState } from "./support/built_page";

interface SessionState {
  outcome: { done: boolean; error: string | null };
  streamId: number | null;
  url: string | null;
  position: number;
  playing: boolean;
  /**
   * Holds stream ids in the order offered, while selected is an index into this list: options [2,
   * 1, 3] with selected 1 means stream 1.
   */
  options: number[];
  selected: number;
}

const password = "pw-5c1e07";
const live = [
  { stream_id: 1, name: "FR: TF1 HD", epg_channel_id: "tf1.fr", category_id: "1" },
  { stream_id: 2, name: "FR: TF1 FHD", epg_channel_id: "tf1.fr", category_id: "1" },
  { stream_id: 3, name: "FR: TF1 SD", epg_channel_id: "tf1.fr", category_id: "1" },
];
const vod = [
  { stream_id: 11, name: "The Film (2020) [1080p]", container_extension: "mp4", category_id: "1" },
  { stream_id: 12, name: "The Film (2020) [720p]", container_extension: "mp4", category_id: "1" },
  { stream_id: 13, name: "Another Story (1999)", container_extension: "mp4", category_id: "1" },
];
let built: BuiltPage;
let panel: XtreamPanel;

beforeAll(async () => {
  ({ panel, built } = await openPanelPage(path.join(import.meta.dirname, "pages", "source_options"), {
    password,
    catalogue: new FixedCatalogue({ live, vod }),
  }));
}, 120_000);
afterAll(() => closePanelPage(built, panel));

const state = () => callPage<SessionState>(built.page, "state");
const address = (kind: string, id: number, ext: string) =>
  `${panel.httpUrl}/${kind}/${panel.username}/${password}/${id}.${ext}`;

async function until(test: (s: SessionState) => boolean, what: string, ms = 20_000): Promise<SessionState> {
  const last = await untilState(state, test, what, { ms, every: 100 });
  // Checked once the awaited state is reached; an error that keeps it from being reached shows up
  // as a timeout instead.
  expect(last.outcome.error).toBeNull();
  return last;
}

function useAccount(groups?: [number, string][]): Promise<void> {
  return callPage(built.page, "useAccount", panel.httpUrl, panel.username, password, { live, vod, groups });
}

describe("the sources of a title in Chromium against the panel", () => {
  it("plays a channel on the requested id and adds its ranked variants once the picture started", async () => {
    await useAccount();
    await callPage(built.page, "open", "live", "1", "ts", "TF1");
    const started = await until((s) => s.position > 300, "the channel playing");
    expect(started.url).toBe(address("live", 1, "ts"));
    // A second wait is needed because the variants arrive after playback has begun.
    const filled = await until((s) => s.options.length > 1, "the variants filled in");
    // Same guide id: one channel; full HD first, then HD, then SD.
    expect(filled.options).toEqual([2, 1, 3]);
    // Stream 2 ranks higher, yet the session must stay on the stream asked for: filling in the
    // list moves the index, not the playback.
    expect(filled.options[filled.selected]).toBe(1);
    expect(filled.streamId).toBe(1);
    expect(filled.url).toBe(address("live", 1, "ts"));
    await callPage(built.page, "close");
  });

  it("opens a grouped channel on its best-ranked variant, or on the requested one when pinned", async () => {
    // Streams 1 and 2 share a group and 3 stands apart, so 3 must be missing from the options
    // although its guide id is the same.
    await useAccount([
      [1, "tf1"],
      [2, "tf1"],
      [3, "other"],
    ]);
    await callPage(built.page, "loadLiveCatalogue");
    await callPage(built.page, "open", "live", "1", "ts", "TF1");
    const best = await until((s) => s.position > 300, "the best variant playing");
    expect(best).toMatchObject({ streamId: 2, url: address("live", 2, "ts"), options: [2, 1], selected: 0 });

    await callPage(built.page, "open", "live", "1", "ts", "TF1", { pinLiveSource: true });
    // The id is part of the test because the previous playback, stream 2 past position 300, could
    // otherwise satisfy it at once.
    const pinned = await until((s) => s.streamId === 1 && s.position > 300, "the pinned variant playing");
    expect(pinned).toMatchObject({ url: address("live", 1, "ts"), options: [2, 1], selected: 1 });
    await callPage(built.page, "close");
  });

  it("switches a movie to another source at the same position", async () => {
    await useAccount();
    await callPage(built.page, "open", "movie", "11", "mp4", "The Film");
    // Waiting for a position past 1000 makes the resume check meaningful: the lower bound used
    // below is then above 750, which a restart from zero would not meet at its first moments.
    const filled = await until((s) => s.options.length > 1 && s.position > 1_000, "the movie's sources");
    expect(filled.options).toEqual([11, 12]);

    const before = await state();
    await callPage(built.page, "switchMovieSource", 12);
    const switched = await until(
      (s) => s.outcome.done && s.streamId === 12 && s.playing && s.position > 0,
      "the other source playing",
    );
    expect(switched.url).toBe(address("movie", 12, "mp4"));
    expect(switched.options).toEqual([11, 12]);
    expect(switched.selected).toBe(1);
    // Resumed where the first source was, not from the start.
    expect(switched.position).toBeGreaterThanOrEqual(before.position - 250);
    await callPage(built.page, "close");
  });
});
