import { type ReactNode, useEffect, useState } from "react";

export interface DeferredRailProps {
  /** Only the delay the rail was created with counts; a later change restarts nothing. */
  delayMs: number;
  placeholder: ReactNode;
  children: ReactNode;
}

/**
 * Its placeholder until the delay has passed, then its content for good. A rail removed before
 * then cancels its timer.
 */
export function DeferredRail({ delayMs, placeholder, children }: DeferredRailProps) {
  const [revealed, setRevealed] = useState(false);
  const [delay] = useState(delayMs);
  useEffect(() => {
    const timer = setTimeout(() => setRevealed(true), delay);
    return () => clearTimeout(timer);
  }, [delay]);
  return <>{revealed ? children : placeholder}</>;
}
