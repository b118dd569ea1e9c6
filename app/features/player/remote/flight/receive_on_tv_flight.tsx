/*
 * Plays a received title as a capsule arriving over the TV's screen and opens its location partway
 * through. `showReceiveOnTvFlight` either opens at once or inserts the flight into the overlay,
 * passing the overlay's remover as `onDone`. One clock then drives both the drawing and the
 * opener, and the tick that opens also halts the clock for a few frames before the rest plays.
 * Unmounting cancels the clock and lets the opener deliver an opening that has not happened yet.
 */
import { useEffect, useMemo, useRef } from "react";
import { useAppLocalizations } from "../../../../l10n/localizations_provider";
import { platformReducesMotion } from "../../../../platform/focus";
import { afterNextFrame } from "../../../../platform/schedule";
import { readWindowMetrics } from "../../../../shared/platform/app_layout_scope";
import { AppTheme } from "../../../../shared/theme/app_theme";
import styles from "./flight.module.css";
import { FlightCapsuleContent, type FlightColors, flightColors } from "./flight_capsule";
import type { FlightOverlay } from "./flight_overlay";
import { sparkPaletteFor } from "./flight_painter";
import { ReceiveOnTvFlightPath } from "./flight_paths";
import { RECEIVE_SPARK_PLAN, SendToTvFlightParticles } from "./flight_sparks";
import { FlightLayer, runFlightClock, useFirstFrame, useFlightStage } from "./flight_stage";
import { ReceiveFlightOpener } from "./receive_flight_opener";

export const RECEIVE_FLIGHT_MS = 1_700;
/** Frames the arrival holds still while the player route is laid out underneath. */
const OPEN_PAUSE_FRAMES = 3;

/** The TV's surface: no lens there, a painted diagonal over the chrome colour with a thin rim. */
function PaintedGlass({ colors }: { colors: FlightColors }) {
  return (
    <div
      className={styles.paintedGlass}
      style={{
        border: `1px solid ${colors.mono(0.22)}`,
        backgroundImage: `linear-gradient(135deg, rgb(255 255 255 / 0.12), transparent), linear-gradient(135deg, ${colors.chrome}, ${colors.paintedEnd})`,
      }}
    />
  );
}

/**
 * Counts down by recursion, one `afterNextFrame` per step: with 3, `run` is called inside the
 * third nested callback. A count of zero or less calls `run` synchronously. There is no way to
 * cancel it, so `run` must check for itself whether it is still wanted.
 */
function afterFrames(count: number, run: () => void): void {
  if (count <= 0) run();
  else afterNextFrame(() => afterFrames(count - 1, run));
}

export interface ReceiveOnTvFlightProps {
  readonly width: number;
  readonly height: number;
  readonly title: string;
  readonly poster: string | null;
  readonly onOpen: () => void;
  readonly onDone: () => void;
}

/** "Playback received": up from below, a wobble, a pause while the player opens, then it grows away. */
export function ReceiveOnTvFlight(p: ReceiveOnTvFlightProps) {
  const t = useAppLocalizations();
  const dark = !AppTheme.isLight;
  const path = useMemo(() => ReceiveOnTvFlightPath.forScreen(p.width, p.height), [p.width, p.height]);
  const particles = useMemo(() => SendToTvFlightParticles.generate(path.capsule, RECEIVE_SPARK_PLAN), [path]);
  const colors = flightColors(dark);
  // Rewritten on each render, so the opener and the clock, which outlive a render, call the
  // current callbacks without having to be rebuilt when the parent passes new ones.
  const latest = useRef(p);
  latest.current = p;
  // The empty dependency list keeps one opener across re-renders. Its opened flag is what prevents
  // a second opening, so a fresh instance would open the location again.
  const opener = useMemo(
    () =>
      new ReceiveFlightOpener(
        () => latest.current.onOpen(),
        (run) => afterNextFrame(run),
      ),
    [],
  );
  const stage = useFlightStage(path, particles, sparkPaletteFor(dark), (progress) => {
    // The corner radius is half the shorter side, capped at 30: a 200 by 40 capsule gets 20, a 200
    // by 100 one gets 30. Opacity falls as `path.open` rises, which fades the capsule out.
    const s = path.sizeAt(progress);
    return {
      radius: Math.min(30, Math.min(s.width, s.height) / 2),
      opacity: 1 - path.open(progress),
      contentOpacity: 1,
      contentScale: 1,
    };
  });
  useFirstFrame(() => stage.handle.draw(0));
  useEffect(() => {
    let alive = true;
    const clock = runFlightClock(
      RECEIVE_FLIGHT_MS,
      (progress) => {
        stage.handle.draw(progress);
        // `tick` answers true once at most, so the pause below happens a single time. Drawing
        // comes first, which puts the capsule in place for this progress before the route is
        // opened.
        if (!opener.tick(progress)) return;
        clock.stop();
        afterFrames(OPEN_PAUSE_FRAMES, () => {
          // The view may go away during the paused frames; without this check a cancelled clock
          // would be resumed.
          if (alive) clock.resume();
        });
      },
      () => latest.current.onDone(),
    );
    return () => {
      alive = false;
      clock.cancel();
      // Still opens the location, a frame later, when the flight goes before progress 0.58; after
      // that point it does nothing.
      opener.dispose();
    };
  }, [stage.handle, opener]);
  return (
    <div style={{ isolation: "isolate", contain: "strict", position: "fixed", inset: 0 }}>
      <FlightLayer
        testId="receive-on-tv-flight"
        canvasRef={stage.canvasRef}
        capsuleRef={stage.capsuleRef}
        contentRef={stage.contentRef}
        capsule={path.capsule}
        surface={<PaintedGlass colors={colors} />}
        content={
          <FlightCapsuleContent
            capsule={path.capsule}
            label={t.remotePlayReceived}
            title={p.title}
            poster={p.poster}
            scale={1.3}
            colors={colors}
          />
        }
      />
    </div>
  );
}

/** The title and poster a received location carries; neither when it cannot be read. */
export function receivedTitleAndPoster(location: string): { title: string; poster: string | null } {
  try {
    // The base only makes a relative location parseable and is never read back.
    // "/player/movie/7?title=Heat&poster=" gives the title "Heat" and, as the poster is empty,
    // null.
    const url = new URL(location, "http://received.invalid");
    const poster = url.searchParams.get("poster");
    return {
      title: url.searchParams.get("title") ?? "",
      poster: poster === null || poster === "" ? null : poster,
    };
  } catch {
    return { title: "", poster: null };
  }
}

/**
 * Announces a received title and opens it under the arrival: at once, and with nothing shown,
 * without an overlay or when the platform asks for reduced motion. `onOpen` runs exactly once.
 */
export function showReceiveOnTvFlight(
  overlay: FlightOverlay | null,
  location: string,
  onOpen: () => void,
  reducedMotion: () => boolean = platformReducesMotion,
): void {
  if (overlay === null || reducedMotion()) {
    onOpen();
    return;
  }
  const { title, poster } = receivedTitleAndPoster(location);
  // Measured once at insertion, so the flight keeps this size until it ends.
  const m = readWindowMetrics();
  overlay.insert((remove) => (
    <ReceiveOnTvFlight
      width={m.width}
      height={m.height}
      title={title}
      poster={poster}
      onOpen={onOpen}
      onDone={remove}
    />
  ));
}
