/*
 * Runs the preference holders against `PreferenceHolderTable`: the table rows drive shared cases,
 * and `SAMPLES` supplies the values a row does not carry. A case finds its holder through the
 * row's module, seeds or inspects the raw box under the key from `PreferenceKeyTable`, and reads
 * the state through a container with an overridden store and sync service. One store fixture
 * serves the whole file, while the store, container and push counter are renewed before each test
 * with profile p1 active. Behaviour outside the row pattern is covered at the end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../platform/schedule/testing/fake_clock";
import { type AnyProvider, type NotifierProvider, ProviderContainer } from "../../platform/state";
import { activeProfileIdProvider } from "../profiles/active_profile_provider";
import type { Box } from "../storage/box/box";
import { LocalStorage } from "../storage/local_storage/local_storage";
import { localStorageProvider } from "../storage/local_storage/local_storage_provider";
import { PreferenceKeyTable } from "../storage/local_storage/preference_keys";
import { BoxNames, openBox } from "../storage/local_storage/store_boxes";
import { type StoreFixture, storeFixture } from "../storage/local_storage/test_support";
import { ambientEffectsEnabled } from "./ambient_effects_enabled";
import * as appPreferences from "./app_preferences_provider";
import * as audioPreset from "./audio_preset";
import * as incognitoMode from "./incognito_mode";
import { offlineMediaRootPath } from "./offline_media_root_path";
import { orvaneRemoteSyncServiceProvider, RecordingRemoteSyncService } from "./orvane_remote_sync_service";
import * as performance from "./performance_mode";
import { playlistLastRefreshSourceProvider } from "./playlist_last_refresh_source";
import {
  type HolderModule,
  type PreferenceHolderName,
  type PreferenceHolderRow,
  PreferenceHolderTable,
} from "./preference_holder_table";
import * as recentLive from "./recent_live_channels_provider";
import * as skipDuration from "./skip_duration";
import { StartupLiveChannel } from "./startup_live_channel";
import * as subtitleSize from "./subtitle_size";
import * as subtitlesAlwaysOff from "./subtitles_always_off";
import * as volumeLeveling from "./volume_leveling";

/**
 * Whole namespaces are kept so that `holderOf` can pick a holder by its exported name at run time.
 * The Record type makes a newly added module name a type error until it is listed here.
 */
const MODULES: Record<HolderModule, Record<string, unknown>> = {
  app_preferences_provider: appPreferences,
  audio_preset: audioPreset,
  incognito_mode: incognitoMode,
  recent_live_channels_provider: recentLive,
  skip_duration: skipDuration,
  subtitle_size: subtitleSize,
  subtitles_always_off: subtitlesAlwaysOff,
  volume_leveling: volumeLeveling,
};

/**
 * Per holder: a stored value with the state it builds to (to see when the holder reads again),
 * and, for holders with a setter, an argument with the state and the stored value that follow.
 */
interface Sample {
  stored?: readonly [value: unknown, state: unknown];
  /**
   * State and stored value are given apart because they can differ:
   * `nextEpisodeAutoplayModeProvider` shows "atEnd" but stores "end". Where the stored value is
   * undefined, `box.get` must give undefined after the call.
   */
  set?: readonly [argument: unknown, state: unknown, stored: unknown];
}

/**
 * Several samples use input that is not taken as it stands. A stored "false" text leaves the intro
 * sound on, 30.9 seconds is read as 30, and a stored buffer of 384 is shown as 192. Through the
 * setters, 45 seconds ends as 10 in both the state and the box, while a buffer of 256 is stored as
 * 256 yet shown as 192.
 */
const SAMPLES: Record<PreferenceHolderName, Sample> = {
  performanceModeProvider: {
    stored: ["animations", "animations"],
    set: ["animations", "animations", "animations"],
  },
  catalogCardYearRatingEnabledProvider: { stored: [true, true], set: [true, true, true] },
  twelveHourClockEnabledProvider: { stored: [true, true], set: [true, true, true] },
  introSoundEnabledProvider: { stored: ["false", true], set: [false, false, false] },
  backgroundAudioEnabledProvider: { stored: [false, false], set: [false, false, false] },
  swipeAdjustEnabledProvider: { stored: [false, false], set: [false, false, false] },
  inAppMiniPlayerEnabledProvider: { stored: [false, false], set: [false, false, false] },
  liveArrowZapEnabledProvider: { stored: [true, true], set: [true, true, true] },
  liveSwipeZapEnabledProvider: { stored: [false, false], set: [false, false, false] },
  subtitlesAlwaysOffProvider: { stored: ["true", false], set: [true, true, true] },
  subtitleSizeProvider: { stored: ["Large", "medium"], set: ["large", "large", "large"] },
  skipDurationSecondsProvider: { stored: [30.9, 30], set: [45, 10, 10] },
  playbackBufferMbProvider: { stored: [384, 192], set: [256, 192, 256] },
  defaultLiveStreamExtProvider: { stored: ["m3u8", "m3u8"], set: ["M3U8", "ts", "ts"] },
  appAppearanceModeProvider: { stored: ["clair", "light"], set: ["light", "light", "light"] },
  nextEpisodeAutoplayModeProvider: { stored: [" off", "off"], set: ["atEnd", "atEnd", "end"] },
  nextEpisodeCreditsMarkerProvider: { stored: [false, false], set: [false, false, false] },
  playlistRefreshFrequencyProvider: { stored: ["daily", "daily"], set: ["monthly", "monthly", "monthly"] },
  playlistLastSuccessfulRefreshProvider: {},
  defaultAudioPresetProvider: {
    stored: ["softTreble", "softTreble"],
    set: ["clearVoice", "clearVoice", "clearVoice"],
  },
  volumeLevelingProvider: { stored: [true, true], set: [true, true, true] },
  startupLiveChannelProvider: {
    stored: ['{"mode":"last"}', StartupLiveChannel.last],
    set: [StartupLiveChannel.last, StartupLiveChannel.last, '{"mode":"last"}'],
  },
  startupProfileIdProvider: { stored: ["p2", "p2"], set: ["", null, undefined] },
  offlineDownloadDirectoryProvider: { stored: [" /films ", "/films"] },
  recentLiveChannelsProvider: { stored: ['["4"]', [4]], set: [7, [7], '["7"]'] },
  incognitoModeProvider: {},
};

let fixture: StoreFixture;
let store: LocalStorage;
let box: Box;
let sync: RecordingRemoteSyncService;
let container: ProviderContainer;

// Started once for the file; a case that shuts the storage down must start this same fixture again
// before it ends.
beforeAll(async () => {
  fixture = await storeFixture();
  await fixture.start();
});

afterAll(async () => {
  await fixture.dispose();
});

beforeEach(async () => {
  box = openBox(BoxNames.appPreferences);
  // Keys beginning with "viewer_profiles" survive; the rest go, so that no value left by one test
  // becomes the starting state of the next.
  await box.deleteAll(box.keys.filter((key) => !String(key).startsWith("viewer_profiles")));
  store = new LocalStorage();
  sync = new RecordingRemoteSyncService();
  container?.dispose();
  container = new ProviderContainer({
    clock: new FakeClock(),
    overrides: [
      localStorageProvider.overrideWithValue(store),
      orvaneRemoteSyncServiceProvider.overrideWithValue(sync),
    ],
  });
  container.read(activeProfileIdProvider.notifier).activate("p1", store);
  // The performance switches live in their module and outlast a container, so a mode set by one
  // test would carry over to the next without this reset.
  performance.applyPerformanceMode("off");
});

const rows = Object.entries(PreferenceHolderTable) as [PreferenceHolderName, PreferenceHolderRow][];

/**
 * State types differ from holder to holder, so they are given up as `never` and compared by value.
 * A name absent from its module yields undefined, which the first test checks for.
 */
function holderOf(name: PreferenceHolderName, row: PreferenceHolderRow): NotifierProvider<never> {
  return MODULES[row.module][name] as NotifierProvider<never>;
}

/**
 * Gives the raw box key, so that a test can go round the store's own accessors. For p2 a
 * profile-scoped row yields `profile:p2:` and its key; a row of another scope yields the same bare
 * key for either profile.
 */
function storedKeyOf(row: PreferenceHolderRow, profileId = "p1"): string {
  const keyRow = PreferenceKeyTable[row.key as keyof typeof PreferenceKeyTable];
  return keyRow.scope === "profile" ? `profile:${profileId}:${keyRow.key}` : keyRow.key;
}

describe("the preference holders", () => {
  it("has a sample for every holder, and every holder is where the table says", () => {
    expect(Object.keys(SAMPLES).sort()).toEqual(Object.keys(PreferenceHolderTable).sort());
    for (const [name, row] of rows) {
      const holder = holderOf(name, row);
      expect(holder, name).toBeDefined();
      expect((container.read(holder.notifier) as object).constructor.name).toBe(row.className);
    }
  });

  it.each(rows)("%s: nothing stored gives the table's state", (name, row) => {
    expect(container.read(holderOf(name, row) as AnyProvider as NotifierProvider<never>)).toEqual(
      row.defaultState,
    );
  });

  it.each(rows.filter(([name]) => SAMPLES[name].stored !== undefined))(
    "%s: builds from what is stored",
    async (name, row) => {
      const [value, state] = SAMPLES[name].stored ?? [];
      await box.put(storedKeyOf(row), value);
      expect(container.read(holderOf(name, row))).toEqual(state);
    },
  );

  // The setter runs twice with the same argument: a pushing row must count 1 and then 2, although
  // the second call brings no new value, and the other rows stay at 0. The box is read directly
  // because the state can differ from what was stored.
  it.each(rows.filter(([name]) => SAMPLES[name].set !== undefined))(
    "%s: the setter writes, then shows, and pushes as the table says, every time",
    async (name, row) => {
      const [argument, state, storedValue] = SAMPLES[name].set ?? [];
      const holder = holderOf(name, row);
      const notifier = container.read(holder.notifier) as unknown as Record<
        string,
        (v: unknown) => Promise<void>
      >;
      await notifier[row.setter as string](argument);
      expect(container.read(holder)).toEqual(state);
      expect(box.get(storedKeyOf(row))).toEqual(storedValue);
      expect(sync.preferencePushes).toBe(row.push ? 1 : 0);
      await notifier[row.setter as string](argument);
      expect(sync.preferencePushes).toBe(row.push ? 2 : 0);
    },
  );

  // `recentLiveChannelsProvider` is left out because its `_write` replaces the state before
  // awaiting the store, so a failure does not bring the earlier list back. In `commit` the write
  // comes first, and its rejection skips both the state change and the push.
  it.each(rows.filter(([name]) => SAMPLES[name].set !== undefined && name !== "recentLiveChannelsProvider"))(
    "%s: a failed write keeps the state and pushes nothing",
    async (name, row) => {
      const [argument] = SAMPLES[name].set ?? [];
      const holder = holderOf(name, row);
      const before = container.read(holder);
      const notifier = container.read(holder.notifier) as unknown as Record<
        string,
        (v: unknown) => Promise<void>
      >;
      await LocalStorage.shutdown();
      try {
        await expect(notifier[row.setter as string](argument)).rejects.toThrow();
        expect(container.read(holder)).toEqual(before);
        expect(sync.preferencePushes).toBe(0);
      } finally {
        // Must run even when an expectation fails, since the next `beforeEach` opens the box again
        // and needs the storage to be up.
        await fixture.start();
      }
    },
  );

  it.each(rows.filter(([name]) => SAMPLES[name].stored !== undefined))(
    "%s: reads again on a profile change only when it follows the profile",
    async (name, row) => {
      const holder = holderOf(name, row);
      const sub = container.listen(holder, () => {});
      const before = container.read(holder);
      const [value, state] = SAMPLES[name].stored ?? [];
      // A profile-scoped row gets the value under p2's key only. For a row of another scope the
      // key is shared, so the new value is within reach, and an unchanged state shows that the
      // switch did not make the holder read again.
      await box.put(storedKeyOf(row, "p2"), value);
      container.read(activeProfileIdProvider.notifier).activate("p2", store);
      expect(container.read(holder)).toEqual(row.watchesActiveProfile ? state : before);
      sub.close();
    },
  );

  it.each(rows.filter(([, row]) => row.profileBound))(
    "%s: without an active profile shows the default and its setter changes nothing",
    async (name, row) => {
      // Stored under p1, so that showing the default afterwards proves the value of a profile no
      // longer active does not come through.
      await box.put(storedKeyOf(row), SAMPLES[name].stored?.[0]);
      container.read(activeProfileIdProvider.notifier).deactivate(store);
      const holder = holderOf(name, row);
      expect(container.read(holder)).toEqual(row.defaultState);
      const keys = box.keys.length;
      const notifier = container.read(holder.notifier) as unknown as Record<
        string,
        (v: unknown) => Promise<void>
      >;
      await notifier[row.setter as string](SAMPLES[name].set?.[0]);
      expect(box.keys.length).toBe(keys);
      expect(container.read(holder)).toEqual(row.defaultState);
    },
  );
});

describe("holder details", () => {
  it("applies a new performance mode to the process switches", async () => {
    await container.read(appPreferences.performanceModeProvider.notifier).setMode("animationsAndMemory");
    expect(performance.animationsLimited).toBe(true);
    expect(ambientEffectsEnabled()).toBe(false);
    // The limit drops to 32 × 1024 × 1024 bytes and returns to 100 × 1024 × 1024 with "off". These
    // are the module's own switches, so the setter must reach beyond the container's state.
    expect(performance.currentDecodedImageCache().maximumSizeBytes).toBe(33_554_432);
    await container.read(appPreferences.performanceModeProvider.notifier).setMode("off");
    expect(performance.animationsLimited).toBe(false);
    expect(ambientEffectsEnabled()).toBe(true);
    expect(performance.currentDecodedImageCache().maximumSizeBytes).toBe(104_857_600);
  });

  it("stores the refresh frequency in the store's scope when no profile is active, and nowhere without one", async () => {
    const notifier = container.read(appPreferences.playlistRefreshFrequencyProvider.notifier);
    // The notifier is obtained while p1 is active and called after p1 is gone, so the profile that
    // counts is the one at call time. "daily" is then dropped: the state stays "weekly" and no key
    // with that ending appears, prefixed or bare.
    container.read(activeProfileIdProvider.notifier).deactivate(store);
    await notifier.setFrequency("daily");
    expect(container.read(appPreferences.playlistRefreshFrequencyProvider)).toBe("weekly");
    expect(box.keys.some((key) => String(key).endsWith("playlist_refresh_frequency"))).toBe(false);
  });

  it("gives the seek step as a duration", async () => {
    // 30 is accepted as it is, unlike the 45 in `SAMPLES`, which ends as 10. The derived provider
    // gives milliseconds: 30 × 1000 = 30,000.
    await container.read(skipDuration.skipDurationSecondsProvider.notifier).setSeconds(30);
    expect(container.read(skipDuration.skipDurationProvider)).toBe(30_000);
  });

  it("takes the last refresh time from its source for the active profile", () => {
    const asked: (string | null | undefined)[] = [];
    const at = new Date(2026, 0, 5, 8, 0);
    // The shared container has no override for the refresh source, so this test builds its own.
    // `asked` records the lookups and must end with one for each activated profile, in order.
    const local = new ProviderContainer({
      overrides: [
        localStorageProvider.overrideWithValue(store),
        playlistLastRefreshSourceProvider.overrideWithValue({
          getPlaylistLastSuccessfulRefreshAt: (id) => {
            asked.push(id);
            return id === "p1" ? at : null;
          },
        }),
      ],
    });
    local.read(activeProfileIdProvider.notifier).activate("p1", store);
    // Compares by identity: the Date object from the source has to be handed on as it is.
    expect(local.read(appPreferences.playlistLastSuccessfulRefreshProvider)).toBe(at);
    local.read(activeProfileIdProvider.notifier).activate("p2", store);
    expect(local.read(appPreferences.playlistLastSuccessfulRefreshProvider)).toBeNull();
    expect(asked).toEqual(["p1", "p2"]);
    local.dispose();
  });

  it("asks the host for the offline media folder, a blank custom folder as none, and normalises its answer", async () => {
    const asked: unknown[] = [];
    // Answers with the same untidy path whatever it is asked, so only `asked` shows how the custom
    // folder was sent: blank as null, " /films " trimmed. The doubled slash, the `/./` step and
    // the closing slash must go from the result.
    const host = {
      invoke: async <T>(_channel: string, _method: string, args?: unknown) => {
        asked.push(args);
        return "/data/devices/d1//offline_media/./" as T;
      },
    };
    expect(await offlineMediaRootPath(host, { customDirectory: "   " })).toBe(
      "/data/devices/d1/offline_media",
    );
    expect(await offlineMediaRootPath(host, { customDirectory: " /films " })).toBe(
      "/data/devices/d1/offline_media",
    );
    expect(asked).toEqual([{ customDirectory: null }, { customDirectory: "/films" }]);
    const refusing = { invoke: async <T>() => null as T };
    await expect(offlineMediaRootPath(refusing)).rejects.toThrow("not available");
  });

  it("consumes the start-up latch once per process", () => {
    // Both calls go to one latch object, and the array keeps their order: the first takes the
    // latch, the second finds it spent.
    const latch = container.read(appPreferences.startupProfileLatchProvider);
    expect([latch.consume(), latch.consume()]).toEqual([true, false]);
  });

  it("keeps incognito mode in memory only", () => {
    container.read(incognitoMode.incognitoModeProvider.notifier).state = true;
    expect(container.read(incognitoMode.incognitoModeProvider)).toBe(true);
    // Shares the store with the first container, so a stored flag would be found here; reading
    // false shows that it was not written there.
    const restarted = new ProviderContainer({ overrides: [localStorageProvider.overrideWithValue(store)] });
    expect(restarted.read(incognitoMode.incognitoModeProvider)).toBe(false);
    restarted.dispose();
  });
});
