import { type SpawnOptions, spawn } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";

/** How a bounded run ended: its exit code or signal, or that it ran out of time and was ended. */
export interface BoundedExit {
  status: number | null;
  signal: NodeJS.Signals | null;
  timedOut: boolean;
  /** Why the process could not be started at all. */
  error?: Error;
  /** Processes of its group were still running once it exited, and were ended. */
  leftBehind: boolean;
  seconds: number;
}

/** How long an ended run's processes get to close their own children before they are killed. */
const GRACE_MS = 10_000;

/** How long processes of a run's group may outlive it before they count as left behind. */
const LINGER_MS = 2_000;

/** The run under way, to end with the runner. */
let running: { end: (signal: NodeJS.Signals) => void } | null = null;

// A run leads a process group of its own (so that its whole tree can be ended at once), which
// keeps the terminal's Ctrl-C from reaching it: the runner passes the stop on, or a stopped runner
// would leave a browser and its peers working in the background.
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) {
  process.on(signal, () => {
    running?.end("SIGKILL");
    process.exit(130);
  });
}

/**
 * Runs a command to its end, or for at most `boundMs`: then its whole tree is ended (a terminate,
 * and a kill after a grace period). The tree is read from /proc and not only from the process
 * group, since Chromium starts in a group of its own.
 */
export function runBounded(
  command: string,
  args: readonly string[],
  options: SpawnOptions,
  boundMs: number,
): Promise<BoundedExit> {
  const started = performance.now();
  const seconds = () => (performance.now() - started) / 1000;
  return new Promise((resolve) => {
    const child = spawn(command, args, { ...options, detached: true });
    let timedOut = false;
    let exited = false;
    const pid = child.pid;
    const tree = () => (pid === undefined || exited ? [] : [pid, ...descendants(pid)]);
    const end = (signal: NodeJS.Signals) => {
      if (pid !== undefined) signalAll(tree(), pid, signal);
    };
    const bound = setTimeout(() => {
      timedOut = true;
      // The terminate lets the bench close its browser; the ids read now are killed after the
      // grace too, as a process whose parent ended is no longer found below the run.
      const first = tree();
      end("SIGTERM");
      // Kept past the run's own exit, when the processes below it may still be there (the first
      // id is the run itself, gone by then).
      setTimeout(() => {
        if (pid !== undefined) signalAll([...(exited ? first.slice(1) : first), ...tree()], pid, "SIGKILL");
      }, GRACE_MS);
    }, boundMs);
    running = { end };
    child.once("error", (error) => {
      clearTimeout(bound);
      running = null;
      resolve({ status: null, signal: null, timedOut, error, leftBehind: false, seconds: seconds() });
    });
    child.once("exit", async (status, signal) => {
      clearTimeout(bound);
      exited = true;
      const ran = seconds();
      // Whatever of its group still runs after a moment (a peer it forgot to close) would load
      // the next bench; a helper that ends on its own as its parent goes (a compiler service)
      // gets that moment.
      let leftBehind = false;
      if (pid !== undefined) {
        const until = performance.now() + LINGER_MS;
        while (signalGroup(pid, 0) && performance.now() < until) await new Promise((r) => setTimeout(r, 100));
        leftBehind = signalGroup(pid, "SIGKILL");
      }
      running = null;
      resolve({ status, signal, timedOut, leftBehind, seconds: ran });
    });
  });
}

/** Signals each process and the run's group. */
function signalAll(pids: readonly number[], group: number, signal: NodeJS.Signals): void {
  for (const pid of pids) {
    try {
      process.kill(pid, signal);
    } catch {
      // already gone
    }
  }
  signalGroup(group, signal);
}

/** Signals a process group; says whether it still had a member. */
function signalGroup(group: number, signal: NodeJS.Signals | 0): boolean {
  try {
    process.kill(-group, signal);
    return true;
  } catch {
    return false;
  }
}

/** The ids of every process below `root`, read from /proc; none where /proc can't be read. */
export function descendants(root: number): number[] {
  const children = new Map<number, number[]>();
  let entries: string[];
  try {
    entries = readdirSync("/proc");
  } catch {
    return [];
  }
  for (const entry of entries) {
    if (!/^\d+$/.test(entry)) continue;
    let stat: string;
    try {
      stat = readFileSync(`/proc/${entry}/stat`, "utf8");
    } catch {
      continue; // it ended meanwhile
    }
    // The command name in parentheses may itself hold spaces and parentheses; the fields after
    // its last ")" are the state and then the parent's id.
    const parent = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
    const list = children.get(parent);
    if (list === undefined) children.set(parent, [Number(entry)]);
    else list.push(Number(entry));
  }
  const found: number[] = [];
  const queue = [root];
  while (queue.length > 0) {
    for (const child of children.get(queue.pop() as number) ?? []) {
      found.push(child);
      queue.push(child);
    }
  }
  return found;
}
