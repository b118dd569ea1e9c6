/*
 * Draws the dock's player for one animation frame. The host owns the animation values and the
 * pointer record; each render reads them, has the geometry functions turn them into an area, a
 * thumbnail rectangle and a clipped window with a transform, and writes the result out as inline
 * styles. The drag callbacks run the other way: they change the shared pointer record, then ask
 * the host for a redraw or start one of its animations. The player element arrives ready built and
 * keeps its place in the tree, so moving it does not remount it.
 */
import type { ReactNode } from "react";
import { useEffect, useState } from "react";
import { ExcludeFocus } from "../../../platform/focus";
import { useWatch } from "../../../platform/state";
import { mobileBottomNavBottomOffset } from "../../../shared/platform/app_layout";
import { useAppLayout, useWindowMetrics } from "../../../shared/platform/app_layout_scope";
import { RouteLocation } from "../../../shared/router/route_table";
import { useKeyboardInset } from "../../../shared/widgets/shell/mobile/keyboard_inset";
import type { PlaybackVideoParams } from "../engine/playback_engine";
import { playerProvider } from "../player_provider";
import { linear } from "./dock_animation";
import type { PlayerDockController, PlayerDockSession } from "./player_dock_controller";
import {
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
import type { DockHostState } from "./player_dock_host_state";
import { PlayerDockThumbnail } from "./player_dock_thumbnail";

const CLOSE_HINT_MS = 140;
/**
 * By the usual spring formula the damping ratio is 32 / (2 × √420) ≈ 0.78, just under critical, so
 * the value may run slightly past 1 before it settles.
 */
const SNAP_SPRING = { mass: 1, stiffness: 420, damping: 32 };

/** The aspect of the playing picture, followed live; 16:9 until the engine reports one. */
function useDockAspect(): number {
  const engine = useWatch(playerProvider)?.engine ?? null;
  const [params, setParams] = useState<PlaybackVideoParams | null>(engine?.videoParams ?? null);
  useEffect(() => {
    // The initial state counts only at mount, so a changed engine has to be read again here;
    // without one, the aspect falls back to the default.
    setParams(engine?.videoParams ?? null);
    if (engine === null) return;
    const subscription = engine.videoParamsStream.listen(setParams);
    return () => subscription.cancel();
  }, [engine]);
  return playerDockAspectOf(params);
}

/** The dock's player where the host's animations put it, with the docked thumbnail's controls. */
export function DockFrame({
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
  // The shorter side decides, so turning a device keeps its class: 400 × 800 is small either way
  // round, 800 × 1280 is large.
  const large = desktop || Math.min(screen.width, screen.height) >= 600;
  const closable = !desktop;
  const inPip = dock.systemPictureInPicture;
  // Picture-in-picture overrides the progress without touching host.docking, so a docked player is
  // back in its corner on the first render after it ends.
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
  // A drag outranks the snap, and the snap outranks the resting corner. Snapping from x 20 to x
  // 204, a snap value of 0.5 gives 112.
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
  // Waits for exactly 1, because the controls are laid over the final thumbnail rectangle while
  // the window is still larger during the run.
  const showControls = mode === "docked" && !inPip && t === 1;
  // Presence fades and lifts the whole dock: at 0 it sits 48 px lower. At full presence, a full
  // close hint leaves an opacity of 0.45.
  const p = host.presence.value;
  const h = closeHint.value;

  const drag = {
    start: () => {
      // Starts from the offset last drawn, so a player caught in mid-snap does not jump. The
      // pointer record is no React state, hence the explicit rerender.
      pointer.dragOffset = thumbOffset;
      snap.stop();
      host.rerender();
    },
    update: (delta: DockPoint) => {
      // Read from the shared record, not from this render's thumbOffset, so that several moves
      // between two renders add up.
      const from = pointer.dragOffset;
      // The host clears the offset when the session ends or is docked anew; moves arriving after
      // that are ignored.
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
      // This path leaves dragOffset set, which keeps the corner out of thumbOffset during the
      // fade.
      if (closable && playerDockInCloseZone(area, at)) {
        // It fades out where it was dropped.
        dock.close();
        return;
      }
      closeHint.animateTo(0, CLOSE_HINT_MS, linear);
      // The corner, the starting point and the cleared drag must all be in place before the spring
      // starts, since its frames interpolate between them.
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
