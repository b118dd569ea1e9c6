import type { Clock } from "../../../platform/schedule";
import { type HomeHeroItem, sameHeroItemIds } from "../hero/home_hero_item";
import { HeroAutoplayCountdown } from "./desktop_hero_autoplay";
import { heroBackdropOrPoster, selectionFollowingTitle } from "./hero_form_selection";

/** A selection waits at most this long for its backdrop before it switches anyway. */
export const DESKTOP_HERO_BACKDROP_WAIT_MS = 3_000;

export interface DesktopHeroEffects {
  /** Decodes a backdrop; may fail or take long. */
  readonly precache: (url: string) => Promise<void>;
  /** Tints the shell with the selected title's colours. */
  readonly activateAmbient: (item: HomeHeroItem) => void;
  /** Brings a thumbnail into view. */
  readonly scrollStripTo: (index: number) => void;
  /** Something the view shows changed. */
  readonly changed: () => void;
}

/**
 * The wide hero's selection and autoplay. A selection first waits (at most 3 s) for its backdrop,
 * so the cross-fade does not wait on the network; requests carry a generation, and only the
 * latest one, on the latest list, switches the hero.
 */
export class DesktopHeroController {
  items: readonly HomeHeroItem[] = [];
  selectedIndex = 0;
  private generation = 0;
  private hovered = false;
  private scrolledAway = false;
  private mounted = true;
  readonly autoplay: HeroAutoplayCountdown;

  constructor(
    private readonly effects: DesktopHeroEffects,
    private readonly clock: Clock,
  ) {
    this.autoplay = new HeroAutoplayCountdown(() => void this.select(this.nextIndex), clock);
  }

  get nextIndex(): number {
    return this.items.length === 0 ? 0 : (this.selectedIndex + 1) % this.items.length;
  }

  /** The first list: the ambient colour, the countdown and the next backdrop. */
  start(items: readonly HomeHeroItem[]): void {
    this.items = items;
    this.activateAmbient();
    this.syncAutoplay();
    void this.precacheBackdrop(this.nextIndex);
  }

  /** A new list from the caller; the selection follows its title. */
  setItems(items: readonly HomeHeroItem[]): void {
    if (sameHeroItemIds(this.items, items)) {
      this.items = items;
      return;
    }
    this.selectedIndex = selectionFollowingTitle(this.items, this.selectedIndex, items);
    this.items = items;
    this.generation++;
    this.autoplay.reset();
    this.activateAmbient();
    this.syncAutoplay();
    this.effects.changed();
  }

  async select(index: number): Promise<void> {
    if (index < 0 || index >= this.items.length) return;
    const generation = ++this.generation;
    this.autoplay.stop();
    await this.precacheBackdrop(index);
    if (!this.mounted || generation !== this.generation) return;
    this.selectedIndex = index;
    this.effects.changed();
    this.activateAmbient();
    this.effects.scrollStripTo(index);
    this.autoplay.reset();
    this.syncAutoplay();
    void this.precacheBackdrop(this.nextIndex);
  }

  step(delta: 1 | -1): void {
    const count = this.items.length;
    if (count === 0) return;
    void this.select((((this.selectedIndex + delta) % count) + count) % count);
  }

  setHovered(value: boolean): void {
    if (this.hovered === value) return;
    this.hovered = value;
    this.syncAutoplay();
  }

  setScrolledAway(value: boolean): void {
    if (this.scrolledAway === value) return;
    this.scrolledAway = value;
    this.syncAutoplay();
  }

  dispose(): void {
    this.mounted = false;
    this.autoplay.dispose();
  }

  private syncAutoplay(): void {
    if (!this.mounted) return;
    if (!this.hovered && !this.scrolledAway && this.items.length >= 2) this.autoplay.forward();
    else this.autoplay.stop();
  }

  private activateAmbient(): void {
    const item = this.items[this.selectedIndex];
    if (item) this.effects.activateAmbient(item);
  }

  private async precacheBackdrop(index: number): Promise<void> {
    const item = this.items[index];
    const url = item ? heroBackdropOrPoster(item) : null;
    if (url === null) return;
    let timer: ReturnType<Clock["setTimeout"]> | null = null;
    const limit = new Promise<void>((resolve) => {
      timer = this.clock.setTimeout(resolve, DESKTOP_HERO_BACKDROP_WAIT_MS);
    });
    try {
      await Promise.race([this.effects.precache(url).catch(() => {}), limit]);
    } finally {
      (timer as ReturnType<Clock["setTimeout"]> | null)?.cancel();
    }
  }
}
