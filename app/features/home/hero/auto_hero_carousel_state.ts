import { type HomeHeroItem, heroItemArtwork, sameHeroItemIds } from "./home_hero_item";

/** How long the strip takes to bring a tapped card to rest. */
export const HERO_BRING_TO_REST_MS = 360;

/** The strip as the carousel drives it. */
export interface HeroStrip {
  readonly attached: boolean;
  readonly offset: number;
  readonly maxOffset: number;
  jumpTo(offset: number): void;
  /** Resolves when the animation ended, completed or interrupted. */
  animateTo(offset: number, durationMs: number): Promise<void>;
}

/** The shell's ambient background and the colour prefetch. */
export interface HeroAmbient {
  activateBase(artwork: string | null): void;
  prefetchAll(artworks: readonly (string | null)[]): void;
  clearBase(): void;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Selection and resting offsets of the tablet hero's strip. Card i rests at i × step (the base is
 * 0): there the expanded card sits centred between the strip's paddings, and the last card's rest
 * is the strip's largest offset, so every card can be reached by scrolling. The selection changes
 * only by a tap or a scroll; a scroll made by the carousel itself selects nothing.
 */
export class AutoHeroCarouselState {
  selectedIndex = 0;
  initialScrollSynced = false;
  scrollStep = 0;
  leadingInset = 0;
  programmaticScroll = false;
  private mounted = true;

  constructor(
    private items: readonly HomeHeroItem[],
    private readonly strip: () => HeroStrip | null,
    private readonly ambient: HeroAmbient,
    private readonly afterFrame: (run: () => void) => void,
    private readonly onChange: () => void,
  ) {}

  restingOffset(index: number): number {
    return index * this.scrollStep;
  }

  /** Start: the ambient follows the first card after the first frame. */
  start(): void {
    this.mounted = true;
    this.afterFrame(() => this.activateAmbientForIndex(0));
  }

  /** Every layout of the strip. */
  syncMetrics(scrollStep: number, leadingInset: number): void {
    this.scrollStep = scrollStep;
    this.leadingInset = leadingInset;
    if (this.initialScrollSynced || leadingInset <= 0) return;
    this.initialScrollSynced = true;
    this.afterFrame(() => {
      const strip = this.strip();
      if (!this.mounted || strip === null || !strip.attached) return;
      const target = clamp(this.restingOffset(0), 0, strip.maxOffset);
      if (Math.abs(strip.offset - target) > 0.5) strip.jumpTo(target);
    });
  }

  handleScroll(): void {
    const strip = this.strip();
    if (this.programmaticScroll || this.scrollStep <= 0 || strip === null || !strip.attached) return;
    if (this.items.length === 0) return;
    const index = clamp(Math.round(strip.offset / this.scrollStep), 0, this.items.length - 1);
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.onChange();
    this.activateAmbientForIndex(index);
  }

  /** A poster card was tapped. */
  selectIndex(index: number): void {
    if (index < 0 || index >= this.items.length) return;
    if (index !== this.selectedIndex) {
      this.selectedIndex = index;
      this.onChange();
      this.activateAmbientForIndex(index);
    }
    this.afterFrame(() => {
      if (this.mounted) void this.ensureItemVisible(index);
    });
  }

  async ensureItemVisible(index: number): Promise<void> {
    const strip = this.strip();
    if (index < 0 || index >= this.items.length || strip === null || !strip.attached) return;
    this.programmaticScroll = true;
    try {
      await strip.animateTo(clamp(this.restingOffset(index), 0, strip.maxOffset), HERO_BRING_TO_REST_MS);
    } finally {
      if (this.mounted) this.programmaticScroll = false;
    }
  }

  /** The parent handed a new list: the same titles keep selection and offset. */
  updateItems(items: readonly HomeHeroItem[]): void {
    const same = sameHeroItemIds(this.items, items);
    this.items = items;
    if (same) return;
    this.selectedIndex = 0;
    this.initialScrollSynced = false;
    this.onChange();
    this.afterFrame(() => {
      if (!this.mounted) return;
      const strip = this.strip();
      if (strip?.attached) strip.jumpTo(0);
      this.activateAmbientForIndex(0);
    });
  }

  activateAmbientForIndex(index: number): void {
    if (!this.mounted || index < 0 || index >= this.items.length) return;
    this.prefetchPaletteAround(index);
    this.ambient.activateBase(heroItemArtwork(this.items[index]));
  }

  private prefetchPaletteAround(index: number): void {
    const around: (string | null)[] = [];
    if (index > 0) around.push(heroItemArtwork(this.items[index - 1]));
    around.push(heroItemArtwork(this.items[index]));
    if (index + 1 < this.items.length) around.push(heroItemArtwork(this.items[index + 1]));
    this.ambient.prefetchAll(around);
  }

  /** Disposal: the base ambient is cleared once the disposal has finished. */
  dispose(clearLater: (run: () => void) => void): void {
    this.mounted = false;
    clearLater(() => this.ambient.clearBase());
  }
}
