/*
 * Sends two requests through the starter and checks what reaches the refresh driver. A recording
 * subclass takes the driver's place in the container, so the requests travel the real path through
 * the starter and the loader, and only the last step is replaced.
 */
import { expect, it, vi } from "vitest";
import { ProviderContainer } from "../../../platform/state";
import {
  PlaylistBackgroundRefreshNotifier,
  type PlaylistRefreshStartOptions,
  playlistBackgroundRefreshProvider,
} from "./playlist_refresh_driver";
import { playlistRefreshStarterProvider } from "./playlist_refresh_starter";

it("hands each request to the refresh driver's start with its force flag and delay, in order", async () => {
  const started: PlaylistRefreshStartOptions[] = [];
  class RecordingDriver extends PlaylistBackgroundRefreshNotifier {
    /**
     * Keeps the options instead of refreshing, so nothing is downloaded. The profileId of a
     * request never shows up here, because the starter passes on only the force flag and the
     * delay, the latter renamed to initialDelay.
     */
    override start(options: PlaylistRefreshStartOptions = {}): Promise<void> {
      started.push(options);
      return Promise.resolve();
    }
  }
  const container = new ProviderContainer({
    overrides: [playlistBackgroundRefreshProvider.overrideWith(() => new RecordingDriver())],
  });
  const starter = container.read(playlistRefreshStarterProvider);
  starter.start({ profileId: "ana", force: false, initialDelayMs: 1_600 });
  starter.start({ profileId: "ana", force: true, initialDelayMs: 0 });
  // The driver's code is fetched on the first start: the requests reach it once it is in.
  await vi.waitFor(
    () =>
      expect(started).toEqual([
        { force: false, initialDelay: 1_600 },
        { force: true, initialDelay: 0 },
      ]),
    { timeout: 10_000 },
  );
});
