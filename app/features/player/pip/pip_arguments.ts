import type { PlaybackVideoParams } from "../engine/playback_engine";

/** The engine as the picture-in-picture window sizes itself from it. */
export interface PipEngine {
  readonly playing: boolean;
  readonly videoParams: PlaybackVideoParams;
}

/** The map sent with "setAutoPip" ("enabled" present) and "enterPip" (without it). */
export interface PipArgs {
  readonly width: number;
  readonly height: number;
  readonly playing: boolean;
  readonly seekActionsEnabled: boolean;
  readonly enabled?: boolean;
}

/**
 * The window's shape: the video's size when known, else its aspect ratio over a base of 1000,
 * else the usual 16:9.
 */
export function _androidPipVideoSize(engine: PipEngine | null): { width: number; height: number } {
  const params = engine?.videoParams ?? null;
  const width = params?.width ?? 0;
  const height = params?.height ?? 0;
  if (width > 0 && height > 0) return { width, height };
  const aspect = params?.aspect ?? 0;
  if (aspect > 0) return { width: Math.round(aspect * 1000), height: 1000 };
  return { width: 16, height: 9 };
}

/**
 * The argument map for one engine. A live channel has no timeline, so its window offers no
 * rewind or forward buttons.
 */
export function _androidPipArgsForPlayer(
  engine: PipEngine | null,
  playerType: string | null,
  options: { enabled?: boolean; playing?: boolean; seekActionsEnabled?: boolean } = {},
): PipArgs {
  const size = _androidPipVideoSize(engine);
  const args: PipArgs = {
    width: Math.max(1, Math.round(size.width)),
    height: Math.max(1, Math.round(size.height)),
    playing: options.playing ?? engine?.playing ?? false,
    seekActionsEnabled: options.seekActionsEnabled ?? playerType !== "live",
  };
  return options.enabled === undefined ? args : { ...args, enabled: options.enabled };
}
