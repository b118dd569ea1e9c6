/*
 * Runs catch-up replays of the player session against a local panel server and checks which
 * timeshift windows are requested and where the replay then stands on its timeline. Engines are
 * scripted, but each open first fetches its address from the panel, so a refusal there fails the
 * open and sets off the real fallbacks. Time comes from the fixture's fake clock, which the panel
 * shares. Tests load the catalogue, clear the recorded requests, open a replay, then set the
 * engine's position by hand to reach a window's end or a seek.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestHost, type TestHost } from "../../../../host/testing/test_host";
import { FixedCatalogue } from "../../../../peers/xtream_panel/catalogue";
import { ensurePanelMedia } from "../../../../peers/xtream_panel/media";
import { startXtreamPanel, type XtreamPanel } from "../../../../peers/xtream_panel/panel_server";
import {
  credentialProvider,
  xtreamClientOptionsProvider,
  xtreamServiceProvider,
} from "../../../core/api/xtream_service_providers";
import { LiveChannelGroups } from "../../../core/catalog/catalog_canonical_live";
import { liveStreamsCatalogRawProvider } from "../../../core/catalog/holders/live_catalog_providers";
import { nextCatchupProgramme } from "../../../core/catchup/catchup_guide";
import { Credential } from "../../../core/models/credential";
import { StreamItem } from "../../../core/models/stream_item";
import { liveChannelGroupsProvider } from "../../live/providers/live_catalog_state_providers";
import type { ScriptedPlaybackEngine } from "../engine/testing/scripted_playback_engine";
import { playerProvider } from "../player_provider";
import { sourceSwitchNoticeProvider } from "../providers/source_switch_notice_provider";
import { PlaybackSourceOption } from "../state/player_state";
import type { SourceSwitchNotice } from "../state/source_switch_notice";
import { playerSessionFixture, TestPlayer } from "../testing/player_session_fixture";
import { catchupSourceOption } from "./catchup_playback";

const f = playerSessionFixture();
const MIN = 60_000;
const password = "pw-3c9";
/**
 * Both channels have an archive and are grouped under one key below, which makes 12 the alternate
 * of 11 when its formats run out.
 */
const live = [
  {
    stream_id: 11,
    name: "FR: TF1 HD",
    epg_channel_id: "tf1.fr",
    category_id: "1",
    tv_archive: 1,
    tv_archive_duration: 3,
  },
  {
    stream_id: 12,
    name: "BE: TF1 FHD",
    epg_channel_id: "tf1.fr",
    category_id: "1",
    tv_archive: 1,
    tv_archive_duration: 2,
  },
];
const channels = live.map((json) => StreamItem.fromJson(json));

/** The session with the replay's inner roads opened up, recording the switch notices it expects. */
class ReplayTestPlayer extends TestPlayer {
  readonly expected: SourceSwitchNotice[] = [];
  constructor() {
    super();
    // The original is bound before it is replaced, as the replacement still calls it. Inside this
    // constructor `expect` is that method and not the test library's function.
    const expect = this.fallbacks.expectSwitchNotice.bind(this.fallbacks);
    this.fallbacks.expectSwitchNotice = (streamId, notice) => {
      this.expected.push(notice);
      expect(streamId, notice);
    };
  }
  tryNextCatchupSource(): Promise<boolean> {
    return this.catchup.tryNextSource();
  }
  continueAtWindowEnd(): boolean {
    return this.catchup.continueAtWindowEnd();
  }
}

let panel: XtreamPanel;
let host: TestHost;
beforeAll(async () => {
  await ensurePanelMedia();
  host = await startTestHost();
  panel = await startXtreamPanel({
    password,
    catalogue: new FixedCatalogue({ live }),
    timeZone: "Europe/Paris",
    // Panel and player must agree on what "now" is, since windows on air are cut by it. The fixed
    // noon serves until the fixture has a clock.
    clock: () => f.clock?.now() ?? Date.UTC(2026, 0, 15, 12),
  });
}, 120_000);
afterAll(async () => {
  // Either may be unset when the start-up above failed part way.
  await panel?.close();
  await host?.close();
});

beforeEach(() => {
  // The fixture's container is replaced by one with these overrides, so the credential has to be
  // set afresh on the new one.
  f.container.dispose();
  f.start([
    playerProvider.overrideWith(() => new ReplayTestPlayer()),
    xtreamClientOptionsProvider.overrideWithValue({
      relay: { baseUrl: host.host.origin, fetch: host.authFetch },
      log: () => {},
    }),
    liveStreamsCatalogRawProvider.overrideWith(async () => channels),
    liveChannelGroupsProvider.overrideWith(async () =>
      LiveChannelGroups.fromKeys(
        channels,
        new Map([
          [11n, "tf1"],
          [12n, "tf1"],
        ]),
      ),
    ),
  ]);
  f.container
    .read(credentialProvider.notifier)
    .set(Credential.fromXtreamInput({ url: panel.httpUrl, username: panel.username, password }));
  // Each open asks the panel for the address it was given, as a real engine would, and fails
  // when the panel refuses it.
  f.prepare = (engine) => {
    // Binding the original first keeps the replacement from calling itself. Only the first 188
    // bytes are asked for and the body is dropped, as just the status matters here.
    const open = engine.open.bind(engine);
    engine.open = async (url, options) => {
      const answer = await fetch(url, { headers: { range: "bytes=0-187" } });
      await answer.body?.cancel();
      if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
      return open(url, options);
    };
  };
});

const player = () => f.player() as ReplayTestPlayer;
const engine = () => f.engines.at(-1) as ScriptedPlaybackEngine;
/**
 * Cuts each timeshift path down to what follows its two segments after `timeshift`: length in
 * minutes, start on the panel's clock, then stream id and format, as in
 * "66/2026-01-14:20-59/11.ts".
 */
const windows = () =>
  panel.controls.requests
    .filter((r) => r.endpoint === "timeshift")
    .map((r) => r.path.replace(/^.*\/timeshift\/[^/]+\/[^/]+\//, ""));
const utc = (text: string) => new Date(`${text}Z`);

/**
 * Catch-up reads these two lists only as far as they are loaded. Without this wait a replay would
 * open with no archive days and no alternate channels.
 */
async function loadCatalogue(): Promise<void> {
  await f.container.read(liveStreamsCatalogRawProvider.future);
  await f.container.read(liveChannelGroupsProvider.future);
}

/**
 * The times are UTC without a zone suffix, which `utc` adds. A failed open comes back as `error`
 * instead of being thrown, so the caller has to check it where it matters.
 */
async function replay(start: string, stop: string, resumeMs = 0, id = 11): Promise<{ error?: unknown }> {
  await loadCatalogue();
  panel.controls.reset();
  return f.settle(
    player().openCatchup(null, resumeMs, utc(start), utc(stop), id, "News · FR: TF1 HD"),
    3_000,
  );
}

describe("catch-up windows at the panel", () => {
  it("asks 19:59 for 66 minutes of a 20:00-21:00 programme, on the panel's clock", async () => {
    // The window runs from a minute before the start to five minutes after the stop: 1 + 60 + 5 =
    // 66 minutes. 19:59 UTC is 20:59 in Paris.
    expect((await replay("2026-01-14T20:00:00", "2026-01-14T21:00:00")).error).toBeUndefined();
    // Paris is an hour ahead of UTC in January.
    expect(windows()).toEqual(["66/2026-01-14:20-59/11.ts"]);
    const logged = panel.controls.requests.filter((r) => r.endpoint === "timeshift").at(-1);
    expect(logged?.timeshift?.startsAt).toBe(utc("2026-01-14T19:59:00").getTime() / 1000);
    expect(f.state()).toMatchObject({
      type: "catchup",
      streamId: 11,
      timelineOffset: 0,
      timelineDuration: 66 * MIN,
    });
  });

  it("stops a programme on air a minute before now, and opens the next window at its end", async () => {
    await replay("2026-01-15T11:30:00", "2026-01-15T12:30:00");
    // It is 12:00 UTC, so the window goes from 11:29 to 11:59, 30 minutes, though the programme
    // lasts until 12:30.
    expect(windows()).toEqual(["30/2026-01-15:12-29/11.ts"]);
    await f.pass(500);
    // Paused by the user, nothing takes over; ten minutes later play goes on near the window's end.
    await f.player().togglePlayPause();
    await f.clock.advanceAsync(10 * MIN);
    expect(player().continueAtWindowEnd()).toBe(false);
    await f.player().togglePlayPause();
    // Twenty seconds are left, within the 30 second margin. The engine must not be playing, or the
    // window's end is not acted on.
    engine().apply({ position: 30 * MIN - 20_000, playing: false });
    await f.pass(500, () => windows().length > 1);
    // The clock has moved on ten minutes, so the next window starts at 11:59 UTC, where the first
    // ended, and lasts until 12:09.
    expect(windows().at(-1)).toBe("10/2026-01-15:12-59/11.ts");
    expect(f.state()?.timelineOffset).toBe(30 * MIN);
  });
});

describe("catch-up fallbacks", () => {
  const openReplay = () =>
    player().openCatchup(
      null,
      0,
      utc("2026-01-14T20:00:00"),
      utc("2026-01-14T21:00:00"),
      11,
      "News · FR: TF1 HD",
    );

  it("a refused window is recovered with the next format of the channel, without a notice", async () => {
    await loadCatalogue();
    panel.controls.reset();
    panel.controls.refuseWith({ status: 404, endpoints: ["timeshift"], times: 1 });
    expect((await f.settle(openReplay(), 5_000)).error).toBeUndefined();
    expect(windows()).toEqual(["66/2026-01-14:20-59/11.ts", "66/2026-01-14:20-59/11.m3u8"]);
    await f.pass(1_000);
    expect(f.state()).toMatchObject({ streamId: 11, ext: "m3u8" });
    // A notice is expected only once an alternate channel is in use; a change of format stays on
    // channel 11.
    expect(player().expected).toEqual([]);
    expect(f.container.read(sourceSwitchNoticeProvider)).toBeNull();
  });

  it("a window refused inside the recovery counts as failed; the other channel is source 2 of 2", async () => {
    await loadCatalogue();
    panel.controls.reset();
    // Two refusals use up both formats of channel 11. The second falls inside the recovery switch,
    // so the open fails with it and channel 12 is left for an explicit `tryNextCatchupSource`.
    panel.controls.refuseWith({ status: 404, endpoints: ["timeshift"], times: 2 });
    expect(String((await f.settle(openReplay(), 5_000)).error)).toContain("HTTP 404");
    expect(windows()).toEqual(["66/2026-01-14:20-59/11.ts", "66/2026-01-14:20-59/11.m3u8"]);
    expect(player().hasCatchupFallback).toBe(true);
    expect((await f.settle(player().tryNextCatchupSource(), 3_000)).value).toBe(true);
    await f.pass(3_000, () => f.container.read(sourceSwitchNoticeProvider) !== null);
    // The alternate starts over with the first format, which is why 12.m3u8 is still to come
    // below.
    expect(windows().at(-1)).toBe("66/2026-01-14:20-59/12.ts");
    expect(f.container.read(sourceSwitchNoticeProvider)).toMatchObject({
      reason: "catchupFeed",
      label: "BE: TF1 FHD",
      position: 2,
      total: 2,
    });
    expect(f.state()).toMatchObject({ streamId: 12, title: "News · BE: TF1 FHD" });
    expect((await f.settle(player().tryNextCatchupSource(), 3_000)).value).toBe(true);
    expect(windows().at(-1)).toBe("66/2026-01-14:20-59/12.m3u8");
    // Both formats of both channels have been tried, so the next call returns false without asking
    // the panel.
    expect(player().hasCatchupFallback).toBe(false);
    expect(await player().tryNextCatchupSource()).toBe(false);
  });
});

describe("chaining into the next programme", () => {
  it("goes on at the same moment of the broadcast inside the next archived programme", async () => {
    const service = f.container.read(xtreamServiceProvider)!;
    const now = new Date(f.clock.now());
    // Programmes that ended over six hours ago have windows that do not reach now. The replay's
    // end then leads to the next programme and not to another window of the same one.
    const programmes = (await service.getArchiveEpg(11n)).filter(
      (p) => p.hasArchive && p.stop.getTime() < now.getTime() - 6 * 3_600_000,
    );
    const current = programmes[0]!;
    const next = nextCatchupProgramme(programmes, now, current.start, current.stop)!;
    await replay(current.start.toISOString().slice(0, 19), current.stop.toISOString().slice(0, 19));
    await f.pass(500);
    // 25 s before the end of the window: the next programme takes over.
    engine().apply({ position: f.state()!.timelineDuration! - 25_000, playing: false });
    // Read before time passes, because the takeover opens a new window and the engine's position
    // then belongs to that one.
    const position = engine().position;
    await f.pass(1_000, () => f.state()?.title.startsWith(next.title) === true && windows().length > 1);
    const timelineStart = (d: Date) => Math.floor((d.getTime() - 60_000) / 60_000) * 60_000;
    // The same broadcast moment on the next programme's timeline. With programmes at 10:00-11:00
    // and 11:00-12:00, 25 s before the first window's end is 11:04:35; the second timeline starts
    // at 10:59, giving 5 min 35 s, and the window opens at 5 min.
    const offset = timelineStart(current.start) + position - timelineStart(next.start);
    expect(f.state()).toMatchObject({
      title: `${next.title} · FR: TF1 HD`,
      timelineOffset: Math.floor(offset / 60_000) * 60_000,
    });
  });

  it("without a next programme the replay ends at the window end and asks no more", async () => {
    await replay("2026-01-15T11:00:00", "2026-01-15T11:20:00", 0, 11);
    await f.pass(500);
    panel.controls.reset();
    // A guide that cannot be read counts as having no next programme, and the session remembers
    // that.
    panel.controls.refuseWith({ status: 500, actions: ["get_simple_data_table"] });
    // The timeline starts at 10:59, so 25 minutes is 11:24, past the stop at 11:20. That is enough
    // to look for a next programme, even with a minute of the window left.
    engine().apply({ position: 25 * MIN, playing: false });
    await f.pass(500, () => panel.controls.requests.length > 0);
    await f.pass(200);
    expect(panel.controls.requests.map((r) => r.status)).toEqual([500]);
    expect(player().continueAtWindowEnd()).toBe(false);
    await f.pass(6_000);
    // The remembered answer keeps the guide from being asked again while the replay sits at its
    // end.
    expect(panel.controls.requests.filter((r) => r.endpoint !== "timeshift")).toHaveLength(1);
  });
});

describe("seeking a replay", () => {
  // All seeks start at 90 s, which is 20:00:30. On libmpv, 40 s on is within the 60 s reach and
  // the buffer, so the engine seeks itself. Ten minutes on is 20:10:30, so a window opens at 20:10
  // with 66 - 11 = 55 minutes left. The native engine takes a new window even for 40 s: 20:01, 64
  // minutes.
  it.each([
    ["libmpv", 40_000, "engine seek", null],
    ["libmpv", 10 * MIN, "new window", "55/2026-01-14:21-10/11.ts"],
    ["native", 40_000, "new window", "64/2026-01-14:21-01/11.ts"],
  ] as const)("on %s a %i ms forward seek is a %s", async (kind, step, _what, window) => {
    // Set before the replay opens, since that is when the engine is made.
    f.forcedKind = kind;
    await replay("2026-01-14T20:00:00", "2026-01-14T21:00:00");
    await f.pass(500);
    engine().apply({ position: 90_000, bufferedPosition: 200_000 });
    panel.controls.reset();
    await f.settle(player().seekTo(90_000 + step), 1_000);
    await f.pass(300, () => windows().length > 0);
    if (window === null) {
      expect(engine().callsOf("seek").at(-1)?.args[0]).toBe(90_000 + step);
      expect(windows()).toEqual([]);
    } else {
      // The new window's request is real I/O to the panel, which a loaded machine may answer only
      // after the fake clock's steps above.
      await expect.poll(() => windows(), { timeout: 5_000 }).toEqual([window]);
    }
  });

  it("stops a forward seek at the live limit, and a seek from the limit does nothing", async () => {
    f.forcedKind = "libmpv";
    await replay("2026-01-15T11:30:00", "2026-01-15T12:30:00");
    await f.pass(500);
    // The live limit: 11:59 less a minute, from 11:29 on the timeline.
    const limit = 29 * MIN;
    // Half a minute before the limit with the buffer reaching past it, so the target cut to 29
    // minutes can be a plain engine seek.
    engine().apply({ position: limit - 30_000, bufferedPosition: limit + MIN });
    await f.settle(player().seekTo(50 * MIN), 1_000);
    expect(engine().callsOf("seek").at(-1)?.args[0]).toBe(limit);
    const seeks = engine().callsOf("seek").length;
    panel.controls.reset();
    await f.settle(player().seekTo(55 * MIN), 1_000);
    // The engine now stands at the limit. The cut target is no further on than that, so neither a
    // seek nor a window follows.
    expect(engine().callsOf("seek")).toHaveLength(seeks);
    expect(windows()).toEqual([]);
  });
});

describe("hand-off and the catch-up menu", () => {
  // The hand-off goes back 5 s, and a replay not yet past 5 s starts from the beginning.
  it.each([
    [3_000, 0],
    [65_000, 60_000],
  ])("a replay at %i ms hands off at %i ms", async (position, resume) => {
    await replay("2026-01-14T20:00:00", "2026-01-14T21:00:00");
    await f.pass(500);
    engine().apply({ position });
    const location = player().catchupHandoffLocation("/player/live/11?title=TF1");
    // Splitting at "?" works because the live address inside the query has its own "?" encoded. A
    // resume of 0 is left out of the query altogether.
    const query = new URLSearchParams(location!.split("?")[1]);
    expect(location!.startsWith("/player/catchup/11?")).toBe(true);
    expect(query.get("resume")).toBe(resume === 0 ? null : String(resume));
    expect(query.get("live")).toBe("/player/live/11?title=TF1");
    // The programme's own start in seconds, not the window's start a minute earlier.
    expect(query.get("start")).toBe(String(utc("2026-01-14T20:00:00").getTime() / 1000));
  });

  it("offers the wanted channel among those with an archive, else the first of them", () => {
    const option = (id: number, days: number | null) =>
      new PlaybackSourceOption(id, `C${id}`, "ts", `u${id}`, "", "", false, false, days);
    const options = [option(1, null), option(2, 3), option(3, 0)];
    // Only null means no archive: option 3 with 0 days still counts and is found. Option 1 has
    // none, so the first that does, option 2, takes its place.
    expect(catchupSourceOption(options, 3)?.streamId).toBe(3);
    expect(catchupSourceOption(options, 1)?.streamId).toBe(2);
    expect(catchupSourceOption([option(1, null)], 1)).toBeNull();
  });
});
