import { VideoAspectMode } from "../../../core/playback/video_framing";
import type { AudioPreset } from "../../../core/preferences/audio_preset";
import type { SubtitleSize } from "../../../core/preferences/subtitle_size";
import { type AppLayout, getLayout } from "../../../shared/platform/app_layout";
import { AndroidTvDetection } from "../../../shared/platform/device_detection";
import { MpvDisplayDetection } from "./mpv_display_detection";
import type { PlaybackEngine, PlaybackEngineKind } from "./playback_engine";

/**
 * The choice of engine. The rule: a television at platform level 26 or more (or of unknown level)
 * plays on the native engine, except AVI files, which only libmpv reads there; everything else
 * plays on libmpv. Here libmpv's picture appears on the host's own screen, so where the rule picks
 * libmpv but the host's screen is not the one watched, the native engine plays instead (the host
 * remuxes what the video element cannot read). The engines register their constructors; the
 * factory only decides and builds.
 */

/** What the choice depends on, as the device detections found it at start. */
export interface PlaybackDeviceFacts {
  readonly isAndroidTv: boolean;
  /** The platform level; none when it could not be read. */
  readonly sdkInt: number | null;
  /** The host's screen is the one the user watches (mpv's picture is seen there). */
  readonly hasMpvDisplay: boolean;
}

export function currentPlaybackDevice(): PlaybackDeviceFacts {
  return {
    isAndroidTv: AndroidTvDetection.isAndroidTv,
    sdkInt: AndroidTvDetection.sdkInt,
    hasMpvDisplay: MpvDisplayDetection.hasMpvDisplay,
  };
}

export interface NativeEngineConfig {
  readonly preset: AudioPreset;
  readonly bufferBytes: number | null;
  readonly volumeLeveling: boolean;
  /** Subtitle text height as a fraction of the view height. */
  readonly subtitleFraction: number;
  /**
   * A live channel. The page's player reads a live transport stream as it comes and keeps near
   * its edge, while a movie at a ".ts" address is a file to seek in.
   */
  readonly live: boolean;
}

export interface MpvEngineConfig {
  readonly preset: AudioPreset;
  readonly bufferBytes: number | null;
  readonly live: boolean;
  readonly subtitleFontSize: number;
}

export type PlaybackEngineChoice =
  | { readonly kind: "native"; readonly config: NativeEngineConfig }
  | { readonly kind: "libmpv"; readonly config: MpvEngineConfig };

export interface PlaybackEngineRequest {
  /** The playback buffer preference in bytes (on-demand, catch-up, local files). */
  bufferBytes?: number | null;
  /** The source's container extension, with or without its dot. */
  containerExtension?: string | null;
  live?: boolean;
}

const SUBTITLE_FRACTION: Readonly<Record<SubtitleSize, number>> = {
  small: 0.045,
  medium: 0.055,
  large: 0.07,
};
const SUBTITLE_FONT_SIZE: Readonly<Record<SubtitleSize, number>> = { small: 26, medium: 32, large: 40 };

/** The rule's own answer: a television at level 26 or above, or whose level is unknown. */
function ruleGivesNative(device: PlaybackDeviceFacts): boolean {
  return device.isAndroidTv && (device.sdkInt === null || device.sdkInt >= 26);
}

/** Whether the native engine is the default engine on this device. */
export function _exoPlayerByDefault(device: PlaybackDeviceFacts = currentPlaybackDevice()): boolean {
  return ruleGivesNative(device) || !device.hasMpvDisplay;
}

/** AVI is the one container the television's native player cannot read. */
export function _needsMpvOnTv(containerExtension: string | null | undefined): boolean {
  let ext = (containerExtension ?? "").trim().toLowerCase();
  if (ext.startsWith(".")) ext = ext.slice(1);
  return ext === "avi";
}

export function choosePlaybackEngine(
  preset: AudioPreset,
  subtitleSize: SubtitleSize,
  volumeLeveling: boolean,
  request: PlaybackEngineRequest = {},
  device: PlaybackDeviceFacts = currentPlaybackDevice(),
): PlaybackEngineChoice {
  const bufferBytes = request.bufferBytes ?? null;
  const rulePicksMpv = !ruleGivesNative(device) || _needsMpvOnTv(request.containerExtension);
  if (rulePicksMpv && device.hasMpvDisplay) {
    return {
      kind: "libmpv",
      config: {
        preset,
        bufferBytes,
        live: request.live ?? false,
        subtitleFontSize: SUBTITLE_FONT_SIZE[subtitleSize],
      },
    };
  }
  return {
    kind: "native",
    config: {
      preset,
      bufferBytes,
      volumeLeveling,
      subtitleFraction: SUBTITLE_FRACTION[subtitleSize],
      live: request.live ?? false,
    },
  };
}

type EngineConstructors = {
  native: (config: NativeEngineConfig) => PlaybackEngine;
  libmpv: (config: MpvEngineConfig) => PlaybackEngine;
};

const constructors: Partial<EngineConstructors> = {};
let enginesLoading: Promise<void> | null = null;

/**
 * Tells the factory that the engines' code is being fetched: a player that opens before it is in
 * waits for it (see `playbackEnginesLoading`) rather than finding no engine.
 */
export function setPlaybackEnginesLoading(loading: Promise<void>): void {
  const settled = () => {
    if (enginesLoading === tracked) enginesLoading = null;
  };
  const tracked: Promise<void> = loading.then(settled, settled);
  enginesLoading = tracked;
}

/** The fetch of the engines' code while it runs; null once done (or when none was started). */
export function playbackEnginesLoading(): Promise<void> | null {
  return enginesLoading;
}

/** Thrown when the chosen engine has no constructor registered in this build. */
export class PlaybackEngineUnavailableError extends Error {
  override readonly name = "PlaybackEngineUnavailableError";
  constructor(readonly kind: PlaybackEngineKind) {
    super(`No ${kind === "libmpv" ? "libmpv" : "native"} playback engine is available yet`);
  }
}

/**
 * Makes `create` the constructor of one engine kind (replacing any earlier one). The returned
 * function takes it back out again, unless another registration replaced it meanwhile.
 */
export function registerPlaybackEngine<K extends PlaybackEngineKind>(
  kind: K,
  create: EngineConstructors[K],
): () => void {
  constructors[kind] = create;
  return () => {
    if (constructors[kind] === create) delete constructors[kind];
  };
}

export function hasPlaybackEngine(kind: PlaybackEngineKind): boolean {
  return constructors[kind] !== undefined;
}

/** Builds the engine the rule chooses; fails clearly when that engine has no constructor yet. */
export function createPlaybackEngine(
  preset: AudioPreset,
  subtitleSize: SubtitleSize,
  volumeLeveling: boolean,
  request: PlaybackEngineRequest = {},
  device: PlaybackDeviceFacts = currentPlaybackDevice(),
): PlaybackEngine {
  const choice = choosePlaybackEngine(preset, subtitleSize, volumeLeveling, request, device);
  if (choice.kind === "native") {
    const create = constructors.native;
    if (create === undefined) throw new PlaybackEngineUnavailableError("native");
    return create(choice.config);
  }
  const create = constructors.libmpv;
  if (create === undefined) throw new PlaybackEngineUnavailableError("libmpv");
  return create(choice.config);
}

/**
 * The aspect modes this device offers, in menu order. Trimming burnt-in bars needs libmpv's frame
 * capture, so it goes wherever the native engine is the default and on phones; phones also have
 * no zoom mode (they pinch instead).
 */
export function offeredVideoAspectModes(
  device: PlaybackDeviceFacts = currentPlaybackDevice(),
  layout: AppLayout = getLayout(),
): readonly VideoAspectMode[] {
  const noTrim = _exoPlayerByDefault(device) || layout === "mobile";
  return VideoAspectMode.values.filter(
    (mode) => !(mode === "trimBars" && noTrim) && !(mode === "zoom" && layout === "mobile"),
  );
}
