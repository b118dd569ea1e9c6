import { type SerializedError, serializeError } from "./protocol";
import type { ServiceLoader, ServiceStarter, ServiceThread } from "./service";

/** A service running on the calling thread; `crash` makes it die as a thread would. */
export interface InlineServiceThread extends ServiceThread {
  crash(error?: Error): void;
}

/**
 * Runs services on the calling thread, for tests and tools. Messages are copied as a worker would
 * see them and delivered in later tasks, in order; an error thrown by the service's handler is its
 * failure notice, as an uncaught error of a worker is.
 */
export class InlineServiceStarter implements ServiceStarter {
  constructor(private readonly load: ServiceLoader) {}

  start(serviceName: string): InlineServiceThread {
    let alive = true;
    let toService: ((message: unknown) => void) | null = null;
    let toStarter: ((message: unknown) => void) | null = null;
    let onFailure: ((error: SerializedError) => void) | null = null;
    const early: unknown[] = [];
    const fail = (error: unknown) => {
      if (!alive) return;
      alive = false;
      onFailure?.(serializeError(error));
    };
    const deliver = (run: () => void) =>
      setImmediate(() => {
        if (!alive) return;
        try {
          run();
        } catch (error) {
          fail(error);
        }
      });
    const toServiceCopy = (message: unknown) => {
      if (toService === null) early.push(message);
      else toService(message);
    };
    void this.load(serviceName).then(
      (main) =>
        deliver(() => {
          main({
            post: (message, transfer = []) => {
              const copy = structuredClone(message, { transfer });
              deliver(() => toStarter?.(copy));
            },
            onMessage: (handler) => {
              toService = handler;
            },
          });
          for (const message of early.splice(0)) toService?.(message);
        }),
      fail,
    );
    return {
      post: (message, transfer = []) => {
        const copy = structuredClone(message, { transfer });
        deliver(() => toServiceCopy(copy));
      },
      onMessage: (handler) => {
        toStarter = handler;
      },
      onFailure: (handler) => {
        onFailure = handler;
      },
      terminate: () => {
        alive = false;
      },
      crash: (error = new Error("the worker crashed")) => fail(error),
    };
  }
}
