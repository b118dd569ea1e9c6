import type { ServerResponse } from "node:http";
import type { Readable } from "node:stream";
import { pipeline } from "node:stream/promises";

/**
 * Sends a file's bytes after a head that announced `length` of them. A file cut shorter while it
 * is read (a truncate racing the read) ends its stream early: the answer can't say so in its
 * head any more, so the connection is closed once the bytes read have gone out, and the client
 * sees a body cut short instead of waiting for bytes that never come.
 */
export async function sendAnnouncedBody(
  stream: Readable & { bytesRead: number },
  res: ServerResponse,
  length: number,
): Promise<void> {
  try {
    await pipeline(stream, res, { end: false });
  } catch {
    res.destroy();
    return;
  }
  if (stream.bytesRead >= length) {
    res.end();
    return;
  }
  const socket = res.socket;
  if (socket === null) {
    res.destroy();
    return;
  }
  const timer = setTimeout(() => res.destroy(), 5_000);
  socket.once("close", () => clearTimeout(timer));
  socket.end();
}
