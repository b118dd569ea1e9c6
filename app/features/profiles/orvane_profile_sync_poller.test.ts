/*
 * Drives the profile sync poller with a scripted service and a fake clock, so minutes of polling
 * pass at once and each tick shows up as strings in the service's call log. Before each test a
 * fresh container is built whose overrides lead to that script, to an activity monitor fed by a
 * bare EventTarget, and to a starter that records refresh requests. A test queues answers, starts
 * the poller, moves the clock, then takes the logged calls and compares them. A spy on the
 * container notes what gets invalidated and still passes the call on.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { credentialProvider } from "../../core/api/xtream_service_providers";
import {
  type OrvaneRemoteSyncService,
  orvaneRemoteSyncServiceProvider,
} from "../../core/backend/orvane_remote_sync_service";
import {
  ProfileCredentialSyncResult,
  ProfileStateChanges,
  ProfileStateSyncResult,
} from "../../core/backend/remote_sync_records";
import { favoritesProvider } from "../../core/favorites/favorites_provider";
import { userActivityMonitorProvider } from "../../core/lifecycle/lifecycle_providers";
import { UserActivityMonitor } from "../../core/lifecycle/user_activity_monitor";
import { Credential } from "../../core/models/credential";
import { ViewerProfile } from "../../core/models/viewer_profile";
import { liveChannelNamesProvider } from "../../core/preferences/live_channel_names_provider";
import { recentLiveChannelsProvider } from "../../core/preferences/recent_live_channels_provider";
import {
  ActiveProfileIdNotifier,
  activeProfileIdProvider,
} from "../../core/profiles/active_profile_provider";
import { FakeClock } from "../../platform/schedule/testing/fake_clock";
import { type AnyProvider, ProviderContainer } from "../../platform/state";
import {
  type PlaylistRefreshRequest,
  type PlaylistRefreshStarter,
  playlistRefreshStarterProvider,
} from "../settings/playlist_refresh/playlist_refresh_starter";
import { OrvaneProfileSyncPoller, orvaneProfileSyncPollerProvider } from "./orvane_profile_sync_poller";
import { PROFILE_SCOPED_HOLDERS, watchHistoryProvider } from "./profile_scoped_invalidation";

/**
 * Both profiles carry a remote id, without which a tick ends before it calls the service.
 */
const ANA = new ViewerProfile({ id: "ana", name: "Ana", remoteId: "r-ana", remoteHasCredentials: true });
const BEN = new ViewerProfile({ id: "ben", name: "Ben", remoteId: "r-ben", remoteHasCredentials: true });

/**
 * An Error in the queue stands for a failed pull and comes back as a rejected promise.
 */
type Answer = ProfileStateSyncResult | Error;

/** The synchronisation service as the poller uses it, answering from a script. */
class ScriptedSync {
  /**
   * The defaults let a tick run all the way to a pull: a session, no push under way, Ana active
   * and nothing dirty. Tests change the one condition they are about.
   */
  hasSession = true;
  hasPushInFlight = false;
  active: ViewerProfile | undefined = ANA;
  readonly dirty = new Set<string>();
  readonly calls: string[] = [];
  readonly answers: Answer[] = [];
  credentialAnswer: ProfileCredentialSyncResult | Error = ProfileCredentialSyncResult.neutral;
  flushAnswer = ProfileStateChanges.empty;
  /**
   * The getters read the fields at call time, so assigning `sync.active` or adding a dirty id in
   * the middle of a test is seen by the next tick.
   */
  readonly storage = {
    getActiveViewerProfile: () => this.active,
    getDirtyRemoteProfileIds: () => this.dirty,
  };

  constructor(private readonly clock: FakeClock) {}

  /**
   * Takes the oldest queued answer. With an empty queue the pull succeeds with no changes, stamped
   * with the current time, so a test scripts only the pulls it cares about.
   */
  private answer(): Promise<ProfileStateSyncResult> {
    const next = this.answers.shift() ?? new ProfileStateSyncResult(ProfileStateChanges.empty, this.stamp());
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }

  /**
   * Service time is the fake clock's time. The poller sends this stamp back as the cursor of its
   * next incremental pull, which makes cursors predictable.
   */
  stamp(): Date {
    return new Date(this.clock.now());
  }

  pullProfileState(profile: ViewerProfile) {
    this.calls.push(`full:${profile.id}`);
    return this.answer();
  }

  _pullProfileState(profile: ViewerProfile, since: Date) {
    // The cursor is logged as milliseconds after START, so `since:ana@20000` means changes since
    // 20 s into the test. START is declared further down, which works because this line runs only
    // after the module has loaded.
    this.calls.push(`since:${profile.id}@${since.getTime() - START}`);
    return this.answer();
  }

  reconcileActiveProfileCredential(profile: ViewerProfile) {
    this.calls.push(`reconcile:${profile.id}`);
    const answer = this.credentialAnswer;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  flushDirtyProfiles() {
    this.calls.push("flush");
    // Emptied as a finished flush would leave it; otherwise each following tick would find the
    // profile dirty and flush again instead of pulling.
    this.dirty.clear();
    return Promise.resolve(this.flushAnswer);
  }

  takeCalls(): string[] {
    // splice(0) returns the log and empties it in one step, so each expectation sees only the
    // calls made since the last take.
    return this.calls.splice(0);
  }
}

const START = Date.UTC(2026, 0, 15, 12, 0, 0);

let clock: FakeClock;
let sync: ScriptedSync;
let input: EventTarget;
let refreshes: PlaylistRefreshRequest[];
let logs: string[];
let container: ProviderContainer;
let poller: OrvaneProfileSyncPoller;
let invalidated: AnyProvider[];

function changes(fields: { favorites?: boolean; history?: boolean; keys?: string[] }): ProfileStateChanges {
  return new ProfileStateChanges(
    fields.favorites ?? false,
    fields.history ?? false,
    new Set(fields.keys ?? []),
  );
}

/**
 * The stamp is taken when the answer is built, not when it is pulled. An answer queued at 0 s and
 * served at 20 s still carries 0 s.
 */
function withChanges(c: ProfileStateChanges): ProfileStateSyncResult {
  return new ProfileStateSyncResult(c, sync.stamp());
}

beforeEach(() => {
  clock = new FakeClock(START);
  sync = new ScriptedSync(clock);
  input = new EventTarget();
  refreshes = [];
  logs = [];
  // The monitor, the container and the scripted service share one clock, so idle time, timers and
  // cursors all move together.
  const monitor = new UserActivityMonitor(input, () => clock.now());
  monitor.start();
  const starter: PlaylistRefreshStarter = { start: (request) => refreshes.push(request) };
  container = new ProviderContainer({
    clock,
    overrides: [
      orvaneRemoteSyncServiceProvider.overrideWithValue(sync as unknown as OrvaneRemoteSyncService),
      userActivityMonitorProvider.overrideWithValue(monitor),
      playlistRefreshStarterProvider.overrideWithValue(starter),
      activeProfileIdProvider.overrideWith(
        () =>
          new (class extends ActiveProfileIdNotifier {
            override build() {
              // Read when the provider is built. A later change of `sync.active` reaches readers
              // of this provider only after it is invalidated, though the storage getter above
              // shows it at once.
              return sync.active?.id ?? null;
            }
          })(),
      ),
    ],
  });
  poller = new OrvaneProfileSyncPoller(container, { log: (line) => logs.push(line) });
  invalidated = [];
  // The original method is bound before the spy replaces it. Calling `container.invalidate` inside
  // the mock would call the mock again without end.
  const invalidate = container.invalidate.bind(container);
  vi.spyOn(container, "invalidate").mockImplementation((target) => {
    invalidated.push(target as AnyProvider);
    invalidate(target);
  });
});

/**
 * `seconds(0)` moves no time but lets timers already due, such as the first tick after start, run
 * and their promises settle.
 */
async function seconds(s: number): Promise<void> {
  await clock.advanceAsync(s * 1000);
}

/** Keeps the user busy: a key press every second for `s` seconds. */
async function typing(s: number): Promise<void> {
  for (let i = 0; i < s; i++) {
    // The key comes before the second passes, so `typing(20)` begun at 0 s presses its last key at
    // 19 s and ends at 20 s, one second after it.
    input.dispatchEvent(new Event("keydown"));
    await seconds(1);
  }
}

describe("cadence", () => {
  it("ticks once at start, a second start changes nothing, and full pulls come every 180 s", async () => {
    poller.start();
    poller.start();
    await seconds(0);
    // A first tick has no cursor, so it checks the playlist credential and then pulls everything.
    // The second start would show up here as doubled calls.
    expect(sync.takeCalls()).toEqual(["reconcile:ana", "full:ana"]);
    expect(poller.interval).toBe(20_000);

    await seconds(20);
    expect(sync.takeCalls()).toEqual(["since:ana@0"]);
    await seconds(160);
    // Ticks at 40 … 160 s pull since the previous tick's cursor; the tick at 180 s is a full pull.
    const calls = sync.takeCalls();
    // Seven incremental pulls, at 40 to 160 s, each carry the stamp of the tick before, 20 to 140
    // s. The tick at 180 s logs two entries, which is why the list is split two from the end.
    expect(calls.slice(0, -2)).toEqual([20, 40, 60, 80, 100, 120, 140].map((t) => `since:ana@${t * 1000}`));
    expect(calls.slice(-2)).toEqual(["reconcile:ana", "full:ana"]);
  });

  it("goes to 5 s after a pull with changes and back to 20 s at the first pull 90 s after the last change", async () => {
    poller.start();
    await seconds(0);
    sync.answers.push(withChanges(changes({ favorites: true })));
    await seconds(20);
    expect(poller.interval).toBe(5_000);
    sync.takeCalls();
    await seconds(5);
    expect(sync.takeCalls()).toHaveLength(1);
    // The change was at 20 s: ticks at 25 … 105 s stay fast, the one at 110 s (90 s on) slows down.
    await seconds(80);
    expect(poller.interval).toBe(5_000);
    await seconds(5);
    expect(poller.interval).toBe(20_000);
    sync.takeCalls();
    // The slow pace was set at 110 s, so the next tick is due at 130 s: nothing after 19 s, one
    // call after the twentieth.
    await seconds(19);
    expect(sync.takeCalls()).toEqual([]);
    await seconds(1);
    expect(sync.takeCalls()).toHaveLength(1);
  });

  it("stop cancels the timer and keeps the cursor", async () => {
    poller.start();
    await seconds(0);
    poller.stop();
    expect(poller.isStarted).toBe(false);
    await seconds(60);
    sync.takeCalls();
    expect(sync.calls).toEqual([]);
    poller.start();
    await seconds(0);
    // Restarted after 60 s with the same profile, the poller continues from the stamp of its first
    // pull. A lost cursor would show as a full pull instead.
    expect(sync.takeCalls()).toEqual(["since:ana@0"]);
  });
});

describe("failures", () => {
  it("skips 1, 2, 3 … ticks after consecutive failures, at most 6, and recovers at the first success", async () => {
    // Nine failures are queued; the tenth attempt finds the queue empty and gets the default
    // success.
    for (let i = 0; i < 9; i++) sync.answers.push(new Error(`down ${i}`));
    poller.start();
    await seconds(0);
    const attempts: number[] = [0];
    sync.takeCalls();
    for (let t = 20; t <= 20 * 60; t += 20) {
      await seconds(20);
      // Only pulls count as attempts, since a tick may also log a playlist check.
      if (sync.takeCalls().some((c) => c.startsWith("full") || c.startsWith("since"))) attempts.push(t);
    }
    // After the n-th failure min(n, 6) ticks are skipped; the tenth attempt succeeds.
    const gaps = attempts.slice(1).map((t, i) => (t - attempts[i]) / 20 - 1);
    // Each gap counts the ticks left out between two attempts. The first failure at 0 s skips the
    // tick at 20 s, so the next attempt is at 40 s: (40 - 0) / 20 - 1 = 1. The one after is at 100
    // s, a gap of 2. The nine gaps add up to 39 skipped ticks, which puts the tenth attempt at 48
    // × 20 = 960 s, inside the 1200 s of the loop.
    expect(gaps.slice(0, 9)).toEqual([1, 2, 3, 4, 5, 6, 6, 6, 6]);
    expect(gaps.slice(9).every((g) => g === 0)).toBe(true);
    expect(logs[0]).toBe("[Sync] periodic profile sync failed: Error: down 0");
  });

  it("a failed playlist check is logged and the pull goes on", async () => {
    sync.credentialAnswer = new Error("no route");
    poller.start();
    await seconds(0);
    expect(sync.takeCalls()).toEqual(["reconcile:ana", "full:ana"]);
    expect(logs).toEqual(["[Sync] periodic playlist check failed: Error: no route"]);
  });

  // Each arrangement is a function because `sync` does not exist yet when this table is built;
  // beforeEach creates it before the test calls `arrange`.
  it.each([
    ["no session", () => (sync.hasSession = false)],
    ["no active profile", () => (sync.active = undefined)],
    ["no remote id", () => (sync.active = new ViewerProfile({ id: "ana", name: "Ana" }))],
    ["a push in flight", () => (sync.hasPushInFlight = true)],
  ])("with %s a tick ends quietly and counts no failure", async (_name, arrange) => {
    arrange();
    poller.start();
    // Covers the ticks due at 0, 20 and 40 s. A counted failure would have left a line in the log.
    await seconds(40);
    expect(sync.calls).toEqual([]);
    expect(logs).toEqual([]);
  });
});

describe("profile changes and dirty profiles", () => {
  it("a change of the active profile makes the next tick a full pull", async () => {
    poller.start();
    await seconds(0);
    sync.takeCalls();
    sync.active = BEN;
    await seconds(20);
    // Only 20 s have passed since the last full pull, so it is the new profile and not the 180 s
    // rule that forces this one. Ana's cursor says nothing about what Ben has already received.
    expect(sync.takeCalls()).toEqual(["reconcile:ben", "full:ben"]);
  });

  it("a dirty active profile is flushed, the cursor reset, and nothing pulled in that tick", async () => {
    poller.start();
    await seconds(0);
    sync.takeCalls();
    sync.dirty.add("ana");
    sync.flushAnswer = changes({ history: true });
    await seconds(20);
    expect(sync.takeCalls()).toEqual(["flush"]);
    // Changes that come back from a flush are applied like pulled ones. They also switch to the
    // fast pace, so the next tick comes after 5 s, and with the cursor gone it is a full pull.
    expect(invalidated).toContain(watchHistoryProvider);
    await seconds(5);
    expect(sync.takeCalls()).toEqual(["reconcile:ana", "full:ana"]);
  });

  it("a changed credential of the active profile becomes active with a forced refresh at once", async () => {
    const credential = Credential.fromXtreamInput({
      url: "http://panel.example",
      username: "u",
      password: "p",
    });
    sync.credentialAnswer = new ProfileCredentialSyncResult(true, false, credential);
    poller.start();
    await seconds(0);
    expect(container.read(credentialProvider)).toBe(credential);
    // The exact list shows that one refresh was asked for, with no delay, for the profile that was
    // checked.
    expect(refreshes).toEqual([{ profileId: "ana", force: true, initialDelayMs: 0 }]);
  });

  it("a credential change for a profile no longer active is neither activated nor refreshed", async () => {
    const credential = Credential.fromXtreamInput({
      url: "http://panel.example",
      username: "u",
      password: "p",
    });
    // Holds the reply open so that the active profile can change while the check is still waiting.
    // The `!` is needed because the compiler cannot see that the variable is assigned inside the
    // promise callback.
    let resolve!: (r: ProfileCredentialSyncResult) => void;
    sync.reconcileActiveProfileCredential = (profile) => {
      sync.calls.push(`reconcile:${profile.id}`);
      return new Promise((r) => {
        resolve = r;
      });
    };
    poller.start();
    await seconds(0);
    sync.active = BEN;
    // Both views of the active profile must change before the reply arrives: the assignment covers
    // the storage getter, and invalidating makes the provider rebuild with Ben's id.
    container.invalidate(activeProfileIdProvider);
    resolve(new ProfileCredentialSyncResult(true, false, credential));
    await seconds(0);
    expect(container.read(credentialProvider)).toBeNull();
    expect(refreshes).toEqual([]);
  });
});

describe("holds and applying changes", () => {
  it("holds block ticks and flushes; releasing the last one ticks at once", async () => {
    poller.start();
    await seconds(0);
    sync.takeCalls();
    // The return value is the number of holds before this one, so 0 marks the first holder.
    expect(poller.holdForPlayback()).toBe(0);
    expect(poller.holdForPlayback()).toBe(1);
    // Long enough for three ticks at the 20 s pace, none of which may reach the service.
    await seconds(60);
    expect(sync.calls).toEqual([]);
    // One of two holds is still in place, so this release must not start a tick.
    poller.releasePlaybackHold();
    await seconds(0);
    expect(sync.calls).toEqual([]);
    poller.releasePlaybackHold();
    await seconds(0);
    // The cursor survives the hold, so polling resumes with an incremental pull from 0 s.
    expect(sync.takeCalls()).toEqual(["since:ana@0"]);
    // A release without a matching hold leaves the count at zero; going negative would make the
    // next hold ineffective.
    poller.releasePlaybackHold();
    expect(poller.holds).toBe(0);
  });

  it("changes pulled while the user types are applied 120 s after they were queued", async () => {
    poller.start();
    await seconds(0);
    sync.answers.push(withChanges(changes({ favorites: true })));
    await seconds(19);
    // A key at 19 s means the user counts as busy when the pull at 20 s brings the change, so it
    // is queued and not applied at once.
    input.dispatchEvent(new Event("keydown"));
    await seconds(1);
    expect(invalidated).toEqual([]);
    // Queued at 20 s; typing continues until well after 140 s.
    await typing(119);
    expect(invalidated).toEqual([]);
    // The first stretch of typing ends at 139 s, just short of 20 + 120 = 140 s. These two seconds
    // cross that limit while keys are still coming, so it is the waiting limit and not idleness
    // that applies the change.
    await typing(2);
    expect(invalidated).toEqual([favoritesProvider]);
  });

  it("changes are applied within 2 s once the user has been idle for 3 s", async () => {
    poller.start();
    await seconds(0);
    sync.answers.push(withChanges(changes({ history: true })));
    // The answer is served by the tick at 20 s, one second after the last key, so the change has
    // to wait.
    await typing(20);
    expect(invalidated).toEqual([]);
    // The last key came at 19 s; idle from 22 s; the 2 s re-check runs at 22 s.
    await seconds(2);
    expect(invalidated).toEqual([watchHistoryProvider]);
  });

  it("a held poller keeps pending changes until the hold is released", async () => {
    poller.start();
    await seconds(0);
    sync.answers.push(withChanges(changes({ favorites: true })));
    await seconds(19);
    input.dispatchEvent(new Event("keydown"));
    await seconds(1);
    poller.holdForPlayback();
    // Outlasts both the 3 s of idleness and the 120 s limit, so only the hold can be keeping the
    // change back.
    await seconds(200);
    expect(invalidated).toEqual([]);
    poller.releasePlaybackHold();
    await seconds(0);
    expect(invalidated).toContain(favoritesProvider);
  });

  it("invalidates the holders of the changed kinds, once each, and everything for an unknown key", () => {
    poller._applyChanges(
      changes({ keys: ["live_channel_names", "live_recent_stream_ids", "live_recent_watched_at"] }),
    );
    // Three keys give two invalidations, because both `live_recent` keys belong to the same holder
    // and it is refreshed once.
    expect(invalidated).toEqual([liveChannelNamesProvider, recentLiveChannelsProvider]);
    invalidated.length = 0;
    poller._applyChanges(changes({ keys: ["live_channel_names", "genre_affinity"] }));
    // The first invalidation is left out of the comparison; the ones after it must be the whole
    // list of profile-scoped holders, in its order.
    expect(invalidated.slice(1)).toEqual([...PROFILE_SCOPED_HOLDERS]);
  });
});

it("the holder makes one poller and stops it when disposed", async () => {
  const first = container.read(orvaneProfileSyncPollerProvider);
  expect(container.read(orvaneProfileSyncPollerProvider)).toBe(first);
  first.start();
  await seconds(0);
  // Disposing the container must reach the running poller and stop it, or its timer would go on
  // ticking against a container that is gone.
  container.dispose();
  expect(first.isStarted).toBe(false);
});
