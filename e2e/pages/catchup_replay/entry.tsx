/*
 * Runs catch-up replays in a real player session and lets a test poll the result. An account has
 * to be set up first, which builds the container and renders the player surface; a replay is then
 * started on that container and its outcome and playback state are read separately.
 */
import { createRoot } from "react-dom/client";
import { playerProvider } from "../../../app/features/player/player_provider";
import { type ProviderContainer, ProviderScope } from "../../../app/platform/state";
import { panelAccountContainer, SessionSurface } from "../player_page_setup";

/**
 * The player session replaying an archived programme of a test account's channel: a test opens
 * the replay and reads back what plays, where on the programme's timeline and from which address.
 */

let container: ProviderContainer | null = null;
let root: ReturnType<typeof createRoot> | null = null;
let outcome: { done: boolean; error: string | null } = { done: false, error: null };

const api = {
  // The old player is disposed while its container can still be read, and only then the container
  // itself. The React root is created once and rendered again with each new container.
  async useAccount(url: string, username: string, password: string, live: object[]) {
    await container?.read(playerProvider.notifier).disposePlayer();
    container?.dispose();
    const c = await panelAccountContainer({ url, username, password, live });
    container = c;
    root ??= createRoot(document.getElementById("root")!);
    root.render(
      <ProviderScope container={c}>
        <SessionSurface />
      </ProviderScope>,
    );
  },
  // Returns at once and leaves the result in outcome, which is reset first so an earlier replay
  // cannot be taken for this one. Times arrive in seconds and become milliseconds for Date: 3600
  // turns into 3600000. Only the resume point is already in milliseconds.
  replay(streamId: number, startSeconds: number, stopSeconds: number, resumeMs: number): void {
    outcome = { done: false, error: null };
    container!
      .read(playerProvider.notifier)
      .openCatchup(
        null,
        resumeMs,
        new Date(startSeconds * 1000),
        new Date(stopSeconds * 1000),
        streamId,
        "Replay",
      )
      .then(
        () => {
          outcome = { done: true, error: null };
        },
        (error: unknown) => {
          outcome = { done: true, error: error instanceof Error ? error.message : String(error) };
        },
      );
  },
  // Only the player is disposed; the container stays, so state can still be read afterwards.
  async close(): Promise<void> {
    await container?.read(playerProvider.notifier).disposePlayer();
  },
  // Before an account is set, the fallbacks give zeros, false and nulls instead of an error.
  state() {
    const state = container?.read(playerProvider) ?? null;
    return {
      outcome,
      type: state?.type ?? null,
      url: state?.url ?? null,
      timelineOffset: state?.timelineOffset ?? 0,
      timelineDuration: state?.timelineDuration ?? null,
      position: state?.engine.position ?? 0,
      playing: state?.engine.playing ?? false,
      videoWidth: state?.engine.videoParams.width ?? 0,
    };
  },
};

Object.assign(window, api);
