/** A listener's handle on a stream; `cancel` is safe to call more than once. */
export interface StreamSubscription {
  cancel(): void;
}

interface Listener<T> {
  readonly onData: (value: T) => void;
  readonly onDone: (() => void) | undefined;
}

/**
 * The read side of an engine's event stream. Broadcast: a listener hears only events published
 * after it subscribed, and none replays the current value, so a listener that needs the present
 * state reads the engine's getter first. Events are delivered synchronously, in subscription order;
 * a listener that throws is reported and does not keep the event from the others.
 */
export class BroadcastStream<T> {
  constructor(private readonly controller: BroadcastController<T>) {}

  get isClosed(): boolean {
    return this.controller.isClosed;
  }

  listen(onData: (value: T) => void, onDone?: () => void): StreamSubscription {
    return this.controller._subscribe({ onData, onDone });
  }
}

/** The write side: the engine publishes with `add` and ends the stream with `close`. */
export class BroadcastController<T> {
  private listeners: Listener<T>[] = [];
  private closed = false;
  readonly stream = new BroadcastStream<T>(this);

  /** Where a failing listener is reported; the console by default. */
  constructor(private readonly onListenerError: (error: unknown) => void = defaultListenerError) {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** Publishes to every current listener; nothing after `close`. */
  add(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      if (!this.listeners.includes(listener)) continue;
      try {
        listener.onData(value);
      } catch (error) {
        this.onListenerError(error);
      }
    }
  }

  /** Ends the stream: every listener receives its end once; later listeners receive it at once. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const ending = this.listeners;
    this.listeners = [];
    for (const listener of ending) this.end(listener);
  }

  _subscribe(listener: Listener<T>): StreamSubscription {
    if (this.closed) {
      this.end(listener);
      return { cancel: () => {} };
    }
    this.listeners.push(listener);
    return {
      cancel: () => {
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  private end(listener: Listener<T>): void {
    try {
      listener.onDone?.();
    } catch (error) {
      this.onListenerError(error);
    }
  }
}

function defaultListenerError(error: unknown): void {
  console.error("[PLAYER] an engine stream listener failed", error);
}
