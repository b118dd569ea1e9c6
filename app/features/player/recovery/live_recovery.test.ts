import { afterEach, describe, expect, it, vi } from "vitest";
import { credentialProvider } from "../../../core/api/xtream_service_providers";
import { LiveChannelGroups } from "../../../core/catalog/catalog_canonical_live";
import { liveStreamsCatalogRawProvider } from "../../../core/catalog/holders/live_catalog_providers";
import { FormFactorDetection, resetDeviceDetectionForTests } from "../../../shared/platform/device_detection";
import { liveChannelGroupsProvider } from "../../live/providers/live_catalog_state_providers";
import { type ScriptedTimeline, ScriptedTimelines } from "../engine/testing/scripted_playback_engine";
import { playerProvider } from "../player_provider";
import { providerErrorPageProvider } from "../providers/provider_error_page_provider";
import { sourceSwitchNoticeProvider } from "../providers/source_switch_notice_provider";
import { appSessionLog, type PlayerSessionLog } from "../state/player_session_log";
import { PlaybackSourceOption } from "../state/player_state";
import { SourceSwitchNotice } from "../state/source_switch_notice";
import { PANEL, playerSessionFixture, TestPlayer, xtreamCredential } from "../testing/player_session_fixture";
import { liveRetryDelay, withoutUrls } from "./live_recovery";
import { ProviderErrorPage, StreamMedia } from "./stream_address_probe";

/** The live session with its recovery log kept, stamped with the fake clock's time. */
class RecoveryPlayer extends TestPlayer {
  readonly log: { at: number; text: string }[] = [];

  protected override readonly sessionLog: PlayerSessionLog = {
    ...appSessionLog,
    live: (text) => this.log.push({ at: this.ref.container.clock.monotonic(), text }),
  };

  /** What the transport's pause does on a live stream. */
  pauseByUser(): Promise<void> {
    this.core.flags.livePausedByUser = true;
    this.liveRecovery.cancelPauseTimer();
    return this.core.engine?.pause() ?? Promise.resolve();
  }
}

const f = playerSessionFixture();
const address = (id: number) => `${PANEL}/live/u/p/${id}.ts`;
const variant = (id: number, label: string, quality = "", language = "") =>
  new PlaybackSourceOption(id, label, "ts", address(id), quality, language, false, false);

const player = () => f.player() as RecoveryPlayer;
const problems = () => player().log.filter((l) => l.text.startsWith("problem="));
const opened = () => f.engines.flatMap((engine) => engine.openedUrls);
const notice = () => f.container.read(sourceSwitchNoticeProvider);
/** When the nth engine was asked to open its stream. */
const openedAt = (n: number) => f.engines[n]?.callsOf("open")[0]?.at ?? Number.NaN;
/**
 * A wait as the fake clock saw it. The clock also moves while the session writes to the store
 * (real I/O), so a wait that spans an open may come out a few steps longer, never shorter.
 */
const expectWait = (actual: number, expected: number) => {
  expect(actual).toBeGreaterThanOrEqual(expected);
  expect(actual).toBeLessThan(expected + 400);
};

/** A silent source: it answers and buffers, and the picture never comes. */
const silent = ScriptedTimelines.neverStarts();
const plays = ScriptedTimelines.startsPlaying({ afterMs: 300 });

/**
 * A session whose channel has these variants (the catalogue is in memory, so they are ranked
 * before the first open) and whose streams behave per stream id: a timeline, or an open that fails.
 */
async function startSession(
  variants: PlaybackSourceOption[],
  behaviour: Record<number, ScriptedTimeline | "fails">,
  layout: "mobile" | "desktop" = "mobile",
) {
  f.container.dispose();
  resetDeviceDetectionForTests();
  if (layout === "desktop") await FormFactorDetection.init({ invoke: async () => "desktop" as never }, true);
  f.prepare = (engine) => {
    const open = engine.open.bind(engine);
    engine.open = (url, options) => {
      const id = Number(/(\d+)\.ts$/.exec(url)?.[1]);
      const wanted = behaviour[id] ?? plays;
      if (wanted === "fails") engine.behave("open", { error: new Error(`refused ${url}`) });
      else engine.scriptNextOpen(wanted);
      return open(url, options);
    };
  };
  f.start([
    playerProvider.overrideWith(() => new RecoveryPlayer()),
    liveStreamsCatalogRawProvider.overrideWith(async () => []),
    liveChannelGroupsProvider.overrideWith(async () => LiveChannelGroups.fromKeys([], new Map())),
  ]);
  await f.container.read(liveStreamsCatalogRawProvider.future);
  await f.container.read(liveChannelGroupsProvider.future);
  f.container.read(credentialProvider.notifier).set(xtreamCredential());
  player().liveVariants = variants;
}

async function open(id: number) {
  const outcome = await f.settle(player().openStream("live", String(id), "ts", "TF1", null, 0));
  // The engines' code may still be on its way on a busy machine: the source's watch starts when
  // the engine opens it, so the clock counts from there.
  await vi.waitFor(() => expect(opened()).toContain(address(id)), { timeout: 30_000 });
  return outcome;
}

afterEach(() => resetDeviceDetectionForTests());

describe("a source that sends no picture", () => {
  it("is left at 7 s for an untried source, without a reopen, when the provider answers", async () => {
    await startSession([variant(10, "TF1 HD"), variant(11, "TF1 SD")], { 10: silent });
    await open(10);
    await f.pass(6_900);
    expect(problems()).toEqual([]);
    await f.pass(400);
    expect(problems().map((p) => [p.at, p.text])).toEqual([
      [7_000, "problem=startupNoVideo stream=10 network=online attempts=0 round=0"],
    ]);
    expect(opened()).toEqual([address(10), address(11)]);
    expect(f.state()?.streamId).toBe(11);
  });

  it("is reopened twice first when the channel has no other source", async () => {
    await startSession([variant(10, "TF1 HD")], { 10: silent });
    await open(10);
    await f.pass(23_000, () => player().log.some((l) => l.text.startsWith("every")));
    // Each open is given 7 s for its picture.
    expect(problems()).toHaveLength(3);
    problems().forEach((p, n) => {
      expect(p.at - openedAt(n)).toBe(7_000);
    });
    expect(
      player()
        .log.filter((l) => l.text.startsWith("reopen"))
        .map((l) => l.text),
    ).toEqual(["reopen stream=10 1/2 opened", "reopen stream=10 2/2 opened"]);
    expect(opened()).toEqual([address(10), address(10), address(10)]);
    // The phone's first round would wait 3 s; the cooldown of the problem just begun is longer.
    expect(player().log.at(-1)?.text).toBe("every source failed, round 1 in 6 s");
  });

  it("waits for the end of buffering that began during start-up, then gives it 5 s", async () => {
    // Buffers again at 2 s (inside start-up) and shows its first picture at 4 s while buffering.
    const late: ScriptedTimeline = [
      { at: 0, buffering: true },
      { at: 1_000, buffering: false },
      { at: 2_000, buffering: true },
      { at: 4_000, videoSize: { width: 1280, height: 720 } },
    ];
    await startSession([variant(10, "TF1")], { 10: late });
    await open(10);
    await f.pass(8_900);
    expect(problems()).toEqual([]);
    await f.pass(300);
    expect(problems().map((p) => [p.at, p.text.split(" ")[0]])).toEqual([[9_000, "problem=buffering"]]);
  });
});

describe("a web page at a live address", () => {
  const page = () => new ProviderErrorPage("Your line has expired", null);
  /** What the engine does with a page: it reads no stream and says so at once. */
  const refused: ScriptedTimeline = [{ at: 200, error: "networkError: manifestParsingError" }];

  it("is not reopened: the next source is tried and the address is published for the panel", async () => {
    await startSession([variant(10, "TF1 HD"), variant(11, "TF1 SD")], { 10: refused, 11: silent });
    f.pages.answer = page;
    await open(10);
    await f.pass(1_000, () => f.state()?.streamId === 11);
    expect(opened()).toEqual([address(10), address(11)]);
    expect(f.pages.probed).toHaveLength(2);
    expect(f.container.read(providerErrorPageProvider)).toBe(address(10));
    // The other source is no page: its silence goes the ordinary way, without another probe of 10.
    await f.pass(8_000, () => problems().length >= 2);
    expect(f.pages.probed.filter((a) => a === address(10))).toHaveLength(1);
  });

  it("with one source, waits for the next round instead of reopening the page", async () => {
    await startSession([variant(10, "TF1")], { 10: refused });
    f.pages.answer = page;
    await open(10);
    await f.pass(1_000, () => player().log.some((l) => l.text.startsWith("every")));
    expect(opened()).toEqual([address(10)]);
    expect(player().log.some((l) => l.text.startsWith("reopen"))).toBe(false);
  });

  it("is reopened through a cache-bypassing address that serves the stream", async () => {
    await startSession([variant(10, "TF1")], { 10: refused });
    f.pages.answer = (a) => (a.searchParams.has("_sbt") ? new StreamMedia() : page());
    await open(10);
    await f.pass(1_000, () => opened().length >= 2);
    expect(opened()[1]).toMatch(/\/10\.ts\?_sbt=\d{13}$/);
    expect(f.container.read(providerErrorPageProvider)).toBeNull();
  });

  it("is not looked for once the source decoded a picture", async () => {
    await startSession([variant(10, "TF1")], {});
    f.pages.answer = page;
    await open(10);
    await f.pass(1_000);
    f.engines[0]?.apply({ error: "demux failed" });
    await f.pass(500, () => problems().length > 0);
    expect(f.pages.probed).toEqual([]);
  });
});

describe("pauses", () => {
  it("never takes a pause the user asked for for a problem", async () => {
    await startSession([variant(10, "TF1")], {});
    await open(10);
    await f.pass(1_000);
    await player().pauseByUser();
    await f.pass(20_000);
    expect(problems()).toEqual([]);
  });

  it("raises notPlaying 5 s after a pause the engine made, once video was decoded", async () => {
    await startSession([variant(10, "TF1")], {});
    await open(10);
    await f.pass(1_000);
    const pausedAt = f.clock.monotonic();
    f.engines[0]?.apply({ playing: false });
    await f.pass(5_100);
    expect(problems().map((p) => [p.at - pausedAt, p.text.split(" ")[0]])).toEqual([
      [5_000, "problem=notPlaying"],
    ]);
  });

  it("leaves a pause before the first picture to the start-up watchdog", async () => {
    const noPicture: ScriptedTimeline = [
      { at: 0, buffering: false, playing: true },
      { at: 1_000, playing: false },
    ];
    await startSession([variant(10, "TF1")], { 10: noPicture });
    await open(10);
    await f.pass(7_100);
    expect(problems().map((p) => [p.at, p.text.split(" ")[0]])).toEqual([[7_000, "problem=startupNoVideo"]]);
  });
});

describe("problems close together", () => {
  it("defers a second problem within 6 s to the end of them, keeping its reason", async () => {
    await startSession([variant(10, "TF1")], { 10: silent });
    await open(10);
    // The first problem reopens the source; the reopened one fails at once.
    await f.pass(7_100);
    // The reopened source's engine: the reopen writes to the store (real I/O), which a loaded
    // machine may finish a few clock steps late, and an error sent to the old engine is ignored.
    await f.pass(4_000, () => f.engines.length >= 2);
    f.engines.at(-1)?.apply({ error: `demux failed on ${address(10)}` });
    await f.pass(12_800 - f.container.clock.monotonic());
    expect(problems().map((p) => p.at)).toEqual([7_000]);
    await f.pass(300);
    expect(problems().map((p) => [p.at, p.text.split(" ")[0]])).toEqual([
      [7_000, "problem=startupNoVideo"],
      [13_000, "problem=mediaError"],
    ]);
    // The address in the engine's message is not logged.
    expect(player().log.some((l) => l.text === "engine error stream=10: demux failed on <url>")).toBe(true);
  });

  it("drops a problem raised while another is handled", async () => {
    await startSession([variant(10, "TF1")], { 10: silent });
    f.probes.delayMs = 1_800;
    await open(10);
    await f.pass(7_500);
    // The connectivity check of the first problem is still running.
    f.engines.at(-1)?.apply({ error: "demux failed" });
    await f.pass(20_000, () => problems().length >= 2);
    // The reopened source was silent again; the engine error never came back as a problem.
    expect(problems().map((p) => p.text.split(" ")[0])).toEqual([
      "problem=startupNoVideo",
      "problem=startupNoVideo",
    ]);
  });
});

describe("reopen budgets", () => {
  it.each([
    ["unknown", 3],
    ["online", 2],
  ] as const)("with the network %s, reopens a failing source %i times, 6 s apart", async (status, budget) => {
    await startSession([variant(10, "TF1")], { 10: "fails" });
    f.probes.stream = status;
    f.probes.name = status;
    const outcome = await open(10);
    // The open's failure was taken care of: a reopen was tried and another one is due.
    expect(outcome.error).toBeUndefined();
    await f.pass(20_000, () => player().log.some((l) => l.text.startsWith("every")));
    const reopens = player().log.filter((l) => l.text.startsWith("reopen"));
    expect(reopens.map((l) => l.text)).toEqual(
      Array.from({ length: budget }, (_, n) => `reopen stream=10 ${n + 1}/${budget} failed`),
    );
    for (let n = 1; n < budget; n++) expectWait((reopens[n]?.at ?? 0) - (reopens[n - 1]?.at ?? 0), 6_000);
  });
});

describe("retry delays", () => {
  it.each([
    ["mobile", [3_000, 5_000, 10_000, 10_000, 10_000]],
    ["desktop", [5_000, 10_000, 20_000, 30_000, 30_000]],
    ["tv", [5_000, 10_000, 20_000, 30_000, 30_000]],
  ] as const)("on the %s layout follow %j", (layout, delays) => {
    expect(delays.map((_, n) => liveRetryDelay(layout, n))).toEqual(delays);
  });

  it.each([
    ["mobile", ["4 s", "5 s", "10 s", "10 s"]],
    ["desktop", ["5 s", "10 s", "20 s", "30 s", "30 s"]],
  ] as const)(
    "offline on %s: retries on the table, never before the cooldown, and never reopens",
    async (layout, waits) => {
      await startSession([variant(10, "TF1"), variant(11, "TF1 SD")], { 10: silent }, layout);
      // The probes take their whole limit, so the cooldown has 4.2 s left after the check.
      f.probes.delayMs = 1_800;
      f.probes.stream = "offline";
      f.probes.name = "offline";
      await open(10);
      await f.pass(
        180_000,
        () => player().log.filter((l) => l.text.startsWith("offline")).length >= waits.length,
      );
      const offline = player().log.filter((l) => l.text.startsWith("offline"));
      expect(offline.map((l) => l.text.replace("offline, retry in ", ""))).toEqual(waits);
      expect(opened()).toEqual([address(10)]);
      expect(problems().every((p) => p.text.endsWith("attempts=0 round=0"))).toBe(true);
    },
  );

  it("tries every source again in rounds that never end", async () => {
    await startSession(
      [variant(10, "TF1 HD"), variant(11, "TF1 SD")],
      { 10: "fails", 11: "fails" },
      "desktop",
    );
    await open(10);
    await f.pass(400_000, () => player().log.filter((l) => l.text.startsWith("every")).length >= 6);
    const rounds = player()
      .log.filter((l) => l.text.startsWith("every"))
      .map((l) => l.text);
    expect(rounds).toEqual([
      "every source failed, round 1 in 5 s",
      "every source failed, round 2 in 10 s",
      "every source failed, round 3 in 20 s",
      "every source failed, round 4 in 30 s",
      "every source failed, round 5 in 30 s",
      "every source failed, round 6 in 30 s",
    ]);
    // Each round reopens the source and then tries the other one.
    expect(new Set(opened().slice(-3))).toEqual(new Set([address(10), address(11)]));
    // Some 150 s of simulated time in 10 ms steps: about 15 s of real time on a quiet machine,
    // and three or four times that on a busy one.
  }, 180_000);
});

describe("the switch notice", () => {
  it("is shown once the new source shows video, for 4 s, naming it", async () => {
    await startSession([variant(10, "TF1 HD"), variant(11, "TF1 SD"), variant(12, "TF1 4K")], { 10: silent });
    await open(10);
    // The 7 s run from the open's own steps, which the clock may count a little late.
    await f.pass(7_400, () => f.state()?.streamId === 11);
    expect(f.state()?.streamId).toBe(11);
    expect(notice()).toBeNull();
    // The new source reports video after its open's own steps; the 4 s run from that moment.
    await f.pass(1_000, () => notice() !== null);
    expect(notice()).toEqual(new SourceSwitchNotice("recovery", "TF1 SD", "", "", 2, 3));
    await f.pass(3_900);
    expect(notice()).not.toBeNull();
    await f.pass(200);
    expect(notice()).toBeNull();
  });

  it("is replaced by a later fallback when the next source fails to open", async () => {
    await startSession([variant(10, "TF1 HD"), variant(11, "TF1 SD"), variant(12, "TF1 4K")], {
      10: silent,
      11: "fails",
    });
    await open(10);
    await f.pass(8_000);
    expect(f.state()?.streamId).toBe(12);
    expect(notice()).toMatchObject({ label: "TF1 4K", position: 3, total: 3 });
  });

  it("is dropped when the user zaps before the new source plays", async () => {
    const slow = ScriptedTimelines.startsPlaying({ afterMs: 2_000 });
    await startSession([variant(10, "TF1 HD"), variant(11, "TF1 SD")], { 10: silent, 11: slow });
    await open(10);
    await f.pass(7_500);
    expect(f.state()?.streamId).toBe(11);
    player().liveVariants = [variant(20, "Arte")];
    await open(20);
    await f.pass(5_000);
    expect(f.state()?.streamId).toBe(20);
    expect(notice()).toBeNull();
  });

  it.each([
    ["  ", "1080p", "", "1080p"],
    ["", "4K", "EN", "4K · EN"],
    ["", "", "", null],
    [" TF1 HD ", "1080p", "FR", "TF1 HD"],
  ])("labels %j with quality %j and language %j as %j", (label, quality, language, expected) => {
    expect(new SourceSwitchNotice("recovery", label, quality, language, 2, 3).sourceLabel).toBe(expected);
  });
});

it("replaces every address in an engine message", () => {
  expect(withoutUrls("open http://a/b?c=1 failed, then rtmp://x/y")).toBe("open <url> failed, then <url>");
});

describe("a channel that stopped sending", () => {
  /** Shows its last few seconds at each open (`playsMs` of them at open n), then buffers for good. */
  const replaysThenStops = (playsMs: number): ScriptedTimeline => [
    ...plays,
    { at: 300 + playsMs, buffering: true },
  ];
  const counts = () => problems().map((p) => /attempts=(\d+) round=(\d+)/.exec(p.text)?.slice(1).join("/"));

  it("spends its reopens and rounds though each reopen shows a few seconds again", async () => {
    await startSession([variant(10, "TF1")], { 10: replaysThenStops(3_000) });
    await open(10);
    await f.pass(90_000, () => problems().length >= 4);
    expect(counts().slice(0, 4)).toEqual(["0/0", "1/0", "2/0", "0/1"]);
    expect(player().log.some((l) => l.text.startsWith("every source failed, round 1"))).toBe(true);
    // The replays are not the channel back.
    expect(player().log.filter((l) => l.text.startsWith("playing again"))).toEqual([]);
  });

  it("is back once a reopen plays on for 30 s: its next problem starts the count again", async () => {
    let n = 0;
    await startSession([variant(10, "TF1")], {});
    f.prepare = (engine) => {
      const open = engine.open.bind(engine);
      engine.open = (url, options) => {
        engine.scriptNextOpen(replaysThenStops(n++ === 1 ? 40_000 : 3_000));
        return open(url, options);
      };
    };
    await open(10);
    await f.pass(90_000, () => problems().length >= 2);
    expect(counts().slice(0, 2)).toEqual(["0/0", "0/0"]);
    expect(player().log.filter((l) => l.text.startsWith("playing again"))).toHaveLength(1);
  });
});
