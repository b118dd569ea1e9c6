import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { credentialProvider } from "../../../core/api/xtream_service_providers";
import { orvaneRemoteSyncServiceProvider } from "../../../core/backend/orvane_remote_sync_service";
import { Credential } from "../../../core/models/credential";
import {
  OfflineDownloadSlotsController,
  offlineDownloadSlotsProvider,
} from "../../../core/offline/offline_download_slots";
import { RecordingRemoteSyncService } from "../../../core/preferences/orvane_remote_sync_service";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import { LocalStorage } from "../../../core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../core/storage/local_storage/local_storage_provider";
import { BoxNames, openBox } from "../../../core/storage/local_storage/store_boxes";
import { type StoreFixture, storeFixture } from "../../../core/storage/local_storage/test_support";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { type Override, ProviderContainer } from "../../../platform/state";
import type { PlaybackEngineKind } from "../engine/playback_engine";
import {
  type MpvEngineConfig,
  type NativeEngineConfig,
  registerPlaybackEngine,
} from "../engine/playback_engine_factory";
import { ScriptedPlaybackEngine, ScriptedTimelines } from "../engine/testing/scripted_playback_engine";
import { PlaybackSourceOption, PlayerNotifier, type PlayerState, playerProvider } from "../player_provider";
import { streamConnectivityProbesProvider } from "../recovery/host_connectivity_probes";
import { streamAddressProbeProvider } from "../recovery/provider_error_page_check";
import { type StreamAddressAnswer, StreamAnswerUnknown } from "../recovery/stream_address_probe";
import type { StreamConnectivityProbes, StreamConnectivityStatus } from "../recovery/stream_connectivity";
import { waitWhilePlaying } from "../source_options/player_source_session";

export const PANEL = "http://panel.example:8080";
export const xtreamCredential = () =>
  Credential.fromXtreamInput({ url: PANEL, username: "u", password: "p" });

/** The session with the roads that have no public operation yet opened up for tests. */
export class TestPlayer extends PlayerNotifier {
  /** The ranked variants a channel opens with, in place of the ranking; none asks the ranking. */
  liveVariants: PlaybackSourceOption[] | null = null;
  /** What the on-demand problem handling answers for a failed open. */
  vodProblemHandled = false;

  constructor() {
    super();
    // The two answers a test fixes stand in for the parts' own, on these parts only.
    const rank = this.sources.liveSourceOptions.bind(this.sources);
    this.sources.liveSourceOptions = (ext, service, streamId) =>
      this.liveVariants !== null ? Promise.resolve(this.liveVariants) : rank(ext, service, streamId);
    const handle = this.vodRecovery.handleProblem.bind(this.vodRecovery);
    this.vodRecovery.handleProblem = () => (this.vodProblemHandled ? Promise.resolve(true) : handle());
  }

  /** Opens an on-demand source the way catch-up does. */
  openCatchupSource(streamId: number): Promise<void> {
    const option = PlaybackSourceOption.direct(streamId, "Replay", "ts", `${PANEL}/timeshift/${streamId}.ts`);
    return this.opens.openVod(option, null, 0, [option], "Replay", "catchup");
  }

  /** What the transport's pause and play do on demand: a pause the user asked for is no stall. */
  pauseVodByUser(): Promise<void> {
    this.core.flags.vodPausedByUser = true;
    return this.core.engine?.pause() ?? Promise.resolve();
  }

  /** The live pause the user asks for; a channel that stops by itself is a stall, which recovery reopens. */
  pauseLiveByUser(): Promise<void> {
    this.core.flags.livePausedByUser = true;
    return this.core.engine?.pause() ?? Promise.resolve();
  }

  playVodByUser(): Promise<void> {
    this.core.flags.vodPausedByUser = false;
    return this.core.engine?.play() ?? Promise.resolve();
  }

  /** Takes the on-demand watchdog off, for tests that hold its notices by hand. */
  detachVodWatchdog(): void {
    this.vodRecovery.detachWatchdog();
  }

  /** The user sought just now (the transport controls note it so). */
  noteExplicitSeek(): void {
    this.core.noteExplicitSeek();
  }

  saveProgressNow(): Promise<void> {
    const state = this.state;
    return state === null ? Promise.resolve() : this.progress.saveNow(state.type, state.streamId);
  }

  waitForLivePlaybackStarted(streamId: number): Promise<void> {
    const engine = this.core.engine as ScriptedPlaybackEngine;
    return waitWhilePlaying(this.core, engine, (s) => s.type === "live" && s.streamId === streamId);
  }
}

/** Connectivity probes that answer what a test sets, after a wait on the fake clock. */
export class ScriptedConnectivityProbes implements StreamConnectivityProbes {
  stream: StreamConnectivityStatus = "online";
  name: StreamConnectivityStatus = "online";
  delayMs = 0;
  /** Every probe, as "head <address>" or "lookup <host>". */
  readonly probed: string[] = [];

  constructor(private readonly clock: FakeClock) {}

  probeStreamHost(address: URL): Promise<StreamConnectivityStatus> {
    this.probed.push(`head ${address}`);
    return this.answer(this.stream);
  }

  probeDnsHost(host: string): Promise<StreamConnectivityStatus> {
    this.probed.push(`lookup ${host}`);
    return this.answer(this.name);
  }

  private answer(status: StreamConnectivityStatus): Promise<StreamConnectivityStatus> {
    if (this.delayMs <= 0) return Promise.resolve(status);
    return new Promise((resolve) => this.clock.setTimeout(() => resolve(status), this.delayMs));
  }
}

/** An address probe that answers per address what a test sets ("unknown" otherwise), and notes each. */
export class ScriptedAddressProbe {
  readonly probed: string[] = [];
  answer: (address: URL) => StreamAddressAnswer = () => new StreamAnswerUnknown();

  readonly probe = (address: URL): Promise<StreamAddressAnswer> => {
    this.probed.push(address.toString());
    return Promise.resolve(this.answer(address));
  };
}

export interface PlayerSessionFixture {
  store: LocalStorage;
  clock: FakeClock;
  container: ProviderContainer;
  sync: RecordingRemoteSyncService;
  /** What the connectivity check finds (online by default). */
  probes: ScriptedConnectivityProbes;
  /** What the error page probe finds ("unknown" by default). */
  pages: ScriptedAddressProbe;
  /** Every engine the factory built, in order. */
  engines: ScriptedPlaybackEngine[];
  /** Scripts each engine as the factory builds it. */
  prepare: (engine: ScriptedPlaybackEngine) => void;
  settleSlots: () => Promise<void>;
  /** The engine kind every built engine reports, whatever the device would choose; none keeps it. */
  forcedKind: PlaybackEngineKind | null;
  /** A fresh container (the previous one disposed by the caller) with extra overrides. */
  start(extra?: Override[]): void;
  player(): TestPlayer;
  state(): PlayerState | null;
  /** Moves the fake clock on; store writes go to real I/O, so real time passes between its steps. */
  pass(ms: number, done?: () => boolean): Promise<void>;
  /** Runs `work` while the fake clock moves on, and hands back how it ended. */
  settle<T>(work: Promise<T>, ms?: number): Promise<{ value?: T; error?: unknown }>;
}

/**
 * One player session per test over a real store in a temporary directory, a fake clock, a
 * recording account synchronisation and scripted engines (which start playing 300 ms after an
 * open), signed in to an Xtream account under the profile "p1". Call it at the top of a test file.
 */
export function playerSessionFixture(): PlayerSessionFixture {
  let fixture: StoreFixture;
  let removals: (() => void)[] = [];

  const f: PlayerSessionFixture = {
    store: undefined as unknown as LocalStorage,
    clock: undefined as unknown as FakeClock,
    container: undefined as unknown as ProviderContainer,
    sync: undefined as unknown as RecordingRemoteSyncService,
    probes: undefined as unknown as ScriptedConnectivityProbes,
    pages: undefined as unknown as ScriptedAddressProbe,
    engines: [],
    prepare: () => {},
    settleSlots: () => Promise.resolve(),
    forcedKind: null,
    start(extra = []) {
      f.container = new ProviderContainer({
        clock: f.clock,
        overrides: [
          localStorageProvider.overrideWithValue(f.store),
          orvaneRemoteSyncServiceProvider.overrideWithValue(f.sync),
          streamConnectivityProbesProvider.overrideWithValue(f.probes),
          streamAddressProbeProvider.overrideWithValue(f.pages.probe),
          playerProvider.overrideWith(() => new TestPlayer()),
          offlineDownloadSlotsProvider.overrideWith(
            () =>
              new (class extends OfflineDownloadSlotsController {
                override settle() {
                  return f.settleSlots();
                }
              })(),
          ),
          ...extra,
        ],
      });
      f.container.read(activeProfileIdProvider.notifier).activate("p1", f.store);
    },
    player: () => f.container.read(playerProvider.notifier) as TestPlayer,
    state: () => f.container.read(playerProvider),
    async pass(ms, done = () => false) {
      for (let passed = 0; passed < ms && !done(); passed += 10) {
        await f.clock.advanceAsync(10);
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    },
    async settle<T>(work: Promise<T>, ms = 1_000) {
      let outcome: { value?: T; error?: unknown } | null = null;
      work.then(
        (value) => {
          outcome = { value };
        },
        (error: unknown) => {
          outcome = { error };
        },
      );
      await f.pass(ms, () => outcome !== null);
      // The clock stands still from here: what is left is real I/O (store writes), which a loaded
      // machine may take longer to finish than the steps above gave it.
      for (let waited = 0; outcome === null && waited < 15_000; waited += 20) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      if (outcome === null) throw new Error(`still running after ${ms} ms`);
      return outcome;
    },
  };

  beforeAll(async () => {
    fixture = await storeFixture();
    await fixture.start();
  });
  afterAll(() => fixture.dispose());

  beforeEach(async () => {
    for (const name of [BoxNames.appPreferences, BoxNames.watchHistory]) {
      const box = openBox(name);
      await box.deleteAll([...box.keys]);
    }
    f.store = new LocalStorage();
    f.clock = new FakeClock();
    f.sync = new RecordingRemoteSyncService(f.store);
    f.probes = new ScriptedConnectivityProbes(f.clock);
    f.pages = new ScriptedAddressProbe();
    f.engines = [];
    f.prepare = () => {};
    f.settleSlots = () => Promise.resolve();
    f.forcedKind = null;
    const build = (kind: PlaybackEngineKind) => (config: NativeEngineConfig | MpvEngineConfig) => {
      const engine = new ScriptedPlaybackEngine({
        clock: f.clock,
        kind: f.forcedKind ?? kind,
        config,
        timeline: ScriptedTimelines.startsPlaying({ afterMs: 300 }),
      });
      f.engines.push(engine);
      f.prepare(engine);
      return engine;
    };
    removals = [
      registerPlaybackEngine("native", build("native")),
      registerPlaybackEngine("libmpv", build("libmpv")),
    ];
    f.start();
    f.container.read(credentialProvider.notifier).set(xtreamCredential());
  });

  afterEach(() => {
    f.container.dispose();
    for (const remove of removals) remove();
  });

  return f;
}
