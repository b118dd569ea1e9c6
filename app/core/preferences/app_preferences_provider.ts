/*
 * Holds the application's preferences as observable state, with a notifier and a provider for
 * each. A build reads the stored value through the accessors; a setter hands commit the write, the
 * chosen value and a function giving the value to show, which is mostly a fresh read of the store.
 * Some holders also watch the active profile and so build again when it changes, while the
 * device-wide ones mostly read without it. The start-up latch keeps its flag in memory alone, and
 * the effective download path is derived from the folder holder, so it follows a change of that
 * folder.
 */
import { futureProvider, notifierProvider, provider } from "../../platform/state";
import { offlineMediaChannelsProvider } from "../offline/offline_paths";
import { activeProfileIdProvider } from "../profiles/active_profile_provider";
import * as prefs from "../storage/local_storage/preference_accessors";
import type { AppAppearanceMode } from "./app_appearance_mode";
import type { NextEpisodeAutoplayMode } from "./next_episode_autoplay_mode";
import { offlineMediaRootPath } from "./offline_media_root_path";
import { applyPerformanceMode, type PerformanceMode } from "./performance_mode";
import { playlistLastRefreshSourceProvider } from "./playlist_last_refresh_source";
import type { PlaylistRefreshFrequency } from "./playlist_refresh_frequency";
import { PreferenceHolderTable as H, type PreferenceHolderRow } from "./preference_holder_table";
import { PreferenceNotifier } from "./preference_notifier";
import type { StartupLiveChannel } from "./startup_live_channel";

export { _pushActivePreferences } from "./preference_notifier";

// ----- Performance mode

export class PerformanceModeNotifier extends PreferenceNotifier<PerformanceMode> {
  protected readonly row = H.performanceModeProvider;

  /**
   * Reading the mode does not apply it: in this class the process-wide switches change in setMode,
   * not when the holder is built.
   */
  build(): PerformanceMode {
    return prefs.performanceMode();
  }

  /** Stores the mode, shows it, then sets the process-wide switches of the mode. */
  async setMode(mode: PerformanceMode): Promise<void> {
    // The last function returns the mode itself instead of asking the store again, unlike the
    // other setters here.
    await this.commit(
      () => prefs.setPerformanceMode(mode),
      mode,
      () => mode,
    );
    // Runs after the awaited commit, so a commit that fails leaves the switches as they were.
    applyPerformanceMode(mode);
  }
}

/**
 * The constant, its name option and the key of its row in H share one spelling, here and for the
 * other holders below. Keep the three in step when renaming.
 */
export const performanceModeProvider = notifierProvider(() => new PerformanceModeNotifier(), {
  name: "performanceModeProvider",
});

// ----- Device switches

/** One boolean of the device: its getter and setter are the store's for the row's key. */
abstract class DeviceSwitchNotifier extends PreferenceNotifier<boolean> {
  protected abstract read(): boolean;
  protected abstract write(enabled: boolean): Promise<void>;

  /**
   * Watches nothing, so a change of the active profile does not rebuild a device switch.
   */
  build(): boolean {
    return this.read();
  }

  /**
   * The state comes from the same read that build uses, so a value shown after a change and one
   * shown after a rebuild cannot follow different rules.
   */
  setEnabled(enabled: boolean): Promise<void> {
    return this.commit(
      () => this.write(enabled),
      enabled,
      () => this.read(),
    );
  }
}

/**
 * Makes a base class for one switch. The getter and setter are passed as functions and called
 * later, at build and at commit, so making the class reads nothing from the store.
 */
function deviceSwitch(
  row: PreferenceHolderRow,
  read: () => boolean,
  write: (enabled: boolean) => Promise<void>,
) {
  return class extends DeviceSwitchNotifier {
    /**
     * The right-hand side is the parameter of deviceSwitch, not the field being declared.
     */
    protected readonly row = row;
    protected read(): boolean {
      // Without "this" the name means the function parameter, so the method calls the store's
      // getter and not itself. The same holds for write below.
      return read();
    }
    protected write(enabled: boolean): Promise<void> {
      return write(enabled);
    }
  };
}

/**
 * The body is empty because everything comes from the three arguments. They have to name the same
 * preference: the getters and setters of all these switches fit the same parameter types, so a
 * mixed-up pair would compile and one switch would then show or change another.
 */
export class CatalogCardYearRatingNotifier extends deviceSwitch(
  H.catalogCardYearRatingEnabledProvider,
  prefs.isCatalogCardYearRatingEnabled,
  prefs.setCatalogCardYearRatingEnabled,
) {}
export class TwelveHourClockNotifier extends deviceSwitch(
  H.twelveHourClockEnabledProvider,
  prefs.isTwelveHourClockEnabled,
  prefs.setTwelveHourClockEnabled,
) {}
export class IntroSoundNotifier extends deviceSwitch(
  H.introSoundEnabledProvider,
  prefs.isIntroSoundEnabled,
  prefs.setIntroSoundEnabled,
) {}
export class BackgroundAudioNotifier extends deviceSwitch(
  H.backgroundAudioEnabledProvider,
  prefs.isBackgroundAudioEnabled,
  prefs.setBackgroundAudioEnabled,
) {}
export class SwipeAdjustNotifier extends deviceSwitch(
  H.swipeAdjustEnabledProvider,
  prefs.isSwipeAdjustEnabled,
  prefs.setSwipeAdjustEnabled,
) {}
export class InAppMiniPlayerNotifier extends deviceSwitch(
  H.inAppMiniPlayerEnabledProvider,
  prefs.isInAppMiniPlayerEnabled,
  prefs.setInAppMiniPlayerEnabled,
) {}
export class LiveArrowZapNotifier extends deviceSwitch(
  H.liveArrowZapEnabledProvider,
  prefs.isLiveArrowZapEnabled,
  prefs.setLiveArrowZapEnabled,
) {}
export class LiveSwipeZapNotifier extends deviceSwitch(
  H.liveSwipeZapEnabledProvider,
  prefs.isLiveSwipeZapEnabled,
  prefs.setLiveSwipeZapEnabled,
) {}

export const catalogCardYearRatingEnabledProvider = notifierProvider(
  () => new CatalogCardYearRatingNotifier(),
  {
    name: "catalogCardYearRatingEnabledProvider",
  },
);
export const twelveHourClockEnabledProvider = notifierProvider(() => new TwelveHourClockNotifier(), {
  name: "twelveHourClockEnabledProvider",
});
export const introSoundEnabledProvider = notifierProvider(() => new IntroSoundNotifier(), {
  name: "introSoundEnabledProvider",
});
export const backgroundAudioEnabledProvider = notifierProvider(() => new BackgroundAudioNotifier(), {
  name: "backgroundAudioEnabledProvider",
});
export const swipeAdjustEnabledProvider = notifierProvider(() => new SwipeAdjustNotifier(), {
  name: "swipeAdjustEnabledProvider",
});
export const inAppMiniPlayerEnabledProvider = notifierProvider(() => new InAppMiniPlayerNotifier(), {
  name: "inAppMiniPlayerEnabledProvider",
});
export const liveArrowZapEnabledProvider = notifierProvider(() => new LiveArrowZapNotifier(), {
  name: "liveArrowZapEnabledProvider",
});
export const liveSwipeZapEnabledProvider = notifierProvider(() => new LiveSwipeZapNotifier(), {
  name: "liveSwipeZapEnabledProvider",
});

// ----- Playback buffer and live container

export class PlaybackBufferMbNotifier extends PreferenceNotifier<number> {
  protected readonly row = H.playbackBufferMbProvider;

  /**
   * Uses the getter that setMegabytes reads back with, so a stored 256 is shown as 192 after a
   * rebuild too.
   */
  build(): number {
    return prefs.getPlaybackBufferMegabytes();
  }

  /** The state shows what the getter offers for the stored size: 256 is stored, 192 is shown. */
  setMegabytes(megabytes: number): Promise<void> {
    return this.commit(
      () => prefs.setPlaybackBufferMegabytes(megabytes),
      megabytes,
      () => prefs.getPlaybackBufferMegabytes(),
    );
  }
}

export const playbackBufferMbProvider = notifierProvider(() => new PlaybackBufferMbNotifier(), {
  name: "playbackBufferMbProvider",
});

export class DefaultLiveStreamExtNotifier extends PreferenceNotifier<prefs.LiveStreamExt> {
  protected readonly row = H.defaultLiveStreamExtProvider;

  build(): prefs.LiveStreamExt {
    return prefs.getDefaultLiveStreamExt();
  }

  setExtension(extension: string): Promise<void> {
    // The store gets the text as it came, while the chosen value is narrowed to the two known
    // containers. The comparison is exact: "m3u8" stays, but "M3U8" or "mp4" counts as "ts". The
    // state then shows what the getter makes of the stored text.
    return this.commit(
      () => prefs.setDefaultLiveStreamExt(extension),
      extension === "m3u8" ? "m3u8" : "ts",
      () => prefs.getDefaultLiveStreamExt(),
    );
  }
}

export const defaultLiveStreamExtProvider = notifierProvider(() => new DefaultLiveStreamExtNotifier(), {
  name: "defaultLiveStreamExtProvider",
});

// ----- Appearance and next episode

export class AppAppearanceModeNotifier extends PreferenceNotifier<AppAppearanceMode> {
  protected readonly row = H.appAppearanceModeProvider;

  build(): AppAppearanceMode {
    return prefs.getAppAppearanceMode();
  }

  setMode(mode: AppAppearanceMode): Promise<void> {
    return this.commit(
      () => prefs.setAppAppearanceMode(mode),
      mode,
      () => prefs.getAppAppearanceMode(),
    );
  }

  /**
   * Shows a mode for this process without storing it. Kept for the views and tests that switch
   * the appearance directly; the settings use `setMode`.
   */
  set(mode: AppAppearanceMode): void {
    // Skips commit, so the stored mode stays as it was and the next build shows that one again:
    // with "dark" stored, set("light") lasts until the holder is rebuilt.
    this.state = mode;
  }
}

export const appAppearanceModeProvider = notifierProvider(() => new AppAppearanceModeNotifier(), {
  name: "appAppearanceModeProvider",
});

export class NextEpisodeAutoplayModeNotifier extends PreferenceNotifier<NextEpisodeAutoplayMode> {
  protected readonly row = H.nextEpisodeAutoplayModeProvider;

  build(): NextEpisodeAutoplayMode {
    // Device-wide, but read again for each profile: applying a profile's synchronised
    // preferences rewrites it.
    this.ref.watch(activeProfileIdProvider);
    return prefs.getNextEpisodeAutoplayMode();
  }

  /**
   * No profile id is passed: the active profile decides when build reads again, not where the mode
   * is written.
   */
  setMode(mode: NextEpisodeAutoplayMode): Promise<void> {
    return this.commit(
      () => prefs.setNextEpisodeAutoplayMode(mode),
      mode,
      () => prefs.getNextEpisodeAutoplayMode(),
    );
  }
}

export const nextEpisodeAutoplayModeProvider = notifierProvider(() => new NextEpisodeAutoplayModeNotifier(), {
  name: "nextEpisodeAutoplayModeProvider",
});

export class NextEpisodeCreditsMarkerNotifier extends PreferenceNotifier<boolean> {
  protected readonly row = H.nextEpisodeCreditsMarkerProvider;

  build(): boolean {
    // Watched for the rebuild alone, as in the autoplay holder above; the id is not used, because
    // the getter takes no profile.
    this.ref.watch(activeProfileIdProvider);
    return prefs.getNextEpisodeCreditsMarker();
  }

  setEnabled(enabled: boolean): Promise<void> {
    return this.commit(
      () => prefs.setNextEpisodeCreditsMarker(enabled),
      enabled,
      () => prefs.getNextEpisodeCreditsMarker(),
    );
  }
}

export const nextEpisodeCreditsMarkerProvider = notifierProvider(
  () => new NextEpisodeCreditsMarkerNotifier(),
  {
    name: "nextEpisodeCreditsMarkerProvider",
  },
);

// ----- Playlist refresh

export class PlaylistRefreshFrequencyNotifier extends PreferenceNotifier<PlaylistRefreshFrequency> {
  protected readonly row = H.playlistRefreshFrequencyProvider;

  build(): PlaylistRefreshFrequency {
    // The id may be null and is passed on as it is, so the getter picks the scope by the same rule
    // as in setFrequency.
    const profileId = this.ref.watch(activeProfileIdProvider);
    return prefs.getPlaylistRefreshFrequency(this.storage, profileId);
  }

  /**
   * Stores the frequency for the active profile (or the store's scope when none is active; with
   * no scope at all nothing is written) and shows what reads back: weekly when nothing was written.
   */
  setFrequency(frequency: PlaylistRefreshFrequency): Promise<void> {
    // Taken once, before the write, so that the write and the read-back concern the same profile
    // even if another one becomes active in between.
    const profileId = this.readActiveProfileId();
    return this.commit(
      () => prefs.setPlaylistRefreshFrequency(this.storage, frequency, profileId),
      frequency,
      () => prefs.getPlaylistRefreshFrequency(this.storage, profileId),
    );
  }
}

export const playlistRefreshFrequencyProvider = notifierProvider(
  () => new PlaylistRefreshFrequencyNotifier(),
  {
    name: "playlistRefreshFrequencyProvider",
  },
);

/** The last successful refresh of the active profile's playlist; the refresh invalidates it. */
export class PlaylistLastSuccessfulRefreshNotifier extends PreferenceNotifier<Date | null> {
  protected readonly row = H.playlistLastSuccessfulRefreshProvider;

  build(): Date | null {
    const profileId = this.ref.watch(activeProfileIdProvider);
    // The source is read, not watched: a new build comes from a profile change or from an
    // invalidation. A missing date becomes null, so the state has one form for "never refreshed".
    return (
      this.ref.read(playlistLastRefreshSourceProvider).getPlaylistLastSuccessfulRefreshAt(profileId) ?? null
    );
  }
}

export const playlistLastSuccessfulRefreshProvider = notifierProvider(
  () => new PlaylistLastSuccessfulRefreshNotifier(),
  { name: "playlistLastSuccessfulRefreshProvider" },
);

// ----- Start-up choices

export class StartupLiveChannelNotifier extends PreferenceNotifier<StartupLiveChannel | null> {
  protected readonly row = H.startupLiveChannelProvider;

  build(): StartupLiveChannel | null {
    const profileId = this.ref.watch(activeProfileIdProvider);
    // Without an active profile there is no choice to look up, so the store is not asked.
    if (profileId === null) return null;
    return prefs.getStartupLiveChannel(this.storage, profileId) ?? null;
  }

  /** None deletes the choice: the profile then opens on the home page. */
  async set(channel: StartupLiveChannel | null): Promise<void> {
    const profileId = this.readActiveProfileId();
    // Returns before commit, so without an active profile nothing is written and the state stays
    // as it is. The refresh frequency differs here: its setter goes on with a null id.
    if (profileId === null) return;
    await this.commit(
      () => prefs.setStartupLiveChannel(this.storage, profileId, channel),
      channel,
      () => prefs.getStartupLiveChannel(this.storage, profileId) ?? null,
    );
  }
}

export const startupLiveChannelProvider = notifierProvider(() => new StartupLiveChannelNotifier(), {
  name: "startupLiveChannelProvider",
});

/**
 * The profile chosen for start-up belongs to the device: neither getter nor setter takes the
 * active profile, and build does not watch it, so switching profiles leaves the choice alone.
 */
export class StartupProfileNotifier extends PreferenceNotifier<string | null> {
  protected readonly row = H.startupProfileIdProvider;

  build(): string | null {
    return prefs.getStartupProfileId() ?? null;
  }

  /**
   * A null passes through to the store's setter unchanged. The read-back turns a missing value
   * into null, as build does, so "no profile chosen" looks the same in both.
   */
  setProfileId(profileId: string | null): Promise<void> {
    return this.commit(
      () => prefs.setStartupProfileId(profileId),
      profileId,
      () => prefs.getStartupProfileId() ?? null,
    );
  }
}

export const startupProfileIdProvider = notifierProvider(() => new StartupProfileNotifier(), {
  name: "startupProfileIdProvider",
});

/** Lets the profile picker open the start-up profile once per process, at its first showing. */
export class StartupProfileLatch {
  /**
   * Kept in the instance and not stored, so a new process starts with true again.
   */
  private pending = true;

  /** True at the first call of the process, false ever after. */
  consume(): boolean {
    // The old value is saved before the flag is cleared; returning the field afterwards would give
    // false at the first call too. Asking uses the latch up, so call this only where the profile
    // is really about to be opened.
    const wasPending = this.pending;
    this.pending = false;
    return wasPending;
  }
}

/**
 * Callers have to share this one latch, since a second instance would answer true once more and
 * let the start-up profile open again.
 */
export const startupProfileLatchProvider = provider(() => new StartupProfileLatch(), {
  name: "startupProfileLatchProvider",
});

// ----- Offline downloads folder

export class OfflineDownloadDirectoryNotifier extends PreferenceNotifier<string | null> {
  /**
   * This class declares no setter and its build watches nothing, so a folder stored elsewhere
   * shows once the holder is built again.
   */
  protected readonly row = H.offlineDownloadDirectoryProvider;

  build(): string | null {
    // Null stands for no custom folder; the effective path below receives it as customDirectory
    // and then falls back to the application's own folder.
    return prefs.getOfflineDownloadDirectory() ?? null;
  }
}

export const offlineDownloadDirectoryProvider = notifierProvider(
  () => new OfflineDownloadDirectoryNotifier(),
  {
    name: "offlineDownloadDirectoryProvider",
  },
);

/** The folder offline media go to: the custom one when set, else the application's own. */
export const offlineDownloadEffectivePathProvider = futureProvider(
  (ref) =>
    offlineMediaRootPath(ref.watch(offlineMediaChannelsProvider), {
      customDirectory: ref.watch(offlineDownloadDirectoryProvider),
    }),
  { name: "offlineDownloadEffectivePathProvider", autoDispose: true },
);
