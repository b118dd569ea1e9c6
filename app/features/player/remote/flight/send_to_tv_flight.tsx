/*
 * Flies a capsule from the pressed button off the top of the screen to confirm a send.
 * `showSendToTvFlight` measures the screen once and inserts the component, whose clock feeds
 * progress to the stage until the overlay's remover is called as `onDone`. The path is computed
 * from the screen and the origin, and the particles from the path, so both stay fixed while those
 * inputs keep their identity.
 */
import { useEffect, useMemo } from "react";
import { readWindowMetrics } from "../../../../shared/platform/app_layout_scope";
import { AppTheme } from "../../../../shared/theme/app_theme";
import { contactShadowCss } from "../../../../shared/widgets/glass/glass_contact_shadow";
import styles from "./flight.module.css";
import { FlightCapsuleContent, flightColors } from "./flight_capsule";
import { clamp01 } from "./flight_curves";
import { type FlightOverlay, rootFlightOverlay } from "./flight_overlay";
import { sparkPaletteFor } from "./flight_painter";
import { type Rect, type ScreenBox, SendToTvFlightPath } from "./flight_paths";
import { SEND_SPARK_PLAN, SendToTvFlightParticles } from "./flight_sparks";
import { FlightLayer, runFlightClock, useFirstFrame, useFlightStage } from "./flight_stage";

export const SEND_FLIGHT_MS = 1_750;

export interface SendToTvFlightProps {
  readonly screen: ScreenBox;
  readonly originRect: Rect | null;
  readonly message: string;
  readonly title: string;
  readonly poster: string | null;
  readonly onDone: () => void;
}

/** The glass of the sending device's capsule: a lens lit from 135°, tinted, over a soft shadow. */
function FlightGlass({ tint }: { tint: string }) {
  return (
    <div
      className={styles.flightGlass}
      style={{ backgroundColor: tint, boxShadow: contactShadowCss(16, 0.25) }}
      data-testid="flight-glass"
    />
  );
}

/** "Sent to …": out of the pressed button, a pause above it, a crouch, then off the top. */
export function SendToTvFlight(p: SendToTvFlightProps) {
  const dark = !AppTheme.isLight;
  // Compared by reference: a new but equal `screen` or `originRect` object would rebuild the path
  // and, through it, the particles in the middle of the flight.
  const path = useMemo(() => SendToTvFlightPath.forScreen(p.screen, p.originRect), [p.screen, p.originRect]);
  const particles = useMemo(() => SendToTvFlightParticles.generate(path.capsule, SEND_SPARK_PLAN), [path]);
  const colors = flightColors(dark);
  const stage = useFlightStage(path, particles, sparkPaletteFor(dark), (t) => {
    const s = path.sizeAt(t);
    return {
      radius: Math.min(24, Math.min(s.width, s.height) / 2),
      opacity: 1,
      contentOpacity: clamp01((t - 0.08) / 0.12),
      contentScale: Math.min(s.width / path.capsule.width, s.height / path.capsule.height),
    };
  });
  useFirstFrame(() => stage.handle.draw(0));
  // Pulled out of `p` so the effect depends on this callback alone and not on the props object,
  // which is new on each render. A changed `onDone` does restart the clock, so the caller should
  // pass a stable one.
  const onDone = p.onDone;
  useEffect(() => {
    const clock = runFlightClock(SEND_FLIGHT_MS, (t) => stage.handle.draw(t), onDone);
    // Stops the ticks when the flight is removed early, so nothing draws to a stage that has gone.
    return () => clock.cancel();
  }, [stage.handle, onDone]);
  return (
    <FlightLayer
      testId="send-to-tv-flight"
      canvasRef={stage.canvasRef}
      capsuleRef={stage.capsuleRef}
      contentRef={stage.contentRef}
      capsule={path.capsule}
      surface={<FlightGlass tint={colors.chrome} />}
      content={
        <FlightCapsuleContent
          capsule={path.capsule}
          label={p.message}
          title={p.title}
          poster={p.poster}
          scale={1}
          colors={colors}
        />
      }
    />
  );
}

/** The screen as the flight lays itself out on it. */
export function currentScreenBox(): ScreenBox {
  const m = readWindowMetrics();
  return { width: m.width, height: m.height, insetTop: m.safeTop, insetBottom: m.safeBottom };
}

/**
 * Confirms a send with the flight, from the asking view's box (the middle of the screen without
 * one). Nothing happens without a root overlay.
 */
export function showSendToTvFlight(
  message: string,
  originRect: Rect | null,
  poster: string | null,
  title: string,
  overlay: FlightOverlay | null = rootFlightOverlay(),
): void {
  if (overlay === null) return;
  // Read outside the render callback, so repeated renders receive the same object and the path's
  // memo holds.
  const screen = currentScreenBox();
  overlay.insert((remove) => (
    <SendToTvFlight
      screen={screen}
      originRect={originRect}
      message={message}
      title={title}
      poster={poster}
      onDone={remove}
    />
  ));
}
