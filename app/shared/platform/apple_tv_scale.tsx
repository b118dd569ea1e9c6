import type { ReactNode } from "react";

/**
 * The root wrapper that would lay the application out on an Apple TV's logical canvas. No host of
 * this application is an Apple TV, and every other host keeps the application as it is.
 */
export function AppleTvScale({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
