/*
 * Draws the docked mini-player and turns pointer input on it into taps, drags and button presses.
 * Pointer events on the surface go to one DockPan, whose callbacks change the local state and pass
 * expansion and drag reports on to the props. Touch and mouse share the visibility of the
 * controls: a tap shows them until a timer runs out, while a mouse shows them on entering and
 * hides them on leaving. The play button takes its state from the cast or the engine and restarts
 * that timer when pressed.
 */
import { type PointerEvent, useEffect, useRef, useState } from "react";
import { castProvider } from "../../../core/cast/cast_provider";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { relayedImageSource } from "../../../platform/relay/relay_fetch";
import { useContainer, useWatch } from "../../../platform/state";
import { MpvDisplayDetection } from "../engine/mpv_display_detection";
import { playerProvider } from "../player_provider";
import { DockPan, type DockPanCallbacks } from "./dock_pan";
import type { DockPoint, DockRect } from "./player_dock_geometry";
import styles from "./player_dock_thumbnail.module.css";

const HIDE_CONTROLS_MS = 3000;

export interface PlayerDockThumbnailProps {
  /**
   * Where the thumbnail is drawn, in pixels. A drag is only reported, not applied here, so the
   * picture moves when the parent passes a new rect.
   */
  readonly rect: DockRect;
  /** The session's poster, drawn where the picture is a platform surface the page cannot show. */
  readonly poster: string;
  readonly onExpand: () => void;
  readonly onClose: () => void;
  readonly onDragStart: () => void;
  readonly onDragUpdate: (delta: DockPoint) => void;
  /** Release velocity in pixels per second. */
  readonly onDragEnd: (velocity: DockPoint) => void;
}

/** The docked player's own surface: drag it, tap it for its controls, expand or close it. */
export function PlayerDockThumbnail(p: PlayerDockThumbnailProps) {
  const t = useAppLocalizations();
  const [controlsVisible, setControlsVisible] = useState(false);
  const [dragging, setDragging] = useState(false);
  // Set by a mouse only. It is a ref because nothing drawn depends on it directly, and the timer
  // and pan callbacks need its present value.
  const hovered = useRef(false);
  const visibleRef = useRef(false);
  visibleRef.current = controlsVisible;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Lets callbacks created in an earlier render reach the props of the newest one.
  const latest = useRef(p);
  latest.current = p;

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Restarts the full wait on each call: a tap at 0 s and a play press at 2 s hide the controls at
  // 5 s. Under a hovering mouse no timer runs, since leaving hides them.
  const armTimer = () => {
    cancelTimer();
    if (hovered.current) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      setControlsVisible(false);
    }, HIDE_CONTROLS_MS);
  };
  // Unmounting drops a pending hide, which would otherwise still fire for a thumbnail that is
  // gone.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const pan = useRef<DockPan | null>(null);
  const callbacks: DockPanCallbacks = {
    tap: () => {
      // The first tap only reveals the controls and a second one, while they show, expands. A
      // hovering mouse has already revealed them, so there a single click expands.
      if (visibleRef.current) {
        latest.current.onExpand();
        return;
      }
      setControlsVisible(true);
      armTimer();
    },
    start: () => {
      // The pending hide belongs to the controls this drag is about to hide; left running, it
      // could hide those a hovering mouse gets back afterwards.
      cancelTimer();
      setDragging(true);
      setControlsVisible(false);
      latest.current.onDragStart();
    },
    update: (delta) => latest.current.onDragUpdate(delta),
    end: (velocity) => {
      setDragging(false);
      // A mouse still over the thumbnail gets its controls back without a timer; after a touch
      // drag they stay hidden until the next tap.
      if (hovered.current) setControlsVisible(true);
      latest.current.onDragEnd(velocity);
    },
    cancel: () => {
      setDragging(false);
      if (hovered.current) setControlsVisible(true);
    },
  };
  // Created once and kept, so a gesture survives the renders its own callbacks cause.
  pan.current ??= new DockPan();
  const onPointer = (event: PointerEvent<HTMLDivElement>) => pan.current?.handle(event, callbacks);

  return (
    <div
      className={dragging ? `${styles.thumb} ${styles.grabbing}` : styles.thumb}
      data-testid="player-dock-thumbnail"
      data-controls-visible={controlsVisible ? "true" : "false"}
      style={{ left: p.rect.x, top: p.rect.y, width: p.rect.width, height: p.rect.height }}
      onPointerDown={onPointer}
      onPointerMove={onPointer}
      onPointerUp={onPointer}
      onPointerCancel={onPointer}
      onPointerEnter={(event) => {
        // Touch never hovers: its controls come with a tap.
        if (event.pointerType !== "mouse") return;
        // Comes before the early return, so that a timer left by an earlier touch tap cannot hide
        // the controls under the mouse.
        cancelTimer();
        if ((hovered.current && visibleRef.current) || dragging) return;
        hovered.current = true;
        setControlsVisible(true);
      }}
      onPointerLeave={(event) => {
        // Without a recorded hover the controls may come from a tap, and then their timer must go
        // on running.
        if (event.pointerType !== "mouse" || !hovered.current) return;
        cancelTimer();
        hovered.current = false;
        setControlsVisible(false);
      }}
    >
      {MpvDisplayDetection.hasMpvDisplay && p.poster !== "" ? (
        <img className={styles.poster} src={relayedImageSource(p.poster)} alt="" draggable={false} />
      ) : null}
      <div className={controlsVisible ? `${styles.controls} ${styles.shown}` : styles.controls}>
        <ThumbnailButton
          className={styles.topLeft}
          label={t.playerDockExpand}
          icon={<DockIcon name="expand" size={18} />}
          onPress={() => latest.current.onExpand()}
        />
        <ThumbnailButton
          className={styles.topRight}
          label={t.close}
          icon={<DockIcon name="close" size={20} />}
          onPress={() => latest.current.onClose()}
        />
        <PlayPauseButton onPressed={armTimer} />
      </div>
    </div>
  );
}

function ThumbnailButton({
  className,
  label,
  icon,
  onPress,
}: {
  className: string;
  label: string;
  icon: React.ReactNode;
  onPress: () => void;
}) {
  // A press that began on the mini-player (the tap that showed these controls) ends in a click on
  // whatever button now lies under the finger: only a press that began on the button counts.
  const pressed = useRef(false);
  return (
    <button
      type="button"
      className={`${styles.button} ${className}`}
      aria-label={label}
      title={label}
      // The button's own press: neither a drag nor a tap of the mini-player below it.
      onPointerDown={(event) => {
        event.stopPropagation();
        pressed.current = true;
      }}
      onPointerUp={(event) => event.stopPropagation()}
      onClick={(event) => {
        event.stopPropagation();
        // A keyboard press has no pointer before it (detail 0).
        if (!pressed.current && event.detail !== 0) return;
        // Spent by this click: the next pointer click needs a press of its own on the button.
        pressed.current = false;
        onPress();
      }}
    >
      {icon}
    </button>
  );
}

/** Follows the cast while one is active, else the engine's own playing state. */
function PlayPauseButton({ onPressed }: { onPressed: () => void }) {
  const t = useAppLocalizations();
  const container = useContainer();
  const cast = useWatch(castProvider);
  const engine = useWatch(playerProvider)?.engine ?? null;
  const [enginePlaying, setEnginePlaying] = useState(engine?.playing ?? false);
  useEffect(() => {
    // The stream does not replay its current value, so a new engine's state is read here first;
    // the useState initial value counts only on mount.
    setEnginePlaying(engine?.playing ?? false);
    if (engine === null) return;
    const subscription = engine.playingStream.listen(setEnginePlaying);
    // Stops the previous engine from writing its state over that of its successor.
    return () => subscription.cancel();
  }, [engine]);
  const followsCast = cast.casting || engine === null;
  const playing = followsCast ? cast.castPlaying : enginePlaying;
  const label = playing ? t.playerPause : t.play;
  return (
    <ThumbnailButton
      className={styles.centre}
      label={label}
      icon={<DockIcon name={playing ? "pause" : "play"} size={30} />}
      onPress={() => {
        onPressed();
        // Read at the moment of the press, so a cast that began or ended since the last render
        // still gets the right target.
        if (container.read(castProvider).casting)
          void container.read(castProvider.notifier).togglePlayPause();
        else void container.read(playerProvider.notifier).togglePlayPause();
      }}
    />
  );
}

const iconPaths = {
  expand: "M21 11V3h-8l3.29 3.29-10 10L3 13v8h8l-3.29-3.29 10-10z",
  close:
    "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z",
  play: "M8 5v14l11-7z",
  pause: "M6 19h4V5H6v14zm8-14v14h4V5h-4z",
} as const;

/**
 * The paths are drawn on a 24 by 24 grid and scaled to the given size. The icon is hidden from
 * assistive technology because the button carries the label.
 */
function DockIcon({ name, size }: { name: keyof typeof iconPaths; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d={iconPaths[name]} />
    </svg>
  );
}
