import { provider } from "../../../platform/state";
import { playerProvider } from "../player_provider";
import type { PlayerLevel } from "./video_fill_pinch_logic";

/**
 * The screen's brightness. A page cannot read or set it, so it is reported unsupported and the
 * brightness swipe is not offered; reads answer the neutral 0.5 and writes do nothing.
 */
export class PlayerBrightness implements PlayerLevel {
  readonly supported = false;

  read(): Promise<number> {
    return Promise.resolve(0.5);
  }

  apply(_value: number): void {}

  /** Nothing was switched off, so nothing is given back when the player goes. */
  reset(): void {}
}

export const playerBrightnessProvider = provider(() => new PlayerBrightness(), {
  name: "playerBrightnessProvider",
});

/**
 * The volume a swipe sets. A page has no hold on the system's media volume, so this is the
 * player's own volume (0..1 here, 0..100 on the engine), remembered for the next stream as any
 * other volume change is.
 */
export class PlayerSystemVolume implements PlayerLevel {
  readonly supported = true;

  constructor(
    private readonly current: () => number | null,
    private readonly set: (volume: number) => Promise<void>,
  ) {}

  /** 1.0 when nothing plays or the volume cannot be read. */
  read(): Promise<number> {
    const volume = this.current();
    return Promise.resolve(volume === null || !Number.isFinite(volume) ? 1 : volume / 100);
  }

  apply(value: number): void {
    this.set(Math.min(1, Math.max(0, value)) * 100).catch(() => undefined);
  }
}

export const playerSystemVolumeProvider = provider(
  (ref) =>
    new PlayerSystemVolume(
      () => ref.read(playerProvider)?.engine.volume ?? null,
      (volume) => ref.read(playerProvider.notifier).setVolume(volume),
    ),
  { name: "playerSystemVolumeProvider" },
);
