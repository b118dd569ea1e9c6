/*
 * Exercises the recovery of on-demand titles inside a player session, with scripted engines, a
 * fake clock and scripted answers from the network and the provider. A test first sets what each
 * open will do, then opens a title and lets the clock run, usually until a condition holds. It
 * judges the outcome by the recovery log kept in the test's player, the addresses the engines were
 * asked to open, and the interruption notice. The container is replaced before each test, so
 * player and log start empty, and helpers read the current player and engine afresh on each call.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { credentialProvider } from "../../../core/api/xtream_service_providers";
import { Credential } from "../../../core/models/credential";
import { vodInterruptionProvider } from "../../../core/playback/player_feedback_providers";
import type { ScriptedPlaybackEngine, ScriptedTimeline } from "../engine/testing/scripted_playback_engine";
import { playerProvider } from "../player_provider";
import { providerErrorPageProvider } from "../providers/provider_error_page_provider";
import { sourceSwitchNoticeProvider } from "../providers/source_switch_notice_provider";
import { appSessionLog, type PlayerSessionLog } from "../state/player_session_log";
import { PlaybackSourceOption } from "../state/player_state";
import type { SourceSwitchNotice } from "../state/source_switch_notice";
import { PANEL, playerSessionFixture, TestPlayer } from "../testing/player_session_fixture";
import { offersLighterSource } from "./stalling_source_hint";
import { ProviderErrorPage, StreamMedia } from "./stream_address_probe";

const HOUR = 3_600_000;

/** The on-demand session with its recovery log kept, stamped with the fake clock's time. */
class VodPlayer extends TestPlayer {
  readonly log: { at: number; text: string }[] = [];

  /**
   * The other log entries keep the app's behaviour; only onDemand is replaced. Its stamps are
   * monotonic, so tests can subtract them from each other and compare them with the timelines.
   */
  protected override readonly sessionLog: PlayerSessionLog = {
    ...appSessionLog,
    onDemand: (text) => this.log.push({ at: this.ref.container.clock.monotonic(), text }),
  };

  /** Opens an on-demand title of this type with these sources, the first one selected. */
  openWithSources(type: string, sources: PlaybackSourceOption[], resumeMs = 0, selected = 0): Promise<void> {
    const option = sources[selected] as PlaybackSourceOption;
    return this.opens.openVod(option, null, selected, sources, "Film", type, {
      resumePositionMs: resumeMs,
    });
  }

  /**
   * Opens up the position recovery would resume from, so that tests can check it without forcing a
   * reopen.
   */
  effectiveResumeMs(): number {
    return this.vodRecovery.effectiveResumeMs();
  }

  /** What the transport's play key does on an interrupted title. */
  playPressReopen(): Promise<boolean> {
    // The text given here ends up in the log as "reopen (play press)", which tells this reopen
    // from one made by recovery.
    return this.vodRecovery.reopenCurrentSource("play press");
  }
}

const f = playerSessionFixture();
/**
 * The cast holds because beforeEach overrides playerProvider with a VodPlayer.
 */
const player = () => f.player() as VodPlayer;
const movieUrl = (id: number) => `${PANEL}/movie/u/p/${id}.mp4`;
/**
 * Only "series" gets a series address; any other type, catch-up included, gets the movie one. The
 * id becomes the file name, from which tests read back which source was opened.
 */
const source = (id: number, label = `Film ${id}`, type = "movie") =>
  new PlaybackSourceOption(
    id,
    label,
    "mp4",
    type === "series" ? `${PANEL}/series/u/p/${id}.mp4` : movieUrl(id),
    "",
    "",
    false,
    false,
  );
/**
 * Lists the addresses engine by engine, so it reads in order of time only while an older engine is
 * not opened again after a newer one.
 */
const opened = () => f.engines.flatMap((engine) => engine.openedUrls);
/**
 * Matches the start of the text, so "provider" finds both "provider served" and "provider still
 * serves".
 */
const lines = (prefix: string) => player().log.filter((l) => l.text.startsWith(prefix));
const interruption = () => f.container.read(vodInterruptionProvider);
/** A wall-clock time of the fake clock on its monotonic scale, as the log is stamped. */
const monotonic = (wallMs: number) => wallMs - (f.clock.now() - f.clock.monotonic());
/**
 * A reopen can bring a new engine, so the result must not be kept across one.
 */
const current = () => f.state()?.engine as ScriptedPlaybackEngine;

/** Plays an hour-long title from the open 300 ms on, with a picture unless `video` is false. */
const plays = (video = true): ScriptedTimeline => [
  { at: 0, buffering: true },
  {
    at: 300,
    duration: HOUR,
    videoSize: video ? { width: 1920, height: 1080 } : null,
    buffering: false,
    playing: true,
  },
];
/** Plays, and freezes (still "playing", the position stuck) at `freezeAtMs`. */
const freezes = (freezeAtMs: number, video = true): ScriptedTimeline => [
  ...plays(video),
  { at: freezeAtMs, buffering: true },
];

/** Every open runs the timeline `behaviour` names for its address, or fails when it says so. */
function streams(behaviour: (url: string, n: number) => ScriptedTimeline | "fails") {
  // Counts the opens of all engines together, failed ones included: 0 is the first open, 1 the
  // open that follows it, whichever engine makes it.
  let n = 0;
  f.prepare = (engine) => {
    // The original open is bound before it is replaced; the wrapper sets the script for this one
    // call and then hands over to it. For this to take effect, streams() has to run before the
    // title is opened.
    const open = engine.open.bind(engine);
    engine.open = (url, options) => {
      const wanted = behaviour(url, n++);
      if (wanted === "fails") engine.behave("open", { error: new Error(`refused ${url}`) });
      else engine.scriptNextOpen(wanted);
      return open(url, options);
    };
  };
}

// The override can only be given when a container starts, so the fixture's own container is
// disposed of and a new one started. The credential lives in the container and is set after that;
// its password is the one a provider page echoes in a later test.
beforeEach(() => {
  f.container.dispose();
  f.start([playerProvider.overrideWith(() => new VodPlayer())]);
  f.container
    .read(credentialProvider.notifier)
    .set(Credential.fromXtreamInput({ url: PANEL, username: "u", password: "pw-echoed-91" }));
});

describe("the stall check", () => {
  /** The position a reopen was logged at; the reopened engine must start there. */
  const reopenedAt = () => Number(/at (\d+)ms$/.exec(lines("reopen")[0]?.text ?? "")?.[1]);

  it.each([
    ["without a confirmation after two silent checks", false, 2],
    ["after one check once an engine error came after playback had started", true, 1],
  ])("recovers a frozen picture %s", async (_name, engineError, checks) => {
    streams(() => freezes(2_000));
    await f.settle(player().openWithSources("movie", [source(1)]));
    await f.pass(3_000);
    // Read 1 s after the freeze at 2 s, so this is the position the engine is stuck at.
    const frozenAt = current().position;
    if (engineError) current().apply({ error: "demuxer error" });
    await f.pass(20_000, () => (f.engines[1]?.openedUrls.length ?? 0) > 0);
    // The notice went up at the first silent check (10 s: the one at 5 s saw progress).
    expect(monotonic(interruption().since as number)).toBe(10_000);
    // Checks come every 5 s and the one at 10 s is the first silent one. Two needed checks give 10
    // 000 + 1 * 5 000 = 15 000; after an engine error one is enough, which gives 10 000.
    expect(lines("problem")[0]?.at).toBe(10_000 + (checks - 1) * 5_000);
    // Reopened at the last position the engine reported, one position tick at most before the freeze.
    expect(frozenAt - reopenedAt()).toBeLessThanOrEqual(250);
    expect(f.engines[1]?.callsOf("open")[0]?.args[1]).toMatchObject({ start: reopenedAt() });
  });

  it("recovers at once when the screen confirms the stall", async () => {
    streams(() => freezes(2_000));
    await f.settle(player().openWithSources("movie", [source(1)]));
    // At 2.5 s the picture has been frozen for half a second and the first check, at 5 s, is still
    // to come, so the reopen can only stem from the report below.
    await f.pass(2_500);
    player().reportVodStallConfirmed();
    await f.pass(100, () => lines("reopen").length > 0);
    expect(lines("reopen")).toHaveLength(1);
  });

  it("counts nothing for 25 s after a seek, and shows the notice while it buffers past 5 s", async () => {
    streams(() => plays());
    await f.settle(player().openWithSources("movie", [source(1)]));
    await f.pass(6_000);
    player().noteExplicitSeek();
    const seekAt = f.clock.monotonic();
    // The seek lands at 30 minutes and buffers there without end, as a seek into a dead stream
    // would.
    current().apply({ position: 1_800_000, buffering: true });
    await f.pass(4_900);
    expect(interruption().active).toBe(false);
    await f.pass(5_100);
    expect(interruption().active).toBe(true);
    // Together with the 10 s already passed this makes 24.9 s, just inside the quiet window.
    await f.pass(25_000 - 10_000 - 100);
    expect(lines("problem")).toEqual([]);
    await f.pass(15_000, () => lines("problem").length > 0);
    // The first two checks after the window ends find it stalled.
    const problemAt = lines("problem")[0]?.at as number;
    expect(problemAt - seekAt).toBeGreaterThan(25_000);
    // The window may end right after a check, so two checks 5 s apart can take up to 10 s more.
    expect(problemAt - seekAt).toBeLessThanOrEqual(25_000 + 10_000);
    // The reopen goes to the target of the seek, not to the 6 s or so played before it.
    expect(lines("reopen")[0]?.text).toBe("reopen (recovery) at 1800000ms");
  });

  it.each([
    ["20 s before the end is a false end and is reopened there", 20_000, true],
    ["10 s before the end is the end", 10_000, false],
  ])("an engine that stops %s", async (_name, beforeEndMs, reopened) => {
    streams(() => plays());
    await f.settle(player().openWithSources("movie", [source(1)], HOUR - beforeEndMs));
    // Playback starts 300 ms after the open, so the title has played for about 300 ms when it
    // stops.
    await f.pass(600);
    current().apply({ playing: false });
    // The log holds whole milliseconds, so the position is cut to match.
    const stoppedAt = Math.trunc(current().position);
    await f.pass(12_000, () => (f.engines[1]?.openedUrls.length ?? 0) > 0);
    expect(lines("reopen")).toHaveLength(reopened ? 1 : 0);
    if (reopened) {
      expect(stoppedAt - reopenedAt()).toBeLessThanOrEqual(250);
      expect(f.engines[1]?.callsOf("open")[0]?.args[1]).toMatchObject({ start: reopenedAt() });
    }
  });

  it("never shows the notice before the title's first frame or position", async () => {
    // Buffers from the open on and never gets a duration, a picture or a position. Even the
    // confirmed stall below must not raise the notice in that state.
    streams(() => [{ at: 0, buffering: true }]);
    await f.settle(player().openWithSources("movie", [source(1)]));
    player().reportVodStallConfirmed();
    await f.pass(12_000);
    expect(interruption().active).toBe(false);
  });

  it("takes a user's pause for no stall", async () => {
    streams(() => plays());
    await f.settle(player().openWithSources("movie", [source(1)]));
    await f.pass(1_000);
    await player().pauseVodByUser();
    // Covers six checks of 5 s, where two silent ones would be enough to report a problem.
    await f.pass(30_000);
    expect(lines("problem")).toEqual([]);
    expect(interruption().active).toBe(false);
  });
});

describe("the last known position", () => {
  // The rows bracket the limits: with 1 s between reports, a forward jump is believed at 8 s and
  // refused at 30 s, and a step back is believed at 4 s and refused at 6 s. An announced seek
  // lifts the forward limit.
  it.each([
    ["a jump of 8 s after 1 s is taken", 8_000, false, true],
    ["a jump of 30 s after 1 s is not", 30_000, false, false],
    ["a jump of 30 s after 1 s is taken after a seek", 30_000, true, true],
    ["a step back of 4 s is taken", -4_000, false, true],
    ["a step back of 6 s is not", -6_000, false, false],
  ])("%s", async (_name, jump, sought, taken) => {
    streams(() => plays());
    await f.settle(player().openWithSources("movie", [source(1)], 600_000));
    await f.pass(1_000);
    // Held still, so that only the positions below are reported.
    current().apply({ buffering: true, position: 600_000 });
    // This second is the time between the two reports that the size of the jump is weighed
    // against.
    await f.pass(1_000);
    if (sought) player().noteExplicitSeek();
    current().apply({ position: 600_000 + jump });
    // A refused report leaves the last believed position untouched, so the result is exactly 600
    // 000.
    expect(player().effectiveResumeMs()).toBe(taken ? 600_000 + jump : 600_000);
  });

  // Believing the 0 would make the next reopen start the film from its beginning.
  it("ignores a report of 0 once a position is known", async () => {
    streams(() => plays());
    await f.settle(player().openWithSources("movie", [source(1)], 600_000));
    await f.pass(1_000);
    current().apply({ buffering: true, position: 0 });
    expect(player().effectiveResumeMs()).toBeGreaterThanOrEqual(600_000);
  });
});

describe("the problem handler", () => {
  it.each([
    [
      "an episode is reopened twice and never switched",
      "series",
      [source(1, "Ep", "series"), source(2, "Ep", "series")],
      [1, 1, 1],
    ],
    [
      "a movie is reopened twice and then moves to its next source",
      "movie",
      [source(1), source(2)],
      [1, 1, 1, 2],
    ],
  ])("%s", async (_name, type, sources, openedIds) => {
    // No picture ever comes, so nothing resets the reopen count.
    streams(() => freezes(2_000, false));
    await f.settle(player().openWithSources(type, sources));
    // Also stops as soon as there is one open more than expected, so that a surplus open shows up
    // in the comparison below.
    await f.pass(60_000, () => lines("gave up").length > 0 || opened().length > openedIds.length);
    expect(opened().map((url) => Number(/(\d+)\.mp4/.exec(url)?.[1]))).toEqual(openedIds);
  });

  it("moves on to the next source when a reopen made inside recovery fails", async () => {
    // The first open freezes, the reopen that recovery makes is refused, and whatever follows
    // plays.
    streams((_url, n) => (n === 0 ? freezes(2_000) : n === 1 ? "fails" : plays()));
    await f.settle(player().openWithSources("movie", [source(1), source(2)]));
    await f.pass(25_000, () => f.state()?.streamId === 2);
    // A movie may be reopened twice when it merely freezes, but here a single failed reopen is
    // enough to leave the source.
    expect(opened()).toEqual([movieUrl(1), movieUrl(1), movieUrl(2)]);
    await f.pass(1_000);
    expect(current().playing).toBe(true);
    // The new source has a watchdog of its own: its stall is recovered too.
    current().apply({ buffering: true });
    await f.pass(11_000, () => opened().length > 3);
    // The stalled second source is reopened itself; recovery does not go back to the first one.
    expect(opened().at(-1)).toBe(movieUrl(2));
  });

  it("hands a failed play-press reopen to recovery, which opens the source again", async () => {
    streams((_url, n) => (n === 1 ? "fails" : plays()));
    await f.settle(player().openWithSources("movie", [source(1)]));
    await f.pass(2_000);
    const pressed = await f.settle(player().playPressReopen());
    // The press counts as successful although its own open was refused, because recovery's open
    // then worked.
    expect(pressed.value).toBe(true);
    // Positions are removed, as only the order and the reasons matter here.
    expect(lines("reopen").map((l) => l.text.replace(/ at \d+ms/, ""))).toEqual([
      "reopen (play press)",
      "reopen (recovery)",
    ]);
    expect(opened()).toEqual([movieUrl(1), movieUrl(1), movieUrl(1)]);
    await f.pass(1_000);
    expect(current().playing).toBe(true);
  });

  it("waits for the network without spending reopens: 5, 10, 20, 30 s", async () => {
    streams((_url, n) => (n === 0 ? freezes(2_000) : plays()));
    await f.settle(player().openWithSources("movie", [source(1)]));
    // Both are set after the open. With a name that still resolves, an offline stream would only
    // give "unknown", and recovery would not wait for the network.
    f.probes.stream = "offline";
    f.probes.name = "offline";
    // The problem comes at about 15 s, so the waits begin near 15, 21, 31 and 51 s. The fourth
    // ends at about 81 s, just after this span, and no fifth line can appear.
    await f.pass(80_000);
    expect(lines("offline").map((l) => l.text)).toEqual([
      // The first wait is the rest of the 6 s cooldown.
      "offline, retry in 6 s",
      "offline, retry in 10 s",
      "offline, retry in 20 s",
      "offline, retry in 30 s",
    ]);
    expect(opened()).toEqual([movieUrl(1)]);
    // The name stays offline: an answer from the stream address alone is enough to be online.
    f.probes.stream = "online";
    await f.pass(31_000, () => opened().length > 1);
    expect(opened()).toEqual([movieUrl(1), movieUrl(1)]);
  });
});

describe("the provider error page", () => {
  const page = (excerpt: string, cache: string | null = "HIT") => new ProviderErrorPage(excerpt, cache);

  it("reopens once through the cache-bypassing address when that serves the video", async () => {
    streams((url) => (url.includes("_sbt=") ? plays() : "fails"));
    // The plain address gets the page and the one with the parameter gets media, as when a cache
    // holds on to an old answer that the provider no longer gives.
    f.pages.answer = (address) =>
      address.searchParams.has("_sbt") ? new StreamMedia() : page("Cached notice");
    const outcome = await f.settle(player().openWithSources("movie", [source(1)]));
    // The refused first open does not reach the caller, since the reopen succeeded.
    expect(outcome.error).toBeUndefined();
    // The reopen goes to the very address the second probe found serving the video.
    expect(f.pages.probed[1]).toMatch(/\/1\.mp4\?_sbt=\d{13}$/);
    // The address is reused as probed; building it again could give another time stamp, and so an
    // address nobody has checked.
    expect(opened()).toEqual([movieUrl(1), f.pages.probed[1]]);
    expect(
      player()
        .log.map((l) => l.text.replace(/ at \d+ms/, ""))
        .slice(1),
    ).toEqual([
      'provider served a page instead of the video (cache=HIT): "Cached notice"',
      "a unique address serves the video, reopening",
      "reopen (cdn cache bypass)",
    ]);
    expect(f.container.read(providerErrorPageProvider)).toBeNull();
  });

  it("skips the plain reopens when the page persists, publishes the address and logs no echoed secret", async () => {
    streams((url) => (url === movieUrl(1) ? "fails" : plays()));
    f.pages.answer = () => page("Dear pw-echoed-91, your line is expired", null);
    const outcome = await f.settle(player().openWithSources("movie", [source(1), source(2)]));
    expect(outcome.error).toBeUndefined();
    // The first source is opened just once. A page that also comes back on the unique address is
    // the provider's real answer, so opening the source again would gain nothing.
    expect(opened()).toEqual([movieUrl(1), movieUrl(2)]);
    expect(lines("reopen")).toEqual([]);
    // The password in the page is masked in both lines, and a missing cache header is written as
    // "-".
    expect(lines("provider").map((l) => l.text)).toEqual([
      'provider served a page instead of the video (cache=-): "Dear ***, your line is expired"',
      'provider still serves a page (cache=-): "Dear ***, your line is expired"',
    ]);
    // Searches the whole log, not just the provider lines, so the password may not slip in through
    // another entry either.
    expect(player().log.some((l) => l.text.includes("pw-echoed-91"))).toBe(false);
  });

  it("probes an address once per playback session", async () => {
    streams(() => "fails");
    f.pages.answer = () => page("Expired");
    const first = await f.settle(player().openWithSources("movie", [source(1)]));
    // With a single source there is nothing to move on to, so the caller gets the engine's own
    // refusal.
    expect((first.error as Error).message).toContain("refused");
    expect(f.container.read(providerErrorPageProvider)).toBe(movieUrl(1));
    // Outlasts the 6 s cooldown, so that the second open is not held back by the first one's
    // recovery.
    await f.pass(7_000);
    await f.settle(player().openWithSources("movie", [source(1)]));
    // Both probes belong to the first open: one of the plain address, one of the cache-bypassing
    // one.
    expect(f.pages.probed).toHaveLength(2);
    // The next open clears the notice before it opens; the repeated problem does not set it again.
    expect(f.container.read(providerErrorPageProvider)).toBeNull();
  });
});

describe("the lighter-source hint", () => {
  // A strictly lower rank is needed: 300 against 300 and 400 offers nothing. A 0 among the others
  // is treated apart, as it is not offered at 300 but is at 400.
  it.each([
    [300, [200], true],
    [300, [300, 400], false],
    [300, [0], false],
    [400, [0], true],
    [500, [-1], true],
    [0, [100], false],
  ])("offersLighterSource(%i, %j) is %s", (currentRank, others, expected) => {
    expect(offersLighterSource(currentRank, others)).toBe(expected);
  });

  // Returns an array that fills up later, so it must be called before the rebuffers it should
  // catch. Notices with other reasons are left out.
  const hints = () => {
    const shown: SourceSwitchNotice[] = [];
    f.container.listen(sourceSwitchNoticeProvider, (_previous, notice) => {
      if (notice?.reason === "stallingSource") shown.push(notice);
    });
    return shown;
  };
  // `gapMs` runs from the start of one rebuffer to the start of the next and includes the 500 ms
  // of rebuffering, so it must not be below 500.
  const rebuffer = async (gapMs: number) => {
    current().apply({ rebuffering: true });
    await f.pass(500);
    current().apply({ rebuffering: false });
    await f.pass(gapMs - 500);
  };
  const sources = [source(1, "Film 4K"), source(2, "Film 1080p")];

  it.each([
    ["two rebuffers within 60 s, shown once however many follow", "movie", [30_000, 30_000, 30_000], 0, 1],
    ["two rebuffers 70 s apart", "movie", [70_000, 70_000], 0, 0],
    ["a rebuffer within 3 s after a seek does not count", "movie", [20_000], 1, 0],
    ["never for catch-up", "catchup", [30_000, 30_000], 0, 0],
  ])("%s", async (_name, type, gaps, seekBeforeLast, expected) => {
    streams(() => plays());
    await f.settle(player().openWithSources(type, sources));
    await f.pass(1_000);
    const shown = hints();
    // The last rebuffer is followed by 1 s instead of its gap. Three gaps of 30 000 therefore put
    // the starts at 0, 30 and 60 s, and two of 70 000 at 0 and 70 s.
    for (const [n, gap] of gaps.entries()) {
      if (seekBeforeLast === 1 && n === gaps.length - 1) player().noteExplicitSeek();
      await rebuffer(n === gaps.length - 1 ? 1_000 : gap);
    }
    expect(shown).toHaveLength(expected);
    // The hint only informs: the first source stays selected.
    expect(f.state()?.streamId).toBe(1);
  });
});

describe("the end of a title", () => {
  const MINUTE = 60_000;
  /** A minute-long title that plays from the open on, up to its end. */
  const minute = (): ScriptedTimeline => [
    { at: 0, buffering: true },
    { at: 300, duration: MINUTE, videoSize: { width: 1920, height: 1080 }, buffering: false, playing: true },
  ];

  it.each([
    ["native", "series"],
    ["libmpv", "series"],
    ["libmpv", "movie"],
  ] as const)(
    "on the %s engine, a %s played to its end is not reopened, whatever the engine says after",
    async (kind, type) => {
      f.forcedKind = kind;
      streams(() => minute());
      await f.settle(player().openWithSources(type, [source(1, "Ep", type)]));
      // Leaves 5 s to play, which the 40 s below cover with room to spare.
      await f.settle(player().seekTo(MINUTE - 5_000));
      await f.pass(40_000, () => lines("ended").length > 0);
      expect(lines("ended")).toHaveLength(1);
      // What mpv does after the end: the position it no longer has, an error, and the screen
      // taking the standstill for a stall.
      current().apply({ position: 0, error: "end of file" });
      player().reportVodStallConfirmed();
      // Gives several stall checks the chance to mistake the standstill for a problem.
      await f.pass(30_000);
      expect(lines("problem")).toEqual([]);
      expect(opened()).toHaveLength(1);
      expect(interruption().active).toBe(false);
    },
  );

  it("an engine that reports its end 20 s before it is a broken stream, and is reopened", async () => {
    // Playback starts at 300 ms, so at 40 300 the engine claims to be complete after 40 s of a 60
    // s title. Later opens play normally, so the break happens once.
    streams((_url, n) =>
      n === 0 ? [...minute(), { at: 40_300, playing: false, completed: true }] : minute(),
    );
    await f.settle(player().openWithSources("series", [source(1, "Ep", "series")]));
    await f.pass(60_000, () => lines("reopen").length > 0);
    expect(lines("ended")).toEqual([]);
    // The last reported position may lag a little behind 40 s, hence 39 or 40 thousand.
    expect(lines("reopen")[0]?.text).toMatch(/^reopen \(recovery\) at (39|40)\d{3}ms$/);
  });

  it("a seek back into an ended title lets recovery look after it again", async () => {
    streams(() => minute());
    await f.settle(player().openWithSources("series", [source(1, "Ep", "series")]));
    await f.settle(player().seekTo(MINUTE - 3_000));
    await f.pass(20_000, () => lines("ended").length > 0);
    await f.settle(player().seekTo(10_000));
    // Playing is reported before the buffering, so the engine is seen running again and the
    // standstill after it counts as a new stall.
    current().apply({ playing: true });
    current().apply({ buffering: true });
    // The seek opens a quiet window of 25 s and two checks may take 10 s more, so the reopen is
    // due after about 35 s.
    await f.pass(45_000, () => lines("reopen").length > 0);
    expect(lines("reopen")).toHaveLength(1);
  });
});

describe("counting the reopens of a source", () => {
  /** Every open shows its picture, plays `playsMs` and freezes. */
  const framesThenFreezes = (playsMs: (n: number) => number) =>
    streams((_url, n) => freezes(300 + playsMs(n)));
  // Reads the reopen count written with each problem, as text.
  const problems = () => lines("problem").map((l) => /reopens=(\d+)/.exec(l.text)?.[1]);

  it.each(["native", "libmpv"] as const)(
    "on the %s engine, a source that freezes again after each reopen's first frame is given up",
    async (kind) => {
      f.forcedKind = kind;
      // Each open freezes at 2 300 ms: long enough for a picture, too short to count as recovered.
      framesThenFreezes(() => 2_000);
      await f.settle(player().openWithSources("series", [source(1, "Ep", "series")]));
      await f.pass(120_000, () => lines("gave up").length > 0);
      // The first frame after a reopen does not reset the count. The first two problems each lead
      // to a reopen, and the third, with two already spent, ends the attempts; hence three opens
      // in all.
      expect(problems()).toEqual(["0", "1", "2"]);
      expect(lines("gave up")).toHaveLength(1);
      expect(opened()).toHaveLength(3);
    },
  );

  it("a source that plays on well after its reopen has its count back at 0", async () => {
    // Only the first reopen plays for 40 s before it freezes, which is long enough to clear its
    // count. The second problem thus reports 0 again where the test above has 1.
    framesThenFreezes((n) => (n === 1 ? 40_000 : 2_000));
    await f.settle(player().openWithSources("series", [source(1, "Ep", "series")]));
    await f.pass(120_000, () => lines("problem").length >= 2);
    expect(problems().slice(0, 2)).toEqual(["0", "0"]);
  });
});
