import type {
  MethodCallHandler,
  PlatformMethodChannel,
} from "../../../platform/channels/platform_method_channel";
import { NATIVE_CAST_CHANNEL } from "../native_cast";

type Answer = (args: unknown) => unknown;

/**
 * A cast channel (the platform cast channel unless named) as a test scripts it: each method answers what the test set (a value,
 * a thrown error, or a promise the test settles later), every call is recorded, and the test plays
 * the host's calls to the application.
 */
export class ScriptedCastChannel implements PlatformMethodChannel {
  constructor(readonly name: string = NATIVE_CAST_CHANNEL) {}

  readonly calls: Array<{ method: string; args: unknown }> = [];
  private readonly answers = new Map<string, Answer>();
  private handler: MethodCallHandler | null = null;

  answer(method: string, answer: Answer): this {
    this.answers.set(method, answer);
    return this;
  }

  /** The next call of `method` waits for the test: resolve or reject the returned handles. */
  hold(method: string): { resolve(value?: unknown): void; reject(err: unknown): void } {
    let resolve: (value?: unknown) => void = () => {};
    let reject: (err: unknown) => void = () => {};
    const pending = new Promise((res, rej) => {
      resolve = res;
      reject = rej;
    });
    const previous = this.answers.get(method);
    this.answers.set(method, () => {
      if (previous) this.answers.set(method, previous);
      else this.answers.delete(method);
      return pending;
    });
    return { resolve: (value) => resolve(value), reject: (err) => reject(err) };
  }

  callsOf(method: string): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ method, args });
    const answer = this.answers.get(method);
    return answer ? await answer(args) : null;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  /** The host calls the application. */
  hostCalls(method: string, args: unknown): unknown {
    return this.handler?.(method, args);
  }
}
