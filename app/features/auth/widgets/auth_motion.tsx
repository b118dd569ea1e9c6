import { createContext, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from "react";
import { useAnimationsLimited } from "../../../platform/focus";

/** A number that views can watch: the motion scope's clock and its entrance progress. */
export class AuthMotionValue {
  private current: number;
  private readonly listeners = new Set<() => void>();

  constructor(initial: number) {
    this.current = initial;
  }

  get value(): number {
    return this.current;
  }

  set value(next: number) {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** A clock that always reads the same time and never changes, for glows that must not drift. */
export class AuthStillClock extends AuthMotionValue {
  /** Seconds into the halo loop: a warm pink-to-lilac stretch of the palette. */
  static readonly seconds = 12;

  constructor() {
    super(AuthStillClock.seconds);
  }

  override set value(_: number) {}

  override get value(): number {
    return AuthStillClock.seconds;
  }

  override listen(): () => void {
    return () => {};
  }
}

/** The screen's one entrance (0 to 1 over 1500 ms) and its slow clock (seconds since the scope began). */
export class AuthMotion {
  constructor(
    readonly clock: AuthMotionValue,
    readonly entrance: AuthMotionValue,
  ) {}
}

const AuthMotionContext = createContext<AuthMotion | null>(null);

/** The nearest motion scope's values, or none. */
export function useAuthMotion(): AuthMotion | null {
  return useContext(AuthMotionContext);
}

/** Re-renders with each change of a motion value and returns it. */
export function useAuthMotionValue(value: AuthMotionValue | null | undefined, fallback = 1): number {
  return useSyncExternalStore(
    (listener) => value?.listen(listener) ?? (() => {}),
    () => value?.value ?? fallback,
    () => value?.value ?? fallback,
  );
}

export const AUTH_ENTRANCE_MS = 1500;
export const AUTH_CLOCK_TICK_MS = 33;

export function easeOutCubic(t: number): number {
  const u = 1 - t;
  return 1 - u * u * u;
}

/** The entrance progress mapped to the slice start..end, clamped to 0..1. */
export function entranceInterval(progress: number, start: number, end: number): number {
  if (progress <= start) return 0;
  if (progress >= end) return 1;
  return (progress - start) / (end - start);
}

/**
 * One entrance and one clock for the whole account screen. The entrance runs once when the scope
 * appears (complete at once when animations are limited); the clock ticks every 33 ms while the
 * screen is shown and animations are allowed, and stands still otherwise.
 */
export function AuthMotionScope({
  children,
  tickerEnabled = true,
}: {
  children: ReactNode;
  tickerEnabled?: boolean;
}) {
  const limited = useAnimationsLimited();
  const [motion] = useState(() => new AuthMotion(new AuthMotionValue(0), new AuthMotionValue(0)));
  const [startedAt] = useState(() => performance.now());
  const [limitedAtStart] = useState(limited);

  useEffect(() => {
    if (limitedAtStart) {
      motion.entrance.value = 1;
      return;
    }
    const begin = performance.now();
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const step = () => {
      const progress = Math.min(1, (performance.now() - begin) / AUTH_ENTRANCE_MS);
      motion.entrance.value = progress;
      if (progress >= 1) return;
      // A hidden page gets no frames: a timer carries the entrance on.
      if (typeof document !== "undefined" && document.hidden) timer = setTimeout(step, 16);
      else frame = requestAnimationFrame(step);
    };
    step();
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
      // A scope taken down mid-entrance leaves its views complete rather than half faded.
      motion.entrance.value = 1;
    };
  }, [motion, limitedAtStart]);

  useEffect(() => {
    if (!tickerEnabled || limited) return;
    const tick = () => {
      motion.clock.value = (performance.now() - startedAt) / 1000;
    };
    tick();
    const timer = setInterval(tick, AUTH_CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, [motion, startedAt, tickerEnabled, limited]);

  return <AuthMotionContext value={motion}>{children}</AuthMotionContext>;
}
