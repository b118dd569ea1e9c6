/*
 * Tests the reminder alarms against real files in a temporary folder, with a hand-moved clock and
 * fake pages. Each call to alarms() builds a separate MatchReminderAlarms over the same folder and
 * clock, so closing one and making another plays a host restart. Requests go through a
 * ChannelRegistry as a page's would, timers.advance makes reminders fall due, and the fake pages
 * collect what they are asked to show in posted.
 */
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ChannelHandlerError } from "../../app/platform/channels/json_rpc";
import { type ChannelContext, ChannelRegistry } from "./channel_registry";
import { MATCH_REMINDERS_CHANNEL } from "./launch_intent_channel";
import {
  MATCH_REMINDERS_FILE,
  MatchReminderAlarms,
  type MatchReminderTimers,
} from "./match_reminders_channel";

const DEVICE = "0b6f7a52-8f41-4c1a-9d55-3c8f0a4e9b21";

/** Timers that run only when the test moves the clock. */
class ManualTimers implements MatchReminderTimers {
  time = Date.UTC(2026, 5, 1, 18, 0, 0);
  private queue: { at: number; run: () => void; handle: number }[] = [];
  private next = 1;
  /** The waits the alarms asked for, in order. */
  readonly waits: number[] = [];
  now = () => this.time;
  setTimeout = (run: () => void, ms: number) => {
    this.waits.push(ms);
    const handle = this.next++;
    this.queue.push({ at: this.time + ms, run, handle });
    return handle;
  };
  clearTimeout = (handle: unknown) => {
    this.queue = this.queue.filter((t) => t.handle !== handle);
  };
  /**
   * Runs due timers one by one in time order, setting the clock to each timer's own moment first,
   * so a callback reading now() sees the time it was armed for. The queue is searched again on
   * each pass because a callback may arm a further step that also falls before the end.
   */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = this.queue.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (due === undefined) break;
      this.queue = this.queue.filter((t) => t !== due);
      this.time = due.at;
      due.run();
    }
    this.time = end;
  }
}

let root: string;
let timers: ManualTimers;
let posted: unknown[];
let pagesOpen: number;
/** Every set of alarms a test made: closed before the folder goes, so no write is left running. */
let made: MatchReminderAlarms[];

function alarms(): {
  alarms: MatchReminderAlarms;
  call: (method: string, args?: unknown) => Promise<unknown>;
} {
  const alarmsMade = new MatchReminderAlarms(
    root,
    () =>
      Array.from({ length: pagesOpen }, () => ({
        // Answering true tells the alarms that the page showed the reminder; any other answer
        // counts as not shown.
        invoke: async (_channel: string, _method: string, args?: unknown) => {
          posted.push(args);
          return true;
        },
      })),
    timers,
  );
  made.push(alarmsMade);
  const registry = new ChannelRegistry();
  alarmsMade.register(registry);
  const ctx = { deviceId: DEVICE } as ChannelContext;
  return {
    alarms: alarmsMade,
    // Being async, this gives a promise even for handlers that return a plain value, such as
    // canScheduleExact.
    call: async (method, args) => registry.dispatch(MATCH_REMINDERS_CHANNEL, method, args, ctx),
  };
}

/**
 * The due time is counted from the test clock at the moment of the call, so advancing by inMs
 * afterwards lands exactly on it.
 */
const reminder = (id: string, inMs: number) => ({
  id,
  at: timers.now() + inMs,
  title: "Lens - Lille",
  body: "Starts in 5 min: tap to pick a channel",
  channelName: "Match reminders",
});

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), "orvane-reminders-"));
  timers = new ManualTimers();
  posted = [];
  pagesOpen = 1;
  made = [];
});
afterEach(async () => {
  await Promise.all(made.map((alarms) => alarms.close()));
  await rm(root, { recursive: true, force: true });
});

describe("the host's match reminders", () => {
  it("keeps a reminder across a restart and posts it on an open page at its time, then lists it no more", async () => {
    const first = alarms();
    await first.call("schedule", reminder("football:77", 3_600_000));
    // Waits for the write and clears the first instance's timer. Both instances share one clock,
    // so a timer left here would post the reminder a second time.
    await first.alarms.close();
    const stored = JSON.parse(await readFile(join(root, "devices", DEVICE, MATCH_REMINDERS_FILE), "utf8"));
    expect(stored.map((r: { id: string }) => r.id)).toEqual(["football:77"]);

    const again = alarms();
    await again.alarms.armAll();
    expect(await again.call("list")).toEqual(["football:77"]);
    // One millisecond short of the hour, to show that nothing is posted early; the next advance
    // reaches the due time exactly.
    timers.advance(3_599_999);
    expect(posted).toEqual([]);
    timers.advance(1);
    // Only these three fields go to the page: channelName is stored with the reminder but not
    // sent.
    await expect
      .poll(() => posted)
      .toEqual([
        { id: "football:77", title: "Lens - Lille", body: "Starts in 5 min: tap to pick a channel" },
      ]);
    expect(await again.call("list")).toEqual([]);
  });

  it("arms a reminder weeks away in steps that Node's timers can hold", async () => {
    const { call } = alarms();
    const thirtyDays = 30 * 86_400_000;
    await call("schedule", reminder("formula1:gp", thirtyDays));
    // Thirty days are 2,592,000,000 ms, over the limit of 2,147,483,647. The first wait is
    // therefore the limit itself, and its callback arms the remaining 444,516,353 ms. Node would
    // cut a longer delay to 1 ms and fire almost at once.
    expect(Math.max(...timers.waits)).toBeLessThanOrEqual(2 ** 31 - 1);
    timers.advance(thirtyDays - 1);
    expect(posted).toEqual([]);
    timers.advance(1);
    await expect.poll(() => posted.length).toBe(1);
  });

  it("a cancel removes the reminder from the list, the file and the timers", async () => {
    const { call, alarms: mine } = alarms();
    await call("schedule", reminder("nba:1", 60_000));
    await call("schedule", reminder("nba:2", 60_000));
    // cancel takes the bare id, not a map. Both reminders are due at the same moment, so a timer
    // left armed for nba:1 would show up in posted below.
    await call("cancel", "nba:1");
    expect(await call("list")).toEqual(["nba:2"]);
    timers.advance(60_000);
    await expect.poll(() => posted.map((p) => (p as { id: string }).id)).toEqual(["nba:2"]);
    // The write the posting started is done once close() returns: the file is whole and empty.
    await mine.close();
    expect(JSON.parse(await readFile(join(root, "devices", DEVICE, MATCH_REMINDERS_FILE), "utf8"))).toEqual(
      [],
    );
  });

  it("drops at start a reminder that fell due while the host was down", async () => {
    const before = alarms();
    await before.call("schedule", reminder("ufc:9", 60_000));
    await before.alarms.close();
    // The clock passes the due time by a minute while no instance is running. armAll keeps only
    // reminders still ahead of now, so this one is neither listed nor posted late.
    timers.advance(120_000);
    const again = alarms();
    await again.alarms.armAll();
    expect(await again.call("list")).toEqual([]);
    expect(posted).toEqual([]);
  });

  it("refuses a schedule without an id or a whole time", async () => {
    const { call } = alarms();
    // In turn: an empty id with a valid time, a fractional time with a valid id, and a bare string
    // in place of the map.
    for (const args of [{ ...reminder("", 1), id: "" }, { ...reminder("a:1", 1), at: 1.5 }, "a:1"]) {
      await expect(call("schedule", args)).rejects.toBeInstanceOf(ChannelHandlerError);
    }
    // The reverse of schedule: cancel accepts only a string, so a map holding the id is refused.
    await expect(call("cancel", { id: "a:1" })).rejects.toBeInstanceOf(ChannelHandlerError);
  });

  it("answers exact alarms as allowed and has no push token", async () => {
    const { call } = alarms();
    expect(await call("canScheduleExact")).toBe(true);
    expect(await call("pushToken", { channelName: "Sports alerts" })).toBeNull();
  });
});
