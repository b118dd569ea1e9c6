/**
 * The last minutes of the application's own diagnostic output, in memory only, for support
 * reports: at most 4,000 lines, none older than 240 s, each cut to 4,000 characters.
 */

export interface AppLogEntry {
  /** Epoch milliseconds at which the line was added. */
  time: number;
  line: string;
}

export const MAX_ENTRIES = 4_000;
export const MAX_AGE_MS = 240_000;
export const MAX_LINE = 4_000;

export class AppLogBuffer {
  private entries: AppLogEntry[] = [];
  private head = 0;

  constructor(private readonly now: () => number = Date.now) {}

  add(line: string): void {
    const time = this.now();
    const text = line.length > MAX_LINE ? `${line.slice(0, MAX_LINE)}...` : line;
    this.entries.push({ time, line: text });
    if (this.entries.length - this.head > MAX_ENTRIES) this.head = this.entries.length - MAX_ENTRIES;
    this.prune(time);
  }

  /** The entries no older than 240 s, oldest first (a copy). */
  recent(): AppLogEntry[] {
    this.prune(this.now());
    return this.entries.slice(this.head);
  }

  private prune(now: number): void {
    const oldest = now - MAX_AGE_MS;
    while (this.head < this.entries.length && this.entries[this.head].time < oldest) this.head++;
    // Compact now and then so dropped entries are released.
    if (this.head > 1_024 && this.head * 2 > this.entries.length) {
      this.entries = this.entries.slice(this.head);
      this.head = 0;
    }
  }
}

/** The one process-wide ring. */
export const appLogBuffer = new AppLogBuffer();

/** Writes a line to the console and to the ring. */
export function logToConsoleAndAppLog(line: string): void {
  originalConsole.log(line);
  appLogBuffer.add(line);
}

type ConsoleMethod = (...args: unknown[]) => void;
const originalConsole = {
  log: console.log.bind(console) as ConsoleMethod,
};

function formatArg(arg: unknown): string {
  if (typeof arg === "string") return arg;
  if (arg instanceof Error) return `${arg.name}: ${arg.message}`;
  try {
    return JSON.stringify(arg) ?? String(arg);
  } catch {
    return String(arg);
  }
}

let captured = false;

/**
 * Every console line also lands in the ring: the console methods are wrapped so that each call
 * first adds its text (when there is any) and then calls the previous method unchanged.
 */
export function captureDebugPrintToAppLog(
  target: Console = console,
  ring: AppLogBuffer = appLogBuffer,
): void {
  if (captured && target === console) return;
  if (target === console) captured = true;
  for (const method of ["log", "info", "warn", "error", "debug"] as const) {
    const previous = target[method].bind(target) as ConsoleMethod;
    target[method] = ((...args: unknown[]) => {
      if (args.length > 0 && !(args.length === 1 && (args[0] === null || args[0] === undefined))) {
        ring.add(args.map(formatArg).join(" "));
      }
      previous(...args);
    }) as Console[typeof method];
  }
}
