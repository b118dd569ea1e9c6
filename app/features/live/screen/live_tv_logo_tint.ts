import type { Color } from "../../../core/utils/colors/color";

/** A TV tile decodes its logo's colour only after this much focus. */
export const LIVE_TV_TINT_DELAY_MS = 220;

export interface LiveTvTintSources {
  /** The colour already in memory, without decoding anything. */
  peek(url: string): Color | null;
  /** The low-cost extraction. */
  extract(url: string): Promise<Color | null>;
  /** The artwork colour effects switch, read when it matters. */
  effectsEnabled(): boolean;
  setTimeout(run: () => void, ms: number): () => void;
}

/**
 * The tint of one TV tile. Focus that sweeps across a row in less than the delay decodes nothing;
 * a colour once found is remembered, so coming back to the tile shows it at once. The tile is
 * told to rebuild through `onChange`.
 */
export class LiveTvTintController {
  private focused = false;
  private remembered: Color | null = null;
  private cancelTimer: (() => void) | null = null;
  private disposed = false;

  constructor(
    private readonly logo: string,
    private readonly sources: LiveTvTintSources,
    private readonly onChange: () => void,
  ) {}

  /** The tint to show now: only while focused with the effects on. */
  get tint(): Color | null {
    return this.focused && this.sources.effectsEnabled() ? this.remembered : null;
  }

  focusChanged(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    this.cancel();
    if (!focused || this.logo === "" || !this.sources.effectsEnabled()) return;
    this.remembered ??= this.sources.peek(this.logo);
    if (this.remembered !== null) return;
    this.cancelTimer = this.sources.setTimeout(() => {
      this.cancelTimer = null;
      if (!this.sources.effectsEnabled()) return;
      void this.sources.extract(this.logo).then(
        (colour) => {
          if (this.disposed || colour === null) return;
          this.remembered = colour;
          this.onChange();
        },
        () => {},
      );
    }, LIVE_TV_TINT_DELAY_MS);
  }

  dispose(): void {
    this.disposed = true;
    this.cancel();
  }

  private cancel(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }
}
