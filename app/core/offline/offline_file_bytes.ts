import { fileUriOfPath } from "./offline_paths";

/**
 * The host address that serves a downloaded file. Downloads are recorded by absolute path and may
 * lie outside the data directory (a chosen download folder, a volume), so the file API, rooted at
 * the data directory, refuses them; "/media" serves a "file:" address after checking its real path
 * against this device's download folders, as it does for the player.
 */
export function offlineFileAddress(path: string): string {
  return `/media/stream?${new URLSearchParams({ url: fileUriOfPath(path) })}`;
}

/** The bytes of a downloaded file (a saved poster); fails when the host does not serve it. */
export async function readOfflineFileBytes(
  path: string,
  fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init),
): Promise<Uint8Array> {
  const response = await fetchFn(offlineFileAddress(path));
  if (!response.ok) throw new Error(`Downloaded file not served (HTTP ${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}
