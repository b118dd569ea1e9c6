import { useEffect } from "react";
import { WATCH_NEXT_CHANNEL } from "../../bootstrap/platform_intents";
import { deviceChannelInvokerProvider } from "../../core/backend/remote/remote_providers";
import {
  ChannelCallError,
  ChannelDisconnectedError,
  ChannelNoHandlerError,
} from "../../platform/channels/json_rpc";
import { useContainer } from "../../platform/state";
import type { ChannelInvoker } from "../../shared/platform/host_channels";
import { type LauncherCard, launcherWatchNextItemsProvider } from "./launcher_watch_next_items";

/** A burst of changes is sent once, this long after its last change. */
export const WATCH_NEXT_PUBLISH_DELAY_MS = 2000;

/** The errors by which the host side tells that it could not take a call. */
function isPlatformError(error: unknown): error is Error {
  return (
    error instanceof ChannelCallError ||
    error instanceof ChannelNoHandlerError ||
    error instanceof ChannelDisconnectedError
  );
}

/**
 * Sends the launcher cards to the host, debounced and deduplicated against the last list the host
 * accepted. Publishes go out one at a time: the reference is only ever the list the host holds,
 * never the answer of a slow older call that lands after a newer one.
 */
export class LauncherWatchNextPublisherState {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lastAccepted: string | null = null;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly channels: ChannelInvoker,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

  /** Null means nothing to say yet: a publish already waiting still goes out. */
  schedule(items: readonly LauncherCard[] | null): void {
    if (items === null) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.publish(items);
    }, WATCH_NEXT_PUBLISH_DELAY_MS);
  }

  /** Queues one publish behind those in flight; completes when it was sent or skipped. */
  publish(items: readonly LauncherCard[]): Promise<void> {
    const run = this.queue.then(() => this.send(items));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async send(items: readonly LauncherCard[]): Promise<void> {
    const text = JSON.stringify(items);
    if (text === this.lastAccepted) return;
    try {
      await this.channels.invoke(WATCH_NEXT_CHANNEL, "publish", { items });
    } catch (error) {
      if (!isPlatformError(error)) throw error;
      // The reference stays the last accepted list, so this one goes again with the next change.
      this.log(`[WatchNext] publish failed: ${error.message}`);
      return;
    }
    this.lastAccepted = text;
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** Keeps the TV launcher's continue-watching row in step with the profile's rail. Draws nothing. */
export function LauncherWatchNextPublisher() {
  const container = useContainer();
  useEffect(() => {
    const state = new LauncherWatchNextPublisherState(container.read(deviceChannelInvokerProvider));
    const subscription = container.listen(
      launcherWatchNextItemsProvider,
      (_previous, next) => state.schedule(next),
      {
        fireImmediately: true,
      },
    );
    return () => {
      subscription.close();
      state.dispose();
    };
  }, [container]);
  return <div data-root-neighbour="LauncherWatchNextPublisher" hidden />;
}
