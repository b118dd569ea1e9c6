/*
 * Replays a past programme from the fake panel's archive in a built browser page and checks both
 * ends: the player's type, timeline and picture, and the timeshift request that reached the panel.
 * The page is driven by name through callPage, with the account set before the replay starts and
 * the state polled until it plays.
 */
import * as path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FixedCatalogue } from "../peers/xtream_panel/catalogue";
import type { XtreamPanel } from "../peers/xtream_panel/panel_server";
import { type BuiltPage, callPage, closePanelPage, openPanelPage, untilState } from "./support/built_page";

interface ReplayState {
  outcome: { done: boolean; error: string | null };
  type: string | null;
  url: string | null;
  timelineOffset: number;
  timelineDuration: number | null;
  position: number;
  playing: boolean;
  videoWidth: number;
}

const password = "pw-51c0d";
const live = [
  {
    stream_id: 4,
    name: "FR: Arte HD",
    epg_channel_id: "arte.fr",
    category_id: "1",
    tv_archive: 1,
    tv_archive_duration: 2,
  },
];
let built: BuiltPage;
let panel: XtreamPanel;

beforeAll(async () => {
  ({ panel, built } = await openPanelPage(path.join(import.meta.dirname, "pages", "catchup_replay"), {
    password,
    catalogue: new FixedCatalogue({ live }),
  }));
}, 120_000);
afterAll(() => closePanelPage(built, panel));

const state = () => callPage<ReplayState>(built.page, "state");

const until = (test: (s: ReplayState) => boolean, what: string, ms: number) =>
  untilState(state, test, what, { ms });

describe("catch-up replay in Chromium against the panel", () => {
  it("plays a programme of two hours ago from the panel's timeshift window", async () => {
    await callPage(built.page, "useAccount", panel.httpUrl, panel.username, password, live);
    // Rounds down to the full hour, in seconds: at 14:25 this is 14:00, so the programme runs from
    // 12:00 to 13:00, well inside the channel's two archive days.
    const hour = Math.floor(Date.now() / 3_600_000) * 3_600;
    const start = hour - 7_200;
    await callPage(built.page, "replay", 4, start, start + 3_600, 0);
    const playing = await until((s) => s.playing && s.position > 1_000, "the replay playing", 30_000);
    expect(playing.outcome.error).toBeNull();
    expect(playing).toMatchObject({ type: "catchup", timelineOffset: 0, timelineDuration: 66 * 60_000 });
    expect(playing.videoWidth).toBeGreaterThan(0);
    const window = panel.controls.requests.find((r) => r.endpoint === "timeshift");
    expect(window?.status).toBeLessThan(300);
    // The window is wider than the programme: it begins 1 minute early and lasts 66 minutes, so 5
    // minutes follow the 60 of the programme.
    expect(window?.timeshift).toMatchObject({ minutes: 66, startsAt: start - 60 });
    await callPage(built.page, "close");
  }, 60_000);
});
