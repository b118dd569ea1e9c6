/** Thrown while the offline downloads are not built: no folder for offline media can be given yet. */
export class OfflineMediaUnavailableError extends Error {
  override readonly name = "OfflineMediaUnavailableError";
  constructor() {
    super("Offline downloads are not available yet");
  }
}

/**
 * The absolute folder of offline media: the custom folder when one is set, else the application's
 * own offline media folder. The host's download service owns both folders and is not reachable
 * yet, so the answer is a failure rather than a path nothing would serve.
 */
export function offlineMediaRootPath(_options: { customDirectory?: string | null } = {}): Promise<string> {
  return Promise.reject(new OfflineMediaUnavailableError());
}
