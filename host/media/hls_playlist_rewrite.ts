/**
 * An HLS playlist relayed to the page names its variants, segments, keys and maps relative to
 * the provider's address. The page can reach them only through the host, so every address in it
 * becomes a host address (signed, since the loaders that fetch it act for the page): the lines
 * that are addresses, and the URI="…" attributes of tags.
 */

const URI_ATTRIBUTE = /URI="([^"]*)"/g;

/** Whether a body that begins with `head` is an HLS playlist, whatever type the server gave it. */
export function isHlsPlaylist(head: string): boolean {
  return head
    .replace(/^\uFEFF/, "")
    .trimStart()
    .startsWith("#EXTM3U");
}

/**
 * Rewrites the playlist text; `hostAddress` turns one absolute provider address into the host
 * address the page loads. Addresses that aren't http or https (a "skd:" key) are kept as they are.
 */
export function rewriteHlsPlaylist(
  text: string,
  playlistUrl: string,
  hostAddress: (absolute: string) => string,
): string {
  const resolve = (reference: string): string => {
    let absolute: URL;
    try {
      absolute = new URL(reference.trim(), playlistUrl);
    } catch {
      return reference;
    }
    if (absolute.protocol !== "http:" && absolute.protocol !== "https:") return reference;
    return hostAddress(absolute.toString());
  };
  return text
    .split(/\r?\n/)
    .map((line) => {
      if (line.trim() === "") return line;
      if (line.startsWith("#"))
        return line.replace(URI_ATTRIBUTE, (_m, uri: string) => `URI="${resolve(uri)}"`);
      return resolve(line);
    })
    .join("\n");
}
