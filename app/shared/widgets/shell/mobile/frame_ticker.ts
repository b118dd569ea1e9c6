/** Calls back once per display frame with the frame's time in milliseconds. */
export interface FrameTicker {
  /** Requests the next frame; returns a function that cancels the request. */
  request(callback: (timeMs: number) => void): () => void;
}

/** The browser's frames; a page without them (Node) gets a 16 ms timer per frame. */
export const browserFrameTicker: FrameTicker = {
  request(callback) {
    if (typeof requestAnimationFrame === "function") {
      const id = requestAnimationFrame(callback);
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(() => callback(performance.now()), 16);
    return () => clearTimeout(id);
  },
};

/** Frames that come only when a test pumps them. */
export class FakeFrameTicker implements FrameTicker {
  private now = 0;
  private pending: Array<{ callback: (timeMs: number) => void; cancelled: boolean }> = [];

  request(callback: (timeMs: number) => void): () => void {
    const entry = { callback, cancelled: false };
    this.pending.push(entry);
    return () => {
      entry.cancelled = true;
    };
  }

  get time(): number {
    return this.now;
  }

  /** Whether a frame is awaited. */
  get hasPending(): boolean {
    return this.pending.some((p) => !p.cancelled);
  }

  /** Runs frames of `frameMs` until `ms` have passed (or no one waits for a frame). */
  pump(ms: number, frameMs = 16): void {
    const until = this.now + ms;
    while (this.now < until) {
      this.now = Math.min(until, this.now + frameMs);
      this.frame();
    }
  }

  /** Runs one frame at the current time (a frame that starts an animation). */
  frame(): void {
    const due = this.pending;
    this.pending = [];
    for (const p of due) if (!p.cancelled) p.callback(this.now);
  }
}
