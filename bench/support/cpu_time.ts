import { readdirSync, readFileSync } from "node:fs";

/**
 * What the scheduler tells of threads (Linux): the CPU time they ran and the time they waited on a
 * run queue for a core, in seconds. The wait tells a road that is busy from one that is starved
 * on a loaded machine.
 */
export interface CpuTime {
  cpu: number;
  wait: number;
}

export const NO_CPU_TIME: CpuTime = { cpu: 0, wait: 0 };

function schedstat(path: string): CpuTime {
  try {
    const [run, wait] = readFileSync(path, "utf8").split(" ").map(Number);
    return { cpu: (run ?? 0) / 1e9, wait: (wait ?? 0) / 1e9 };
  } catch {
    return NO_CPU_TIME; // it ended meanwhile
  }
}

/** A process's threads together; nothing for one that has ended. */
export function processCpuTime(pid: number): CpuTime {
  let tasks: string[];
  try {
    tasks = readdirSync(`/proc/${pid}/task`);
  } catch {
    return NO_CPU_TIME;
  }
  return sumCpuTime(tasks.map((tid) => schedstat(`/proc/${pid}/task/${tid}/schedstat`)));
}

/**
 * The thread this code runs on, as source text for threads started from text: `threadCpuTime()`
 * gives `{ cpu, wait }` as above, `threadId()` the thread's id in the system.
 */
export const THREAD_CPU_TIME_SOURCE = `
function threadCpuTime() {
  const [run, wait] = require("node:fs").readFileSync("/proc/thread-self/schedstat", "utf8").split(" ").map(Number);
  return { cpu: run / 1e9, wait: wait / 1e9 };
}
function threadId() {
  return Number(require("node:fs").readlinkSync("/proc/thread-self").split("/").pop());
}
`;

/** One thread of this process, by its system id (see `THREAD_CPU_TIME_SOURCE`). */
export function ownThreadCpuTime(tid: number): CpuTime {
  return schedstat(`/proc/self/task/${tid}/schedstat`);
}

export function sumCpuTime(times: CpuTime[]): CpuTime {
  return times.reduce((sum, t) => ({ cpu: sum.cpu + t.cpu, wait: sum.wait + t.wait }), NO_CPU_TIME);
}

export function cpuTimeSince(after: CpuTime, before: CpuTime): CpuTime {
  return { cpu: after.cpu - before.cpu, wait: after.wait - before.wait };
}
