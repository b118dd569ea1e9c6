/** What the platform layers need of the host channels: a call that may fail or answer nothing. */
export interface ChannelInvoker {
  invoke<T = unknown>(channel: string, method: string, args?: unknown): Promise<T>;
}

export const DEVICE_CHANNEL = "com.velora.velora/device";
export const DEVICE_CAPS_CHANNEL = "com.velora.velora/device_caps";
export const APP_LOG_CHANNEL = "com.velora.velora/app_log";
