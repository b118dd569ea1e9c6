import { createContext, type ReactNode, useContext } from "react";

const CardInteraction = createContext<boolean | null>(null);

/**
 * Whether the card around a view is the active one (focused on TV, hovered elsewhere): marquee
 * titles and poster rings read it. An enclosing active scope keeps the inner ones active.
 */
export function CardInteractionScope({ active, children }: { active: boolean; children: ReactNode }) {
  const inherited = useContext(CardInteraction);
  return <CardInteraction.Provider value={inherited === true || active}>{children}</CardInteraction.Provider>;
}

/** The nearest scope's value; false outside any card. */
export function useCardInteractionActive(): boolean {
  return useContext(CardInteraction) ?? false;
}

/** The value inherited from an enclosing scope, or none. */
export function useCardInteractionMaybe(): boolean | null {
  return useContext(CardInteraction);
}
