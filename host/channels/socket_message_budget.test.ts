import { afterAll, beforeAll, expect, it } from "vitest";
import { WebSocket } from "ws";
import { startTestHost, type TestHost } from "../testing/test_host";
import { MAX_BUFFERED_SOCKET_BYTES } from "./socket_message_budget";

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

/** Sends the first `bytes` of a message that never ends, and waits until they left. */
function sendUnfinished(ws: WebSocket, bytes: number): Promise<void> {
  return new Promise((resolve) =>
    ws.send(Buffer.alloc(bytes, 0x20), { fin: false, binary: false }, () => resolve()),
  );
}

it("closes the socket whose unfinished message takes the host past its total, keeping the others", async () => {
  const share = Math.floor(MAX_BUFFERED_SOCKET_BYTES * 0.4);
  const sockets = [await socket(), await socket(), await socket()];
  const closed = sockets.map(
    (ws) => new Promise<boolean>((resolve) => ws.once("close", () => resolve(true))),
  );
  for (const ws of sockets.slice(0, 2)) await sendUnfinished(ws, share);
  // The third message is refused on its way in: its socket closes before it is whole.
  void sendUnfinished(sockets[2] as WebSocket, share).catch(() => {});
  expect(await closed[2]).toBe(true);
  // The first two still speak: their messages end, and they are answered.
  for (const ws of sockets.slice(0, 2)) {
    const answer = new Promise<string>((resolve) => ws.once("message", (data) => resolve(data.toString())));
    ws.send("", { fin: true });
    expect(await answer).toMatch(/jsonrpc/);
    expect(ws.readyState).toBe(WebSocket.OPEN);
    ws.close();
  }
  await Promise.all(closed);
});
