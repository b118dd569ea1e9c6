import { type ReactNode, useEffect, useMemo, useReducer, useRef, useState } from "react";
import { ExcludeFocus } from "../../../platform/focus";
import { useContainer, useWatch } from "../../../platform/state";
import { mobileBottomNavBottomOffset } from "../../../shared/platform/app_layout";
import { useAppLayout, useWindowMetrics } from "../../../shared/platform/app_layout_scope";
import type { RouterLike } from "../../../shared/router/page_stack";
import { RouteLocation } from "../../../shared/router/route_table";
import { useKeyboardInset } from "../../../shared/widgets/shell/mobile/keyboard_inset";
import type { PlaybackVideoParams } from "../engine/playback_engine";
import { playerProvider } from "../player_provider";
import { DockAnimation, easeOutCubic, linear } from "./dock_animation";
import type { PlayerDockController, PlayerDockMode, PlayerDockSession } from "./player_dock_controller";
import {
  type DockCorner,
  type DockPoint,
  playerDockArea,
  playerDockAspectOf,
  playerDockCornerOffset,
  playerDockFrame,
  playerDockInCloseZone,
  playerDockNearestCorner,
  playerDockThumbnailSize,
} from "./player_dock_geometry";
import styles from "./player_dock_host.module.css";
import { playerDockControllerProvider } from "./player_dock_provider";
import { PlayerDockScope } from "./player_dock_scope";
import { PlayerDockThumbnail } from "./player_dock_thumbnail";

const DOCK_MS = 340;
const CLOSE_HINT_MS = 140;
const SNAP_SPRING = { mass: 1, stiffness: 420, damping: 32 };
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

interface Seen {
  readonly session: PlayerDockSession | null;
  readonly mode: PlayerDockMode;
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
  return <DockFrame dock={dock} host={host} session={session} player={player} />;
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

interface DockHostState {
  readonly seen: Seen;
  readonly docking: DockAnimation;
  readonly presence: DockAnimation;
  readonly closeHint: DockAnimation;
  readonly snap: DockAnimation;
  /** The drag and snap state, kept across renders. */
  readonly pointer: { corner: DockCorner; dragOffset: DockPoint | null; snapFrom: DockPoint };
  readonly rerender: () => void;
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

/** The aspect of the playing picture, followed live; 16:9 until the engine reports one. */
function useDockAspect(): number {
  const engine = useWatch(playerProvider)?.engine ?? null;
  const [params, setParams] = useState<PlaybackVideoParams | null>(engine?.videoParams ?? null);
  useEffect(() => {
    setParams(engine?.videoParams ?? null);
    if (engine === null) return;
    const subscription = engine.videoParamsStream.listen(setParams);
    return () => subscription.cancel();
  }, [engine]);
  return playerDockAspectOf(params);
}

function DockFrame({
  dock,
  host,
  session,
  player,
}: {
  dock: PlayerDockController;
  host: DockHostState;
  session: PlayerDockSession;
  player: ReactNode;
}) {
  const layout = useAppLayout();
  const metrics = useWindowMetrics();
  const keyboardInset = useKeyboardInset();
  const aspect = useDockAspect();
  const screen = { width: metrics.width, height: metrics.height };
  const desktop = layout === "desktop";
  const large = desktop || Math.min(screen.width, screen.height) >= 600;
  const closable = !desktop;
  const inPip = dock.systemPictureInPicture;
  const t = inPip ? 0 : host.docking.value;
  const area = playerDockArea({
    screen,
    desktop,
    safe: { left: 0, top: metrics.safeTop, right: 0, bottom: metrics.safeBottom },
    keyboardInset,
    bottomNavOffset: mobileBottomNavBottomOffset(metrics),
  });
  const size = playerDockThumbnailSize(screen, large, aspect);
  const { pointer, snap, closeHint } = host;
  const cornerOffset = playerDockCornerOffset(area, size, pointer.corner);
  const thumbOffset: DockPoint =
    pointer.dragOffset ??
    (snap.isRunning
      ? {
          x: pointer.snapFrom.x + (cornerOffset.x - pointer.snapFrom.x) * snap.value,
          y: pointer.snapFrom.y + (cornerOffset.y - pointer.snapFrom.y) * snap.value,
        }
      : cornerOffset);
  const thumb = { ...thumbOffset, ...size };
  const frame = playerDockFrame(screen, thumb, aspect, t);
  const mode = host.seen.mode;
  const interactive = mode === "expanded" && !inPip;
  const showControls = mode === "docked" && !inPip && t === 1;
  const p = host.presence.value;
  const h = closeHint.value;

  const drag = {
    start: () => {
      pointer.dragOffset = thumbOffset;
      snap.stop();
      host.rerender();
    },
    update: (delta: DockPoint) => {
      const from = pointer.dragOffset;
      if (from === null) return;
      pointer.dragOffset = { x: from.x + delta.x, y: from.y + delta.y };
      host.rerender();
      if (closable && playerDockInCloseZone(area, pointer.dragOffset))
        closeHint.animateTo(1, CLOSE_HINT_MS, linear);
      else closeHint.animateTo(0, CLOSE_HINT_MS, linear);
    },
    end: (velocity: DockPoint) => {
      const at = pointer.dragOffset;
      if (at === null) return;
      if (closable && playerDockInCloseZone(area, at)) {
        // It fades out where it was dropped.
        dock.close();
        return;
      }
      closeHint.animateTo(0, CLOSE_HINT_MS, linear);
      pointer.corner = playerDockNearestCorner(area, size, at, velocity);
      pointer.snapFrom = at;
      pointer.dragOffset = null;
      snap.spring(0, 1, SNAP_SPRING);
    },
  };

  const w = frame.window;
  return (
    <div
      className={styles.stack}
      data-testid="player-dock-host"
      data-dock-mode={mode}
      data-dock-serial={session.serial}
      data-dock-progress={t}
      style={{ opacity: p * (1 - 0.55 * h), transform: `translateY(${(1 - p) * 48}px)` }}
    >
      <div
        className={styles.shadow}
        style={{
          left: w.x,
          top: w.y,
          width: w.width,
          height: w.height,
          borderRadius: frame.radius,
          boxShadow: `0 8px 24px 0 rgba(0, 0, 0, ${0.45 * t})`,
        }}
      />
      <div
        className={styles.window}
        data-testid="player-dock-window"
        inert={!interactive}
        style={{
          left: w.x,
          top: w.y,
          width: w.width,
          height: w.height,
          borderRadius: frame.radius,
          overflow: t === 0 ? "visible" : "hidden",
          pointerEvents: interactive ? "auto" : "none",
        }}
      >
        <div
          className={styles.surface}
          style={{
            width: screen.width,
            height: screen.height,
            transform: `translate(${frame.translation.x}px, ${frame.translation.y}px) scale(${frame.scale})`,
          }}
        >
          <ExcludeFocus excluding={!interactive}>{player}</ExcludeFocus>
        </div>
      </div>
      {showControls ? (
        <PlayerDockThumbnail
          rect={thumb}
          poster={RouteLocation.parse(session.location).query.get("poster") ?? ""}
          onExpand={() => dock.expand()}
          onClose={() => dock.close()}
          onDragStart={drag.start}
          onDragUpdate={drag.update}
          onDragEnd={drag.end}
        />
      ) : null}
    </div>
  );
}
