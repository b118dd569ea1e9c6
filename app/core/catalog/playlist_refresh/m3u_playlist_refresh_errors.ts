import type { EnvironmentalFailure, TaggedFailure } from "../../observability/telemetry_severity";

/** An M3U refresh that could not complete; its tags go with its crash report. */
export class M3uRefreshFailure extends Error implements TaggedFailure {
  override name = "M3uRefreshFailure";
  readonly reportTags: Record<string, string>;

  constructor(message: string, reportTags: Record<string, string> = {}) {
    super(message);
    this.reportTags = reportTags;
  }

  override toString(): string {
    return `M3uRefreshFailure: ${this.message}`;
  }
}

/**
 * The playlist is larger than this device may hold while it is parsed. The stored catalogue stays
 * as it was. A server's playlist, not a fault of ours: it is reported as a warning.
 */
export class M3uPlaylistTooLarge extends M3uRefreshFailure implements EnvironmentalFailure {
  override name = "M3uPlaylistTooLarge";
  readonly environmentalFailure = true as const;

  /**
   * `announcedBytes` is the size the server announced (Content-Length), when it announced one past
   * the limit: the user is told how large the playlist was, not only that it was too large.
   */
  constructor(
    readonly maxBytes: number,
    readonly announcedBytes: number | null = null,
  ) {
    super(
      announcedBytes === null
        ? `playlist over ${maxBytes} bytes`
        : `playlist of ${announcedBytes} bytes, over ${maxBytes} bytes`,
      { m3u_max_bytes: String(maxBytes) },
    );
  }
}

/** The run was cancelled while the refresh was in progress. */
export class M3uRefreshCancelled extends Error {
  override readonly name = "M3uRefreshCancelled";

  constructor() {
    super("M3uRefreshCancelled");
  }
}
