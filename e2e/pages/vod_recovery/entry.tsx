/*
 * Puts functions on `window` that a test calls in order: `useAccount` builds a provider container
 * and renders the session surface on it, `open` starts a movie there, and `state` is read until
 * the result shows. The container, the React root and the last outcome are module variables, so
 * later calls act on what earlier ones left.
 */
import { createRoot } from "react-dom/client";
import { appLogBuffer } from "../../../app/core/observability/app_log_buffer";
import { playerProvider } from "../../../app/features/player/player_provider";
import { type ProviderContainer, ProviderScope } from "../../../app/platform/state";
import { panelAccountContainer, SessionSurface } from "../player_page_setup";

/**
 * The player session on a test account's movies, with the host's connectivity probes and the
 * error page probe through the relay: a test opens a movie and reads back what plays, where, and
 * the player's recovery log.
 */

let container: ProviderContainer | null = null;
let root: ReturnType<typeof createRoot> | null = null;
let outcome: { done: boolean; error: string | null } = { done: false, error: null };
let openedAt = 0;

const api = {
  async useAccount(url: string, username: string, password: string, vod: object[]) {
    // The old player goes before its container, since it is reached through it; on the first call
    // both steps do nothing.
    await container?.read(playerProvider.notifier).disposePlayer();
    container?.dispose();
    const c = await panelAccountContainer({ url, username, password, vod });
    container = c;
    // One root serves every account: a later call renders the new container into it.
    root ??= createRoot(document.getElementById("root")!);
    root.render(
      <ProviderScope container={c}>
        <SessionSurface />
      </ProviderScope>,
    );
  },
  open(id: string): void {
    outcome = { done: false, error: null };
    // Taken before the stream opens, so that `state` leaves out the log lines of an earlier movie.
    openedAt = Date.now();
    // Throws without an earlier `useAccount`. The call returns at once and the promise fills in
    // `outcome` later.
    container!
      .read(playerProvider.notifier)
      .openStream("movie", id, "mp4", "Film", null, 0)
      .then(
        () => {
          outcome = { done: true, error: null };
        },
        (error: unknown) => {
          outcome = { done: true, error: error instanceof Error ? error.message : String(error) };
        },
      );
  },
  async close(): Promise<void> {
    await container?.read(playerProvider.notifier).disposePlayer();
  },
  state() {
    const state = container?.read(playerProvider) ?? null;
    return {
      outcome,
      streamId: state?.streamId ?? null,
      position: state?.engine.position ?? 0,
      playing: state?.engine.playing ?? false,
      log: appLogBuffer
        .recent()
        .filter((entry) => entry.line.startsWith("[PLAYER] ") && entry.time >= openedAt)
        .map((entry) => entry.line),
    };
  },
};

Object.assign(window, api);
