/*
 * Connects a playback engine's volume to a mute button and a slider. A mutable control object
 * holds the volume, mute and drag state; engine events and user gestures both change it and then
 * force a render, since React cannot see those changes. Requests leave through the onChanged
 * callback, and the engine's volume stream brings the result back. The slider keeps its gesture in
 * refs and sends a value on press, with start and end calls added when the press becomes a drag.
 */
import { type PointerEvent, useEffect, useReducer, useRef, useState } from "react";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useContainer } from "../../../platform/state";
import type { PlaybackEngine } from "../engine/playback_engine";
import { playerProvider } from "../player_provider";
import { PlayerIconButton } from "../screen_frame/player_icon_button";
import { VOLUME_SLIDER_WIDTH, VolumeControlState, volumeAtOffset } from "./volume_control_state";
import styles from "./volume_views.module.css";

export const VOLUME_ICON_ASSET = "assets/icons/player/player_volume.svg";
export const VOLUME_OFF_ICON_ASSET = "assets/icons/player/player_volume_off.svg";

/** A pointer that moves this far sideways while pressed starts a drag instead of a tap. */
const DRAG_SLOP_PX = 3;

/** The wide layout's volume control for the engine that plays; changes go through the player. */
export function PlayerVolume({ engine }: { engine: PlaybackEngine }) {
  const container = useContainer();
  return (
    <VolumeControl
      engine={engine}
      onChanged={(volume) => void container.read(playerProvider.notifier).setVolume(volume)}
    />
  );
}

/** The engine's volume as it changes, and the control's state over it. */
function useVolumeControlState(engine: PlaybackEngine, onChanged: (volume: number) => void) {
  // The control is built once and keeps its first callback, so that callback reads the current
  // onChanged from here.
  const latest = useRef(onChanged);
  latest.current = onChanged;
  // The same control outlives a change of engine, and with it the last audible volume that
  // unmuting restores.
  const [control] = useState(() => new VolumeControlState(engine.volume, (v) => latest.current(v)));
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // Reads the volume again, as it may have changed between the render and this subscription, or
    // the engine may be a new one.
    control.engineChanged(engine.volume);
    refresh();
    const subscription = engine.volumeStream.listen((volume) => {
      control.engineChanged(volume);
      refresh();
    });
    // Without this an earlier engine would go on writing its volume into the control.
    return () => subscription.cancel();
  }, [control, engine]);
  return { control, refresh };
}

export function VolumeControl(p: { engine: PlaybackEngine; onChanged: (volume: number) => void }) {
  const { control, refresh } = useVolumeControlState(p.engine, p.onChanged);
  // Wraps a step so that a render follows it; without the refresh the button and slider would keep
  // showing the old state.
  const act = (step: () => void) => () => {
    step();
    refresh();
  };
  return (
    <VolumeControlRow
      muted={control.muted}
      value={control.shownValue}
      onToggleMute={act(() => control.toggleMute())}
      onDragStart={(v) => act(() => control.dragStart(v))()}
      onChange={(v) => act(() => control.change(v))()}
      onChangeEnd={(v) => act(() => control.changeEnd(v))()}
    />
  );
}

export interface VolumeControlRowProps {
  readonly muted: boolean;
  /**
   * On the scale of 0 to 100; the slider divides it by 100 to get the track's fraction.
   */
  readonly value: number;
  readonly onToggleMute: () => void;
  readonly onDragStart: (value: number) => void;
  readonly onChange: (value: number) => void;
  readonly onChangeEnd: (value: number) => void;
}

export function VolumeControlRow(p: VolumeControlRowProps) {
  return (
    <div className={styles.row} data-testid="player-volume">
      <VolumeMuteButton muted={p.muted} onToggle={p.onToggleMute} />
      <VolumeSlider
        value={p.value}
        onDragStart={p.onDragStart}
        onChange={p.onChange}
        onChangeEnd={p.onChangeEnd}
      />
    </div>
  );
}

export function VolumeMuteButton({ muted, onToggle }: { muted: boolean; onToggle: () => void }) {
  const t = useAppLocalizations();
  return (
    <PlayerIconButton
      testId="player-volume-mute"
      glyph={muted ? "🔇" : "🔊"}
      asset={muted ? VOLUME_OFF_ICON_ASSET : VOLUME_ICON_ASSET}
      iconSize={23}
      tooltip={muted ? t.playerUnmute : t.playerMute}
      onPressed={onToggle}
    />
  );
}

/**
 * One press, from pointer down to up or cancel. startX stays fixed, so the drag threshold is
 * measured from the press and not from the previous move.
 */
interface SliderGesture {
  readonly pointerId: number;
  readonly startX: number;
  dragging: boolean;
}

/** A 96 × 28 area: a tap sets the volume where it lands, a sideways drag follows the pointer. */
export function VolumeSlider(p: Omit<VolumeControlRowProps, "muted" | "onToggleMute">) {
  const [hovered, setHovered] = useState(false);
  const gesture = useRef<SliderGesture | null>(null);
  // The end of a drag reports this last sent value, not the position of the closing event, so a
  // cancel cannot make the volume jump.
  const lastValue = useRef(0);
  const valueAt = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const value = volumeAtOffset(event.clientX - box.left, VOLUME_SLIDER_WIDTH);
    lastValue.current = value;
    return value;
  };
  const finish = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    // Ignores events without a press and those of a pointer other than the one that pressed.
    if (g === null || g.pointerId !== event.pointerId) return;
    gesture.current = null;
    // A tap needs no end call: its value went out on the press.
    if (g.dragging) p.onChangeEnd(lastValue.current);
  };
  return (
    <div
      className={styles.slider}
      data-testid="player-volume-slider"
      data-value={Math.round(p.value)}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      onPointerDown={(event) => {
        // Keeps the press from also reaching the pointer handlers of the components around the
        // slider.
        event.stopPropagation();
        event.currentTarget.setPointerCapture?.(event.pointerId);
        gesture.current = { pointerId: event.pointerId, startX: event.clientX, dragging: false };
        p.onChange(valueAt(event));
      }}
      onPointerMove={(event) => {
        const g = gesture.current;
        if (g === null || g.pointerId !== event.pointerId) return;
        if (!g.dragging) {
          // After a press at 120, a move to 122 is still a tap and a move to 123 starts the drag.
          if (Math.abs(event.clientX - g.startX) < DRAG_SLOP_PX) return;
          g.dragging = true;
          const value = valueAt(event);
          // The drag opens before its first change, so the engine's echo of that change finds it
          // running and neither moves the slider nor counts as the last audible volume.
          p.onDragStart(value);
          p.onChange(value);
          return;
        }
        p.onChange(valueAt(event));
      }}
      onPointerUp={finish}
      onPointerCancel={finish}
    >
      <VolumeTrack fraction={p.value / 100} hovered={hovered} />
    </div>
  );
}

export function VolumeTrack({ fraction, hovered }: { fraction: number; hovered: boolean }) {
  // Keeps the fill within the track for a fraction outside 0 to 1.
  const shown = Math.min(1, Math.max(0, fraction));
  return (
    <div className={hovered ? `${styles.track} ${styles.trackHovered}` : styles.track}>
      <div className={styles.fill} style={{ width: `${shown * 100}%` }} />
    </div>
  );
}
