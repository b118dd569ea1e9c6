import { type ReactNode, useEffect, useMemo, useReducer, useRef, useState } from "react";
import { useContainer } from "../../../platform/state";
import { onDemand, ShowOnDemand } from "../../../shared/router/on_demand_screen";
import type { RouterLike } from "../../../shared/router/page_stack";
import { RouteLocation } from "../../../shared/router/route_table";
import { DockAnimation, easeOutCubic, linear } from "./dock_animation";
import type { PlayerDockController, PlayerDockSession } from "./player_dock_controller";
import type { DockCorner, DockPoint } from "./player_dock_geometry";
import styles from "./player_dock_host.module.css";
import type { DockHostState, Seen } from "./player_dock_host_state";
import { playerDockControllerProvider } from "./player_dock_provider";
import { PlayerDockScope } from "./player_dock_scope";

const DOCK_MS = 340;

// The frame around a session's player, with its thumbnail and the engine it follows, is fetched
// with the first session: a start that plays nothing never loads the player's code.
const dockFrame = onDemand(() => import("./player_dock_frame").then((m) => m.DockFrame));

/** Fetches the dock's frame, for a caller that wants the first session drawn at once. */
export async function loadPlayerDockFrame(): Promise<void> {
  await dockFrame.load();
}
/** Leaving for the profile picker or the account screen (a profile switch, a sign-out) ends the mini-player. */
const CLOSING_PATHS = new Set(["/select-profile", "/orvane-connect"]);

export interface PlayerDockHostProps {
  /** The application router's top level, whose moves to the profile picker close the mini-player. */
  readonly root: RouterLike;
  /** Puts the player inside the application router's scope, so that it can navigate. */
  readonly routerScope: (children: ReactNode) => ReactNode;
  /** The player screen of a session, built as the player route builds it. */
  readonly buildScreen: (session: PlayerDockSession) => ReactNode;
}

/**
 * Shows the dock's player above the routed screens on phones and desktops: full window while
 * expanded, a floating mini-player in a corner while docked. The player's subtree is built once per
 * session and only moved, scaled and clipped by the animations, so the stream never reopens.
 */
export function PlayerDockHost(props: PlayerDockHostProps) {
  const container = useContainer();
  const dock = useMemo(() => container.read(playerDockControllerProvider), [container]);
  const host = useDockHostState(dock, props.root);
  const session = host.seen.session;
  // Built once per session: the frame's ticks re-render the host, never this element.
  const player = useMemo(
    () =>
      session === null
        ? null
        : props.routerScope(
            <PlayerDockScope controller={dock}>
              <DockedPlayer key={session.serial}>{props.buildScreen(session)}</DockedPlayer>
            </PlayerDockScope>,
          ),
    [session, dock, props.routerScope, props.buildScreen],
  );
  if (session === null || player === null)
    return <div className={styles.empty} data-testid="player-dock-host" />;
  return <ShowOnDemand screen={dockFrame} props={{ dock, host, session, player }} />;
}

/** Counts its renders on its element: the dock's animations must never reach the player below it. */
function DockedPlayer({ children }: { children: ReactNode }) {
  const element = useRef<HTMLDivElement>(null);
  const renders = useRef(0);
  useEffect(() => {
    renders.current += 1;
    if (element.current) element.current.dataset.renders = String(renders.current);
  });
  return (
    <div ref={element} className={styles.playerBox} data-testid="player-dock-player">
      {children}
    </div>
  );
}

function useDockHostState(dock: PlayerDockController, root: RouterLike): DockHostState {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [seen, setSeen] = useState<Seen>(() => ({ session: dock.session, mode: dock.mode }));
  const seenRef = useRef(seen);
  const state = useMemo(() => {
    const docked = dock.session !== null && dock.mode === "docked";
    return {
      docking: new DockAnimation(docked ? 1 : 0, rerender),
      presence: new DockAnimation(dock.session !== null ? 1 : 0, rerender),
      closeHint: new DockAnimation(0, rerender),
      snap: new DockAnimation(1, rerender),
      pointer: {
        corner: { x: 1, y: 1 } as DockCorner,
        dragOffset: null as DockPoint | null,
        snapFrom: { x: 0, y: 0 },
      },
    };
  }, [dock]);

  useEffect(() => {
    let mounted = true;
    const { docking, presence, closeHint, pointer } = state;
    const onDockChanged = () => {
      const before = seenRef.current;
      const changed =
        dock.mode !== before.mode || (dock.session?.serial ?? null) !== (before.session?.serial ?? null);
      seenRef.current = { session: dock.session, mode: dock.mode };
      setSeen(seenRef.current);
      if (dock.session === null) {
        presence.set(0);
        docking.set(0);
        pointer.dragOffset = null;
        closeHint.set(0);
        return;
      }
      if (!changed) return;
      switch (dock.transition) {
        case "open":
          docking.set(0);
          pointer.dragOffset = null;
          presence.set(0);
          presence.animateTo(1, DOCK_MS, linear);
          break;
        case "replace":
          // During the close fade the fade runs on, so that its end still drops the session.
          if (dock.mode !== "closing") presence.set(1);
          if (dock.mode === "expanded") docking.set(0);
          break;
        case "dock":
          presence.set(1);
          pointer.dragOffset = null;
          docking.animateTo(1, DOCK_MS, easeOutCubic);
          break;
        case "expand":
          docking.animateTo(0, DOCK_MS, easeOutCubic);
          break;
        case "close":
          presence.animateTo(0, DOCK_MS, easeOutCubic, () => {
            if (mounted && presence.value === 0) dock.finishClose();
          });
          break;
      }
    };
    const stopDock = dock.listen(onDockChanged);
    // A change that came between the first render and this subscription.
    if (dock.session !== seenRef.current.session || dock.mode !== seenRef.current.mode) onDockChanged();
    const stopRoute = root.listen(() => {
      if (dock.isDocked && CLOSING_PATHS.has(RouteLocation.parse(root.current.location).path)) dock.close();
    });
    return () => {
      mounted = false;
      stopDock();
      stopRoute();
      for (const animation of [state.docking, state.presence, state.closeHint, state.snap]) animation.stop();
    };
  }, [dock, root, state]);

  return { seen, rerender, ...state };
}
