import { deviceChannelInvokerProvider } from "../../../core/backend/remote/remote_providers";
import { readRendererBackend } from "../../../core/observability/renderer_backend";
import { ChannelCallError, ChannelNoHandlerError } from "../../../platform/channels/json_rpc";
import { AsyncData, AsyncNotifier, asyncNotifierProvider } from "../../../platform/state";
import { getLayout } from "../../../shared/platform/app_layout";
import { APP_LOG_CHANNEL, type ChannelInvoker } from "../../../shared/platform/host_channels";

const isHostRefusal = (error: unknown) =>
  error instanceof ChannelCallError || error instanceof ChannelNoHandlerError;

/**
 * Whether the TV host draws with OpenGL ES instead of Vulkan: true when it forces OpenGL ES,
 * false when it draws with Vulkan, none when neither is known (the row is hidden then).
 */
export async function readRenderingCompatibility(channels: ChannelInvoker): Promise<boolean | null> {
  if (getLayout() !== "tv") return null;
  try {
    const forced = await channels.invoke<unknown>(APP_LOG_CHANNEL, "forcesOpenGles");
    if (forced === true) return true;
    return (await readRendererBackend(channels)) === "vulkan" ? false : null;
  } catch (error) {
    if (isHostRefusal(error)) return null;
    throw error;
  }
}

export class RenderingCompatibility extends AsyncNotifier<boolean | null> {
  build(): Promise<boolean | null> {
    return readRenderingCompatibility(this.ref.read(deviceChannelInvokerProvider));
  }

  /** Asks the host to force OpenGL ES (or not) from its next start; a refusal keeps the value. */
  async setEnabled(enabled: boolean): Promise<void> {
    await this.ref
      .read(deviceChannelInvokerProvider)
      .invoke(APP_LOG_CHANNEL, "setForcesOpenGles", { enabled });
    this.state = new AsyncData(enabled);
  }
}

export const renderingCompatibilityProvider = asyncNotifierProvider(() => new RenderingCompatibility(), {
  name: "renderingCompatibilityProvider",
  autoDispose: true,
});
