import { randomId } from "./tokens";

/**
 * Presence of the account's devices and the commands sent to them. A device is known to an
 * account by the presence beats it sends; commands wait in a queue per account and device until
 * that device's long poll takes them.
 */
export interface Presence {
  deviceId: string;
  profileId: string;
  kind: string;
  name: string;
  seenAt: number;
}

export interface RemoteCommand {
  command_id: string;
  profile_id: string;
  content: Record<string, unknown>;
  created_at: string;
}

export class RemoteHub {
  private readonly presence = new Map<string, Presence>();
  private readonly queues = new Map<string, RemoteCommand[]>();
  private readonly waiters = new Map<string, Set<() => void>>();

  constructor(private readonly now: () => number) {}

  beat(accountId: string, presence: Omit<Presence, "seenAt">): void {
    this.presence.set(key(accountId, presence.deviceId), { ...presence, seenAt: this.now() });
  }

  /** Devices of the account seen within the time-to-live, other than `exceptDeviceId`. */
  live(accountId: string, ttlMs: number, exceptDeviceId?: string): Presence[] {
    const cutoff = this.now() - ttlMs;
    const out: Presence[] = [];
    for (const [k, p] of this.presence) {
      if (!k.startsWith(`${accountId}|`) || p.seenAt < cutoff || p.deviceId === exceptDeviceId) continue;
      out.push(p);
    }
    return out;
  }

  known(accountId: string, deviceId: string): Presence | undefined {
    return this.presence.get(key(accountId, deviceId));
  }

  enqueue(
    accountId: string,
    deviceId: string,
    profileId: string,
    content: Record<string, unknown>,
  ): RemoteCommand {
    const command: RemoteCommand = {
      command_id: randomId("c", 8),
      profile_id: profileId,
      content,
      created_at: new Date(this.now()).toISOString(),
    };
    const k = key(accountId, deviceId);
    const queue = this.queues.get(k) ?? [];
    queue.push(command);
    this.queues.set(k, queue);
    for (const wake of this.waiters.get(k) ?? []) wake();
    return command;
  }

  take(accountId: string, deviceId: string): RemoteCommand | undefined {
    const k = key(accountId, deviceId);
    const queue = this.queues.get(k);
    const command = queue?.shift();
    if (queue !== undefined && queue.length === 0) this.queues.delete(k);
    return command;
  }

  /** Puts a command back at the head of its queue (its long poll went away before it was sent). */
  giveBack(accountId: string, deviceId: string, command: RemoteCommand): void {
    const k = key(accountId, deviceId);
    this.queues.set(k, [command, ...(this.queues.get(k) ?? [])]);
  }

  pending(accountId: string, deviceId: string): number {
    return this.queues.get(key(accountId, deviceId))?.length ?? 0;
  }

  /** Resolves when a command arrives for the device or after `ms`; `signal` ends the wait early. */
  wait(accountId: string, deviceId: string, ms: number, signal: AbortSignal): Promise<void> {
    const k = key(accountId, deviceId);
    return new Promise((resolve) => {
      const set = this.waiters.get(k) ?? new Set<() => void>();
      this.waiters.set(k, set);
      const done = () => {
        clearTimeout(timer);
        signal.removeEventListener("abort", done);
        set.delete(done);
        if (set.size === 0) this.waiters.delete(k);
        resolve();
      };
      const timer = setTimeout(done, ms);
      signal.addEventListener("abort", done);
      set.add(done);
    });
  }

  /** Ends every waiting long poll at once (used when the server closes). */
  wakeAll(): void {
    for (const set of this.waiters.values()) for (const wake of [...set]) wake();
  }

  dropAccount(accountId: string): void {
    for (const map of [this.presence, this.queues] as Map<string, unknown>[]) {
      for (const k of [...map.keys()]) if (k.startsWith(`${accountId}|`)) map.delete(k);
    }
  }
}

function key(accountId: string, deviceId: string): string {
  return `${accountId}|${deviceId}`;
}
