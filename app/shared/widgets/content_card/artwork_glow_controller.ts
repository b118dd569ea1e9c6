import type { Color } from "../../../core/utils/colors/color";
import type { AppLayout } from "../../platform/app_layout";

/** What the glow asks of the shared colour extraction (the `ColorExtractor` statics). */
export interface GlowColorSource {
  prefetch(url: string): void;
  prefetchLiveLogo(url: string): void;
  peek(url: string): Color | null;
  peekLiveLogo(url: string): Color | null;
  prioritize(url: string): void;
  prioritizeLiveLogo(url: string): void;
  fromUrlLowCost(url: string): Promise<Color | null>;
  fromLiveLogoUrlLowCost(url: string): Promise<Color | null>;
  liveLogoFallbackColor(name: string): Color;
}

export interface ArtworkGlowEnvironment {
  readonly layout: AppLayout;
  readonly colors: GlowColorSource;
  /** Artwork colour effects: on only while the performance mode is off and no first download runs. */
  readonly effectsEnabled: () => boolean;
  /** Told whenever the painted colour changes. */
  readonly onChange: () => void;
  readonly setTimeout?: (callback: () => void, ms: number) => unknown;
  readonly clearTimeout?: (handle: unknown) => void;
}

export interface ArtworkGlowSource {
  readonly artworkUrl: string | null;
  readonly liveLogo: boolean;
  readonly liveName: string | null;
}

/** A highlighted card waits this long before it loads a colour it doesn't know yet. */
export function glowLoadDelayMs(layout: AppLayout): number {
  return layout === "tv" ? 60 : 160;
}

/**
 * The colour of one artwork glow: known colours are taken at once; an unknown one is loaded only
 * after the card stayed highlighted for the delay, one load at a time, and a load that finishes
 * after the address changed or the card went inactive is ignored. The colour outlives
 * deactivation (a card hovered again glows at once) and is dropped when the address changes.
 */
export class ArtworkGlowController {
  private source: ArtworkGlowSource = { artworkUrl: null, liveLogo: false, liveName: null };
  private active = false;
  private colour: Color | null = null;
  private pending: object | null = null;
  private timer: unknown = null;
  private disposed = false;
  /** Whether the first frame has passed: address changes prefetch again only from then on. */
  private started = false;

  constructor(private readonly env: ArtworkGlowEnvironment) {}

  get color(): Color | null {
    return this.colour;
  }

  get isActive(): boolean {
    return this.active;
  }

  private get address(): string | null {
    const url = this.source.artworkUrl?.trim() ?? "";
    return /^https?:\/\//.test(url) ? url : null;
  }

  /** Called once after the first frame: wide layouts warm the colour of visible cards. */
  prefetch(): void {
    this.started = true;
    if (this.env.layout !== "desktop") return;
    const url = this.source.artworkUrl;
    if (!url) return;
    if (this.source.liveLogo) this.env.colors.prefetchLiveLogo(url);
    else this.env.colors.prefetch(url);
  }

  setSource(next: ArtworkGlowSource): void {
    const changed = next.artworkUrl !== this.source.artworkUrl;
    this.source = next;
    if (!changed) return;
    const had = this.colour !== null;
    this.colour = null;
    this.pending = null;
    this.cancelTimer();
    if (this.started) this.prefetch();
    if (this.active) this.prepare();
    if (had) this.env.onChange();
  }

  /** The card's active state; a phone's card is never active for the glow. */
  setActive(cardActive: boolean): void {
    const active = cardActive && this.env.layout !== "mobile";
    if (active === this.active) return;
    this.active = active;
    if (active) this.prepare();
    else this.cancelTimer();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    this.pending = null;
  }

  private peek(url: string): Color | null {
    return this.source.liveLogo ? this.env.colors.peekLiveLogo(url) : this.env.colors.peek(url);
  }

  private take(colour: Color): void {
    this.colour = colour;
    this.env.onChange();
  }

  private prepare(): void {
    if (!this.env.effectsEnabled()) return;
    const url = this.address;
    if (url === null) return;
    const known = this.peek(url);
    if (known !== null) {
      this.cancelTimer();
      if (known !== this.colour) this.take(known);
      return;
    }
    if (this.source.liveLogo) this.env.colors.prioritizeLiveLogo(url);
    else this.env.colors.prioritize(url);
    if (this.pending !== null || this.timer !== null) return;
    const set = this.env.setTimeout ?? ((callback, ms) => setTimeout(callback, ms));
    this.timer = set(() => {
      this.timer = null;
      if (this.disposed || !this.active) return;
      const again = this.peek(url);
      if (again !== null) this.take(again);
      else void this.load(url);
    }, glowLoadDelayMs(this.env.layout));
  }

  private async load(url: string): Promise<void> {
    if (this.pending !== null) return;
    const load = {};
    this.pending = load;
    const { liveLogo, liveName } = this.source;
    let colour: Color | null = null;
    try {
      colour = liveLogo
        ? await this.env.colors.fromLiveLogoUrlLowCost(url)
        : await this.env.colors.fromUrlLowCost(url);
    } catch {
      colour = null;
    }
    if (this.pending !== load) return;
    this.pending = null;
    if (this.disposed || !this.active) return;
    if (colour === null && liveLogo && liveName?.trim())
      colour = this.env.colors.liveLogoFallbackColor(liveName);
    if (colour !== null) this.take(colour);
  }

  private cancelTimer(): void {
    if (this.timer === null) return;
    (this.env.clearTimeout ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>)))(
      this.timer,
    );
    this.timer = null;
  }
}
