/*
 * Holds the inline and the Node thread starter to the same behaviour by running one suite over
 * both. Each test starts a probe that collects the service's messages and its first failure, posts
 * requests and awaits the answers. The last test covers only real threads, where stopping one
 * raises an exit event of its own.
 */
import { afterEach, describe, expect, it } from "vitest";
import { InlineServiceStarter } from "./inline_service_starter";
import { NodeThreadServiceStarter } from "./node_thread_service_starter";
import type { SerializedError } from "./protocol";
import type { ServiceStarter, ServiceThread } from "./service";
import { sourceServiceLoader } from "./source_service_loader";

const starters: Array<[string, ServiceStarter]> = [
  ["inline", new InlineServiceStarter(sourceServiceLoader)],
  ["worker thread", new NodeThreadServiceStarter()],
];

interface Probe {
  thread: ServiceThread;
  messages: unknown[];
  failure: Promise<SerializedError>;
  /**
   * Resolves with the first `count` messages since the start, not with the next ones: after three
   * have come, `next(4)` waits for one more and returns all four.
   */
  next(count: number): Promise<unknown[]>;
}

function startProbe(starter: ServiceStarter, name = "service_probe"): Probe {
  const thread = starter.start(name);
  const messages: unknown[] = [];
  let wake = () => {};
  thread.onMessage((message) => {
    messages.push(message);
    wake();
  });
  // Subscribed right after the start, before a failure can be delivered, as a starter does not
  // keep one for a later handler. It stays pending while the service is well.
  const failure = new Promise<SerializedError>((resolve) => thread.onFailure(resolve));
  return {
    thread,
    messages,
    failure,
    next: async (count) => {
      // Each message wakes the loop once, so the length is checked again. `wake` holds a single
      // resolver, so only one `next` may wait at a time.
      while (messages.length < count) await new Promise<void>((resolve) => (wake = resolve));
      return messages.slice(0, count);
    },
  };
}

const running: ServiceThread[] = [];
afterEach(() => {
  for (const thread of running.splice(0)) thread.terminate();
});

describe.each(starters)("%s service starter", (_label, starter) => {
  it("keeps one service alive across messages, answering in order with its own state", async () => {
    const probe = startProbe(starter);
    running.push(probe.thread);
    // Sent before the service has loaded: nothing is lost.
    probe.thread.post({ kind: "echo", value: { a: [1, 2] } });
    probe.thread.post({ kind: "echo", value: "two" });
    expect(await probe.next(3)).toEqual([
      { ready: true },
      { count: 1, value: { a: [1, 2] } },
      { count: 2, value: "two" },
    ]);
    probe.thread.post({ kind: "echo", value: 3 });
    expect((await probe.next(4))[3]).toEqual({ count: 3, value: 3 });
  });

  it.each([
    ["once it runs", true],
    ["on a message that came while it loaded", false],
  ])("reports an uncaught error of the service %s as the thread's failure", async (_when, awaitReady) => {
    const probe = startProbe(starter);
    running.push(probe.thread);
    if (awaitReady) await probe.next(1);
    probe.thread.post({ kind: "throw", message: "broken index" });
    expect((await probe.failure).message).toContain("broken index");
  });

  it("fails the thread when the service module does not exist", async () => {
    const probe = startProbe(starter, "no_such_service");
    running.push(probe.thread);
    expect((await probe.failure).message).toContain('No worker service named "no_such_service"');
  });
});

it("hears nothing from a thread after it was terminated", async () => {
  const probe = startProbe(new NodeThreadServiceStarter());
  await probe.next(1);
  let failed = false;
  void probe.failure.then(() => (failed = true));
  probe.thread.terminate();
  // Silence can only be shown by waiting: the pause gives the thread's exit event time to arrive,
  // and it must not come through as a failure.
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(failed).toBe(false);
});
