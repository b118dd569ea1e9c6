import type { ChannelInvoker } from "../../platform/host_channels";
import { DEVICE_CHANNEL } from "../../platform/host_channels";

/** How the request to close the application ended. */
export type AppExitOutcome = "closed" | "tabMayBeClosed";

/** What the exit needs of the window it runs in. */
export interface ExitWindow {
  close(): void;
  readonly closed: boolean;
}

/**
 * Closes the application as leaving its last screen would. The host is asked first (a window it
 * manages, such as a kiosk window, closes there); then the page tries to close its own window,
 * which browsers allow only for windows a script opened. A tab the user opened stays, and the
 * caller tells the user that it can now be closed.
 */
export async function requestAppExit(channels: ChannelInvoker, win: ExitWindow): Promise<AppExitOutcome> {
  try {
    const answer = await channels.invoke<unknown>(DEVICE_CHANNEL, "requestAppExit");
    if (answer !== null && typeof answer === "object" && (answer as { closed?: unknown }).closed === true) {
      return "closed";
    }
  } catch (error) {
    console.warn("[EXIT] the host could not be asked to close the application", error);
  }
  try {
    win.close();
  } catch {
    // A browser that refuses leaves the window as it is.
  }
  return win.closed ? "closed" : "tabMayBeClosed";
}
