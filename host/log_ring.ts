/**
 * The host's own recent log lines, in memory only: what a support report carries in place of a
 * phone's system log. Lines are kept 240 s, at most 4,000 of them, each already scrubbed.
 */

export const HOST_LOG_MAX_AGE_MS = 240_000;
export const HOST_LOG_MAX_ENTRIES = 4_000;

interface HostLogEntry {
  time: number;
  line: string;
}

function two(value: number): string {
  return String(value).padStart(2, "0");
}

/** "MM-DD HH:MM:SS.mmm" in local time, the stamp form of a system log. */
function stamp(epochMs: number): string {
  const t = new Date(epochMs);
  return `${two(t.getMonth() + 1)}-${two(t.getDate())} ${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}.${String(t.getMilliseconds()).padStart(3, "0")}`;
}

export class HostLogRing {
  private entries: HostLogEntry[] = [];

  constructor(private readonly now: () => number = Date.now) {}

  add(line: string): void {
    const time = this.now();
    this.entries.push({ time, line });
    this.prune(time);
  }

  /** The lines since `sinceMs` (and within the last 240 s), oldest first, each with its stamp. */
  since(sinceMs: number): string {
    const now = this.now();
    this.prune(now);
    return this.entries
      .filter((e) => e.time >= sinceMs)
      .map((e) => `${stamp(e.time)} ${e.line}`)
      .join("\n");
  }

  private prune(now: number): void {
    const oldest = now - HOST_LOG_MAX_AGE_MS;
    let drop = 0;
    while (drop < this.entries.length && (this.entries[drop] as HostLogEntry).time < oldest) drop++;
    if (this.entries.length - drop > HOST_LOG_MAX_ENTRIES) drop = this.entries.length - HOST_LOG_MAX_ENTRIES;
    if (drop > 0) this.entries.splice(0, drop);
  }
}

/** The one ring of the host process, fed by `log`. */
export const hostLogRing = new HostLogRing();
