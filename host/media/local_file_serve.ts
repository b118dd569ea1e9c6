import { constants } from "node:fs";
import * as fs from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { sendAnnouncedBody } from "../files/announced_body";
import { contentTypeFor, parseRange } from "../files/file_api";
import { INERT_CONTENT } from "../http_util";

/**
 * Serves a downloaded file whose real path was checked against the offline roots, with byte
 * ranges for the video element's seeks. The file is opened without following a link at its last
 * part, so a file swapped for a link after the check is refused rather than followed.
 */
export async function serveLocalFile(
  realPath: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  let handle: fs.FileHandle;
  try {
    handle = await fs.open(realPath, constants.O_RDONLY | constants.O_NOFOLLOW);
  } catch {
    res.writeHead(404, INERT_CONTENT).end();
    return;
  }
  try {
    const info = await handle.stat();
    if (!info.isFile()) {
      res.writeHead(404, INERT_CONTENT).end();
      return;
    }
    const size = info.size;
    const range = parseRange(req.headers.range, size);
    if (range === "unsatisfiable") {
      res.writeHead(416, { "Content-Range": `bytes */${size}` }).end();
      return;
    }
    const headers: Record<string, string> = {
      ...INERT_CONTENT,
      "Content-Type": contentTypeFor(realPath),
      "Accept-Ranges": "bytes",
      "Cache-Control": "no-store",
    };
    const start = range?.start ?? 0;
    const end = range?.end ?? size - 1;
    headers["Content-Length"] = String(Math.max(0, end - start + 1));
    if (range) headers["Content-Range"] = `bytes ${start}-${end}/${size}`;
    res.writeHead(range ? 206 : 200, headers);
    if (req.method === "HEAD" || size === 0) {
      res.end();
      return;
    }
    await sendAnnouncedBody(handle.createReadStream({ start, end, autoClose: false }), res, end - start + 1);
  } finally {
    await handle.close().catch(() => undefined);
  }
}
