import { type ReactNode, useLayoutEffect, useRef } from "react";
import styles from "./flight.module.css";
import { type FlightCanvas, paintFlight, type SendToTvSparkPalette } from "./flight_painter";
import type { FlightTrajectory } from "./flight_paths";
import type { SendToTvFlightParticles } from "./flight_sparks";

/** A running flight's clock: progress 0..1 over its duration, frame by frame. */
export interface FlightClock {
  /** Stops at the current progress. */
  stop(): void;
  /** Runs on from the current progress to the end. */
  resume(): void;
}

/**
 * Drives a flight over `durationMs` with the browser's frames: `onFrame` for every progress value,
 * `onDone` once at the end. The returned clock lets the caller hold it still.
 */
export function runFlightClock(
  durationMs: number,
  onFrame: (t: number) => void,
  onDone: () => void,
): FlightClock & { cancel(): void } {
  let frame = 0;
  let elapsedBefore = 0;
  let startedAt: number | null = null;
  let running = true;
  let finished = false;
  const step = (now: number) => {
    if (!running) return;
    if (startedAt === null) startedAt = now;
    const t = Math.min(1, (elapsedBefore + now - startedAt) / durationMs);
    onFrame(t);
    if (!running) return;
    if (t >= 1) {
      finished = true;
      onDone();
      return;
    }
    frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return {
    stop() {
      if (!running) return;
      running = false;
      cancelAnimationFrame(frame);
      if (startedAt !== null) elapsedBefore += performance.now() - startedAt;
      startedAt = null;
    },
    resume() {
      if (running || finished) return;
      running = true;
      frame = requestAnimationFrame(step);
    },
    cancel() {
      running = false;
      cancelAnimationFrame(frame);
    },
  };
}

/** How the capsule looks at one progress value. */
export interface CapsuleLook {
  readonly radius: number;
  readonly opacity: number;
  readonly contentOpacity: number;
  readonly contentScale: number;
}

export interface FlightStageHandle {
  /** Draws the frame at progress t. */
  draw(t: number): void;
}

/**
 * The full-screen canvas of a flight under its capsule. The capsule is a DOM element that the
 * frame moves and sizes; `surface` and `content` are drawn inside it.
 */
export function useFlightStage(
  trajectory: FlightTrajectory,
  particles: SendToTvFlightParticles,
  palette: SendToTvSparkPalette,
  capsuleStyle: (t: number) => CapsuleLook,
): {
  handle: FlightStageHandle;
  canvasRef: React.RefObject<HTMLCanvasElement | null>;
  capsuleRef: React.RefObject<HTMLDivElement | null>;
  contentRef: React.RefObject<HTMLDivElement | null>;
} {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const capsuleRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const handle = useRef<FlightStageHandle>({ draw: () => {} });
  handle.current.draw = (t) => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext("2d") ?? null;
    if (canvas && ctx) {
      const ratio = window.devicePixelRatio || 1;
      const width = canvas.clientWidth;
      const height = canvas.clientHeight;
      if (canvas.width !== Math.round(width * ratio)) canvas.width = Math.round(width * ratio);
      if (canvas.height !== Math.round(height * ratio)) canvas.height = Math.round(height * ratio);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, width, height);
      paintFlight(ctx as FlightCanvas, t, trajectory, particles, palette);
    }
    const capsule = capsuleRef.current;
    if (capsule) {
      const c = trajectory.centerAt(t);
      const s = trajectory.sizeAt(t);
      const look = capsuleStyle(t);
      capsule.style.width = `${s.width}px`;
      capsule.style.height = `${s.height}px`;
      capsule.style.borderRadius = `${look.radius}px`;
      capsule.style.opacity = String(look.opacity);
      capsule.style.transform = `translate(${c.x - s.width / 2}px, ${c.y - s.height / 2}px)`;
      const content = contentRef.current;
      if (content) {
        content.style.opacity = String(look.contentOpacity);
        content.style.transform = `translate(-50%, -50%) scale(${look.contentScale})`;
      }
    }
  };
  return { handle: handle.current, canvasRef, capsuleRef, contentRef };
}

export function FlightLayer({
  testId,
  canvasRef,
  capsuleRef,
  contentRef,
  capsule,
  surface,
  content,
}: {
  testId: string;
  /** The full capsule size the content is laid out at. */
  capsule: { width: number; height: number };
  canvasRef: React.RefObject<HTMLCanvasElement | null>;
  capsuleRef: React.RefObject<HTMLDivElement | null>;
  contentRef: React.RefObject<HTMLDivElement | null>;
  surface: ReactNode;
  content: ReactNode;
}) {
  return (
    <div className={styles.layer} data-testid={testId} aria-hidden="true">
      <canvas ref={canvasRef} className={styles.canvas} />
      <div ref={capsuleRef} className={styles.capsule} data-testid="flight-capsule">
        {surface}
        <div
          ref={contentRef}
          style={{
            position: "absolute",
            left: "50%",
            top: "50%",
            width: capsule.width,
            height: capsule.height,
          }}
        >
          {content}
        </div>
      </div>
    </div>
  );
}

/** Runs `draw` once before the first paint, so a flight never shows a frame out of place. */
export function useFirstFrame(draw: () => void): void {
  const first = useRef(draw);
  useLayoutEffect(() => first.current(), []);
}
