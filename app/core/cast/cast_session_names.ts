/** The host's channel of the controller's own protocol session, one session per connection. */
export const CAST_SESSION_CHANNEL = "orvane/cast_session";

/** What the host pushes ("changed") whenever the session's state, status or log moves. */
export interface CastSessionSnapshot {
  readonly connected: boolean;
  readonly holdsDevice: boolean;
  /** Connected with media loaded. */
  readonly casting: boolean;
  readonly device: { readonly name: string; readonly host: string; readonly port: number } | null;
  readonly status: {
    readonly position: number;
    readonly duration: number | null;
    readonly playing: boolean;
  } | null;
  readonly diagnostics: readonly string[];
}

/** The host's calls to the application on this channel. */
export const CAST_SESSION_EVENTS = ["changed", "ended", "error"] as const;
