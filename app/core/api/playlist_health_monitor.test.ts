/*
 * Checks when the playlist health monitor probes, what report it publishes and when it writes a
 * notice. Most tests use `monitorSetup`, where a fake clock drives the schedule and scripted
 * probes answer in place of a provider, so exact probe times can be compared. They activate a
 * credential, move the clock to absolute times and raise resume, playback or foreground events in
 * between. The last group uses the monitor's own probe against a running panel, to cover the
 * wiring of relay and credentials.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startTestHost, type TestHost } from "../../../host/testing/test_host";
import { FixedCatalogue, startXtreamPanel, type XtreamPanel } from "../../../peers/xtream_panel";
import { FakeClock } from "../../platform/schedule/testing/fake_clock";
import { ProviderContainer } from "../../platform/state";
import { AppForegroundGate } from "../lifecycle/app_foreground_gate";
import { appForegroundGateProvider } from "../lifecycle/lifecycle_providers";
import { Credential } from "../models/credential";
import { PlaylistHealth } from "./playlist_health";
import {
  PlaylistHealthMonitor,
  type PlaylistHealthProbe,
  type PlaylistHealthReport,
  playlistHealthMonitorProvider,
} from "./playlist_health_monitor";
import { xtreamAccountKey } from "./xtream_account_key";
import { credentialProvider, xtreamClientOptionsProvider } from "./xtream_service_providers";
import { type XtreamThrottle, xtreamThrottleProvider } from "./xtream_throttle";

/**
 * Milliseconds in a second; times below are written as seconds since the test began.
 */
const S = 1_000;
const online = (latencyMs = 120) => new PlaylistHealth("online", latencyMs);
const silent = () => new PlaylistHealth("unreachable");
/**
 * `until` is wall-clock time, so callers add to `clock.now()`, not to the monotonic reading used
 * for probe times.
 */
const limited = (until: number) => new PlaylistHealth("rateLimited", null, null, new Date(until));

const accountA = Credential.fromXtreamInput({ url: "http://a.example", username: "ana", password: "pa" });
const accountB = Credential.fromXtreamInput({ url: "http://b.example", username: "bob", password: "pb" });

interface ProbeCall {
  credential: Credential;
  throttle: XtreamThrottle | null;
  /** Fake-clock milliseconds since the test began. */
  at: number;
  resolve(health: PlaylistHealth): void;
  reject(error: unknown): void;
}

/** A monitor on a fake clock whose probes answer from a script, or wait when told to hold. */
function monitorSetup() {
  const clock = new FakeClock();
  const lines: string[] = [];
  const calls: ProbeCall[] = [];
  // One entry is taken per probe, in order. When the list is empty a probe answers `online` with
  // 120 ms, so tests script only the answers that matter to them.
  const script: Array<PlaylistHealth | "hold" | Error> = [];
  const probe: PlaylistHealthProbe = (credential, throttle) =>
    new Promise<PlaylistHealth>((resolve, reject) => {
      // Recorded before the script is consulted, so a held probe is listed as well and the test
      // can settle it later through its `resolve` or `reject`.
      calls.push({ credential, throttle, at: clock.monotonic(), resolve, reject });
      const next = script.shift() ?? online();
      // Leaves the promise pending, as a probe still waiting for its provider would be.
      if (next === "hold") return;
      if (next instanceof Error) reject(next);
      else resolve(next);
    });
  // The background test depends on the "mobile" gate, which holds probes back while the
  // application is in the background.
  const gate = new AppForegroundGate("mobile");
  const container = new ProviderContainer({
    clock,
    overrides: [
      playlistHealthMonitorProvider.overrideWith(
        () => new PlaylistHealthMonitor({ probe, log: (line) => lines.push(line) }),
      ),
      appForegroundGateProvider.overrideWithValue(gate),
    ],
  });
  // The shell's notice watches the report for as long as the application runs.
  container.listen(playlistHealthMonitorProvider, () => {});
  // Reads the notifier through the container, so tests act on the same instance whose report they
  // read.
  const monitor = () => container.read(playlistHealthMonitorProvider.notifier);
  return {
    clock,
    lines,
    calls,
    script,
    gate,
    container,
    monitor,
    report: (): PlaylistHealthReport | null => container.read(playlistHealthMonitorProvider),
    activate: (credential: Credential | null) => container.read(credentialProvider.notifier).set(credential),
    /** Moves the fake clock to `ms` since the start, settling probes on the way. */
    at: (ms: number) => clock.advanceAsync(ms - clock.monotonic()),
    probeTimes: () => calls.map((c) => c.at),
  };
}

describe("PlaylistHealthMonitor schedule", () => {
  it("probes 4 s after activation, then every 600 s while answered and every 60 s while silent", async () => {
    const m = monitorSetup();
    expect(m.report()).toBeNull();
    m.activate(accountA);
    // One millisecond before the first probe is due, to pin the 4 s wait from below as well.
    await m.at(3_999);
    expect(m.calls).toHaveLength(0);
    await m.at(4 * S);
    expect(m.probeTimes()).toEqual([4 * S]);
    expect(m.report()?.health.status).toBe("online");
    expect(m.report()?.noticeCount).toBe(0);
    expect(m.lines).toEqual([]);

    // These answer the probes at 604, 664 and 724 s. The silent ones shorten the period from 600
    // to 60 s, and the last one restores it.
    m.script.push(silent(), silent(), online(250));
    await m.at(4 * S + 600 * S);
    expect(m.lines).toEqual(["[HEALTH] provider silent, notice #1"]);
    // By now the second silent answer, at 664 s, has come and gone without a line: a notice marks
    // a change of verdict, not each failed probe.
    await m.at(4 * S + 720 * S);
    expect(m.lines).toEqual([
      "[HEALTH] provider silent, notice #1",
      "[HEALTH] provider back (250 ms), notice #2",
    ]);
    await m.at(4 * S + 720 * S + 600 * S);
    // The gaps are 600 s after an answer, 60 s after each silence, and 600 s again once the
    // provider is back.
    expect(m.probeTimes()).toEqual([4 * S, 604 * S, 664 * S, 724 * S, 1_324 * S]);
    expect(m.report()?.noticeCount).toBe(2);
  });

  it("announces a first probe that finds the provider silent as notice #1", async () => {
    const m = monitorSetup();
    m.script.push(silent());
    m.activate(accountA);
    await m.at(4 * S);
    // With no earlier report to compare with, the provider counts as fine, so silence is already a
    // change.
    expect(m.lines).toEqual(["[HEALTH] provider silent, notice #1"]);
    expect(m.report()).toMatchObject({ noticeCount: 1, stale: false });
  });

  it("probes with the account's throttle for Xtream and without one for M3U", async () => {
    const m = monitorSetup();
    m.activate(accountA);
    await m.at(4 * S);
    expect(m.calls[0].credential).toBe(accountA);
    // It must be the very throttle the provider holds for this account; a separate one would not
    // know of pauses caused by other requests.
    expect(m.calls[0].throttle).toBe(m.container.read(xtreamThrottleProvider(xtreamAccountKey(accountA))));
    const playlist = Credential.m3uList("http://c.example/list.m3u");
    m.activate(playlist);
    // The switch at 4 s starts a new 4 s wait, so the playlist is probed at 8 s.
    await m.at(8 * S);
    expect(m.calls[1].credential).toBe(playlist);
    expect(m.calls[1].throttle).toBeNull();
  });

  it("waits for the pause end while rate-limited, but at least 60 s", async () => {
    const m = monitorSetup();
    const start = m.clock.now();
    // The first pause ends 200 s after the probe at 4 s, so the next probe is at 204 s. The second
    // would leave only 16 s, so the 60 s minimum applies and the third probe is at 264 s.
    m.script.push(limited(start + 204 * S), limited(start + 220 * S), online());
    m.activate(accountA);
    await m.at(4 * S);
    expect(m.lines).toEqual(["[HEALTH] provider rate-limits, notice #1"]);
    await m.at(300 * S);
    // The second pause ends 16 s after the second probe: the monitor waits 60 s instead.
    expect(m.probeTimes()).toEqual([4 * S, 204 * S, 264 * S]);
  });

  it("marks a silent verdict stale on resume and probes 3 s later, announcing nothing new", async () => {
    const m = monitorSetup();
    m.script.push(silent());
    m.activate(accountA);
    await m.at(4 * S);
    await m.at(20 * S);
    m.monitor().onAppResumed();
    // The verdict turns stale at once, before the new probe has run, and no notice is counted for
    // it.
    expect(m.report()).toMatchObject({ stale: true, noticeCount: 1 });
    await m.at(23 * S);
    expect(m.probeTimes()).toEqual([4 * S, 23 * S]);
    // The script is used up, so this probe answers `online`. Leaving a stale silent verdict writes
    // no "back" line, unlike leaving a current one.
    expect(m.report()).toMatchObject({ stale: false, noticeCount: 1 });
    expect(m.lines).toEqual(["[HEALTH] provider silent, notice #1"]);
  });

  it("never marks a reachable verdict stale; a resume still probes 3 s later", async () => {
    const m = monitorSetup();
    m.activate(accountA);
    await m.at(4 * S);
    m.monitor().onAppResumed();
    expect(m.report()?.stale).toBe(false);
    await m.at(7 * S);
    // The resume at 4 s replaces the 600 s wait with one of 3 s.
    expect(m.probeTimes()).toEqual([4 * S, 7 * S]);
  });

  it("re-arms a due probe while the application is in the background on a phone", async () => {
    const m = monitorSetup();
    m.activate(accountA);
    m.gate.onBackground();
    await m.at(60 * S);
    expect(m.calls).toHaveLength(0);
    // The probe due at 4 s was put off, not lost. Without a new timer the schedule would end here
    // and nothing would probe after the return to the foreground.
    expect(m.monitor().hasScheduledProbe).toBe(true);
    m.gate.onForeground();
    await m.at(63 * S);
    expect(m.calls).toHaveLength(1);
  });

  it("writes a line when the probe itself throws and keeps the schedule going", async () => {
    const m = monitorSetup();
    m.script.push(new Error("probe broke"));
    m.activate(accountA);
    await m.at(4 * S);
    expect(m.lines).toEqual(["[HEALTH] monitor probe threw: probe broke"]);
    // A probe that throws gives no verdict, so nothing is published; the next one still follows
    // after 600 s, as after an answer.
    expect(m.report()).toBeNull();
    await m.at(604 * S);
    expect(m.probeTimes()).toEqual([4 * S, 604 * S]);
  });
});

describe("PlaylistHealthMonitor and players", () => {
  it("holds still while players are open; two players need two ends", async () => {
    const m = monitorSetup();
    m.activate(accountA);
    await m.at(4 * S);
    m.monitor().onPlaybackStarted();
    m.monitor().onPlaybackStarted();
    expect(m.monitor().playbackPauses).toBe(2);
    await m.at(700 * S);
    // One of two players is still open, so probing stays paused although the period ran out at 604
    // s.
    m.monitor().onPlaybackEnded();
    await m.at(900 * S);
    expect(m.probeTimes()).toEqual([4 * S]);
    m.monitor().onPlaybackEnded();
    // The period ran out meanwhile: the shortest wait.
    await m.at(903 * S);
    expect(m.probeTimes()).toEqual([4 * S, 903 * S]);
  });

  it("after the last player closes, probes when the period runs out", async () => {
    const m = monitorSetup();
    m.activate(accountA);
    await m.at(4 * S);
    m.monitor().onPlaybackStarted();
    // Playback ends 96 s into the 600 s period. The remaining 504 s are waited out, so the probe
    // keeps its original time of 604 s.
    await m.at(100 * S);
    m.monitor().onPlaybackEnded();
    await m.at(604 * S);
    expect(m.probeTimes()).toEqual([4 * S, 604 * S]);
  });

  it("marks a silent verdict stale when a player opens and probes 3 s after it closes", async () => {
    const m = monitorSetup();
    m.script.push(silent());
    m.activate(accountA);
    await m.at(4 * S);
    m.monitor().onPlaybackStarted();
    // A verdict found before playback may no longer hold by its end, so it is marked when the
    // player opens.
    expect(m.report()?.stale).toBe(true);
    // A resume during playback changes nothing.
    m.monitor().onAppResumed();
    await m.at(200 * S);
    m.monitor().onPlaybackEnded();
    await m.at(203 * S);
    // No probe at 7 s shows that the resume was ignored while the player was open.
    expect(m.probeTimes()).toEqual([4 * S, 203 * S]);
  });

  it("probes at once on a playback failure, at most once per 30 s, even with a player open", async () => {
    const m = monitorSetup();
    m.activate(accountA);
    await m.at(4 * S);
    m.monitor().onPlaybackStarted();
    await m.at(100 * S);
    m.monitor().onPlaybackFailed();
    // Ten seconds after the last failure probe, so this one is dropped; the failure at 131 s comes
    // 31 s after it and is accepted.
    await m.at(110 * S);
    m.monitor().onPlaybackFailed();
    await m.at(131 * S);
    m.monitor().onPlaybackFailed();
    // The player is never closed, so no scheduled probe joins the three over the remaining time.
    await m.at(1_000 * S);
    expect(m.probeTimes()).toEqual([4 * S, 100 * S, 131 * S]);
  });

  it("publishes a silent verdict found during playback as stale, and the next change announces nothing", async () => {
    const m = monitorSetup();
    m.activate(accountA);
    await m.at(4 * S);
    m.monitor().onPlaybackStarted();
    m.script.push(silent());
    // Probes at once although the scheduled probe ran at this same 4 s: the 30 s limit does not
    // count scheduled probes.
    m.monitor().onPlaybackFailed();
    await m.at(5 * S);
    // The silence is announced as notice #1 even though its report is stale from the start.
    expect(m.report()).toMatchObject({ stale: true, noticeCount: 1 });
    expect(m.report()?.health.status).toBe("unreachable");
    m.monitor().onPlaybackEnded();
    await m.at(8 * S);
    expect(m.probeTimes()).toEqual([4 * S, 4 * S, 8 * S]);
    // The probe at 8 s answers `online`, but it replaces a stale verdict, so the count stays at 1
    // and no "back" line is written.
    expect(m.report()).toMatchObject({ stale: false, noticeCount: 1 });
    expect(m.lines).toEqual(["[HEALTH] provider silent, notice #1"]);
  });

  it("does nothing on a playback failure without an active playlist", async () => {
    const m = monitorSetup();
    m.monitor().onPlaybackFailed();
    await m.at(10 * S);
    expect(m.calls).toHaveLength(0);
  });
});

describe("PlaylistHealthMonitor and credential changes", () => {
  it("drops the old credential's outcome and keeps the new one's first probe 4 s after the switch", async () => {
    const m = monitorSetup();
    // Keeps the first account's probe running across the switch, so that its answer arrives when
    // another credential is active.
    m.script.push("hold");
    m.activate(accountA);
    await m.at(4 * S);
    m.activate(accountB);
    await m.at(6 * S);
    // The late silence belongs to the first account. If it were kept, the second would show a
    // verdict and a notice for a provider it does not use.
    m.calls[0].resolve(silent());
    await m.at(7 * S);
    expect(m.report()).toBeNull();
    expect(m.lines).toEqual([]);
    await m.at(20 * S);
    // The late answer at 6 s must not move the new account's first probe, still due 4 s after the
    // switch.
    expect(m.probeTimes()).toEqual([4 * S, 8 * S]);
    expect(m.calls[1].credential).toBe(accountB);
  });

  it("re-arms for the new credential when its first probe fell due while the old one still ran", async () => {
    const m = monitorSetup();
    m.script.push("hold");
    m.activate(accountA);
    await m.at(4 * S);
    m.activate(accountB);
    // B's first probe is due at 9 s; A's probe still runs, so it is skipped.
    await m.at(20 * S);
    // Two probes never overlap: the due one is skipped while the first is unsettled.
    expect(m.calls).toHaveLength(1);
    // Settling the old probe at 20 s starts a 3 s wait for the new credential, hence its probe at
    // 23 s. Without this re-arm the skipped probe would leave the second account unchecked.
    m.calls[0].resolve(silent());
    await m.at(23 * S);
    expect(m.probeTimes()).toEqual([4 * S, 23 * S]);
    expect(m.calls[1].credential).toBe(accountB);
    // The old probe answered silent, so `online` can only come from the new account's own probe.
    expect(m.report()?.health.status).toBe("online");
  });

  it("keeps the notice count and the pauses across a switch", async () => {
    const m = monitorSetup();
    m.script.push(silent());
    m.activate(accountA);
    await m.at(4 * S);
    m.monitor().onPlaybackStarted();
    m.activate(accountB);
    // The switch clears the report, but neither the open player nor the notice count.
    expect(m.report()).toBeNull();
    await m.at(100 * S);
    // The first probe would be due at 8 s; the pause carried over from before the switch holds it
    // back.
    expect(m.calls).toHaveLength(1);
    m.script.push(silent());
    m.monitor().onPlaybackEnded();
    await m.at(103 * S);
    // No report after the switch counts as ok: B's silence is a new notice.
    expect(m.lines).toEqual(["[HEALTH] provider silent, notice #1", "[HEALTH] provider silent, notice #2"]);
  });

  it("stops probing when the playlist is cleared", async () => {
    const m = monitorSetup();
    m.activate(accountA);
    await m.at(4 * S);
    m.activate(null);
    // Long enough for the probe at 604 s and two later ones, had the schedule survived the
    // clearing.
    await m.at(2_000 * S);
    expect(m.calls).toHaveLength(1);
    expect(m.report()).toBeNull();
  });
});

describe("PlaylistHealthMonitor against the panel", () => {
  let test: TestHost;
  let panel: XtreamPanel;

  beforeAll(async () => {
    test = await startTestHost();
    panel = await startXtreamPanel({ catalogue: new FixedCatalogue({}), username: "ana", password: "pw" });
  });

  afterAll(async () => {
    await panel?.close();
    await test?.close();
  });

  it("publishes the first probe of the active account through the provider clients' relay", async () => {
    // The clock is fake only for the monitor's schedule and the latency; the request itself runs
    // in real time.
    const clock = new FakeClock();
    const lines: string[] = [];
    const container = new ProviderContainer({
      clock,
      overrides: [
        playlistHealthMonitorProvider.overrideWith(
          () => new PlaylistHealthMonitor({ log: (line) => lines.push(line) }),
        ),
        xtreamClientOptionsProvider.overrideWithValue({
          relay: { baseUrl: test.host.origin, fetch: test.authFetch },
          log: () => {},
        }),
      ],
    });
    container.listen(playlistHealthMonitorProvider, () => {});
    container
      .read(credentialProvider.notifier)
      .set(Credential.fromXtreamInput({ url: panel.url, username: "ana", password: "pw" }));
    await clock.advanceAsync(4 * S);
    // Advancing to 4 s starts the probe but cannot finish its network exchange, so the report is
    // polled for in real time.
    await vi.waitFor(() => expect(container.read(playlistHealthMonitorProvider)).not.toBeNull());
    const report = container.read(playlistHealthMonitorProvider);
    expect(report?.health.status).toBe("online");
    expect(report?.health.accountInfo?.maxConnections).toBe(2);
    // Exactly one request, carrying the active account's own name and password.
    expect(panel.controls.requests.map((r) => r.params)).toEqual([{ username: "ana", password: "pw" }]);
    expect(lines).toEqual([]);
    container.dispose();
  });
});
