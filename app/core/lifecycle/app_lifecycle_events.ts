import type { AppLifecycleState } from "./page_lifecycle";

type Listener = (state: AppLifecycleState) => void;

/**
 * The application's life-cycle changes for observers other than the root view (the search
 * expiry, later the players): the root view feeds it, observers register and unregister.
 */
export class AppLifecycleEvents {
  private readonly listeners = new Set<Listener>();

  addObserver(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}

/** The process's one source. */
export const appLifecycleEvents = new AppLifecycleEvents();
