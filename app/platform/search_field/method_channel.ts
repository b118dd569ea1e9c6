/**
 * A method channel between the application and a view that stands in for a host's platform view
 * inside the page. Each name has two ends, the application's and the view's; a call on one end runs
 * the other end's handler. A call with no handler at the other end completes with nothing, as a
 * host that does not know the method answers.
 */
export type MethodCallHandler = (method: string, args: unknown) => unknown;

export type ChannelSide = "app" | "view";

const handlers = new Map<string, Partial<Record<ChannelSide, MethodCallHandler>>>();

export class InPageMethodChannel {
  constructor(
    readonly name: string,
    readonly side: ChannelSide,
  ) {}

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    const ends = handlers.get(this.name) ?? {};
    if (handler) ends[this.side] = handler;
    else delete ends[this.side];
    if (ends.app || ends.view) handlers.set(this.name, ends);
    else handlers.delete(this.name);
  }

  /** Calls the other end; a handler that throws gives an error answer (a rejected promise). */
  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const other: ChannelSide = this.side === "app" ? "view" : "app";
    const handler = handlers.get(this.name)?.[other];
    return handler ? handler(method, args) : undefined;
  }
}
