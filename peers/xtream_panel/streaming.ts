import type { ServerResponse } from "node:http";
import type { JsonObject } from "./catalogue";

/** How a body leaves the panel: chunk size, pause between chunks, and where it is cut short. */
export interface BodyShape {
  chunkBytes: number;
  intervalMs: number;
  /** Stop after this many body bytes. */
  cutAfterBytes?: number;
  /** "reset" drops the connection mid-body; "end" ends the answer cleanly but early. */
  cutMode?: "reset" | "end";
}

/** The pieces of a JSON array whose elements come one by one. */
export function* jsonArrayPieces(entries: Iterable<JsonObject>): Iterable<string> {
  yield "[";
  let first = true;
  for (const entry of entries) {
    yield first ? JSON.stringify(entry) : `,${JSON.stringify(entry)}`;
    first = false;
  }
  yield "]";
}

function waitFor(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * Writes text pieces as chunks of exactly `chunkBytes` bytes (the last one may be shorter),
 * waiting for the socket to drain, and stops as soon as the client goes away. Only one chunk and
 * the pieces that fill it are held at a time.
 */
export async function streamBody(
  res: ServerResponse,
  pieces: Iterable<string>,
  shape: BodyShape,
): Promise<void> {
  // A HEAD request gets the head only; the body is not even made.
  if (res.req?.method === "HEAD") {
    res.end();
    return;
  }
  const chunkBytes = Math.max(1, Math.floor(shape.chunkBytes));
  let closed = false;
  res.once("close", () => {
    closed = true;
  });
  let sent = 0;
  let pending: string[] = [];
  let pendingUnits = 0;
  let carry: Buffer = Buffer.alloc(0);

  // Returns false once the body must stop (client gone or cut short).
  const send = async (chunk: Buffer): Promise<boolean> => {
    if (closed) return false;
    let piece = chunk;
    const cut = shape.cutAfterBytes;
    const cutting = cut !== undefined && sent + piece.length >= cut;
    if (cutting) piece = piece.subarray(0, Math.max(0, cut - sent));
    if (piece.length > 0) {
      sent += piece.length;
      if (!res.write(piece)) {
        await new Promise<void>((resolve) => {
          const done = () => {
            res.off("drain", done);
            res.off("close", done);
            resolve();
          };
          res.on("drain", done);
          res.on("close", done);
        });
      }
    }
    if (cutting) {
      if (shape.cutMode === "end") res.end();
      else setTimeout(() => res.socket?.destroy(), 20);
      closed = true;
      return false;
    }
    if (shape.intervalMs > 0) await waitFor(shape.intervalMs);
    else await nextTurn();
    return !closed;
  };

  const flush = async (all: boolean): Promise<boolean> => {
    let buffer = pending.length > 0 ? Buffer.concat([carry, Buffer.from(pending.join(""), "utf8")]) : carry;
    pending = [];
    pendingUnits = 0;
    let offset = 0;
    while (buffer.length - offset >= chunkBytes || (all && offset < buffer.length)) {
      const end = Math.min(buffer.length, offset + chunkBytes);
      if (!(await send(buffer.subarray(offset, end)))) return false;
      offset = end;
    }
    buffer = buffer.subarray(offset);
    carry = Buffer.from(buffer);
    return true;
  };

  for (const piece of pieces) {
    pending.push(piece);
    pendingUnits += piece.length;
    // UTF-8 never has fewer bytes than UTF-16 units, so this many units fill at least a chunk.
    if (pendingUnits + carry.length >= chunkBytes && !(await flush(false))) return;
    if (closed) return;
  }
  if (!(await flush(true))) return;
  if (!closed) res.end();
}
