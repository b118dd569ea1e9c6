import type { ReactNode } from "react";

/*
 * What the shell asks of subsystems that are not part of the application yet. Each answers what
 * is true today: nothing is owed, nothing is running, nothing can be shown, and it says so in the
 * log where a caller expects something to happen.
 */

// Offline downloads.

/** Watches the free space while TV downloads run; no downloads exist yet, so it only shows its child. */
export function TvDownloadSpaceWatchdog({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
