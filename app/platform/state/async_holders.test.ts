/*
 * Exercises holders whose value arrives later (futures, async notifiers and streams), with a new
 * ProviderContainer in each test. A listener is attached first, because invalidating an observed
 * holder recomputes it at once instead of at the next read. The tests then settle promises or push
 * into sinks in a chosen order and compare the state, `.future` and what the listener heard.
 * Awaiting `.future` is enough to see the new state: the container reacts to the result before the
 * test's own continuation runs.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../schedule/testing/fake_clock";
import {
  AsyncData,
  AsyncNotifier,
  type AsyncValue,
  asyncNotifierProvider,
  futureProvider,
  ProviderContainer,
  provider,
  type StreamSink,
  streamProvider,
} from "./index";

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what the `!` declarations rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Renders a state as kind, value and a trailing "!" when it carries an error, so a first load
 * without data reads "loading:undefined".
 */
const describeState = (v: AsyncValue<unknown>) => `${v.kind}:${String(v.value)}${v.hasError ? "!" : ""}`;

describe("future holders", () => {
  it("invalidate gives loading with the previous data, then the new data", async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let call = 0;
    const title = futureProvider(() => answers[call++].promise);
    const container = new ProviderContainer();
    const seen: string[] = [];
    // `fireImmediately` is what puts the initial loading state into `seen`; the first commit of a
    // new holder notifies nobody.
    container.listen(title, (_, next) => seen.push(describeState(next)), { fireImmediately: true });
    answers[0].resolve("first");
    await container.read(title.future);
    container.invalidate(title);
    answers[1].resolve("second");
    await expect(container.read(title.future)).resolves.toBe("second");
    expect(seen).toEqual(["loading:undefined", "data:first", "loading:first", "data:second"]);
    expect((container.read(title) as AsyncValue<string>).isRefreshing).toBe(false);
  });

  it("a failure keeps the previous data beside the error, and never escapes as an unhandled rejection", async () => {
    let fail = false;
    const list = futureProvider(async () => {
      if (fail) throw new Error("offline");
      return [1, 2];
    });
    const container = new ProviderContainer();
    container.listen(list, () => {});
    await container.read(list.future);
    fail = true;
    container.invalidate(list);
    // The rejection is expected here; catching it lets the test go on to inspect the committed
    // error state.
    await container.read(list.future).catch(() => {});
    const state = container.read(list);
    expect(state.kind).toBe("error");
    // The list survives two steps: the loading state copies it from the data, and the error state
    // copies it from that loading state.
    expect(state.value).toEqual([1, 2]);
    expect((state.error as Error).message).toBe("offline");
  });

  it("a stale computation's late result is dropped", async () => {
    const slow = deferred<string>();
    const fast = deferred<string>();
    const answers = [slow, fast];
    let call = 0;
    const holder = futureProvider(() => answers[call++].promise);
    const container = new ProviderContainer();
    container.listen(holder, () => {});
    // The rebuild happens inside this call, so `slow` now belongs to an ended computation and
    // `fast` to the current one.
    container.invalidate(holder);
    fast.resolve("new");
    await container.read(holder.future);
    slow.resolve("old");
    // The holder subscribed to this promise earlier than the test, so its callback has already
    // run, and ignored "old", when the await continues.
    await slow.promise;
    expect(container.read(holder).value).toBe("new");
  });

  it("a dependent awaiting .future recomputes when the dependency starts a new computation", async () => {
    let version = 1;
    const source = futureProvider(async () => version);
    const doubled = futureProvider(async (ref) => (await ref.watch(source.future)) * 2);
    const container = new ProviderContainer();
    container.listen(doubled, () => {});
    await expect(container.read(doubled.future)).resolves.toBe(2);
    version = 5;
    // Starting the new computation replaces the future of `source`, which invalidates `doubled`
    // before this call returns. The read below therefore gets the new promise: 5 * 2 = 10.
    container.invalidate(source);
    await expect(container.read(doubled.future)).resolves.toBe(10);
  });
});

describe("async notifiers", () => {
  class HistoryNotifier extends AsyncNotifier<string[]> {
    async build(): Promise<string[]> {
      return ["a"];
    }
    async add(item: string): Promise<void> {
      // Waiting for the future makes sure there is a list to extend, even if the first build is
      // still running.
      const current = await this.future;
      this.state = new AsyncData([...current, item]);
    }
  }

  it("methods replace the state and the future", async () => {
    const history = asyncNotifierProvider(() => new HistoryNotifier());
    // While `history` loads without data its value is undefined, so the count starts at 0.
    const count = provider((ref) => ref.watch(history).value?.length ?? 0);
    const container = new ProviderContainer();
    container.listen(count, () => {});
    await container.read(history.future);
    expect(container.read(count)).toBe(1);
    await container.read(history.notifier).add("b");
    expect(container.read(count)).toBe(2);
    // Assigning a data state also replaces the future with one resolved to the same list.
    await expect(container.read(history.future)).resolves.toEqual(["a", "b"]);
  });
});

describe("stream holders", () => {
  it("follows an async iterable and stops it on dispose", async () => {
    const gate = deferred<void>();
    const later = deferred<void>();
    let stopped = false;
    async function* ticks() {
      try {
        yield 1;
        await gate.promise;
        yield 2;
        await later.promise;
        yield 3;
      } finally {
        stopped = true;
      }
    }
    const stream = streamProvider(() => ticks());
    const container = new ProviderContainer();
    const seen: unknown[] = [];
    container.listen(stream, (_, next) => seen.push(next.value));
    await expect(container.read(stream.future)).resolves.toBe(1);
    gate.resolve();
    // `setImmediate` runs after the queued promise callbacks, so by then the pump has delivered 2.
    await new Promise((r) => setImmediate(r));
    expect(container.read(stream).value).toBe(2);
    expect(seen).toEqual([1, 2]);
    container.dispose();
    // An iterator busy awaiting stops at its next step; what it yields after disposal is dropped.
    later.resolve();
    // Disposal queued a `return()` behind the pending step. The generator first yields 3, which is
    // dropped, and then runs its `finally`.
    await new Promise((r) => setImmediate(r));
    expect(stopped).toBe(true);
    expect(seen).toEqual([1, 2]);
  });

  it("follows a subscribe function, keeps the last data on error, and cancels on invalidate", () => {
    const sinks: StreamSink<number>[] = [];
    let cancelled = 0;
    const events = streamProvider<number>((): ((sink: StreamSink<number>) => () => void) => (sink) => {
      sinks.push(sink);
      return () => cancelled++;
    });
    const container = new ProviderContainer({ clock: new FakeClock() });
    container.listen(events, () => {});
    sinks[0].next(7);
    sinks[0].error(new Error("channel closed"));
    const state = container.read(events);
    expect([state.kind, state.value]).toEqual(["error", 7]);
    container.invalidate(events);
    expect(cancelled).toBe(1);
    // The first sink belongs to the ended computation, so 99 is ignored and the new loading state
    // still carries 7.
    sinks[0].next(99);
    expect(container.read(events).value).toBe(7);
    sinks[1].next(8);
    expect(container.read(events).value).toBe(8);
  });
});
