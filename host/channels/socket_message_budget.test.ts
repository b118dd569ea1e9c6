import { afterAll, beforeAll, expect, it } from "vitest";
import { WebSocket } from "ws";
import { startTestHost, type TestHost } from "../testing/test_host";
import { MAX_BUFFERED_SOCKET_BYTES, MAX_CHANNEL_MESSAGE_BYTES } from "./socket_message_budget";

const DEVICE = "2e1e2f3a-4b5c-4d6e-8f90-a1b2c3d4e5f6";
let test: TestHost;

beforeAll(async () => {
  test = await startTestHost();
});
afterAll(() => test.close());

async function socket(): Promise<WebSocket> {
  const ws = new WebSocket(`${test.host.origin.replace(/^http/, "ws")}/channels?device=${DEVICE}`, {
    headers: { Authorization: `Bearer ${test.host.token}`, Origin: test.host.origin },
  });
  await new Promise((resolve, reject) => {
    ws.once("open", resolve);
    ws.once("error", reject);
  });
  return ws;
}

/**
 * Sends the first `bytes` of a message that never ends, and waits until the host has read them:
 * a ping may come between a message's frames, and the host answers it once it has read all that
 * came before it. (Bytes that merely left this side can still sit in the loopback's buffers, and
 * a loaded host may then read the next socket's message first.)
 */
function sendUnfinished(ws: WebSocket, bytes: number): Promise<void> {
  return new Promise((resolve, reject) => {
    ws.send(Buffer.alloc(bytes, 0x20), { fin: false, binary: false }, (error) => {
      if (error) reject(error);
    });
    ws.once("pong", () => resolve());
    ws.ping();
  });
}

it("closes the socket whose unfinished message takes the host past its total, keeping the others", async () => {
  // Each message stays within the largest one a channel takes; together they pass the total.
  const share = MAX_CHANNEL_MESSAGE_BYTES - 1024;
  const holding = Math.floor(MAX_BUFFERED_SOCKET_BYTES / share);
  const sockets = await Promise.all(Array.from({ length: holding + 1 }, () => socket()));
  const closed = sockets.map(
    (ws) => new Promise<boolean>((resolve) => ws.once("close", () => resolve(true))),
  );
  for (const ws of sockets.slice(0, holding)) await sendUnfinished(ws, share);
  // The last message is refused on its way in: its socket closes before it is whole.
  void sendUnfinished(sockets[holding] as WebSocket, share).catch(() => {});
  expect(await closed[holding]).toBe(true);
  // The others still speak: their messages end, and they are answered.
  for (const ws of sockets.slice(0, holding)) {
    const answer = new Promise<string>((resolve) => ws.once("message", (data) => resolve(data.toString())));
    ws.send("", { fin: true });
    expect(await answer).toMatch(/jsonrpc/);
    expect(ws.readyState).toBe(WebSocket.OPEN);
    ws.close();
  }
  await Promise.all(closed);
}, 60_000);

/** A client frame's head (masked, as a client's must be) announcing `length` bytes of text. */
function frameHead(length: number): Buffer {
  const head = Buffer.alloc(14);
  head[0] = 0x81;
  head[1] = 0x80 | 127;
  head.writeBigUInt64BE(BigInt(length), 2);
  head.writeUInt32BE(0x01020304, 10);
  return head;
}

it("refuses a frame longer than a channel message from its head, before its bytes arrive", async () => {
  const ws = await socket();
  const closed = new Promise<number>((resolve) => ws.once("close", (code) => resolve(code)));
  const raw = (ws as unknown as { _socket: import("node:net").Socket })._socket;
  // Announces 60 MB and sends one kilobyte: a host that waited for the whole frame would not answer.
  raw.write(Buffer.concat([frameHead(60 * 1024 * 1024), Buffer.alloc(1024, 0x20)]));
  expect(await closed).toBe(1009);
});

it("takes a message up to a channel message's size", async () => {
  const ws = await socket();
  const answer = new Promise<string>((resolve) => ws.once("message", (data) => resolve(data.toString())));
  ws.send(" ".repeat(MAX_CHANNEL_MESSAGE_BYTES - 2));
  expect(await answer).toMatch(/jsonrpc/);
  ws.close();
});
