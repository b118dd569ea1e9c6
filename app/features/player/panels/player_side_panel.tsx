/*
 * Shows a panel that fades and slides in from the right over a scrim. The measured room decides
 * its width, while the entrance progress and the grabber's drag offset add up to its horizontal
 * shift. Pointer down starts a drag, moves update the offset and a short speed history, and
 * release either closes through the owner or resets the offset.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { MediaPanelSurface } from "../../../shared/widgets/media_panel/media_panel";
import { useAreaSize } from "../engine/use_area_size";
import { prefersReducedMotion, useAnimatedValue } from "./panel_animation";
import styles from "./panels.module.css";
import {
  playerPanelRadius,
  SIDE_PANEL_ENTRANCE_MS,
  SIDE_PANEL_ENTRANCE_SHIFT,
  sidePanelReleaseCloses,
  sidePanelWidth,
} from "./player_panel_motion";

/** The padding between the safe area and the panel. */
const SIDE_PANEL_PADDING = 10;

export interface PlayerSidePanelProps {
  /**
   * Called directly by a scrim click or a closing drag; the panel plays no exit animation first.
   */
  readonly onClose: () => void;
  readonly color: string;
  readonly children: ReactNode;
}

/** The phone-in-landscape panel at the right edge; a drag of its grabber to the right closes it. */
export function PlayerSidePanel(p: PlayerSidePanelProps) {
  const tv = useAppLayout() === "tv";
  const [size, ref] = useAreaSize<HTMLDivElement>();
  const [t, entrance] = useAnimatedValue(0);
  // The ref keeps the answer from the first render, so a later change of the setting cannot alter
  // the entrance midway.
  const reduced = useRef(prefersReducedMotion());
  const [dragOffset, setDragOffset] = useState(0);
  // The last pointer position and recent samples; null outside a drag, which makes moves without a
  // press do nothing.
  const drag = useRef<{ x: number; samples: { x: number; t: number }[] } | null>(null);
  useEffect(() => {
    // A duration of 0 sets the value to 1 at once, without scheduling a frame.
    void entrance.animateTo(1, reduced.current ? 0 : SIDE_PANEL_ENTRANCE_MS);
  }, [entrance]);

  // Stays 0 until the room has been measured.
  const width = size.width > 0 ? sidePanelWidth(size.width) : 0;
  // The entrance part falls from 24 px to 0 as `t` rises to 1; the drag is added on top, so
  // grabbing during the entrance works too.
  const shift = (reduced.current ? 0 : (1 - t) * SIDE_PANEL_ENTRANCE_SHIFT) + dragOffset;

  const onGrabberDown = (e: React.PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves coming to the narrow grabber after the pointer has left it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { x: e.clientX, samples: [{ x: e.clientX, t: e.timeStamp }] };
    setDragOffset(0);
  };
  const onGrabberMove = (e: React.PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null) return;
    const dx = e.clientX - d.x;
    d.x = e.clientX;
    // Keeps the last 100 ms, so the release speed reflects the final movement rather than the
    // whole drag. The newest sample always remains.
    d.samples = [...d.samples, { x: e.clientX, t: e.timeStamp }].filter((s) => e.timeStamp - s.t <= 100);
    // Clamped at every step, so leftward movement at the edge is not stored up: 20 px left and
    // then 10 px right gives 10, not 0.
    setDragOffset((offset) => Math.max(0, offset + dx));
  };
  const onGrabberUp = () => {
    const d = drag.current;
    drag.current = null;
    if (d === null) return;
    const first = d.samples[0];
    const last = d.samples[d.samples.length - 1];
    // 60 px in 100 ms gives 600 px/s. Samples less than 1 ms apart count as 0, which avoids
    // dividing by zero.
    const velocity =
      first && last && last.t - first.t >= 1 ? ((last.x - first.x) / (last.t - first.t)) * 1000 : 0;
    // The panel jumps back without an animation when the drag does not close it.
    setDragOffset(0);
    // `dragOffset` is this render's constant, so the reset just above does not affect the distance
    // checked here.
    if (sidePanelReleaseCloses(dragOffset, velocity)) p.onClose();
  };
  // A cancelled pointer never closes the panel, however far it was dragged.
  const onGrabberCancel = () => {
    drag.current = null;
    setDragOffset(0);
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the scrim closes the panel; Back does the same.
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above.
    <div className={styles.screen} data-testid="player-side-panel-scrim" onClick={p.onClose}>
      <div className={styles.scrim} style={{ opacity: 0.32 }} />
      <div className={styles.sideArea} style={{ padding: SIDE_PANEL_PADDING }}>
        <div ref={ref} className={styles.sideRoom}>
          {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap inside the panel must not reach the scrim. */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above. */}
          <div
            className={styles.side}
            data-testid="player-side-panel"
            style={{ width, opacity: t, transform: `translateX(${shift}px)` }}
            onClick={(e) => e.stopPropagation()}
          >
            <MediaPanelSurface
              borderRadius={playerPanelRadius(tv)}
              color={p.color}
              className={styles.sideSurface}
            >
              {p.children}
              <div
                className={styles.sideGrabber}
                data-testid="player-side-grabber"
                onPointerDown={onGrabberDown}
                onPointerMove={onGrabberMove}
                onPointerUp={onGrabberUp}
                onPointerCancel={onGrabberCancel}
              >
                <span />
              </div>
            </MediaPanelSurface>
          </div>
        </div>
      </div>
    </div>
  );
}
