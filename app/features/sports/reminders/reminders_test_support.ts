import { MATCH_REMINDERS_CHANNEL } from "../../../core/sports/match_reminders_channel";
import { ChannelCallError, ChannelNoHandlerError } from "../../../platform/channels/json_rpc";
import type { PlatformMethodChannel } from "../../../platform/channels/platform_method_channel";

type Answer = unknown | ((args: unknown) => unknown);

/**
 * A reminders channel whose answers a test sets per method: a value, a function of the argument
 * (which may return a promise the test settles), or a refusal. Unset methods find no handler,
 * as on a host without the channel. Every call is recorded.
 */
export class FakeRemindersChannel implements PlatformMethodChannel {
  readonly name = MATCH_REMINDERS_CHANNEL;
  readonly calls: { method: string; args: unknown }[] = [];
  private readonly answers = new Map<string, Answer>();

  answer(method: string, value: Answer): this {
    this.answers.set(method, value);
    return this;
  }

  refuse(method: string, message = "refused"): this {
    return this.answer(method, () =>
      Promise.reject(new ChannelCallError(this.name, method, "error", message)),
    );
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ method, args });
    if (!this.answers.has(method)) throw new ChannelNoHandlerError(this.name, method);
    const answer = this.answers.get(method);
    return typeof answer === "function" ? await (answer as (a: unknown) => unknown)(args) : answer;
  }

  setMethodCallHandler(): void {}
}

/** A promise and the means to settle it from the test. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (err: unknown) => void;
} {
  let resolve!: (value: T) => void;
  let reject!: (err: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
