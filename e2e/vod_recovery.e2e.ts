/*
 * Plays two movies in a built page against a test panel, each with its own fault: a body that
 * stops mid-file, and a cached page served in place of the video. Both tests share one page and
 * one panel, so the fault is tied to a stream id and each test closes its movie at the end. The
 * fault is set first, then the account is handed to the page and the movie opened, and the page's
 * state is polled until its log or position shows the recovery.
 */
import * as path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FixedCatalogue } from "../peers/xtream_panel/catalogue";
import type { XtreamPanel } from "../peers/xtream_panel/panel_server";
import { type BuiltPage, callPage, closePanelPage, openPanelPage, untilState } from "./support/built_page";

interface RecoveryState {
  outcome: { done: boolean; error: string | null };
  streamId: number | null;
  position: number;
  playing: boolean;
  log: string[];
}

const password = "pw-3a9d41";
/**
 * These ids must agree with the catalogue's `minuteIds` and with the numbers each test hands to
 * the panel controls and to `open`.
 */
const vod = [
  { stream_id: 21, name: "Long Film", container_extension: "mp4", category_id: "1" },
  { stream_id: 22, name: "Cached Film", container_extension: "mp4", category_id: "1" },
];
let built: BuiltPage;
let panel: XtreamPanel;

beforeAll(async () => {
  ({ panel, built } = await openPanelPage(path.join(import.meta.dirname, "pages", "vod_recovery"), {
    password,
    catalogue: new FixedCatalogue({ live: [], vod, minuteIds: [21, 22] }),
  }));
}, 120_000);
afterAll(() => closePanelPage(built, panel));

const state = () => callPage<RecoveryState>(built.page, "state");

/**
 * Gives back the state that passed the test, so the assertions after it read the same snapshot
 * that ended the wait.
 */
const until = (test: (s: RecoveryState) => boolean, what: string, ms: number) =>
  untilState(state, test, what, { ms });

describe("on-demand recovery in Chromium against the panel", () => {
  it("reopens a movie whose body stops mid-file at its last position, and it plays on", async () => {
    panel.controls.setMovieMode("stopsMidFile", 21);
    await callPage(built.page, "useAccount", panel.httpUrl, panel.username, password, vod);
    await callPage(built.page, "open", "21");
    const reopened = await until(
      (s) => s.log.some((l) => l.startsWith("[PLAYER] reopen (recovery)")),
      "the reopen",
      90_000,
    );
    expect(reopened.outcome.error).toBeNull();
    // The wait above ended on a state holding such a line, so the find has a result and the cast
    // holds.
    const line = reopened.log.find((l) => l.startsWith("[PLAYER] reopen (recovery)")) as string;
    // A line ending in "at 15000ms" gives 15000. Without a match this is NaN, which fails both
    // comparisons below.
    const at = Number(/at (\d+)ms$/.exec(line)?.[1]);
    // A quarter of the minute-long file came through before it stopped.
    expect(at).toBeGreaterThan(5_000);
    expect(at).toBeLessThan(30_000);
    // Asks for progress as well as the playing flag: with a reopen at 15000, the position has to
    // pass 18000 within 20 seconds.
    const later = await until(
      (s) => s.playing && s.position > at + 3_000,
      "playing on after the reopen",
      20_000,
    );
    expect(later.streamId).toBe(21);
    // It went on from where it stopped, not from the start.
    expect(later.position).toBeLessThan(at + 20_000);
    await callPage(built.page, "close");
  }, 150_000);

  it("gets past a cached provider page through the _sbt address and plays", async () => {
    panel.controls.serveCachedPage(22);
    await callPage(built.page, "useAccount", panel.httpUrl, panel.username, password, vod);
    await callPage(built.page, "open", "22");
    const playing = await until((s) => s.playing && s.position > 2_000, "the movie playing", 60_000);
    expect(playing.outcome.error).toBeNull();
    expect(playing.log).toContain(
      '[PLAYER] provider served a page instead of the video (cache=HIT): "Notice Dear *** Your line is temporarily unavailable."',
    );
    expect(playing.log).toContain("[PLAYER] a unique address serves the video, reopening");
    expect(playing.log.some((l) => l.startsWith("[PLAYER] reopen (cdn cache bypass)"))).toBe(true);
    expect(playing.log.some((l) => l.includes(panel.username))).toBe(false);
    // Keeps the requests for movie 22 that carried the extra parameter, leaving out those to its
    // plain address.
    const fresh = panel.controls.requests.filter(
      (r) => r.path.endsWith("/22.mp4") && r.params._sbt !== undefined,
    );
    // A media request with a byte range is answered 206 and one without is answered 200, so either
    // counts as the video being served.
    expect(fresh.some((r) => r.status === 200 || r.status === 206)).toBe(true);
    await callPage(built.page, "close");
  }, 120_000);
});
