import { InlineServiceStarter, type InlineServiceThread } from "./inline_service_starter";
import type { ServiceStarter, ServiceThread } from "./service";
import { sourceServiceLoader } from "./source_service_loader";

/**
 * A starter of helper services on this thread whose answers come back later the earlier their
 * slice: slice n waits `delay(n)` ms, so that answers to later slices arrive first.
 */
export class ReorderingStarter implements ServiceStarter {
  readonly threads: InlineServiceThread[] = [];
  private readonly inline = new InlineServiceStarter(sourceServiceLoader);

  constructor(private readonly delay = (slice: number) => Math.max(0, 40 - slice)) {}

  start(serviceName: string): ServiceThread {
    const thread = this.inline.start(serviceName);
    this.threads.push(thread);
    return {
      ...thread,
      onMessage: (handler) =>
        thread.onMessage((message) => {
          const { slice } = message as { slice: number };
          setTimeout(() => handler(message), this.delay(slice));
        }),
    };
  }
}
