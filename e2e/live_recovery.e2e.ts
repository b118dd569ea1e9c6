/*
 * Drives one built page against a local panel whose live streams can be told to misbehave, and
 * judges recovery by what the page reports about itself. Both tests take the same path: set a
 * fault on the panel, hand the page its account and channels, open one, then poll the page's state
 * until a notice or log line shows the recovery. They share the page and the panel, so each sets
 * its own fault first and closes its channel last.
 */
import * as path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FixedCatalogue } from "../peers/xtream_panel/catalogue";
import type { XtreamPanel } from "../peers/xtream_panel/panel_server";
import { type BuiltPage, callPage, closePanelPage, openPanelPage, untilState } from "./support/built_page";

/**
 * The shape the page's "state" call is expected to return. It is gone at run time, so a field
 * renamed in the page arrives here as undefined, with no type error.
 */
interface RecoveryState {
  outcome: { done: boolean; error: string | null };
  openedAt: number;
  streamId: number | null;
  position: number;
  playing: boolean;
  /**
   * Keyed by stream id as text; a missing key means that no first frame was recorded for that
   * stream.
   */
  firstFrames: Record<string, number>;
  notices: { label: string; position: number; total: number; streamId: number | null; videoWidth: number }[];
  log: { at: number; line: string }[];
}

const password = "pw-7e11a2";
/**
 * Streams 1 and 2 carry the same channel and can stand in for each other. Stream 7 is alone, so
 * its fault can only be met by a reopen.
 */
const live = [
  { stream_id: 1, name: "FR: TF1 HD", epg_channel_id: "tf1.fr", category_id: "1" },
  { stream_id: 2, name: "FR: TF1 FHD", epg_channel_id: "tf1.fr", category_id: "1" },
  { stream_id: 7, name: "FR: Arte HD", epg_channel_id: "arte.fr", category_id: "1" },
];
const groups: [number, string][] = [
  [1, "tf1"],
  [2, "tf1"],
  [7, "arte"],
];
let built: BuiltPage;
let panel: XtreamPanel;

beforeAll(async () => {
  ({ panel, built } = await openPanelPage(path.join(import.meta.dirname, "pages", "live_recovery"), {
    password,
    catalogue: new FixedCatalogue({ live, vod: [] }),
  }));
}, 120_000);
afterAll(() => closePanelPage(built, panel));

const state = () => callPage<RecoveryState>(built.page, "state");
const lines = (s: RecoveryState) => s.log.map((l) => l.line);

/**
 * Callers make their assertions on the state this returns, so a group of checks looks at one
 * moment and not at several.
 */
const until = (test: (s: RecoveryState) => boolean, what: string, ms: number) =>
  untilState(state, test, what, { ms });

describe("live recovery in Chromium against the panel", () => {
  it("moves a channel whose first source sends no frames to the next, and then tells so", async () => {
    // The fault is set for stream 2 alone; stream 1 has to stay healthy for the switch to end in a
    // picture.
    panel.controls.setLiveMode("noFrames", 2);
    await callPage(built.page, "useAccount", panel.httpUrl, panel.username, password, live, groups);
    // The channel is opened by id 1, yet the log checked below shows stream 2 being tried first.
    await callPage(built.page, "open", "1");
    const switched = await until((s) => s.notices.length > 0, "the switch notice", 30_000);
    expect(switched.outcome.error).toBeNull();
    expect(switched.streamId).toBe(1);
    // The best-ranked source was tried first and left when the watchdog found no picture.
    expect(lines(switched)).toContain(
      "[LIVE] problem=startupNoVideo stream=2 network=online attempts=0 round=0",
    );
    expect(lines(switched)).toContain("[LIVE] switched stream=2 -> 1");
    expect(lines(switched).some((l) => l.startsWith("[LIVE] reopen"))).toBe(false);
    // Published once, after the new source showed its picture.
    expect(switched.notices).toEqual([
      { label: "FR: TF1 HD", position: 2, total: 2, streamId: 1, videoWidth: 320 },
    ]);
    expect(switched.firstFrames["2"]).toBeUndefined();
    // The check above sees only the moment the first notice appeared; a second of waiting gives a
    // repeated one time to show.
    await new Promise((r) => setTimeout(r, 1_000));
    expect((await state()).notices).toHaveLength(1);
    await callPage(built.page, "close");
  }, 60_000);

  it("reopens a channel that stops sending frames, and counts its few seconds of pictures as no return", async () => {
    panel.controls.setLiveMode("stopsSending", 7);
    await callPage(built.page, "useAccount", panel.httpUrl, panel.username, password, live, groups);
    await callPage(built.page, "open", "7");
    // includes on an array wants the whole line to match, so a reopen that is logged with another
    // count or ending does not end this wait.
    const reopened = await until(
      (s) => lines(s).includes("[LIVE] reopen stream=7 1/2 opened"),
      "a reopen of the channel",
      45_000,
    );
    expect(
      lines(reopened).some((l) => /^\[LIVE\] problem=(buffering|notPlaying) stream=7 network=online/.test(l)),
    ).toBe(true);
    // Taken at the reopen, so the next wait measures new progress: from a position of 4000 it ends
    // above 5000.
    const before = reopened.position;
    const later = await until((s) => s.position > before + 1_000, "the reopened stream moving on", 10_000);
    expect(later.streamId).toBe(7);
    expect(later.playing).toBe(true);
    // Each answer of this channel plays a few seconds and stops again: not the channel back, which
    // takes a reopen that plays on.
    expect(lines(later).some((l) => l.startsWith("[LIVE] playing again stream=7"))).toBe(false);
    await callPage(built.page, "close");
  }, 90_000);
});
