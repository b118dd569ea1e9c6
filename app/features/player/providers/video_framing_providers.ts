import {
  type PlayerFramingContext,
  playerFramingContextOf,
  type VideoAspectMode,
} from "../../../core/playback/video_framing";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import type { LocalStorage } from "../../../core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../core/storage/local_storage/local_storage_provider";
import * as prefs from "../../../core/storage/local_storage/preference_accessors";
import { Notifier, notifierProvider } from "../../../platform/state";
import { offeredVideoAspectModes } from "../engine/playback_engine_factory";
import { playerProvider } from "../player_provider";

/**
 * The three lasting framing choices (aspect mode, phone fill, zoom level), remembered per viewer
 * profile and per framing context, so that live television and films keep their own. Each holder
 * shows the set of the context last played: closing the player keeps it, opening the other kind
 * of stream switches to that kind's set, and a profile switch reloads it.
 */

const DEFAULT_ZOOM_LEVEL = 120;
const MIN_ZOOM_LEVEL = 100;
const MAX_ZOOM_LEVEL = 140;
const ZOOM_STEP = 5;

function logFailedWrite(what: string): (error: unknown) => void {
  return (error) => console.warn(`[PLAYER] could not remember the ${what}`, error);
}

abstract class FramingChoiceNotifier<S> extends Notifier<S> {
  /** The context whose values this holder shows and writes; none before any player opened. */
  framingContext: PlayerFramingContext | null = null;

  protected get storage(): LocalStorage {
    return this.ref.read(localStorageProvider);
  }

  protected abstract _load(context: PlayerFramingContext | null): S;
  protected abstract write(context: PlayerFramingContext, value: S): Promise<void>;
  protected abstract readonly what: string;

  build(): S {
    this.ref.watch(activeProfileIdProvider);
    this.framingContext = playerFramingContextOf(this.ref.read(playerProvider));
    this.ref.listen(
      playerProvider.select((state) => playerFramingContextOf(state)),
      (_previous, next) => {
        // A closed player leaves the last context's values in place.
        if (next === null || next === this.framingContext) return;
        this.framingContext = next;
        this.state = this._load(next);
      },
    );
    return this._load(this.framingContext);
  }

  /** Shows the value at once and remembers it for the current context, without waiting. */
  set(value: S): void {
    if (Object.is(value, this.state)) return;
    this.state = value;
    if (this.framingContext !== null) this.write(this.framingContext, value).catch(logFailedWrite(this.what));
  }
}

abstract class ContextSettableNotifier<S> extends FramingChoiceNotifier<S> {
  /** Remembers a value for either context (the settings page); shows it when that context is shown. */
  setFor(context: PlayerFramingContext, value: S): Promise<void> {
    if (context === this.framingContext) this.state = value;
    return this.write(context, value);
  }
}

export class VideoAspectModeNotifier extends ContextSettableNotifier<VideoAspectMode> {
  protected readonly what = "aspect mode";

  protected _load(context: PlayerFramingContext | null): VideoAspectMode {
    if (context === null) return "original";
    const stored = prefs.getPlayerVideoAspect(this.storage, context);
    // A mode this device or layout does not offer reads as the video's own shape.
    return offeredVideoAspectModes().find((mode) => mode === stored) ?? "original";
  }

  protected write(context: PlayerFramingContext, mode: VideoAspectMode): Promise<void> {
    return prefs.setPlayerVideoAspect(this.storage, context, mode);
  }

  /** The next offered mode, wrapping at both ends; a mode not offered counts as the first. */
  cycle(forward: boolean): void {
    const offered = offeredVideoAspectModes();
    const n = offered.length;
    const index = Math.max(0, offered.indexOf(this.state));
    this.set(offered[(index + (forward ? 1 : n - 1)) % n]!);
  }
}

export class VideoFillModeNotifier extends ContextSettableNotifier<boolean> {
  protected readonly what = "fill mode";

  protected _load(context: PlayerFramingContext | null): boolean {
    return context === null ? false : prefs.getPlayerVideoFill(this.storage, context);
  }

  protected write(context: PlayerFramingContext, fill: boolean): Promise<void> {
    return prefs.setPlayerVideoFill(this.storage, context, fill);
  }

  toggle(): void {
    this.set(!this.state);
  }
}

export class VideoZoomLevelNotifier extends FramingChoiceNotifier<number> {
  protected readonly what = "zoom level";

  protected _load(context: PlayerFramingContext | null): number {
    const stored = context === null ? undefined : prefs.getPlayerVideoZoom(this.storage, context);
    return this._snap(stored ?? DEFAULT_ZOOM_LEVEL);
  }

  protected write(context: PlayerFramingContext, level: number): Promise<void> {
    return prefs.setPlayerVideoZoom(this.storage, context, level);
  }

  /** Into 100..140, rounded down to the 5-point grid. */
  _snap(level: number): number {
    if (level < MIN_ZOOM_LEVEL) return MIN_ZOOM_LEVEL;
    if (level > MAX_ZOOM_LEVEL) return MAX_ZOOM_LEVEL;
    return level - ((level - MIN_ZOOM_LEVEL) % ZOOM_STEP);
  }

  override set(level: number): void {
    super.set(this._snap(level));
  }

  /** Steps of 5 points; a step beyond either end is no change. */
  step(steps: number): void {
    this.set(this.state + ZOOM_STEP * steps);
  }
}

export const videoAspectModeProvider = notifierProvider(() => new VideoAspectModeNotifier(), {
  name: "videoAspectModeProvider",
});

export const videoFillModeProvider = notifierProvider(() => new VideoFillModeNotifier(), {
  name: "videoFillModeProvider",
});

export const videoZoomLevelProvider = notifierProvider(() => new VideoZoomLevelNotifier(), {
  name: "videoZoomLevelProvider",
});
