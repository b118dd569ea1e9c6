import type { ReactNode } from "react";
import { Notifier, notifierProvider, type ProviderContainer } from "../../../platform/state";

/*
 * What the shell asks of subsystems that are not part of the application yet. Each answers what
 * is true today: nothing is owed, nothing is running, nothing can be shown, and it says so in the
 * log where a caller expects something to happen.
 */

// Content alerts for awaited titles and new episodes.

/** Whether episode alerts or awaited arrivals wait to be shown: none can exist yet. */
export class ContentAlertsPendingNotifier extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  set(value: boolean): void {
    this.state = value;
  }
}

export const contentAlertsPendingProvider = notifierProvider(() => new ContentAlertsPendingNotifier(), {
  name: "contentAlertsPendingProvider",
});

/**
 * Shows the content-alerts dialog when alerts are owed. There are no alerts yet, so it completes
 * with false (nothing pending) and shows nothing.
 */
export async function showContentAlertsIfNeeded(_container: ProviderContainer): Promise<boolean> {
  return false;
}

// Offline downloads.

/** Watches the free space while TV downloads run; no downloads exist yet, so it only shows its child. */
export function TvDownloadSpaceWatchdog({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
