import type { PageStackCover, PageStackCoverLayer } from "../../router/page_stack_cover";

/** The standard dialog fade, in and out. */
export const DIALOG_FADE_MS = 150;

/**
 * A full-screen dialog route that stops the pages below from being painted once its entrance has
 * completed. A page opened on top that lets the detail show through (a person page) reveals them
 * again for its lifetime with `setCoversBelow(false)`.
 */
export class OpaqueDialogRoute {
  /** Opened while animations are limited: no transition either way. */
  readonly instant: boolean;
  private coversBelow = true;
  private layer: PageStackCoverLayer | null = null;
  private entranceCompleted = false;

  constructor(
    private readonly cover: PageStackCover,
    instant: boolean,
  ) {
    this.instant = instant;
  }

  get opaque(): boolean {
    return this.coversBelow;
  }

  get transitionMs(): number {
    return this.instant ? 0 : DIALOG_FADE_MS;
  }

  /** The route is shown: its layer lies over the pages, letting them show through the fade. */
  install(): void {
    if (this.layer === null) this.layer = this.cover.addLayer();
  }

  /** The entrance has ended: from now on the layer takes the route's opacity. */
  completeEntrance(): void {
    if (this.layer === null || this.entranceCompleted) return;
    this.entranceCompleted = true;
    this.layer.setOpaque(this.coversBelow);
  }

  /**
   * Stores whether the pages below are hidden; once the entrance is over the layer follows at
   * once, before that the end of the entrance reads the stored value.
   */
  setCoversBelow(value: boolean): void {
    if (value !== this.coversBelow) this.coversBelow = value;
    if (this.layer !== null && this.entranceCompleted) this.layer.setOpaque(value);
  }

  /** The route starts leaving: the pages below show through its exit. */
  beginExit(): void {
    this.layer?.setOpaque(false);
  }

  /** The route is gone. */
  dispose(): void {
    this.layer?.remove();
    this.layer = null;
  }
}

/** Lets the pages below an `OpaqueDialogRoute` be painted; the answer puts the cover back. */
export function revealBelowTvDetail(route: OpaqueDialogRoute | null | undefined): () => void {
  if (!route) return () => {};
  route.setCoversBelow(false);
  return () => route.setCoversBelow(true);
}
