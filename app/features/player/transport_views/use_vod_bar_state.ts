/*
 * Feeds the on-demand bar with a timeline to draw and the actions behind its controls. Engine
 * events and a timer call `refresh`, which compares the current figures with those of the last
 * render and raises a version counter if a redraw is due. Each render then works out the timeline
 * again and stores its key for the next comparison. The scrub state sits in one mutable ref object
 * shared by the callbacks, so changing it draws nothing until `rebuild` runs. A scrub begins with
 * `dragStart` or `keyboardBegin`, which takes the lock, and its matching end call releases it.
 */
import { useEffect, useRef, useState } from "react";
import { castProvider } from "../../../core/cast/cast_provider";
import { vodInterruptionProvider } from "../../../core/playback/player_feedback_providers";
import { useContainer, useWatch } from "../../../platform/state";
import type { StreamSubscription } from "../engine/broadcast_stream";
import type { PlaybackEngine } from "../engine/playback_engine";
import { playerProvider } from "../player_provider";
import type { PlayerState } from "../state/player_state";
import { castingNow, playerTransportTarget } from "../transport/transport_target";
import {
  _timeline,
  adjustedScrubValue,
  samePaintKey,
  scrubSeekTarget,
  type VodBarPaintKey,
  type VodScrubDisplayState,
  vodBarPaintKey,
  vodScrubDisplay,
} from "./vod_timeline";

/** While the engine plays and the chrome shows, the bar looks for something to redraw this often. */
export const VOD_BAR_TICK_MS = 200;

/**
 * Fractions run from 0 to 1 of the shown duration. `keyboardAdjust` takes signed seconds and does
 * nothing before `keyboardBegin`.
 */
export interface VodBarActions {
  readonly playPause: () => void;
  /**
   * Null leaves the button to the engine's own playing flag.
   */
  readonly playingOverride: boolean | null;
  readonly seekBack: () => void;
  readonly seekForward: () => void;
  readonly keyboardAdjust: (seconds: number) => void;
  readonly dragStart: (fraction: number) => void;
  readonly dragChange: (fraction: number) => void;
  readonly dragEnd: (fraction: number) => void;
  readonly keyboardBegin: () => void;
  readonly keyboardEnd: () => void;
}

/**
 * Lives in a ref and is changed in place, by the render as well as by callbacks.
 */
interface Bookkeeping {
  scrubbing: boolean;
  dragging: boolean;
  scrubValue: number;
  lastPaintKey: VodBarPaintKey | null;
  /**
   * Lets the next `refresh` redraw without comparing keys. It stays set while the chrome is
   * hidden, so the redraw is put off and not lost.
   */
  forceRepaint: boolean;
  chromeVisible: boolean;
  /**
   * The length last drawn, in milliseconds, so that a fraction picked on the bar is turned into a
   * time with the length the user saw.
   */
  duration: number;
  timer: { cancel(): void } | null;
  subscriptions: StreamSubscription[];
  mounted: boolean;
}

/**
 * The on-demand bar's state: the timeline it shows, the scrub bookkeeping and the refresh policy.
 * Engine events and the 200 ms tick rebuild the bar only when a quantised figure changed (a
 * replay, whose window may move, always), and nothing at all while the chrome is hidden.
 */
export function useVodBarState(
  state: PlayerState,
  chromeVisible: boolean,
  lock: () => void,
  unlock: () => void,
): { display: VodScrubDisplayState; actions: VodBarActions } {
  const container = useContainer();
  const cast = useWatch(castProvider);
  const interruption = useWatch(vodInterruptionProvider);
  const [, setVersion] = useState(0);
  const b = useRef<Bookkeeping>({
    scrubbing: false,
    dragging: false,
    scrubValue: 0,
    lastPaintKey: null,
    forceRepaint: true,
    chromeVisible: true,
    duration: 0,
    timer: null,
    subscriptions: [],
    mounted: true,
  }).current;
  const rebuild = () => {
    if (b.mounted) setVersion((v) => v + 1);
  };
  // The engine listeners outlive the render that created them. Reading through this ref gives them
  // the current cast, interruption and state.
  const latest = useRef({ state, cast, interruption });
  latest.current = { state, cast, interruption };

  const currentKey = (): VodBarPaintKey => {
    const l = latest.current;
    const t = _timeline(l.cast, l.interruption, l.state);
    return vodBarPaintKey(t.buffered, t.duration, l.state.engine.playing, t.position);
  };
  const refresh = () => {
    if (!b.mounted || !b.chromeVisible) return;
    // Replays and running scrubs skip the comparison and redraw on each call.
    if (!b.forceRepaint && !b.scrubbing && latest.current.state.type !== "catchup") {
      if (samePaintKey(b.lastPaintKey, currentKey())) return;
    }
    b.forceRepaint = false;
    rebuild();
  };
  const syncPositionTick = (playing: boolean, redraw = true) => {
    // Cancelling first keeps at most one interval alive, however often this is called.
    b.timer?.cancel();
    b.timer = null;
    // With the timer running, the first redraw comes up to 200 ms later. Without it nothing else
    // may trigger one, so a paused bar is refreshed at once.
    if (playing && b.chromeVisible) {
      const id = setInterval(refresh, VOD_BAR_TICK_MS);
      b.timer = { cancel: () => clearInterval(id) };
    } else if (redraw) {
      refresh();
    }
  };
  const latestSync = useRef(syncPositionTick);
  latestSync.current = syncPositionTick;
  const latestRefresh = useRef(refresh);
  latestRefresh.current = refresh;

  // A new engine (a new stream or source) starts with a fresh ticker and no scrub.
  const engine = state.engine;
  const attachedTo = useRef<{ engine: PlaybackEngine; streamId: number } | null>(null);
  // Done during the render, before the display is worked out, so the new stream never draws the
  // old scrub value. The stream id is compared as well because the same engine can go on to
  // another stream, which the effect keyed by engine does not notice.
  if (
    attachedTo.current !== null &&
    (attachedTo.current.engine !== engine || attachedTo.current.streamId !== state.streamId)
  ) {
    b.scrubbing = false;
    b.dragging = false;
    b.scrubValue = 0;
  }
  attachedTo.current = { engine, streamId: state.streamId };
  useEffect(() => {
    // The cleanup for a previous engine cleared this flag; without setting it again, `rebuild`
    // would stay blocked after an engine change.
    b.mounted = true;
    b.forceRepaint = true;
    b.subscriptions = [
      engine.durationStream.listen(() => latestRefresh.current()),
      engine.positionStream.listen(() => latestRefresh.current()),
      engine.playingStream.listen((playing) => {
        // Set before the sync so that the refresh it makes, or the first tick of the new timer,
        // redraws.
        b.forceRepaint = true;
        latestSync.current(playing);
      }),
    ];
    // The stream listener hears later changes, so the timer for an engine that is already playing
    // is started here.
    latestSync.current(engine.playing);
    return () => {
      b.timer?.cancel();
      b.timer = null;
      for (const s of b.subscriptions) s.cancel();
      b.subscriptions = [];
      b.mounted = false;
    };
  }, [engine, b]);

  useEffect(() => {
    if (b.chromeVisible === chromeVisible) return;
    b.chromeVisible = chromeVisible;
    // The changed prop has already caused a render, so only the timer needs to follow and the
    // extra redraw is turned off.
    latestSync.current(engine.playing, false);
  }, [chromeVisible, engine, b]);

  // The build.
  const timeline = _timeline(cast, interruption, state);
  // Written on each render, whatever caused it, so `refresh` compares with what is really on
  // screen.
  b.lastPaintKey = vodBarPaintKey(timeline.buffered, timeline.duration, engine.playing, timeline.position);
  b.duration = timeline.duration;
  const display = vodScrubDisplay(timeline, b);

  const player = () => playerTransportTarget(container);
  const actions: VodBarActions = {
    playPause: () => void player().togglePlayPause(),
    // While casting the button shows the receiver's state; local playback is held paused.
    playingOverride: cast.casting ? cast.castPlaying : interruption.active ? true : null,
    seekBack: () => {
      b.forceRepaint = true;
      void player().skipBackward();
    },
    seekForward: () => {
      b.forceRepaint = true;
      void player().skipForward();
    },
    dragStart: (f) => {
      lock();
      b.scrubbing = true;
      b.dragging = true;
      b.scrubValue = f;
      rebuild();
    },
    dragChange: (f) => {
      b.scrubValue = f;
      rebuild();
    },
    dragEnd: (f) => {
      // Without a usable duration the target is null and the seek is left out, but the scrub still
      // ends and the lock is still released.
      const target = scrubSeekTarget(f, b.duration);
      if (target !== null) void player().seekTo(target);
      b.forceRepaint = true;
      b.scrubbing = false;
      b.dragging = false;
      rebuild();
      unlock();
    },
    keyboardBegin: () => {
      lock();
      const l = latest.current;
      // Worked out afresh because the last render may be behind the engine; the scrub should start
      // from where playback is now.
      const t = _timeline(l.cast, l.interruption, l.state);
      b.scrubbing = true;
      b.scrubValue = Math.min(1, Math.max(0, t.progress));
      rebuild();
    },
    keyboardAdjust: (seconds) => {
      // A length below 1 ms gives seconds no meaning as a fraction, so the value stays as it is.
      if (!b.scrubbing || b.duration < 1) return;
      b.scrubValue = adjustedScrubValue(b.scrubValue, seconds, b.duration);
      rebuild();
    },
    keyboardEnd: () => {
      // Stops a stray end call, with no scrub running, from seeking or releasing a lock it did not
      // take.
      if (!b.scrubbing) return;
      const target = scrubSeekTarget(b.scrubValue, b.duration);
      if (target !== null) {
        // A cast receives just the seek. Local playback is resumed as well, and only once the
        // seek's promise has resolved.
        if (castingNow(container)) void player().seekTo(target);
        else {
          const p = container.read(playerProvider.notifier);
          void p.seekTo(target).then(() => p.resumePlaybackAfterScrub());
        }
      }
      b.forceRepaint = true;
      b.scrubbing = false;
      rebuild();
      unlock();
    },
  };
  return { display, actions };
}
