/**
 * Fault switches: answers the fake gives instead of (or before) its normal one, each for a number
 * of matching requests. By default a switch matches any request but "/health", so that probes of
 * reachability do not use up a fault meant for the API; name "/health" to aim at it.
 */
export interface RequestFilter {
  method?: string;
  /** An exact path, or a pattern tested against the path. */
  path?: string | RegExp;
  /** How many matching requests the switch affects (1 by default). */
  count?: number;
}

export type FaultAction =
  | { kind: "status"; status: number; body?: unknown; html?: string; headers?: Record<string, string> }
  | { kind: "delay"; ms: number }
  /** The request waits until `until` settles; `arrive` is told when it matched. */
  | { kind: "hold"; until: Promise<void>; arrive: () => void }
  | { kind: "reset" };

type AnswerFault = Exclude<FaultAction, { kind: "delay" } | { kind: "hold" }>;

interface Fault {
  filter: RequestFilter;
  action: FaultAction;
  remaining: number;
}

export class FaultSwitches {
  private faults: Fault[] = [];
  /** Added to every request's answer time. */
  latencyMs = 0;

  add(action: FaultAction, filter: RequestFilter = {}): void {
    const count = filter.count ?? 1;
    if (!Number.isInteger(count) || count < 1) throw new Error("a fault needs a count of at least 1");
    this.faults.push({ filter, action, remaining: count });
  }

  clear(): void {
    this.faults = [];
    this.latencyMs = 0;
  }

  /** Takes the delay (summed) and the first answer fault that apply to one request. */
  take(method: string, path: string): { delayMs: number; holds: Promise<void>[]; answer?: AnswerFault } {
    let delayMs = this.latencyMs;
    const holds: Promise<void>[] = [];
    let answer: AnswerFault | undefined;
    for (const fault of this.faults) {
      if (!matches(fault.filter, method, path)) continue;
      if (fault.action.kind === "delay") {
        delayMs += fault.action.ms;
        fault.remaining -= 1;
      } else if (fault.action.kind === "hold") {
        fault.action.arrive();
        holds.push(fault.action.until);
        fault.remaining -= 1;
      } else if (answer === undefined) {
        answer = fault.action;
        fault.remaining -= 1;
      }
    }
    this.faults = this.faults.filter((f) => f.remaining > 0);
    return { delayMs, holds, answer };
  }

  get pending(): number {
    return this.faults.length;
  }
}

function matches(filter: RequestFilter, method: string, path: string): boolean {
  if (filter.method !== undefined && filter.method.toUpperCase() !== method) return false;
  if (filter.path === undefined) return path !== "/health";
  if (typeof filter.path === "string") return filter.path === path;
  return filter.path.test(path);
}
