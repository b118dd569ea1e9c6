/*
 * Drives the guide providers through a real ProviderContainer on a FakeClock, so that cache expiry
 * and clock ticks happen only when a test advances time. Queue tests replace the Xtream service
 * with HeldGuides, which records requests and leaves them open, so the order of `answer` calls
 * decides when slots free up. The duration and progress tests call the pure functions with a fixed
 * `now`. The last suite sends a request through a test host to a panel running on New York time,
 * to prove that epoch stamps and not wall-clock texts set progress and cache time.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startTestHost, type TestHost } from "../../../../host/testing/test_host";
import { FixedCatalogue, startXtreamPanel, type XtreamPanel } from "../../../../peers/xtream_panel";
import type { XtreamService } from "../../../core/api/xtream_service";
import {
  credentialProvider,
  xtreamClientOptionsProvider,
  xtreamServiceProvider,
} from "../../../core/api/xtream_service_providers";
import { Credential } from "../../../core/models/credential";
import { ShortEpgListing } from "../../../core/models/short_epg_listing";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { type Override, ProviderContainer } from "../../../platform/state";
import {
  _programProgress,
  epgCacheDuration,
  epgClockProvider,
  listingClockLabel,
  listingEnd,
  listingProgress,
  listingStart,
  shortEpgForStreamProvider,
} from "./live_guide_providers";

const xtream = () => Credential.fromXtreamInput({ url: "http://panel.test", username: "u", password: "p" });
const listing = (fields: Record<string, unknown>) => ShortEpgListing.fromJson({ title: "Show", ...fields });
/**
 * setImmediate fires after the promise callbacks already queued, so the chain of awaits in the
 * queue and the provider has settled before the next assertion.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A panel whose guide answers wait until the test lets them go, one by one. */
class HeldGuides {
  /**
   * Channel ids in the order their requests really started; a channel still waiting in the queue
   * is not in it.
   */
  readonly asked: number[] = [];
  /**
   * Holds one resolver per channel, so a second request for the same channel would replace the
   * first unless that was answered before.
   */
  private readonly pending = new Map<number, (listings: ShortEpgListing[]) => void>();

  /**
   * The provider calls nothing but getShortEpg on the service, so this one method is enough behind
   * the cast.
   */
  readonly service = {
    getShortEpg: (streamId: bigint) =>
      new Promise<ShortEpgListing[]>((resolve) => {
        this.asked.push(Number(streamId));
        this.pending.set(Number(streamId), resolve);
      }),
  } as unknown as XtreamService;

  /**
   * Answering frees the queue slot, and the flush lets the next waiter start before the caller
   * looks at `asked`. An id with no open request resolves nothing. The default empty guide gives
   * the shortest cache time, 30 s.
   */
  async answer(streamId: number, listings: ShortEpgListing[] = []): Promise<void> {
    this.pending.get(streamId)?.(listings);
    this.pending.delete(streamId);
    await flush();
  }
}

let container: ProviderContainer;
let clock: FakeClock;
afterEach(() => container?.dispose());

/**
 * Must run before a test touches `container` or `clock`. The same clock goes to the container,
 * because the provider takes its timers and its idea of now from there.
 */
function start(credential: Credential | null, overrides: Override[] = []): void {
  clock = new FakeClock();
  container = new ProviderContainer({ clock, overrides });
  container.read(credentialProvider.notifier).set(credential);
}

describe("shortEpgForStreamProvider", () => {
  it("asks for four channels at once and for the others in order as slots free up", async () => {
    const guides = new HeldGuides();
    start(xtream(), [xtreamServiceProvider.overrideWithValue(guides.service)]);
    const channels = [1, 2, 3, 4, 5, 6, 7];
    for (const id of channels) container.listen(shortEpgForStreamProvider(id), () => {});
    await flush();
    expect(guides.asked).toEqual([1, 2, 3, 4]);
    // Channel 3 is answered before 1 and 2 to show that any freed slot serves the queue: 3 lets 5
    // in, then 1 lets 6 in, and 5, itself a former waiter, lets 7 in.
    await guides.answer(3);
    expect(guides.asked).toEqual([1, 2, 3, 4, 5]);
    await guides.answer(1);
    await guides.answer(5);
    expect(guides.asked).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it("sends nothing for a channel that left the screen while it waited", async () => {
    const guides = new HeldGuides();
    start(xtream(), [xtreamServiceProvider.overrideWithValue(guides.service)]);
    const subscriptions = [1, 2, 3, 4, 5, 6].map((id) =>
      container.listen(shortEpgForStreamProvider(id), () => {}),
    );
    await flush();
    // Index 4 is channel 5, the first one waiting. When channel 1 is answered, 5 gets the slot,
    // finds that its ref is no longer current and returns without a request, so the slot moves on
    // to 6. Answering 2 then finds nobody waiting.
    subscriptions[4]?.close();
    clock.advance(0);
    await guides.answer(1);
    await guides.answer(2);
    expect(guides.asked).toEqual([1, 2, 3, 4, 6]);
  });

  it("sends nothing for an M3U playlist", async () => {
    const guides = new HeldGuides();
    const m3u = Credential.m3uList("http://lists.test/playlist.m3u");
    // The service is present on purpose: the empty guide must come from the isM3u check and not
    // from a null service.
    start(m3u, [xtreamServiceProvider.overrideWithValue(guides.service)]);
    container.listen(shortEpgForStreamProvider(1), () => {});
    await flush();
    expect(container.read(shortEpgForStreamProvider(1)).value).toEqual([]);
    expect(guides.asked).toEqual([]);
  });

  it("asks again when the cache time runs out while listened, and drops the guide when nobody listens", async () => {
    const guides = new HeldGuides();
    start(xtream(), [xtreamServiceProvider.overrideWithValue(guides.service)]);
    const subscription = container.listen(shortEpgForStreamProvider(1), () => {});
    await flush();
    await guides.answer(1);
    // The empty answer is cached for 30,000 ms counted from its arrival. One millisecond short of
    // that nothing may be sent; the next one fires the timer, which refetches because a listener
    // is still there.
    clock.advance(29_999);
    await flush();
    expect(guides.asked).toEqual([1]);
    clock.advance(1);
    await flush();
    expect(guides.asked).toEqual([1, 1]);
    await guides.answer(1);
    subscription.close();
    // The timer fires again, but with `listened` false it only closes the keep-alive link. The new
    // listener afterwards must cause a third request, which shows that the old guide was not kept.
    clock.advance(30_000);
    await flush();
    expect(guides.asked).toEqual([1, 1]);
    container.listen(shortEpgForStreamProvider(1), () => {});
    await flush();
    expect(guides.asked).toEqual([1, 1, 1]);
  });
});

describe("epgCacheDuration", () => {
  const now = new Date("2026-06-10T20:00:00Z");
  // stop_timestamp is in epoch seconds, hence the division by 1000.
  const endingIn = (ms: number) => listing({ stop_timestamp: (now.getTime() + ms) / 1000 });
  // The bounds at work: 10 s is raised to 30,000 ms, 2 minutes pass unchanged and 20 minutes are
  // cut to 300,000 ms. An unreadable end takes the upper bound, while an empty guide takes the
  // lower one and is asked for again soon.
  it.each([
    ["a programme ending in 10 s", [endingIn(10_000)], 30_000],
    ["one ending in 2 minutes, at its end", [endingIn(120_000)], 120_000],
    ["one ending in 20 minutes", [endingIn(1_200_000)], 300_000],
    ["one whose end can't be read", [listing({ end: "soon" })], 300_000],
    ["an empty guide", [], 30_000],
  ])("%s", (_case, listings, expected) => {
    expect(epgCacheDuration(listings, now)).toBe(expected);
  });

  it("reads the end text when the stamp is missing (blank between date and time, local time)", () => {
    // Relies on the test run's zone being Europe/Paris: 22:02 there in June is 20:02 UTC, two
    // minutes after `now`. In another zone the expected value would differ.
    expect(epgCacheDuration([listing({ end: "2026-06-10 22:02:00" })], now)).toBe(120_000);
  });
});

describe("_programProgress", () => {
  it.each([
    ["before the start", "2026-06-10T19:59:59Z", null],
    ["at the start", "2026-06-10T20:00:00Z", 0],
    ["half way", "2026-06-10T20:30:00Z", 0.5],
    ["after the end", "2026-06-10T21:00:01Z", null],
  ])("%s", (_case, now, expected) => {
    // The two texts are epoch seconds for 20:00 and 21:00 UTC, so 20:30 gives 1800 / 3600 = 0.5.
    // Date inputs reach the same reader as epoch milliseconds, so it has to accept both units.
    expect(_programProgress("1781121600", "1781125200", new Date(now))).toBe(expected);
  });

  it("is none when start and end are equal", () => {
    // A programme of no length would mean dividing by zero, so even a `now` exactly on its start
    // gives null.
    expect(_programProgress("1781121600", "1781121600", new Date("2026-06-10T20:00:00Z"))).toBeNull();
  });
});

describe("epgClockProvider", () => {
  it("has no value before the first tick, then a new local time every 30 s", () => {
    start(null);
    const seen: (Date | undefined)[] = [];
    container.listen(epgClockProvider, (_previous, next) => seen.push(next.value));
    expect(container.read(epgClockProvider).hasValue).toBe(false);
    clock.advance(30_000);
    clock.advance(30_000);
    // The clock has moved 60,000 ms by now, so subtracting that gives the starting time, and the
    // two ticks are expected 30 s and 60 s after it.
    expect(seen.map((date) => date?.getTime())).toEqual(
      [30_000, 60_000].map((ms) => clock.now() - 60_000 + ms),
    );
  });
});

describe("a panel in another zone than the device", () => {
  let test: TestHost;
  let panel: XtreamPanel;
  // Months count from 0, so this is 10 June, 18:40 UTC: 14:40 on the panel's wall clock and 20:40
  // in Paris.
  const panelNow = Date.UTC(2026, 5, 10, 18, 40);

  beforeAll(async () => {
    test = await startTestHost();
    const catalogue = new FixedCatalogue({
      live: [{ stream_id: 1, name: "News", category_id: "1", epg_channel_id: "news.us" }],
      liveCategories: [{ category_id: "1", category_name: "News" }],
    });
    panel = await startXtreamPanel({ catalogue, timeZone: "America/New_York", clock: () => panelNow });
  });
  // The optional calls let teardown run even when beforeAll failed before both servers were up.
  afterAll(async () => {
    await panel?.close();
    await test?.close();
  });

  it("gives the programme's true progress and cache time, though the texts name the panel's wall clock", async () => {
    // No service override here: the real one is built from this credential and reaches the panel
    // through the test host's relay.
    start(
      Credential.fromXtreamInput({ url: panel.url, username: panel.username, password: panel.password }),
      [
        xtreamClientOptionsProvider.overrideWithValue({
          relay: { baseUrl: test.host.origin, fetch: test.authFetch },
          log: () => {},
        }),
      ],
    );
    // The provider disposes itself without listeners, so this subscription holds it while its
    // future is awaited.
    container.listen(shortEpgForStreamProvider(1), () => {});
    const [onNow] = await container.read(shortEpgForStreamProvider(1).future);
    if (onNow?.startTime == null || onNow.stopTime == null)
      throw new Error("the panel gave no programme on now");
    const now = new Date(panelNow);
    const begin = onNow.startTime.getTime();
    const stop = onNow.stopTime.getTime();
    expect(begin).toBeLessThanOrEqual(panelNow);
    // Both results are checked against the stamps with `now` passed in, since the container's
    // FakeClock does not follow panelNow.
    expect(listingProgress(onNow, now)).toBeCloseTo((panelNow - begin) / (stop - begin), 9);
    expect(epgCacheDuration([onNow], now)).toBe(Math.min(300_000, Math.max(30_000, stop - panelNow)));
    // Read as the device's time, the texts are six hours off and miss the programme altogether.
    expect(_programProgress(onNow.start, onNow.end, now)).toBeNull();

    // The times shown are the device's clock at the stamps; the texts stay the panel's.
    const context = { locale: "en", alwaysUse24HourFormat: true };
    const deviceClock = (time: Date) =>
      `${String(time.getHours()).padStart(2, "0")}:${String(time.getMinutes()).padStart(2, "0")}`;
    expect(listingClockLabel(context, listingStart(onNow))).toBe(deviceClock(onNow.startTime));
    expect(listingClockLabel(context, listingEnd(onNow))).toBe(deviceClock(onNow.stopTime));
    expect(onNow.start).toContain(
      new Intl.DateTimeFormat("en-GB", {
        timeZone: "America/New_York",
        hour: "2-digit",
        minute: "2-digit",
      }).format(onNow.startTime),
    );
  });
});
