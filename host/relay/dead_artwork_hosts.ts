import type { RelayErrorKind } from "../../app/platform/relay/relay_fetch";

/**
 * Artwork servers that did not answer, remembered for a while. A grid asks one dead artwork server
 * for dozens of pictures; each try waits out its name resolution or connection time-out, and the
 * waits hold the page's connections to the host (and the host's resolver threads) that catalogue
 * and channel calls need. A remembered server is answered at once with its last failure.
 */

/** The failures that say the server is not there, as against a slow or refusing answer. */
const DEAD_KINDS = new Set<RelayErrorKind>(["name_resolution", "connect_timeout", "refused", "tls"]);
export const DEAD_ARTWORK_HOST_MS = 60_000;
/** Beyond this many, the oldest is forgotten first: a playlist names only a few artwork servers. */
const MAX_REMEMBERED = 512;

export class DeadArtworkHosts {
  private readonly dead = new Map<string, { kind: RelayErrorKind; until: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  /** The failure remembered for the server (host and port), while it is remembered. */
  failureOf(server: string): RelayErrorKind | null {
    const entry = this.dead.get(server);
    if (entry === undefined) return null;
    if (entry.until > this.now()) return entry.kind;
    this.dead.delete(server);
    return null;
  }

  noteFailure(server: string, kind: RelayErrorKind): void {
    if (!DEAD_KINDS.has(kind)) return;
    this.dead.delete(server);
    this.dead.set(server, { kind, until: this.now() + DEAD_ARTWORK_HOST_MS });
    if (this.dead.size > MAX_REMEMBERED) this.dead.delete(this.dead.keys().next().value as string);
  }
}
