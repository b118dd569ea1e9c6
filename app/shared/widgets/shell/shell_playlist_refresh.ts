import { Notifier, notifierProvider, provider } from "../../../platform/state";

/** The phase of the background playlist refresh, as the refresh pill reads it. */
export type PlaylistRefreshPhase = "idle" | "refreshing" | "completed" | "failed";

/**
 * What the shell reads of the background refresh: the phase, the progress (0 to 1), the English
 * progress or outcome label, and the run number (0 while idle). The refresh driver's own state
 * carries more; the shell needs only these.
 */
export interface ShellPlaylistRefreshState {
  readonly phase: PlaylistRefreshPhase;
  readonly progress: number;
  readonly label: string;
  readonly run: number;
}

export const idleShellPlaylistRefreshState: ShellPlaylistRefreshState = Object.freeze({
  phase: "idle",
  progress: 0,
  label: "",
  run: 0,
});

/** The operations of the refresh driver that the shell and its pill call. */
export interface ShellPlaylistRefreshDriver {
  /** Starts a refresh after the delay when forced or when one is due; joins a run already going. */
  start(options: { force?: boolean; initialDelayMs?: number }): Promise<void>;
  /** Aborts a running refresh and returns the state to idle. */
  cancel(): void;
}

/**
 * The refresh state the shell watches. Until the refresh driver is part of the application no
 * refresh can run, so the state is idle for good; the driver's holder replaces this one.
 */
export class ShellPlaylistRefreshStateNotifier extends Notifier<ShellPlaylistRefreshState> {
  build(): ShellPlaylistRefreshState {
    return idleShellPlaylistRefreshState;
  }

  /** Publishes a state of the driver. */
  publish(state: ShellPlaylistRefreshState): void {
    this.state = state;
  }
}

export const shellPlaylistRefreshStateProvider = notifierProvider(
  () => new ShellPlaylistRefreshStateNotifier(),
  { name: "shellPlaylistRefreshStateProvider" },
);

/** Stand-in of the refresh driver: it says plainly that no refresh can be started yet. */
export class UnavailablePlaylistRefreshDriver implements ShellPlaylistRefreshDriver {
  async start(options: { force?: boolean; initialDelayMs?: number }): Promise<void> {
    console.log(
      `[REFRESH] playlist refresh is not available yet (asked with force ${options.force === true}, delay ${options.initialDelayMs ?? 900} ms)`,
    );
  }

  cancel(): void {
    // No refresh can be running.
  }
}

export const shellPlaylistRefreshDriverProvider = provider<ShellPlaylistRefreshDriver>(
  () => new UnavailablePlaylistRefreshDriver(),
  { name: "shellPlaylistRefreshDriverProvider" },
);
