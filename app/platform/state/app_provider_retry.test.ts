/*
 * Pins down when a failed computation is tried again, first by calling the retry rule directly and
 * then through containers that use it. The container tests run on a `FakeClock`, so the times
 * recorded at each attempt show the waits between them exactly. They advance with `advanceAsync`,
 * because a computation fails through a promise and the next timer can only be set once that has
 * settled.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../schedule/testing/fake_clock";
import { appProviderRetry, futureProvider, ProviderContainer, provider } from "./index";

/** The shape of ky's HTTPError: the failed answer rides along as `response`. */
class FakeHttpError extends Error {
  /**
   * The status sits one level down in `response` here but directly on `BackendApiException` as
   * `statusCode`, so the table below covers both shapes.
   */
  override readonly name = "HTTPError";
  constructor(readonly response: { status: number }) {
    super(`Request failed with status code ${response.status}`);
  }
}

class BackendApiException extends Error {
  override readonly name = "BackendApiException";
  constructor(
    message: string,
    readonly statusCode?: number,
  ) {
    super(message);
  }
}

describe("appProviderRetry", () => {
  // Each expected list is indexed by the number of retries already made, and null means give up.
  // `[200, 400, null]` thus reads: wait 200 ms after the first failure, 400 ms after the second,
  // stop after the third. The `TypeError` rows differ only in their message, so a network failure
  // has to be told from a program fault by its text.
  it.each([
    ["backend 404", new BackendApiException("not found", 404), [null]],
    ["http 400", new FakeHttpError({ status: 400 }), [null]],
    ["http 401", new FakeHttpError({ status: 401 }), [null]],
    ["http 499", new FakeHttpError({ status: 499 }), [null]],
    ["http 408", new FakeHttpError({ status: 408 }), [200, 400, null]],
    ["backend 429", new BackendApiException("rate_limited", 429), [200, 400, null]],
    ["http 503", new FakeHttpError({ status: 503 }), [200, 400, null]],
    ["backend without status", new BackendApiException("Network error"), [200, 400, null]],
    ["fetch network failure", new TypeError("Failed to fetch"), [200, 400, null]],
    ["plain failure", new Error("disk full"), [200, 400, null]],
    ["program fault", new TypeError("x.map is not a function"), [null]],
    ["program fault naming fetch", new TypeError("fetchRows is not a function"), [null]],
    ["out of range", new RangeError("Invalid array length"), [null]],
  ])("%s", (_label, error, expected) => {
    const delays = expected.map((_, retries) => appProviderRetry(retries, error));
    expect(delays).toEqual(expected);
  });
});

describe("retrying failed holders", () => {
  // Throws the same error object at every attempt, which lets a test compare the final error by
  // identity, and notes the clock's time before each throw.
  function failingHolder(error: unknown, clock: FakeClock) {
    const attempts: number[] = [];
    const holder = futureProvider<number>(
      async () => {
        attempts.push(clock.monotonic());
        throw error;
      },
      { name: "failingProvider" },
    );
    return { holder, attempts };
  }

  it.each([
    ["429", new BackendApiException("rate_limited", 429)],
    ["503", new FakeHttpError({ status: 503 })],
    ["no answer", new TypeError("fetch failed")],
  ])("a %s failure is computed again after 200 ms and 400 ms, then stays failed", async (_label, error) => {
    const clock = new FakeClock();
    const container = new ProviderContainer({ clock, retry: appProviderRetry });
    const { holder, attempts } = failingHolder(error, clock);
    container.listen(holder, () => {});
    await clock.advanceAsync(10_000);
    // The waits add up: 0, then 0 + 200 = 200, then 200 + 400 = 600. The remaining time up to
    // 10,000 ms shows that no fourth attempt follows.
    expect(attempts).toEqual([0, 200, 600]);
    expect(container.read(holder).kind).toBe("error");
    expect(container.read(holder).error).toBe(error);
  });

  it("a 404 is not retried, and neither is an error passed on from a holder it depends on", async () => {
    const clock = new FakeClock();
    const container = new ProviderContainer({ clock, retry: appProviderRetry });
    const notFound = failingHolder(new BackendApiException("not found", 404), clock);
    container.listen(notFound.holder, () => {});

    const source = failingHolder(new FakeHttpError({ status: 503 }), clock);
    let dependentAttempts = 0;
    const dependent = futureProvider(async (ref) => {
      dependentAttempts++;
      // The source always fails, so this await throws the source's own 503 error into the
      // dependent. That is a retryable status, so retries of its own would push the count above
      // the source's three attempts.
      return (await ref.watch(source.holder.future)) + 1;
    });
    container.listen(dependent, () => {});
    await clock.advanceAsync(10_000);
    expect(notFound.attempts).toEqual([0]);
    // The dependent recomputes because its source started again, not by retries of its own.
    expect(source.attempts).toEqual([0, 200, 600]);
    expect(dependentAttempts).toBe(3);
    expect(container.read(dependent).kind).toBe("error");
  });

  it("a success resets the count, a holder's own rule wins, and a disposed holder's retry never fires", async () => {
    const clock = new FakeClock();
    const container = new ProviderContainer({ clock, retry: appProviderRetry });
    let calls = 0;
    const flaky = futureProvider(async () => {
      calls++;
      // Only the second call succeeds: the first failure is followed by a retry at 200 ms, well
      // within the 1,000 ms advanced below.
      if (calls === 2) return "ok";
      throw new Error("flaky");
    });
    container.listen(flaky, () => {});
    await clock.advanceAsync(1_000);
    expect(container.read(flaky).value).toBe("ok");
    container.invalidate(flaky);
    await clock.advanceAsync(10_000);
    // Two calls came before the invalidation, and three follow it: the new computation and two
    // retries. Had the earlier failure still counted, only one retry would have been left and the
    // total would be 4.
    expect(calls).toBe(5);

    const paged = futureProvider(
      async () => {
        calls++;
        throw new Error("page failed");
      },
      { retry: null },
    );
    container.listen(paged, () => {});
    // `calls` is shared with `flaky`, so the check compares with a snapshot taken after listening
    // instead of a fixed number.
    const before = calls;
    await clock.advanceAsync(10_000);
    expect(calls).toBe(before);

    // A new clock starts again at 0, whereas the first has already moved 21,000 ms; the expected
    // `[0]` and the count of pending timers then concern this container alone.
    const laterClock = new FakeClock();
    const shortLived = new ProviderContainer({ clock: laterClock, retry: appProviderRetry });
    const gone = failingHolder(new Error("gone"), laterClock);
    shortLived.listen(gone.holder, () => {});
    // Stopping at 100 ms puts the disposal between the first failure and the retry due at 200 ms.
    await laterClock.advanceAsync(100);
    shortLived.dispose();
    await laterClock.advanceAsync(10_000);
    expect(gone.attempts).toEqual([0]);
    expect(laterClock.pendingTimers).toBe(0);
  });

  it("plain holders are not retried", async () => {
    const clock = new FakeClock();
    const container = new ProviderContainer({ clock, retry: appProviderRetry });
    let calls = 0;
    const plain = provider(() => {
      calls++;
      throw new Error("sync failure");
    });
    // The failure reaches the reader synchronously here, with no promise involved, and the count
    // must still be 1 after 10,000 ms.
    expect(() => container.read(plain)).toThrow("sync failure");
    await clock.advanceAsync(10_000);
    expect(calls).toBe(1);
  });
});
