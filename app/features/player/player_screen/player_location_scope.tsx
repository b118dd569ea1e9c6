import { createContext, type ReactNode, useContext, useMemo } from "react";

export interface PlayerLocation {
  /** The player route's address. */
  readonly location: string;
  /** The navigation extra it was opened with, if any. */
  readonly extra: unknown;
}

const PlayerLocationContext = createContext<PlayerLocation | null>(null);

/** The player route's address and extra, for the views inside the player that build new routes. */
export function PlayerLocationScope({ location, extra, children }: PlayerLocation & { children: ReactNode }) {
  // Dependents rebuild only when the address or the extra changes.
  const value = useMemo(() => ({ location, extra }), [location, extra]);
  return <PlayerLocationContext.Provider value={value}>{children}</PlayerLocationContext.Provider>;
}

export function usePlayerLocation(): PlayerLocation {
  const value = useContext(PlayerLocationContext);
  if (value === null) throw new Error("usePlayerLocation outside a player page");
  return value;
}
