/** At or below this the sound counts as off. */
export const MUTED_AT_OR_BELOW = 0.1;
/** Unmuting with no audible volume to go back to restores this. */
export const UNMUTE_FALLBACK_VOLUME = 70;
/** The slider's width; a pointer's offset over it is the volume. */
export const VOLUME_SLIDER_WIDTH = 96;

const clamp100 = (value: number) => Math.min(100, Math.max(0, value));

/** The volume of a pointer `x` pixels from the slider's left edge. */
export function volumeAtOffset(x: number, width = VOLUME_SLIDER_WIDTH): number {
  return Math.min(1, Math.max(0, x / width)) * 100;
}

/**
 * The mute button and slider's shared state: which volume the engine has, what the slider shows
 * (the drag's value while a drag runs, so the engine's echoes do not make it jump), and which
 * volume unmuting goes back to. Every change goes to `onChanged`, which sets the engine.
 */
export class VolumeControlState {
  lastAudibleVolume = 100;
  dragging = false;
  dragValue = 0;
  private engine: number;

  constructor(
    engineVolume: number | null,
    private readonly onChanged: (volume: number) => void,
  ) {
    this.engine = clamp100(engineVolume ?? 100);
    this.noteAudible();
  }

  get engineValue(): number {
    return this.engine;
  }

  get shownValue(): number {
    return this.dragging ? this.dragValue : this.engine;
  }

  get muted(): boolean {
    return this.shownValue <= MUTED_AT_OR_BELOW;
  }

  /** The engine's volume stream. */
  engineChanged(volume: number): void {
    this.engine = clamp100(volume);
    this.noteAudible();
  }

  toggleMute(): void {
    if (this.engine <= MUTED_AT_OR_BELOW) {
      this.onChanged(this.lastAudibleVolume > 0 ? this.lastAudibleVolume : UNMUTE_FALLBACK_VOLUME);
      return;
    }
    this.lastAudibleVolume = this.engine;
    this.onChanged(0);
  }

  dragStart(value: number): void {
    this.dragging = true;
    this.dragValue = value;
  }

  change(value: number): void {
    this.onChanged(value);
    this.dragValue = value;
  }

  changeEnd(value: number): void {
    this.onChanged(value);
    this.dragging = false;
    this.noteAudible();
  }

  private noteAudible(): void {
    if (!this.muted && !this.dragging) this.lastAudibleVolume = this.engine;
  }
}
