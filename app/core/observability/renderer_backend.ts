import { ChannelCallError, ChannelNoHandlerError } from "../../platform/channels/json_rpc";
import { APP_LOG_CHANNEL, type ChannelInvoker } from "../../shared/platform/host_channels";
import { setTelemetryTag } from "./observability";

let cached: string | null = null;

/** The graphics renderer's name as the host reports it, cached once known. */
export async function readRendererBackend(channels: ChannelInvoker): Promise<string | null> {
  if (cached !== null) return cached;
  try {
    const answer = await channels.invoke<unknown>(APP_LOG_CHANNEL, "renderer");
    if (typeof answer === "string") cached = answer;
    return cached;
  } catch (err) {
    // A host failure or a missing handler: not cached, so a later call asks again.
    if (err instanceof ChannelCallError || err instanceof ChannelNoHandlerError) return null;
    throw err;
  }
}

export const RENDERER_TAG_DELAY_MS = 20_000;

/** 20 s after start, tags every later crash event with the renderer, when the host names one. */
export function scheduleRendererTelemetryTag(
  channels: ChannelInvoker,
  setTag: (name: string, value: string) => void = setTelemetryTag,
): ReturnType<typeof setTimeout> {
  return setTimeout(() => {
    readRendererBackend(channels).then(
      (name) => {
        if (name !== null) setTag("renderer", name);
      },
      () => undefined,
    );
  }, RENDERER_TAG_DELAY_MS);
}

export function resetRendererBackendForTests(): void {
  cached = null;
}
