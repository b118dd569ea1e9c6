import { type ChannelInvoker, DEVICE_CHANNEL } from "../../../shared/platform/host_channels";

/**
 * Whether the host's own screen is the one the user watches ("hasMpvDisplay" of the device
 * channel). mpv's picture appears in a window on that screen, never inside the page, so without it
 * only the page's own video element can show a picture. Asked once at start, then read without
 * waiting; a host that cannot answer counts as "no": the page's engine always shows its picture.
 */

let mpvDisplay = false;
let started: Promise<void> | undefined;

export const MpvDisplayDetection = {
  /** Idempotent: a second call returns the first call's completion. */
  init(channels: ChannelInvoker): Promise<void> {
    started ??= (async () => {
      try {
        mpvDisplay = (await channels.invoke(DEVICE_CHANNEL, "hasMpvDisplay")) === true;
      } catch {
        mpvDisplay = false;
      }
    })();
    return started;
  },
  get hasMpvDisplay(): boolean {
    return mpvDisplay;
  },
};

/** Forgets the answer; tests start each case from a fresh process state. */
export function resetMpvDisplayDetectionForTests(): void {
  mpvDisplay = false;
  started = undefined;
}
