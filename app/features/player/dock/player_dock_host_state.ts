import type { DockAnimation } from "./dock_animation";
import type { PlayerDockMode, PlayerDockSession } from "./player_dock_controller";
import type { DockCorner, DockPoint } from "./player_dock_geometry";

/** The session and mode the host last drew. */
export interface Seen {
  readonly session: PlayerDockSession | null;
  readonly mode: PlayerDockMode;
}

/** What the dock's host keeps across renders, shared with the frame it loads on first use. */
export interface DockHostState {
  readonly seen: Seen;
  readonly docking: DockAnimation;
  readonly presence: DockAnimation;
  readonly closeHint: DockAnimation;
  readonly snap: DockAnimation;
  /** The drag and snap state, kept across renders. */
  readonly pointer: { corner: DockCorner; dragOffset: DockPoint | null; snapFrom: DockPoint };
  readonly rerender: () => void;
}
