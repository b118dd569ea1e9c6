/*
 * Opens streams through the player session in one shared page and checks which address is played,
 * which title is shown, where playback starts and how a missing playlist is reported. Each test
 * first chooses the source, an account, an M3U playlist or none, because the page keeps what an
 * earlier test chose. It then opens a stream, polls the session state and, where something plays,
 * closes it again.
 */
import * as path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FixedCatalogue } from "../peers/xtream_panel/catalogue";
import type { XtreamPanel } from "../peers/xtream_panel/panel_server";
import { type BuiltPage, callPage, closePanelPage, openPanelPage, untilState } from "./support/built_page";

/**
 * The serials tell one engine or video element from another, so equal numbers before and after a
 * switch mean that it was reused. The first playing position is kept separately because the
 * current position moves on between polls.
 */
interface SessionState {
  firstPlayingPosition: number | null;
  engineKind: string | null;
  engineSerial: number | null;
  videoSerial: number | null;
  streamId: number | null;
  outcome: { done: boolean; error: string | null };
  titlesWhileConnecting: string[];
  shownTitle: string;
  type: string | null;
  url: string | null;
  position: number;
  playing: boolean;
  hasVideo: boolean;
}

const password = "pw-41d0c2";
let built: BuiltPage;
let panel: XtreamPanel;

beforeAll(async () => {
  ({ panel, built } = await openPanelPage(path.join(import.meta.dirname, "pages", "player_session"), {
    password,
    catalogue: new FixedCatalogue({
      live: [
        { stream_id: 1, name: "One", category_id: "1" },
        { stream_id: 2, name: "Two", category_id: "1" },
      ],
      vod: [{ stream_id: 11, name: "Movie 11", container_extension: "mp4", category_id: "1" }],
    }),
  }));
}, 120_000);
afterAll(() => closePanelPage(built, panel));

const state = () => callPage<SessionState>(built.page, "state");

const until = (test: (s: SessionState) => boolean, what: string, ms = 20_000): Promise<SessionState> =>
  untilState(state, test, what, { ms });

/** Opens the route and waits until the picture moves on. */
async function playsThrough(type: string, id: string, ext: string, title: string): Promise<SessionState> {
  await callPage(built.page, "open", type, id, ext, title);
  const started = await until((s) => s.position > 500, `${title} playing`);
  // The wait above looks at the position alone, so an error reported by the open is checked here.
  expect(started.outcome.error).toBeNull();
  expect(started.hasVideo).toBe(true);
  // Polling could miss the short connecting phase, so the page collects the titles it showed then
  // and the list is checked afterwards.
  expect(started.titlesWhileConnecting).toContain(title);
  expect(started.shownTitle).toBe(title);
  // Measured from the first reading: a start at 520 needs a position above 820. A picture that
  // froze after starting would pass the first wait but not this one.
  const later = await until((s) => s.position > started.position + 300, `${title} advancing`);
  await callPage(built.page, "close");
  // This state was read before the close, so callers can still check the address that was playing.
  return later;
}

describe("the player session in Chromium through the host", () => {
  it.each([
    ["live", "1", "ts", "One"],
    ["movie", "11", "mp4", "Movie 11"],
  ])("plays a %s of the account", async (type, id, ext, title) => {
    await callPage(built.page, "useAccount", panel.httpUrl, panel.username, password);
    const played = await playsThrough(type, id, ext, title);
    // The address of an account stream is built from type, user name, password and id, as in
    // live/…/1.ts, and must match to the last character.
    expect(played.url).toBe(`${panel.httpUrl}/${type}/${panel.username}/${password}/${id}.${ext}`);
  });

  it("plays a channel of the account's M3U playlist from its own address", async () => {
    const playlist = await (await fetch(panel.m3uUrl)).text();
    // Takes the first line of the playlist that contains a live path; trim removes the carriage
    // return that stays behind when lines end in CRLF.
    const address =
      playlist
        .split("\n")
        .find((line) => line.includes("/live/"))
        ?.trim() ?? "";
    expect(address).not.toBe("");
    await callPage(built.page, "useM3u", panel.m3uUrl, [{ id: 1, name: "One", url: address }]);
    const played = await playsThrough("live", "1", "ts", "One");
    // The playlist's address must be played exactly as it was listed.
    expect(played.url).toBe(address);
  });

  it("starts a movie of the watch history at its resume position", async () => {
    await callPage(built.page, "useAccount", panel.httpUrl, panel.username, password);
    await callPage(built.page, "addHistory", "movie", 11, "Movie 11", "mp4", 2_500, 4_000);
    await callPage(built.page, "resumeFromHistory", "movie", 11);
    const started = await until((s) => s.firstPlayingPosition !== null, "the movie playing");
    expect(started.outcome.error).toBeNull();
    // The history entry stands at 2,500 of 4,000, and 100 less is tolerated. The first position is
    // tested because a film started from zero would also pass 2,400 after playing long enough.
    expect(started.firstPlayingPosition).toBeGreaterThanOrEqual(2_400);
    await callPage(built.page, "close");
  });

  it("zaps between two channels on the one native engine and video element", async () => {
    await callPage(built.page, "useAccount", panel.httpUrl, panel.username, password);
    await callPage(built.page, "open", "live", "1", "ts", "One");
    const first = await until((s) => s.streamId === 1 && s.position > 500, "channel one playing");
    expect(first.engineKind).toBe("native");
    // There is deliberately no close between the two channels: the switch has to happen on a
    // running player.
    await callPage(built.page, "open", "live", "2", "ts", "Two");
    // The position is left out here, as a value above 500 might still belong to channel one; the
    // stream id, the finished open and playing identify the switch.
    const second = await until((s) => s.streamId === 2 && s.outcome.done && s.playing, "channel two playing");
    expect(second.outcome.error).toBeNull();
    expect(second.url).toBe(`${panel.httpUrl}/live/${panel.username}/${password}/2.ts`);
    // Equal serials show that neither the engine nor the video element was made anew for the
    // second channel.
    expect(second.engineSerial).toBe(first.engineSerial);
    expect(second.videoSerial).toBe(first.videoSerial);
    await until((s) => s.position > 500, "channel two advancing");
    await callPage(built.page, "close");
  });

  it("fails with Not connected without a playlist", async () => {
    await callPage(built.page, "useNoPlaylist");
    await callPage(built.page, "open", "live", "1", "ts", "One");
    const failed = await until((s) => s.outcome.done, "the failure");
    expect(failed.outcome.error).toBe("Not connected");
    // The outcome counts as done after a failure too; the null type adds that no stream was taken
    // up.
    expect(failed.type).toBeNull();
  });
});
