import type { ReactNode } from "react";

export interface AiSearchEntranceProps {
  /** The part of the page's opening animation (0 to 1) during which the child fades and rises in. */
  begin: number;
  end: number;
  rise: number;
  children: ReactNode;
}

/**
 * The staggered entrance of the screen's content. Until the page has an opening animation to
 * follow, the child is shown at once, as it is when animations are limited.
 */
export function AiSearchEntrance({ children }: AiSearchEntranceProps) {
  return <>{children}</>;
}
