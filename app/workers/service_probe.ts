import { defineService } from "../platform/workers/service";

/** A service that checks the long-lived worker road: it answers in order and can be made to die. */
export type ServiceProbeMessage = { kind: "echo"; value: unknown } | { kind: "throw"; message: string };

export default defineService((port) => {
  let count = 0;
  port.onMessage((raw) => {
    const message = raw as ServiceProbeMessage;
    if (message.kind === "throw") throw new RangeError(message.message);
    count++;
    port.post({ count, value: message.value });
  });
  port.post({ ready: true });
});
