/**
 * The layers laid over the router's pages by full-screen routes (the TV detail dialog). While any
 * layer is opaque, the pages below are not painted: a TV box then draws only the dialog.
 */
export interface PageStackCoverLayer {
  readonly opaque: boolean;
  setOpaque(opaque: boolean): void;
  remove(): void;
}

export class PageStackCover {
  private readonly layers = new Set<{ opaque: boolean }>();
  private readonly listeners = new Set<() => void>();
  private covered = false;

  /** Whether an opaque layer lies over the pages. */
  get isCovered(): boolean {
    return this.covered;
  }

  /** Adds a layer over the pages, transparent until it is told otherwise. */
  addLayer(): PageStackCoverLayer {
    const state = { opaque: false };
    this.layers.add(state);
    const cover = this;
    return {
      get opaque() {
        return state.opaque;
      },
      setOpaque(opaque: boolean) {
        if (!cover.layers.has(state) || state.opaque === opaque) return;
        state.opaque = opaque;
        cover.update();
      },
      remove() {
        if (cover.layers.delete(state)) cover.update();
      },
    };
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private update(): void {
    const covered = [...this.layers].some((layer) => layer.opaque);
    if (covered === this.covered) return;
    this.covered = covered;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The application's one cover, over the routed pages. */
export const pageStackCover = new PageStackCover();
