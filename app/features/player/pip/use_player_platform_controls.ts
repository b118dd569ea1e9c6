/*
 * Ties the player screen's React life cycle to three long-lived helpers: picture-in-picture,
 * background audio and full screen. The helpers are built in one memo and read changing values
 * through a ref or the container, so new texts or a new chrome object do not rebuild them. Effects
 * then drive them: one marks the screen as mounted and tears down, one follows the engine, and one
 * reacts to casting and the background switch. The order of these effects matters, because the
 * picture-in-picture helper asks whether the screen is mounted before it enables anything.
 */
import { useEffect, useMemo, useRef } from "react";
import { castProvider } from "../../../core/cast/cast_provider";
import { backgroundAudioEnabledProvider } from "../../../core/preferences/app_preferences_provider";
import { skipDurationProvider } from "../../../core/preferences/skip_duration";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { FocusNode } from "../../../platform/focus";
import { systemClock } from "../../../platform/schedule";
import { useContainer, useWatch } from "../../../platform/state";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { AndroidTvDetection } from "../../../shared/platform/device_detection";
import { resolvePlayerBackdrop } from "../backdrop/player_backdrop_resolver";
import { BackgroundPlaybackSession } from "../engine/background_playback_session";
import { playerProvider } from "../player_provider";
import type { PlayerChromeVisibility } from "../screen_frame/player_chrome_visibility";
import { pipMethodChannel } from "../screen_frame/player_incoming";
import { ObservableFlag } from "../screen_frame/player_tv_handles";
import { browserOrientationPlatform } from "./browser_orientation_platform";
import { MobileOrientationHold, type OrientationPlatform } from "./mobile_orientation_hold";
import { PlayerScreenBackgroundAudio } from "./player_background_audio";
import { documentSystemBars, PlayerFullscreenControl, type SystemBars } from "./player_fullscreen";
import { PlayerScreenPipControls } from "./player_pip_controls";

/**
 * Both factories are called while a screen's controls are being built, so a replacement has to be
 * installed before that; controls already built keep the platform they got.
 */
let orientationPlatform: () => OrientationPlatform = () => browserOrientationPlatform();
let systemBars: () => SystemBars = () => documentSystemBars();

/** Start-up (or a test) gives the device's orientation lock and full screen. */
export function installPlayerScreenPlatform(platform: {
  orientation?: () => OrientationPlatform;
  bars?: () => SystemBars;
}): void {
  // A factory left out keeps its present value, so the two can be installed separately.
  if (platform.orientation) orientationPlatform = platform.orientation;
  if (platform.bars) systemBars = platform.bars;
}

/** The screen whose picture-in-picture was set up last is the one that turns it off when it goes. */
let activeOwner: object | null = null;

export interface PlayerPlatformControls {
  readonly fullscreen: PlayerFullscreenControl;
  /** The picture-in-picture button's action; none off the phone layout. */
  readonly togglePip: (() => void) | null;
  /**
   * Sends the current arguments even when they equal the last ones stored, unlike the refreshes
   * that follow engine events.
   */
  readonly refreshAutoPip: () => void;
  readonly syncBackgroundAudio: () => void;
  /** While the picture shows in the system's window, the page's prompts stay hidden too. */
  readonly inSystemPip: ObservableFlag;
  /** The window opened (the chrome, trays and prompts make way) or closed (the chrome shows briefly). */
  readonly onSystemPipChanged: (inPip: boolean) => void;
}

/**
 * Keeps the device in step with the player screen: the automatic and the manual
 * picture-in-picture window, the media session of background playback, and full screen with
 * the phone's orientation hold. Built once per screen and torn down with it.
 */
export function usePlayerPlatformControls(p: {
  layout: AppLayout;
  chrome: PlayerChromeVisibility;
  rootFocusNode: FocusNode;
  portrait: boolean;
  failed: boolean;
}): PlayerPlatformControls {
  const container = useContainer();
  const t = useAppLocalizations();
  const state = useWatch(playerProvider);
  const cast = useWatch(castProvider);
  const backgroundEnabled = useWatch(backgroundAudioEnabledProvider);
  // The bridge between renders and the helpers below: their callbacks read this ref when called,
  // and so see the current texts, chrome and orientation although they were created in an earlier
  // render.
  const latest = useRef({ t, portrait: p.portrait, chrome: p.chrome, mounted: true });
  // The spread carries `mounted` over, since that flag belongs to the mount effect and a render
  // must not reset it.
  latest.current = { ...latest.current, t, portrait: p.portrait, chrome: p.chrome };
  const { layout, rootFocusNode } = p;

  // A change of container, layout or focus node builds a whole new set. The effects depend on
  // `controls`, so the old set is torn down and the new one activated after that render.
  const controls = useMemo(() => {
    const mounted = () => latest.current.mounted;
    // Reads the state at the time of the call without subscribing; the hook's own `useWatch` calls
    // are what cause renders.
    const playback = () => container.read(playerProvider);
    const casting = () => container.read(castProvider).casting;
    const hideChrome = () => {
      const chrome = latest.current.chrome;
      chrome.hideForWindowChange();
      chrome._setChannelTrayVisible(false);
      chrome._setEpisodeTrayVisible(false);
    };
    const pip = new PlayerScreenPipControls({
      channel: pipMethodChannel,
      layout,
      mounted,
      playback,
      casting,
      castPlaying: () => container.read(castProvider).castPlaying,
      hideChrome,
    });
    const background = new PlayerScreenBackgroundAudio({
      platform: !AndroidTvDetection.isAndroidTv,
      mounted,
      backgroundAudioEnabled: () => container.read(backgroundAudioEnabledProvider),
      casting,
      playerState: playback,
      skipMs: () => container.read(skipDurationProvider),
      // Builds the labels on each call, so a language change reaches the media session's texts
      // without new controls.
      labels: () => {
        const texts = latest.current.t;
        return {
          channelName: texts.backgroundPlaybackChannel,
          play: texts.play,
          pause: texts.playerPause,
          rewind: (seconds) => texts.playerRewindSeconds(seconds),
          forward: (seconds) => texts.playerForwardSeconds(seconds),
          goLive: texts.playerBackToLive,
        };
      },
      resolveBackdrop: (s) => resolvePlayerBackdrop(container, s),
      session: BackgroundPlaybackSession,
    });
    const fullscreen = new PlayerFullscreenControl({
      layout,
      mounted,
      portrait: () => latest.current.portrait,
      hold: new MobileOrientationHold(orientationPlatform()),
      bars: systemBars(),
      focusPlayer: () => rootFocusNode.requestFocus(),
      setTimeout: (run, ms) => void systemClock.setTimeout(run, ms),
    });
    const inSystemPip = new ObservableFlag();
    // Runs for both directions: with true the flag is set and the chrome and both trays are
    // hidden, with false the flag is cleared and the controls show briefly.
    const onSystemPipChanged = (inPip: boolean) => {
      inSystemPip.set(inPip);
      if (inPip) hideChrome();
      else latest.current.chrome._showControlsBriefly();
    };
    return { pip, background, fullscreen, inSystemPip, onSystemPipChanged };
  }, [container, layout, rootFocusNode]);

  // Must stay above the effect that activates picture-in-picture, as React runs a component's
  // effects in the order they are declared. After a rebuild the clean-up has left `mounted` false;
  // if activation ran first, its first refresh would go out with `enabled: false`.
  useEffect(() => {
    // An empty object serves as a token compared by identity, so each run of this effect counts as
    // a new owner, even within the same screen.
    const owner = {};
    activeOwner = owner;
    // Needed although the ref starts with true: the clean-up also runs when `controls` is
    // replaced, and without this line the new set would take the screen for gone.
    latest.current.mounted = true;
    return () => {
      // Cleared before the tear-down calls, so a refresh that comes later works out `enabled` as
      // false.
      latest.current.mounted = false;
      const active = activeOwner === owner;
      if (active) {
        activeOwner = null;
        controls.pip._disableAndroidAutoPipOnDispose();
      } else {
        void controls.pip._deactivateAndroidAutoPip();
      }
      controls.background._disposeBackgroundAudio();
      // An effect's clean-up cannot wait for a promise, so leaving full screen carries on by
      // itself.
      void controls.fullscreen.leave();
    };
  }, [controls]);

  // Taking the engine out of the state lets the effects below depend on the engine object alone,
  // not on each change of title or address.
  const engine = state?.engine ?? null;
  // A new engine replaces the subscriptions to the previous one, as activation cancels them first.
  // When `failed` turns false again the same engine is followed anew.
  useEffect(() => {
    if (p.failed) {
      void controls.pip._deactivateAndroidAutoPip();
      return;
    }
    controls.pip._activateAndroidAutoPip(engine);
    controls.background._attachBackgroundAudio(engine);
  }, [controls, engine, p.failed]);

  // A cast starting or ending, or the switch turning, changes what the device may offer.
  useEffect(() => {
    // The body needs neither value; naming both as dependencies is what makes the effect run
    // again, and the helpers then read the current state from the container.
    void cast;
    void backgroundEnabled;
    controls.background._syncBackgroundAudio();
    // Not forced, so it is skipped when the arguments equal the last ones stored. Before the first
    // open there is no engine and nothing is sent.
    if (engine !== null) void controls.pip._setAndroidAutoPipEnabled(true, { engine });
  }, [controls, cast, backgroundEnabled, engine]);

  // The returned object keeps its identity until the controls or the layout change, so callers can
  // list it as a dependency without needless reruns.
  return useMemo(
    () => ({
      fullscreen: controls.fullscreen,
      togglePip: layout === "mobile" ? () => void controls.pip._togglePictureInPicture() : null,
      refreshAutoPip: () => void controls.pip._setAndroidAutoPipEnabled(true, { force: true }),
      syncBackgroundAudio: () => controls.background._syncBackgroundAudio(),
      inSystemPip: controls.inSystemPip,
      onSystemPipChanged: controls.onSystemPipChanged,
    }),
    [controls, layout],
  );
}
