import { createContext, type ReactNode, useContext } from "react";
import type { FocusNode } from "../../../platform/focus";

/** What the live bar's standings toggle needs of the screen: the key, the flag, the press, the node. */
export interface PlayerStandings {
  /** The route's competition key; empty where the route carries none. */
  readonly competition: string;
  readonly visible: boolean;
  readonly toggle: () => void;
  /** The toggle's node on TV, where the focus comes back when the standings close. */
  readonly focusNode: FocusNode | null;
}

const NO_STANDINGS: PlayerStandings = {
  competition: "",
  visible: false,
  toggle: () => undefined,
  focusNode: null,
};

const PlayerStandingsContext = createContext<PlayerStandings>(NO_STANDINGS);

export function PlayerStandingsScope({
  standings,
  children,
}: {
  standings: PlayerStandings;
  children: ReactNode;
}) {
  return <PlayerStandingsContext value={standings}>{children}</PlayerStandingsContext>;
}

/** The nearest screen's standings; outside a player none are offered. */
export function usePlayerStandings(): PlayerStandings {
  return useContext(PlayerStandingsContext);
}
