/*
 * Puts functions on `window` through which a test drives one player session at a time. Choosing an
 * account replaces the provider container, attaches listeners to it and renders the session, and
 * this has to happen before a channel is opened. The listeners write into module variables as
 * playback goes on; opening a channel resets those variables, and reading the state joins them
 * with the player's current values.
 */
import { createRoot } from "react-dom/client";
import { appLogBuffer } from "../../../app/core/observability/app_log_buffer";
import { playerProvider } from "../../../app/features/player/player_provider";
import { sourceSwitchNoticeProvider } from "../../../app/features/player/providers/source_switch_notice_provider";
import { type ProviderContainer, ProviderScope } from "../../../app/platform/state";
import { panelAccountContainer, SessionSurface } from "../player_page_setup";

/**
 * The player session on a test account's channels, with the host's connectivity probes: a test
 * opens a channel and reads back what plays, when each source first showed a picture, which
 * switch notices were published (and whether the source showed video then) and the recovery log.
 */

let container: ProviderContainer | null = null;
let root: ReturnType<typeof createRoot> | null = null;
let outcome: { done: boolean; error: string | null } = { done: false, error: null };
let openedAt = 0;
/** Wall-clock time of each source's first picture after the open, by stream id. */
let firstFrames: Record<number, number> = {};
let notices: {
  label: string;
  position: number;
  total: number;
  streamId: number | null;
  videoWidth: number;
}[] = [];

function watchSession(c: ProviderContainer): void {
  // The engine already listened to. The state may change while its engine stays, and without this
  // check each change would add another listener to the same engine.
  let watched: unknown = null;
  c.listen(playerProvider, (_previous, state) => {
    if (state === null || state.engine === watched) return;
    watched = state.engine;
    const engine = state.engine;
    // An engine that has since been replaced may still report, so its sizes are dropped, as are
    // widths of null or 0, which mean no picture yet.
    engine.videoParamsStream.listen((params) => {
      const current = c.read(playerProvider);
      if (current?.engine !== engine || (params.width ?? 0) < 1) return;
      // The stream id is read at this moment, so one engine moving from source 7 to 9 gets an
      // entry for each; `??=` keeps the earliest time.
      firstFrames[current.streamId] ??= Date.now();
    });
  });
  c.listen(sourceSwitchNoticeProvider, (_previous, notice) => {
    if (notice === null) return;
    const state = c.read(playerProvider);
    notices.push({
      label: notice.label,
      position: notice.position,
      total: notice.total,
      streamId: state?.streamId ?? null,
      videoWidth: state?.engine.videoParams.width ?? 0,
    });
  });
}

const api = {
  async useAccount(
    url: string,
    username: string,
    password: string,
    live: object[],
    groups: [number, string][],
  ) {
    // The player goes first, while its container can still be read.
    await container?.read(playerProvider.notifier).disposePlayer();
    container?.dispose();
    const c = await panelAccountContainer({ url, username, password, live, groups });
    container = c;
    watchSession(c);
    // React accepts one root per element, so later accounts render into the same one.
    root ??= createRoot(document.getElementById("root")!);
    root.render(
      <ProviderScope container={c}>
        <SessionSurface />
      </ProviderScope>,
    );
  },
  // Returns before the stream has opened; the caller can read `state` until `outcome.done` is
  // true.
  open(id: string): void {
    outcome = { done: false, error: null };
    firstFrames = {};
    notices = [];
    openedAt = Date.now();
    container!
      .read(playerProvider.notifier)
      .openStream("live", id, "ts", "Channel", null, 0)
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
      openedAt,
      streamId: state?.streamId ?? null,
      position: state?.engine.position ?? 0,
      playing: state?.engine.playing ?? false,
      firstFrames,
      notices,
      log: appLogBuffer
        .recent()
        .filter((entry) => entry.line.startsWith("[LIVE] ") && entry.time >= openedAt)
        .map((entry) => ({ at: entry.time, line: entry.line })),
    };
  },
};

Object.assign(window, api);
