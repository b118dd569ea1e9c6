import type { ChannelInvoker } from "../../shared/platform/host_channels";
import { normalizedOfflinePath, OFFLINE_MEDIA_CHANNEL } from "../offline/offline_paths";

/** The host gave no download folder (it answered something other than a path). */
export class OfflineMediaUnavailableError extends Error {
  override readonly name = "OfflineMediaUnavailableError";
  constructor() {
    super("Offline downloads are not available");
  }
}

/**
 * The absolute folder of offline media, made when missing: the custom folder when one is set (not
 * blank) and the host offers it for downloads, else the device's own offline media folder. The
 * host decides, since it alone sees the disk and writes only inside its download roots; the
 * answer is normalised (no "." or "..", no doubled or trailing separator).
 */
export async function offlineMediaRootPath(
  channels: ChannelInvoker,
  options: { customDirectory?: string | null } = {},
): Promise<string> {
  const custom = options.customDirectory?.trim() ?? "";
  const path = await channels.invoke<unknown>(OFFLINE_MEDIA_CHANNEL, "mediaRoot", {
    customDirectory: custom === "" ? null : custom,
  });
  const normalized = typeof path === "string" ? normalizedOfflinePath(path) : null;
  if (normalized === null) throw new OfflineMediaUnavailableError();
  return normalized;
}
