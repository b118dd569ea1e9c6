/**
 * A method channel between the application and a view that stands in for a host's platform view
 * inside the page. Each name has two ends, the application's and the view's; a call on one end runs
 * the other end's handler. A call made before the other end has a handler waits for it, as platform
 * channels buffer messages: one per end, the newest (each message of these views carries the whole
 * state, so an older one is superseded and completes with nothing).
 */
export type MethodCallHandler = (method: string, args: unknown) => unknown;

export type ChannelSide = "app" | "view";

interface Waiting {
  readonly method: string;
  readonly args: unknown;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

interface Ends {
  handlers: Partial<Record<ChannelSide, MethodCallHandler>>;
  waiting: Partial<Record<ChannelSide, Waiting>>;
}

const channels = new Map<string, Ends>();

function endsOf(name: string): Ends {
  let ends = channels.get(name);
  if (!ends) {
    ends = { handlers: {}, waiting: {} };
    channels.set(name, ends);
  }
  return ends;
}

function deliver(handler: MethodCallHandler, call: Waiting): void {
  try {
    Promise.resolve(handler(call.method, call.args)).then(call.resolve, call.reject);
  } catch (error) {
    call.reject(error);
  }
}

export class InPageMethodChannel {
  constructor(
    readonly name: string,
    readonly side: ChannelSide,
  ) {}

  /** Installs (or, with none, removes) this end's handler; a call that waited for it runs now. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    const ends = endsOf(this.name);
    if (!handler) {
      delete ends.handlers[this.side];
      if (!ends.handlers.app && !ends.handlers.view) channels.delete(this.name);
      return;
    }
    ends.handlers[this.side] = handler;
    const waiting = ends.waiting[this.side];
    if (waiting) {
      delete ends.waiting[this.side];
      deliver(handler, waiting);
    }
  }

  /** Calls the other end; a handler that throws gives an error answer (a rejected promise). */
  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const other: ChannelSide = this.side === "app" ? "view" : "app";
    const ends = endsOf(this.name);
    return new Promise((resolve, reject) => {
      const call = { method, args, resolve, reject };
      const handler = ends.handlers[other];
      if (handler) {
        deliver(handler, call);
        return;
      }
      ends.waiting[other]?.resolve(undefined);
      ends.waiting[other] = call;
    });
  }
}
