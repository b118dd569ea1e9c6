import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  XtreamHttpException,
  type XtreamHttpFailureKind,
  XtreamRateLimitedException,
} from "../../../core/api/xtream_errors";
import { AppForegroundGate } from "../../../core/lifecycle/app_foreground_gate";
import { Category } from "../../../core/models/category";
import { appLogBuffer } from "../../../core/observability/app_log_buffer";
import { isEnvironmentalFailure } from "../../../core/observability/telemetry_severity";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import {
  _CategoryDownloadError,
  _CategoryFailures,
  _downloadCategory,
  _fetchCategoryList,
  _PanelRefusedAddress,
  addressBanned,
} from "./category_download";
import { _fetchWithRetries, quietRefetch } from "./fetch_with_retries";
import { _PlaylistRefreshCancelled } from "./playlist_refresh_cancelled";
import {
  RateLimitedRefreshCompleted,
  RateLimitPacing,
  rateLimitedPlaylistRefreshLabel,
  reportRateLimitedRefresh,
} from "./rate_limit_pacing";

function httpFailure(
  kind: XtreamHttpFailureKind,
  status?: number,
  contentType = "application/json",
): XtreamHttpException {
  const response =
    status === undefined ? null : { status, headers: new Headers({ "content-type": contentType }), body: "" };
  const message = kind === "badResponse" ? `Server error: ${status}` : "Server response timeout";
  return new XtreamHttpException(
    kind,
    { url: "http://panel.test/player_api.php", query: [], userAgent: null, requestNumber: 1 },
    response,
    message,
  );
}

const timeout = () => httpFailure("receiveTimeout");
const notFound = () => httpFailure("badResponse", 404);
const htmlForbidden = () => httpFailure("badResponse", 403, "Text/HTML; charset=utf-8");

let clock: FakeClock;
let lines: string[];
let cancelled: boolean;
let serviceUntil: Date | null;
let waits: number[];

function newPacing(): RateLimitPacing {
  return new RateLimitPacing({
    pausedUntil: () => serviceUntil,
    onWait: (remaining) => waits.push(remaining),
    isCancelled: () => cancelled,
    clock,
  });
}

beforeEach(() => {
  clock = new FakeClock();
  cancelled = false;
  serviceUntil = null;
  waits = [];
  lines = [];
  vi.spyOn(appLogBuffer, "add").mockImplementation((line) => {
    lines.push(line);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** An attempt that plays a script: a failure is thrown, anything else is the value. Records when it ran. */
function scripted<T>(script: ReadonlyArray<T | Error>, times: number[] = []) {
  let call = 0;
  const attempt = async (): Promise<T> => {
    times.push(clock.monotonic());
    const step = script[Math.min(call++, script.length - 1)];
    if (step instanceof Error) throw step;
    return step;
  };
  return { attempt, times, calls: () => call };
}

/** Moves the fake clock until the promise settles. */
async function settle<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  let outcome: { value?: T; error?: unknown } | undefined;
  promise.then(
    (value) => {
      outcome = { value };
    },
    (error: unknown) => {
      outcome = { error };
    },
  );
  for (let i = 0; i < 10_000 && outcome === undefined; i++) await clock.advanceAsync(250);
  if (outcome === undefined) throw new Error("never settled");
  return outcome;
}

const rateLimited = (seconds: number) =>
  new XtreamRateLimitedException(new Date(clock.now() + seconds * 1000));

describe("_fetchWithRetries", () => {
  it("delivers after waits of 1 s and 4 s when a request times out twice", async () => {
    const { attempt, times } = scripted([timeout(), timeout(), ["row"]]);
    expect(await settle(_fetchWithRetries(attempt, newPacing()))).toEqual({ value: ["row"] });
    expect(times).toEqual([0, 1000, 5000]);
  });

  it.each<[string, () => Error, number[]]>([
    ["a time-out", timeout, [0, 1000, 5000]],
    ["a 404", notFound, [0, 2000, 6000, 14000]],
    ["an HTML 403", htmlForbidden, [0, 1000, 5000]],
  ])("gives up on %s with the last failure after the table's waits", async (_, failure, expected) => {
    const last = failure();
    const script = [...expected.slice(1).map(() => failure()), last];
    const { attempt, times } = scripted(script);
    expect((await settle(_fetchWithRetries(attempt, newPacing()))).error).toBe(last);
    expect(times).toEqual(expected);
  });

  it("waits out a 30 s pause without using up a retry, counting down once per second", async () => {
    const { attempt, times } = scripted([rateLimited(30), timeout(), timeout(), "rows"]);
    const pacing = newPacing();
    expect(await settle(_fetchWithRetries(attempt, pacing))).toEqual({ value: "rows" });
    expect(times).toEqual([0, 30_000, 31_000, 35_000]);
    expect(waits.map(rateLimitedPlaylistRefreshLabel)).toEqual(
      Array.from({ length: 30 }, (_, i) => `Rate limited, resuming in ${30 - i}s`),
    );
    expect([pacing.engaged, pacing.pauses, pacing.waited]).toEqual([true, 1, 30_000]);
  });

  it("follows the client's pause end over the exception's, re-read every second", async () => {
    serviceUntil = new Date(clock.now() + 5_000);
    const { attempt, times } = scripted([rateLimited(1), "rows"]);
    const pacing = newPacing();
    const run = _fetchWithRetries(attempt, pacing);
    await clock.advanceAsync(2_000);
    serviceUntil = new Date(clock.now() + 8_000); // extended meanwhile
    expect(await settle(run)).toEqual({ value: "rows" });
    expect(times).toEqual([0, 10_000]);
  });

  it("stops with the rate-limited failure once 480 s of pauses are spent across the run", async () => {
    const pacing = newPacing();
    const first = scripted([rateLimited(300), "a"]);
    expect(await settle(_fetchWithRetries(first.attempt, pacing))).toEqual({ value: "a" });
    const exception = rateLimited(600);
    const second = scripted([exception]);
    expect((await settle(_fetchWithRetries(second.attempt, pacing))).error).toBe(exception);
    expect([pacing.pauses, pacing.waited, clock.monotonic() >= 480_000]).toEqual([2, 480_000, true]);
    expect(second.calls()).toBe(1);
  });

  it("turns a cancellation during a pause into _PlaylistRefreshCancelled", async () => {
    const { attempt, calls } = scripted([rateLimited(60), "rows"]);
    const run = _fetchWithRetries(attempt, newPacing());
    await clock.advanceAsync(3_000);
    cancelled = true;
    expect((await settle(run)).error).toBeInstanceOf(_PlaylistRefreshCancelled);
    expect(calls()).toBe(1);
  });

  it("sends nothing more once the run went stale during a retry delay", async () => {
    const { attempt, calls } = scripted([timeout(), "rows"]);
    const run = _fetchWithRetries(attempt, newPacing());
    cancelled = true;
    expect((await settle(run)).error).toBeInstanceOf(_PlaylistRefreshCancelled);
    expect(calls()).toBe(1);
  });
});

describe("_downloadCategory", () => {
  const category = (id: string) => new Category(id, `Cat ${id}`);
  const notBanned = async () => false;

  it("skips a category after its retries and logs it", async () => {
    const failures = new _CategoryFailures();
    const { attempt } = scripted<string[]>([timeout()]);
    const outcome = await settle(
      _downloadCategory("movies", category("7"), failures, newPacing(), notBanned, attempt),
    );
    expect(outcome).toEqual({ value: undefined });
    expect([failures.consecutive, [...failures.failedIds]]).toEqual([1, ["7"]]);
    expect(lines).toEqual([
      '[CATALOG] movies category "Cat 7" (id=7) skipped after retries: XtreamHttpException: Server response timeout',
    ]);
  });

  it("stops at the third skipped category in a row, not at a third skipped one overall", async () => {
    const failures = new _CategoryFailures();
    const pacing = newPacing();
    const outcomes: unknown[] = [];
    for (const [id, ok] of [
      ["1", false],
      ["2", true],
      ["3", false],
      ["4", false],
      ["5", false],
    ] as const) {
      const { attempt } = scripted<string[]>([ok ? [`row ${id}`] : timeout()]);
      const outcome = await settle(
        _downloadCategory("live", category(id), failures, pacing, notBanned, attempt),
      );
      outcomes.push(outcome.error ?? outcome.value);
    }
    expect(outcomes.slice(0, 4)).toEqual([undefined, ["row 2"], undefined, undefined]);
    const error = outcomes[4] as _CategoryDownloadError;
    expect(error).toBeInstanceOf(_CategoryDownloadError);
    expect(String(error)).toBe('live category "Cat 5" (id=5): XtreamHttpException: Server response timeout');
    expect([...failures.failedIds]).toEqual(["1", "3", "4", "5"]);
  });

  it.each<[string, () => Error, boolean]>([
    [
      "category error after time-outs",
      () => new _CategoryDownloadError("live", category("1"), timeout()),
      true,
    ],
    [
      "category error around a bug",
      () => new _CategoryDownloadError("live", category("1"), new TypeError("x")),
      false,
    ],
    ["refused address", () => new _PanelRefusedAddress("movies", htmlForbidden()), true],
  ])("judges a %s by its cause", (_name, make, environmental) => {
    expect(isEnvironmentalFailure(make())).toBe(environmental);
  });

  it("skips a category refused with an HTML 403 while the login still works", async () => {
    const failures = new _CategoryFailures();
    const { attempt, times } = scripted<string[]>([htmlForbidden()]);
    const banned = vi.fn(async () => false);
    const outcome = await settle(
      _downloadCategory("movies", category("3"), failures, newPacing(), banned, attempt),
    );
    expect(outcome).toEqual({ value: undefined });
    expect(times).toEqual([0, 1000, 5000]);
    expect(banned).toHaveBeenCalledOnce();
  });

  it("stops the run at once when the login is refused the same way", async () => {
    const failures = new _CategoryFailures();
    const last = htmlForbidden();
    const { attempt } = scripted<string[]>([htmlForbidden(), htmlForbidden(), last]);
    const outcome = await settle(
      _downloadCategory("movies", category("3"), failures, newPacing(), async () => true, attempt),
    );
    const error = outcome.error as _PanelRefusedAddress;
    expect(error).toBeInstanceOf(_PanelRefusedAddress);
    expect(String(error)).toBe(
      "provider refuses this address (movies): XtreamHttpException: Server error: 403",
    );
    expect(error.cause).toBe(last);
    expect(error.stack?.split("\n").slice(1)).toEqual(
      last.stack?.split("\n").filter((l) => /^\s+at /.test(l)),
    );
    expect(failures.failedIds.size).toBe(0);
    expect(lines).toEqual([
      '[CATALOG] movies category "Cat 3" (id=3) refused, and so is the login: the provider is refusing this address, run stopped',
    ]);
  });

  it("passes a spent pacing budget and a cancellation on without counting a skip", async () => {
    const failures = new _CategoryFailures();
    const pacing = newPacing();
    const exception = rateLimited(900);
    const { attempt } = scripted<string[]>([exception]);
    expect(
      (await settle(_downloadCategory("series", category("1"), failures, pacing, notBanned, attempt))).error,
    ).toBe(exception);
    const stale = scripted<string[]>([new _PlaylistRefreshCancelled()]);
    expect(
      (await settle(_downloadCategory("series", category("2"), failures, pacing, notBanned, stale.attempt)))
        .error,
    ).toBeInstanceOf(_PlaylistRefreshCancelled);
    expect([failures.consecutive, failures.failedIds.size, lines]).toEqual([0, 0, []]);
  });
});

describe("addressBanned", () => {
  it.each<[string, () => Promise<unknown>, boolean]>([
    ["the login works", async () => ({ user_info: {} }), false],
    ["the login is refused with an HTML 403", async () => Promise.reject(htmlForbidden()), true],
    [
      "the login is refused with a JSON 403",
      async () => Promise.reject(httpFailure("badResponse", 403)),
      false,
    ],
    ["the login times out", async () => Promise.reject(timeout()), false],
  ])("answers when %s", async (_, authenticate, expected) => {
    expect(await addressBanned({ authenticate })).toBe(expected);
  });
});

describe("_fetchCategoryList", () => {
  const categories = [new Category("1", "News"), new Category("2", "Sport")];

  it("logs the time and count of the list, retries included", async () => {
    const { attempt } = scripted<readonly Category[]>([timeout(), categories]);
    const outcome = await settle(_fetchCategoryList("live", null, newPacing(), attempt));
    expect(outcome.value).toBe(categories);
    expect(lines).toEqual(["[CATALOG] live categories: 1000ms count=2"]);
  });

  it("waits for the foreground before asking", async () => {
    const gate = new AppForegroundGate("mobile");
    gate.onBackground();
    const { attempt, calls } = scripted<readonly Category[]>([categories]);
    const run = settle(_fetchCategoryList("series", gate, newPacing(), attempt));
    await clock.advanceAsync(10_000);
    expect(calls()).toBe(0);
    gate.onForeground();
    expect((await run).value).toBe(categories);
  });

  it("logs a failure and passes it on; a cancellation passes unlogged", async () => {
    const last = timeout();
    const failing = scripted<readonly Category[]>([timeout(), timeout(), last]);
    expect((await settle(_fetchCategoryList("movies", null, newPacing(), failing.attempt))).error).toBe(last);
    const stale = scripted<readonly Category[]>([new _PlaylistRefreshCancelled()]);
    expect(
      (await settle(_fetchCategoryList("movies", null, newPacing(), stale.attempt))).error,
    ).toBeInstanceOf(_PlaylistRefreshCancelled);
    expect(lines).toEqual([
      "[CATALOG] movies categories failed after 5000ms: XtreamHttpException: Server response timeout",
    ]);
  });
});

describe("quietRefetch", () => {
  it("gives an empty list for a server error without any retry", async () => {
    const { attempt, calls } = scripted<readonly string[]>([httpFailure("badResponse", 500)]);
    const refetch = quietRefetch(attempt, { gate: null, pacing: newPacing() });
    expect(await settle(refetch())).toEqual({ value: [] });
    expect(calls()).toBe(1);
  });

  it("waits out a pause and asks again", async () => {
    const { attempt, times } = scripted<readonly string[]>([rateLimited(5), ["a"]]);
    const pacing = newPacing();
    expect(await settle(quietRefetch(attempt, { gate: null, pacing })())).toEqual({ value: ["a"] });
    expect([times, pacing.pauses]).toEqual([[0, 5000], 1]);
  });

  it("passes a cancellation on, also one during a pause", async () => {
    const stale = scripted<readonly string[]>([new _PlaylistRefreshCancelled()]);
    const pacing = newPacing();
    expect((await settle(quietRefetch(stale.attempt, { gate: null, pacing })())).error).toBeInstanceOf(
      _PlaylistRefreshCancelled,
    );
    cancelled = true;
    const paused = scripted<readonly string[]>([rateLimited(5), ["a"]]);
    expect((await settle(quietRefetch(paused.attempt, { gate: null, pacing })())).error).toBeInstanceOf(
      _PlaylistRefreshCancelled,
    );
  });
});

describe("after the run", () => {
  it.each<[number, string]>([
    [1_001, "Rate limited, resuming in 2s"],
    [1_000, "Rate limited, resuming in 1s"],
    [1, "Rate limited, resuming in 1s"],
    [9_500, "Rate limited, resuming in 10s"],
  ])("labels %i ms left as %j", (remaining, label) => {
    expect(rateLimitedPlaylistRefreshLabel(remaining)).toBe(label);
  });

  it("reports the waiting as a warning only when the run paused", async () => {
    const pacing = newPacing();
    expect(await reportRateLimitedRefresh(pacing)).toBe(false);
    pacing.pauses = 2;
    pacing.waited = 61_999;
    expect(await reportRateLimitedRefresh(pacing)).toBe(true);
    expect(String(new RateLimitedRefreshCompleted(2, 61_999))).toBe(
      "Playlist refresh rate limited: 2 pauses, 61s waited",
    );
  });
});
