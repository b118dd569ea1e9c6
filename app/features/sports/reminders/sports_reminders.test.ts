/*
 * Checks the fire-time rule of reminders and the set of scheduled ids that the notifier keeps in
 * step with the host. A fake channel stands in for the host: a test gives it answers or refusals
 * per method, builds a container around it, then drives the notifier and reads the set back from
 * the container. Building the notifier starts the list call without anyone awaiting it, so tests
 * that need the listed ids wait for them first. Otherwise a later schedule or cancel would work on
 * a set that is still empty.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { matchRemindersChannelProvider } from "../../../core/sports/match_reminders_channel";
import { ProviderContainer } from "../../../platform/state";
import { deferred, FakeRemindersChannel } from "./reminders_test_support";
import { sportsReminderAt, sportsRemindersProvider } from "./sports_reminders";

/**
 * A fixed instant, so each expected time is a plain offset in milliseconds and the real clock
 * plays no part.
 */
const now = new Date(Date.UTC(2026, 5, 1, 18, 0, 0));
const at = (ms: number) => new Date(now.getTime() + ms);

describe("the fire time of a reminder", () => {
  it.each([
    ["two hours away: five minutes before", 7_200_000, 6_900_000],
    ["three minutes away: five seconds from now", 180_000, 5_000],
    ["already past: five seconds from now", -60_000, 5_000],
    ["exactly 305 s away: both are the same time", 305_000, 5_000],
  ])("%s", (_name, kickoffIn, postedIn) => {
    // The later of two times wins. With the kick-off 180,000 ms away, the lead time is 180,000 -
    // 300,000 = -120,000, so the floor of 5,000 is used. At 7,200,000 the lead gives 6,900,000,
    // far above the floor. At 305,000 both sides give 5,000, the point where the rule changes
    // over.
    expect(sportsReminderAt(at(kickoffIn), now).getTime()).toBe(at(postedIn).getTime());
  });
});

/**
 * The channel goes in as an override before the first read, because build() calls list on whatever
 * channel the container holds at that moment.
 */
function setUp(channel: FakeRemindersChannel) {
  const container = new ProviderContainer({
    overrides: [matchRemindersChannelProvider.overrideWithValue(channel)],
  });
  return { container, reminders: container.read(sportsRemindersProvider.notifier) };
}

const request = (id: string) => ({
  id,
  at: at(60_000),
  title: "A - B",
  body: "soon",
  channelName: "Match reminders",
});
/**
 * Spread into an array so that order counts in the comparison; toEqual on two sets would accept
 * the same members in any order.
 */
const ids = (c: ProviderContainer) => [...c.read(sportsRemindersProvider)];

describe("the reminder set", () => {
  afterEach(() => vi.restoreAllMocks());

  it("keeps a reminder scheduled while the list was on its way, and adds the listed ones after it", async () => {
    // Holding the list answer back lets schedule finish first. The set is then nba:1 when the list
    // brings ufc:2 and nba:1. The merge spreads the current ids before the listed ones, and a set
    // keeps the first place of a repeated id, which gives nba:1, ufc:2.
    const list = deferred<unknown>();
    const channel = new FakeRemindersChannel().answer("list", () => list.promise).answer("schedule", null);
    const { container, reminders } = setUp(channel);
    expect(await reminders.schedule(request("nba:1"))).toBe(true);
    list.resolve(["ufc:2", "nba:1"]);
    await vi.waitFor(() => expect(ids(container)).toEqual(["nba:1", "ufc:2"]));
  });

  it.each([
    ["nothing", null],
    ["an empty list", []],
  ])("a list answering %s leaves the set as it is", async (_name, answer) => {
    const list = deferred<unknown>();
    const channel = new FakeRemindersChannel().answer("list", () => list.promise).answer("schedule", null);
    const { container, reminders } = setUp(channel);
    await reminders.schedule(request("nba:1"));
    list.resolve(answer);
    // The set is expected not to change, so waiting for the expected value would pass at once,
    // even before load() had seen the answer. These two awaits give load() its turn to go on
    // first.
    await list.promise;
    await Promise.resolve();
    expect(ids(container)).toEqual(["nba:1"]);
  });

  it("a host without the channel logs the list and keeps the set", async () => {
    const lines = vi.spyOn(console, "log").mockImplementation(() => {});
    // No answer is registered, so the list call fails. load() logs the failure and returns without
    // touching the empty set that build() gave.
    const { container } = setUp(new FakeRemindersChannel());
    container.read(sportsRemindersProvider);
    await vi.waitFor(() =>
      expect(lines).toHaveBeenCalledWith(expect.stringMatching(/^\[SportsReminder\] list failed: /)),
    );
    expect(ids(container)).toEqual([]);
  });

  it("sends the schedule map in its order, and tells nobody when the id was already set", async () => {
    const channel = new FakeRemindersChannel().answer("list", ["nba:1"]).answer("schedule", null);
    const { container, reminders } = setUp(channel);
    // The listed id has to be in the set before the listener is attached and schedule runs.
    // Otherwise adding nba:1 would be a real change and told would count it.
    await vi.waitFor(() => expect(ids(container)).toEqual(["nba:1"]));
    let told = 0;
    container.listen(sportsRemindersProvider, () => told++);
    await reminders.schedule(request("nba:1"));
    const sent = channel.calls.find((c) => c.method === "schedule")?.args as Record<string, unknown>;
    // Key order is checked apart from the values, since toEqual on two objects ignores it.
    expect(Object.keys(sent)).toEqual(["id", "at", "title", "body", "channelName"]);
    expect(sent.at).toBe(at(60_000).getTime());
    // schedule still assigns a new set, but updateShouldNotify compares ids place by place, finds
    // nba:1 on both sides and keeps the listener quiet.
    expect(told).toBe(0);
  });

  it("a refused schedule gives false and a refused cancel keeps the id, each logged", async () => {
    const lines = vi.spyOn(console, "log").mockImplementation(() => {});
    const channel = new FakeRemindersChannel().answer("list", ["nba:1"]).refuse("schedule").refuse("cancel");
    const { container, reminders } = setUp(channel);
    await vi.waitFor(() => expect(ids(container)).toEqual(["nba:1"]));
    expect(await reminders.schedule(request("ufc:2"))).toBe(false);
    await reminders.cancel("nba:1");
    expect(ids(container)).toEqual(["nba:1"]);
    // The whole log is compared, so an extra line, such as one from the list call, would fail the
    // test too.
    expect(lines.mock.calls.map((c) => c[0])).toEqual([
      "[SportsReminder] schedule failed: refused",
      "[SportsReminder] cancel failed: refused",
    ]);
  });

  it("a cancel the host accepted drops the id; a cancel is sent as the bare id", async () => {
    const channel = new FakeRemindersChannel().answer("list", ["nba:1", "ufc:2"]).answer("cancel", null);
    const { container, reminders } = setUp(channel);
    await vi.waitFor(() => expect(ids(container)).toHaveLength(2));
    await reminders.cancel("nba:1");
    // No waiting is needed here: cancel assigns the smaller set before its promise resolves.
    expect(ids(container)).toEqual(["ufc:2"]);
    expect(channel.calls.at(-1)).toEqual({ method: "cancel", args: "nba:1" });
  });

  it("the permission is only a true answer; a refusal is logged as no", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // A null answer counts as no because ensurePermission compares with true strictly. The refused
    // call takes the other way to false, through the catch.
    const cases: [FakeRemindersChannel, boolean][] = [
      [new FakeRemindersChannel().answer("requestPermission", true), true],
      [new FakeRemindersChannel().answer("requestPermission", null), false],
      [new FakeRemindersChannel().refuse("requestPermission"), false],
    ];
    for (const [channel, allowed] of cases) {
      // Each case gets its own container, and the null list lets the load started by build() end
      // without changing the set.
      expect(await setUp(channel.answer("list", null)).reminders.ensurePermission()).toBe(allowed);
    }
  });
});
