import { useEffect, useRef, useState } from "react";
import {
  liveLoadingSpinnerProvider,
  vodBufferingSpinnerProvider,
} from "../../../core/playback/player_feedback_providers";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { afterNextFrame } from "../../../platform/schedule";
import { useContainer } from "../../../platform/state";
import type { PlaybackEngine } from "../engine/playback_engine";
import styles from "./issue_overlays.module.css";

/** A live channel gets a spinner only when it takes longer than this to show a picture. */
export const LIVE_SPINNER_DELAY_MS = 600;
/** Rebuffering shorter than this never shows the spinner. */
export const BUFFERING_SHOW_DELAY_MS = 160;
/** The cover stays black this long after a title starts opening, until its first picture. */
export const VOD_OPENING_MS = 12_000;

/** Position reports moving forward this many times in a row prove that playback runs. */
const ADVANCES_THAT_PROVE_PLAYBACK = 2;

function hasPicture(engine: PlaybackEngine): boolean {
  return (engine.videoParams.width ?? 0) >= 1 && (engine.videoParams.height ?? 0) >= 1;
}

/** Counts consecutive forward position reports (in whole milliseconds). */
class AdvanceCounter {
  private last = -1;
  private count = 0;

  report(positionMs: number): number {
    const ms = Math.trunc(positionMs);
    this.count = ms > this.last ? this.count + 1 : 0;
    this.last = ms;
    return this.count;
  }

  reset(): void {
    this.count = 0;
  }
}

/**
 * Hands a spinner's visibility to its state holder after the frame, never during a render, so
 * the centre controls that read it step aside; the holder is cleared when the spinner goes.
 */
function usePublishedSpinner(notifier: { set(visible: boolean): void }, visible: boolean): void {
  const held = useRef(notifier);
  useEffect(() => afterNextFrame(() => held.current.set(visible)), [visible]);
  useEffect(
    () => () => {
      queueMicrotask(() => held.current.set(false));
    },
    [],
  );
}

function Spinner({ hidden = false }: { hidden?: boolean }) {
  const t = useAppLocalizations();
  return (
    <div
      className={styles.spinner}
      role="progressbar"
      aria-label={t.loading}
      style={{ opacity: hidden ? 0 : 1 }}
    />
  );
}

/** The spinner over a live channel that has shown no picture yet. */
export function LiveLoadingSpinner({ engine, url }: { engine: PlaybackEngine; url: string }) {
  const container = useContainer();
  const [show, setShow] = useState(false);
  const [outputSeen, setOutputSeen] = useState(() => hasPicture(engine));
  // biome-ignore lint/correctness/useExhaustiveDependencies: another address on the same engine waits for its picture again.
  useEffect(() => {
    setShow(false);
    if (hasPicture(engine)) {
      setOutputSeen(true);
      return;
    }
    setOutputSeen(false);
    const advances = new AdvanceCounter();
    const timer = container.clock.setTimeout(() => setShow(true), LIVE_SPINNER_DELAY_MS);
    const seen = () => {
      stop();
      setOutputSeen(true);
    };
    const subscriptions = [
      engine.videoParamsStream.listen((p) => {
        if ((p.width ?? 0) > 0 && (p.height ?? 0) > 0) seen();
      }),
      engine.positionStream.listen((position) => {
        if (advances.report(position) >= ADVANCES_THAT_PROVE_PLAYBACK) seen();
      }),
    ];
    const stop = () => {
      timer.cancel();
      for (const s of subscriptions) s.cancel();
    };
    return stop;
  }, [engine, url, container]);
  const visible = !outputSeen && show;
  usePublishedSpinner(container.read(liveLoadingSpinnerProvider.notifier), visible);
  if (!visible) return null;
  return (
    <div className={styles.centre} data-testid="player-live-spinner">
      <Spinner />
    </div>
  );
}

export interface VodBufferingOverlayProps {
  readonly engine: PlaybackEngine;
  readonly interrupted: boolean;
  /** The centre controls take the middle of the screen: the spinner fades, the dimming stays. */
  readonly hideSpinner: boolean;
}

/** Black while an on-demand title opens, dimmed with a spinner while it rebuffers or is interrupted. */
export function VodBufferingOverlay(p: VodBufferingOverlayProps) {
  const { engine } = p;
  const container = useContainer();
  const [opening, setOpening] = useState(true);
  const [videoSeen, setVideoSeen] = useState(() => (engine.videoParams.width ?? 0) >= 1);
  const [buffering, setBuffering] = useState(false);
  useEffect(() => {
    setOpening(true);
    setBuffering(false);
    setVideoSeen((engine.videoParams.width ?? 0) >= 1);
    const advances = new AdvanceCounter();
    let showDelay: { cancel(): void } | null = null;
    let shown = false;
    const hide = () => {
      showDelay?.cancel();
      showDelay = null;
      shown = false;
      setBuffering(false);
    };
    const openingTimer = container.clock.setTimeout(() => setOpening(false), VOD_OPENING_MS);
    const subscriptions = [
      engine.bufferingStream.listen((on) => {
        if (!on) {
          hide();
          return;
        }
        advances.reset();
        showDelay?.cancel();
        showDelay = container.clock.setTimeout(() => {
          showDelay = null;
          shown = true;
          setBuffering(true);
        }, BUFFERING_SHOW_DELAY_MS);
      }),
      engine.videoParamsStream.listen((params) => {
        if ((params.width ?? 0) > 0) setVideoSeen(true);
      }),
      // Playback that moves proves the buffering is over even when no end was reported.
      engine.positionStream.listen((position) => {
        if (advances.report(position) >= ADVANCES_THAT_PROVE_PLAYBACK && shown) hide();
      }),
    ];
    return () => {
      openingTimer.cancel();
      showDelay?.cancel();
      for (const s of subscriptions) s.cancel();
    };
  }, [engine, container]);
  const covering = opening && !videoSeen;
  const visible = covering || buffering || p.interrupted;
  usePublishedSpinner(container.read(vodBufferingSpinnerProvider.notifier), visible);
  if (!visible) return null;
  return (
    <div
      className={styles.centre}
      data-testid="player-buffering-cover"
      data-covering={covering}
      style={{ background: covering ? "#000" : "rgb(0 0 0 / 0.42)" }}
    >
      <Spinner hidden={p.hideSpinner} />
    </div>
  );
}
