/*
 * Turns pointer events over the picture into the player's gestures, through two regions that wrap
 * whatever they are given. Each region converts an event to coordinates within its own element and
 * hands it to a gesture object, which decides what the fingers meant and calls back through a set
 * of small functions. Those functions read the providers at the moment of the call, so a gesture
 * object can outlive many renders and still act on current state. It is built once per container,
 * and the props it needs reach it through refs refreshed on each render.
 */
import { type ReactNode, useEffect, useMemo, useRef } from "react";
import { castProvider } from "../../../core/cast/cast_provider";
import { seekFeedbackProvider } from "../../../core/playback/player_feedback_providers";
import { VideoAspectMode } from "../../../core/playback/video_framing";
import {
  liveSwipeZapEnabledProvider,
  swipeAdjustEnabledProvider,
} from "../../../core/preferences/app_preferences_provider";
import { systemClock } from "../../../platform/schedule";
import { useContainer } from "../../../platform/state";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { playerProvider } from "../player_provider";
import { videoAspectModeProvider, videoFillModeProvider } from "../providers/video_framing_providers";
import { videoZoomProvider } from "../providers/video_zoom_provider";
import { usePlayerChromeWindow } from "../screen_frame/use_player_chrome_window";
import type { PlayerState } from "../state/player_state";
import { playerTransportTarget } from "../transport/transport_target";
import styles from "./controls.module.css";
import { playerBrightnessProvider, playerSystemVolumeProvider } from "./player_levels";
import { PlayerTapGestures } from "./player_tap_gestures";
import { ScaleGestureTracker } from "./scale_gesture_tracker";
import { swipeAdjustFeedbackProvider } from "./swipe_adjust_feedback";
import { VideoFillPinchLogic } from "./video_fill_pinch_logic";

/** Double taps seek on phones, for what is not a live channel; the chrome drops its skips there. */
export function _doubleTapSeeks(layout: AppLayout, state: PlayerState | null): boolean {
  // With no player state yet this is false, so a double tap then runs the ordinary double-tap
  // action.
  return layout === "mobile" && state !== null && state.type !== "live";
}

/** A short tick where the device has a vibrator; nothing elsewhere. */
function selectionClick(): void {
  try {
    // The optional calls cover a missing navigator or vibrate, the catch a call that throws; 10 is
    // in milliseconds.
    globalThis.navigator?.vibrate?.(10);
  } catch {
    // A page without the permission to vibrate just stays silent.
  }
}

/**
 * Measured anew for each event, so a region that has moved or been resized still gives the right
 * place. With the box's left edge at 50 and a width of 400, a clientX of 350 becomes x 300, in the
 * right half.
 */
const within = (el: HTMLElement, e: { clientX: number; clientY: number }) => {
  const box = el.getBoundingClientRect();
  return { x: e.clientX - box.left, y: e.clientY - box.top, width: box.width };
};

/**
 * The taps on the picture: a tap, a double tap, and on phones the seeking double tap with its
 * quick follow-up taps. A mouse click counts as a tap. `opaque` keeps the taps from the views below.
 */
export function PlayerDoubleTapRegion({
  opaque,
  onTap,
  onDoubleTap,
  children,
}: {
  opaque: boolean;
  onTap: () => void;
  onDoubleTap: () => void | Promise<void>;
  children?: ReactNode;
}) {
  const container = useContainer();
  const layout = useAppLayout();
  // The gestures are memoised on the container alone; without this ref they would go on calling
  // the callbacks of the render that built them.
  const latest = useRef({ onTap, onDoubleTap, layout });
  latest.current = { onTap, onDoubleTap, layout };
  const el = useRef<HTMLDivElement | null>(null);
  const gestures = useMemo(
    () =>
      new PlayerTapGestures(systemClock, {
        onTap: () => latest.current.onTap(),
        onDoubleTap: () => void latest.current.onDoubleTap(),
        // Asked anew rather than captured, so the answer follows when the player goes from a live
        // channel to something else while this stays mounted.
        doubleTapSeeks: () => _doubleTapSeeks(latest.current.layout, container.read(playerProvider)),
        skip: (forward) => {
          // Looked up for each skip, so the seek goes to the target that is current then.
          const target = playerTransportTarget(container);
          void (forward ? target.skipForward() : target.skipBackward());
        },
        seekFeedbackShown: () => container.read(seekFeedbackProvider) !== null,
      }),
    [container],
  );
  // Follow-up taps count as seeks only while the feedback is up, so the gestures must hear when it
  // goes back to null. The subscription is closed before the gestures are disposed, so no notice
  // reaches a disposed object.
  useEffect(() => {
    const sub = container.listen(seekFeedbackProvider, (_before, now) => {
      if (now === null) gestures.seekFeedbackCleared();
    });
    return () => {
      sub.close();
      gestures.dispose();
    };
  }, [container, gestures]);
  const point = (e: React.PointerEvent) => within(el.current ?? (e.currentTarget as HTMLElement), e);
  return (
    <div
      ref={el}
      className={styles.fill}
      data-testid={opaque ? "player-tap-area" : "player-hidden-tap-area"}
      style={{ background: opaque ? "transparent" : undefined }}
      onPointerDown={(e) => {
        // Touch contact and the main mouse button both report 0; other buttons start no tap.
        if (e.button !== 0) return;
        gestures.pointerDown(e.pointerId, point(e));
      }}
      onPointerMove={(e) => gestures.pointerMove(e.pointerId, point(e))}
      onPointerUp={(e) => {
        // The width goes along because the gestures need it to tell the left half from the right.
        const p = point(e);
        gestures.pointerUp(e.pointerId, p, p.width);
      }}
      onPointerCancel={(e) => gestures.pointerCancel(e.pointerId)}
    >
      {children}
    </div>
  );
}

/**
 * The phone's one- and two-finger gestures over the picture (zoom and pan, the fill switch, the
 * level swipe, the channel swipe); it also resets a pinch zoom when the phone turns. TV and wide
 * layouts pass the child through.
 */
export function VideoFillPinchRegion({
  zap,
  children,
}: {
  zap: ((direction: 1 | -1) => void) | null;
  children: ReactNode;
}) {
  const layout = useAppLayout();
  const w = usePlayerChromeWindow();
  const container = useContainer();
  const orientation = w.width > w.height ? "landscape" : "portrait";
  const seen = useRef<string | null>(null);
  // The first run only records the orientation, so opening the player keeps the zoom; only a real
  // change resets it. The reset waits for a microtask, and the cleanup cancels it if the region is
  // gone or has turned again by then.
  useEffect(() => {
    const before = seen.current;
    seen.current = orientation;
    if (before === null || before === orientation) return;
    let live = true;
    queueMicrotask(() => {
      if (live) container.read(videoZoomProvider.notifier).reset();
    });
    return () => {
      live = false;
    };
  }, [orientation, container]);
  // This return must stay below the hooks, which React needs in the same order on each render.
  if (layout !== "mobile") return <>{children}</>;
  return <PinchSurface zap={zap}>{children}</PinchSurface>;
}

/**
 * The tracker follows the separate pointers and drives the logic, which reaches the app only
 * through the functions given here.
 */
function PinchSurface({ zap, children }: { zap: ((direction: 1 | -1) => void) | null; children: ReactNode }) {
  const container = useContainer();
  const el = useRef<HTMLDivElement | null>(null);
  const mounted = useRef(true);
  const zapRef = useRef(zap);
  zapRef.current = zap;
  const { logic, tracker } = useMemo(() => {
    // Gives 0 by 0 while the element is not mounted.
    const size = () => {
      const box = el.current?.getBoundingClientRect();
      return { width: box?.width ?? 0, height: box?.height ?? 0 };
    };
    const logic = new VideoFillPinchLogic({
      mounted: () => mounted.current,
      regionSize: size,
      screenSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
      hasPlayerState: () => container.read(playerProvider) !== null,
      aspectMode: () => container.read(videoAspectModeProvider),
      // Width over height, from the best source there is: a forced aspect mode, then the engine's
      // own aspect, then its pixel size. A 1920 by 800 video without an aspect gives 2.4; a height
      // still at 0 falls back to 16/9 instead of dividing by zero.
      pictureRatio: () => {
        const forced = VideoAspectMode.ratio(container.read(videoAspectModeProvider));
        if (forced !== null) return forced;
        const params = container.read(playerProvider)?.engine.videoParams;
        const aspect = params?.aspect ?? 0;
        if (aspect > 0) return aspect;
        const width = params?.width ?? 0;
        const height = params?.height ?? 0;
        return width >= 1 && height >= 1 ? width / height : 16 / 9;
      },
      fillOn: () => container.read(videoFillModeProvider),
      setFill: (fill) => container.read(videoFillModeProvider.notifier).set(fill),
      zoom: () => container.read(videoZoomProvider),
      // The notifier takes the alignment first and the scale second, the reverse of the VideoZoom
      // constructor.
      trackZoom: (z) => container.read(videoZoomProvider.notifier).track(z.alignment, z.scale),
      settleZoom: () => container.read(videoZoomProvider.notifier).settle(),
      resetZoom: () => void container.read(videoZoomProvider.notifier).reset(),
      swipeAdjustEnabled: () => container.read(swipeAdjustEnabledProvider),
      liveSwipeZapEnabled: () => container.read(liveSwipeZapEnabledProvider),
      casting: () => container.read(castProvider).casting,
      level: (kind) =>
        kind === "volume"
          ? container.read(playerSystemVolumeProvider)
          : container.read(playerBrightnessProvider),
      showFeedback: (kind, value) => container.read(swipeAdjustFeedbackProvider.notifier).show(kind, value),
      releaseFeedback: () => container.read(swipeAdjustFeedbackProvider.notifier).release(),
      gestureInset: () => 0,
      haptic: selectionClick,
      zap: () => zapRef.current,
    });
    return { logic, tracker: new ScaleGestureTracker(logic) };
  }, [container]);
  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // refs, which would leave this false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      logic.dispose();
    };
  }, [logic]);
  const at = (e: React.PointerEvent) => {
    const box = el.current?.getBoundingClientRect();
    return { x: e.clientX - (box?.left ?? 0), y: e.clientY - (box?.top ?? 0) };
  };
  return (
    <div
      ref={el}
      className={styles.touchSurface}
      data-testid="player-pinch-region"
      onPointerDown={(e) => {
        // Mouse drags neither swipe nor pinch; the mouse is left to the tap region.
        if (e.pointerType === "mouse") return;
        // The event's time goes along because a swipe's speed at release helps decide whether it
        // changes the channel.
        tracker.down(e.pointerId, at(e), e.timeStamp);
      }}
      onPointerMove={(e) => tracker.move(e.pointerId, at(e), e.timeStamp)}
      onPointerUp={(e) => tracker.up(e.pointerId, e.timeStamp)}
      onPointerCancel={(e) => tracker.cancel(e.pointerId)}
    >
      {children}
    </div>
  );
}
