import * as fs from "node:fs/promises";
import * as nodePath from "node:path";
import { POST_REMINDER_METHOD } from "../../app/features/sports/reminders/page_reminders_channel";
import { ChannelHandlerError } from "../../app/platform/channels/json_rpc";
import { DeviceFiles, isDeviceId } from "../files/device_files";
import { log } from "../log";
import { argOf, type ChannelContext, type ChannelRegistry } from "./channel_registry";
import { MATCH_REMINDERS_CHANNEL } from "./launch_intent_channel";

/** The file of a device's data directory that holds its reminders. */
export const MATCH_REMINDERS_FILE = "match_reminders.json";
/** Node's timers end at 2^31 - 1 ms (about 24.8 days): a later reminder is armed in steps. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

export interface MatchReminder {
  readonly id: string;
  /** Milliseconds since the Unix epoch. */
  readonly at: number;
  readonly title: string;
  readonly body: string;
  readonly channelName: string;
}

/** Where a due reminder is posted: the device's open pages. */
export type ReminderPages = (deviceId: string) => ReadonlyArray<{
  invoke(channel: string, method: string, args?: unknown): Promise<unknown>;
}>;

export interface MatchReminderTimers {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemTimers: MatchReminderTimers = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

function text(args: unknown, name: string, options: { nonEmpty?: boolean } = {}): string {
  const value = argOf(args, name);
  if (typeof value !== "string" || (options.nonEmpty && value === "")) {
    throw new ChannelHandlerError("bad_args", `schedule needs a text "${name}"`);
  }
  return value;
}

function readReminder(value: unknown): MatchReminder | null {
  if (value === null || typeof value !== "object") return null;
  const map = value as Record<string, unknown>;
  const { id, at, title, body, channelName } = map;
  if (typeof id !== "string" || id === "" || typeof at !== "number" || !Number.isSafeInteger(at)) return null;
  const textOf = (v: unknown) => (typeof v === "string" ? v : "");
  return { id, at, title: textOf(title), body: textOf(body), channelName: textOf(channelName) };
}

/**
 * What stands in for the phone's alarm and notification services: each device's reminders in a
 * file of its data directory, armed again when the host starts, and posted at their time by the
 * device's open pages, which show them as notifications of the browser. A reminder that falls due
 * while no page of its device is open is not posted; one that fell due while the host was down is
 * dropped at start.
 */
export class MatchReminderAlarms {
  private readonly byDevice = new Map<string, MatchReminder[]>();
  private readonly timers = new Map<string, unknown>();
  /** Writes of one device, one after the other, so the file always holds the latest list. */
  private readonly writes = new Map<string, Promise<void>>();

  constructor(
    private readonly dataRoot: string,
    private readonly pages: ReminderPages,
    private readonly clock: MatchReminderTimers = systemTimers,
  ) {}

  /** Reads every device's reminders and arms them; ones already due are dropped. */
  async armAll(): Promise<void> {
    let names: string[];
    try {
      names = await fs.readdir(nodePath.join(this.dataRoot, "devices"));
    } catch {
      return;
    }
    for (const deviceId of names.filter(isDeviceId)) {
      const stored = await this.read(deviceId);
      const due = stored.filter((r) => r.at > this.clock.now());
      this.byDevice.set(deviceId, due);
      if (due.length !== stored.length) {
        log("[REMINDERS]", `${stored.length - due.length} reminder(s) fell due while the host was down`);
        this.save(deviceId).catch(() => {});
      }
      for (const reminder of due) this.arm(deviceId, reminder);
    }
  }

  list(deviceId: string): string[] {
    return (this.byDevice.get(deviceId) ?? []).map((r) => r.id);
  }

  async schedule(deviceId: string, reminder: MatchReminder): Promise<void> {
    await this.loaded(deviceId);
    const rest = (this.byDevice.get(deviceId) ?? []).filter((r) => r.id !== reminder.id);
    this.byDevice.set(deviceId, [...rest, reminder]);
    this.arm(deviceId, reminder);
    await this.save(deviceId);
  }

  async cancel(deviceId: string, id: string): Promise<void> {
    await this.loaded(deviceId);
    this.disarm(deviceId, id);
    this.byDevice.set(
      deviceId,
      (this.byDevice.get(deviceId) ?? []).filter((r) => r.id !== id),
    );
    await this.save(deviceId);
  }

  /** Stops the timers and waits for the writes in flight, so a closing host leaves whole files. */
  async close(): Promise<void> {
    for (const handle of this.timers.values()) this.clock.clearTimeout(handle);
    this.timers.clear();
    await Promise.all(this.writes.values());
  }

  register(channels: ChannelRegistry): void {
    channels.register(MATCH_REMINDERS_CHANNEL, {
      list: async (_args, ctx: ChannelContext) => {
        await this.loaded(ctx.deviceId);
        return this.list(ctx.deviceId);
      },
      schedule: async (args, ctx: ChannelContext) => {
        const at = argOf(args, "at");
        if (typeof at !== "number" || !Number.isSafeInteger(at)) {
          throw new ChannelHandlerError("bad_args", 'schedule needs a whole number "at"');
        }
        await this.schedule(ctx.deviceId, {
          id: text(args, "id", { nonEmpty: true }),
          at,
          title: text(args, "title"),
          body: text(args, "body"),
          channelName: text(args, "channelName"),
        });
        return null;
      },
      cancel: async (args, ctx: ChannelContext) => {
        if (typeof args !== "string")
          throw new ChannelHandlerError("bad_args", "cancel needs the reminder id");
        await this.cancel(ctx.deviceId, args);
        return null;
      },
      // The host's own timers are exact, and there are no system pages to open here.
      canScheduleExact: () => true,
      openExactSettings: () => null,
      openNotificationSettings: () => null,
      // No push service on this platform: there is never a token to give or to discard.
      pushToken: () => null,
      deletePushToken: () => null,
    });
  }

  private async loaded(deviceId: string): Promise<void> {
    if (!this.byDevice.has(deviceId)) this.byDevice.set(deviceId, await this.read(deviceId));
  }

  private arm(deviceId: string, reminder: MatchReminder): void {
    this.disarm(deviceId, reminder.id);
    const key = `${deviceId} ${reminder.id}`;
    const wait = reminder.at - this.clock.now();
    const step = Math.max(0, Math.min(wait, LONGEST_TIMER_MS));
    this.timers.set(
      key,
      this.clock.setTimeout(() => {
        this.timers.delete(key);
        if (reminder.at > this.clock.now()) this.arm(deviceId, reminder);
        else void this.fire(deviceId, reminder);
      }, step),
    );
  }

  private disarm(deviceId: string, id: string): void {
    const key = `${deviceId} ${id}`;
    const handle = this.timers.get(key);
    if (handle === undefined) return;
    this.clock.clearTimeout(handle);
    this.timers.delete(key);
  }

  /** A posted reminder is no longer scheduled: it leaves the list, as a fired alarm does. */
  private async fire(deviceId: string, reminder: MatchReminder): Promise<void> {
    this.byDevice.set(
      deviceId,
      (this.byDevice.get(deviceId) ?? []).filter((r) => r !== reminder),
    );
    this.save(deviceId).catch(() => {});
    const pages = this.pages(deviceId);
    if (pages.length === 0) {
      log("[REMINDERS]", "a reminder fell due with no page of its device open: not posted");
      return;
    }
    const args = { id: reminder.id, title: reminder.title, body: reminder.body };
    const answers = await Promise.allSettled(
      pages.map((page) => page.invoke(MATCH_REMINDERS_CHANNEL, POST_REMINDER_METHOD, args)),
    );
    if (!answers.some((a) => a.status === "fulfilled" && a.value === true)) {
      log("[REMINDERS]", "no open page could show a due reminder (notifications not allowed?)");
    }
  }

  private async read(deviceId: string): Promise<MatchReminder[]> {
    try {
      const files = await DeviceFiles.open(this.dataRoot, deviceId);
      const parsed: unknown = JSON.parse(new TextDecoder().decode(await files.read(MATCH_REMINDERS_FILE)));
      const list = Array.isArray(parsed) ? parsed : [];
      return list.map(readReminder).filter((r): r is MatchReminder => r !== null);
    } catch {
      return [];
    }
  }

  private save(deviceId: string): Promise<void> {
    const previous = this.writes.get(deviceId) ?? Promise.resolve();
    const next = previous.then(async () => {
      const files = await DeviceFiles.open(this.dataRoot, deviceId);
      await files.write(MATCH_REMINDERS_FILE, JSON.stringify(this.byDevice.get(deviceId) ?? []));
    });
    const settled = next.catch((err: unknown) =>
      log("[REMINDERS]", `could not keep the reminders: ${(err as Error).message}`),
    );
    this.writes.set(deviceId, settled);
    return next;
  }
}
