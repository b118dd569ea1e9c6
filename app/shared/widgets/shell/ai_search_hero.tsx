import { type ReactNode, useSyncExternalStore } from "react";
import styles from "./ai_search_orb.module.css";

/** The tag the shells' orb buttons and the AI search header share. */
export const AI_SEARCH_HERO_TAG = "ai-search-entry";

/**
 * The flights in progress between the two heroes. While one runs, both heroes stand hidden and
 * only the flying orb shows, as one element travelling between the two screens.
 */
class AiSearchHeroFlights {
  private running = 0;
  private readonly listeners = new Set<() => void>();

  get flying(): boolean {
    return this.running > 0;
  }

  /** Starts a flight; the returned call ends it (once). */
  begin(): () => void {
    this.running++;
    this.notify();
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.running--;
      this.notify();
    };
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const aiSearchHeroFlights = new AiSearchHeroFlights();

/** The shared element between the shells' orb buttons and the AI search header. */
export function AiSearchHero({ children }: { children: ReactNode }) {
  const flying = useSyncExternalStore(
    (listener) => aiSearchHeroFlights.listen(listener),
    () => aiSearchHeroFlights.flying,
    () => false,
  );
  return (
    <span data-hero-tag={AI_SEARCH_HERO_TAG} data-flying={String(flying)} className={styles.hero}>
      {children}
    </span>
  );
}
