import type { ReactNode } from "react";

/** The tag the shells' orb buttons and the AI search header share. */
export const AI_SEARCH_HERO_TAG = "ai-search-entry";

/**
 * The shared element between the shells' orb buttons and the AI search header. The flight
 * between the two needs the outgoing page kept mounted through the push; until the router does
 * that, the element is marked with its tag and shows its child in place.
 */
export function AiSearchHero({ children }: { children: ReactNode }) {
  return (
    <span data-hero-tag={AI_SEARCH_HERO_TAG} style={{ display: "contents" }}>
      {children}
    </span>
  );
}
