/** jsdom lays nothing out and has no ResizeObserver: the screen's measured sizes stay as jsdom reports them. */
export function stubResizeObserver(): void {
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
}
