/*
 * Drives the IPC client against a small line server on a socket in a temporary directory, so a
 * reply can be malformed or held back at will, with no mpv program needed. Each test hands
 * `fakeMpv` a function that makes the reply lines, then connects a client to the path it returns.
 * The server and its directory are shared variables, torn down after each test.
 */
import * as fs from "node:fs/promises";
import * as net from "node:net";
import * as os from "node:os";
import * as path from "node:path";
import { afterEach, expect, it } from "vitest";
import { MpvIpcConnection } from "./mpv_ipc";

let dir: string;
let server: net.Server;

afterEach(async () => {
  server?.close();
  await fs.rm(dir, { recursive: true, force: true });
});

/** A stand-in mpv that answers each command line with the line `reply` gives. */
async function fakeMpv(reply: (command: unknown[], id: number) => string): Promise<string> {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), "mpv-ipc-"));
  const socketPath = path.join(dir, "ipc.sock");
  server = net.createServer((socket) => {
    let buffered = "";
    socket.on("error", () => {});
    socket.on("data", (chunk) => {
      buffered += chunk.toString();
      // A chunk can carry several commands or stop inside one, so only whole lines are parsed and
      // the remainder waits in `buffered`.
      for (let nl = buffered.indexOf("\n"); nl >= 0; nl = buffered.indexOf("\n")) {
        const { command, request_id } = JSON.parse(buffered.slice(0, nl));
        buffered = buffered.slice(nl + 1);
        const line = reply(command, request_id);
        // An empty reply sends nothing, which leaves the client's request pending.
        if (line !== "") socket.write(`${line}\n`);
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(socketPath, resolve));
  return socketPath;
}

it("fails only the request whose reply is not JSON, and carries on", async () => {
  // The screenshot reply lacks its closing brace and carries raw control characters, so it can't
  // parse. Any other command gets an event line first, then its second word echoed as data.
  const socketPath = await fakeMpv((command, id) =>
    command[0] === "screenshot-raw"
      ? `{"data":{"w":2,"h":1,"data":"\u0000\u0001\u00ff"},"request_id":${id},"error":"success"`
      : `{"event":"property-change","id":1,"name":"pause","data":false}\n{"data":"${command[1]}","request_id":${id},"error":"success"}`,
  );
  const ipc = await MpvIpcConnection.connect(socketPath);
  const events: unknown[] = [];
  ipc.onEvent((event) => events.push(event.name));
  // All three are sent before any answer is read; the first reply removes its entry, so the broken
  // line meets the screenshot as the oldest one waiting.
  const [before, shot, after] = await Promise.allSettled([
    ipc.request(["get_property", "pause"]),
    ipc.request(["screenshot-raw"]),
    ipc.request(["get_property", "volume"]),
  ]);
  expect(before).toEqual({ status: "fulfilled", value: "pause" });
  expect(shot).toMatchObject({ status: "rejected", reason: { name: "MpvCommandError" } });
  expect(after).toEqual({ status: "fulfilled", value: "volume" });
  // One event for each of the two property reads, so events still arrive after the broken line.
  expect(events).toEqual(["pause", "pause"]);
  ipc.close();
});

it("passes mpv's error texts and fails what waits when mpv goes", async () => {
  const socketPath = await fakeMpv((command, id) =>
    command[1] === "nothing" ? `{"request_id":${id},"error":"property not found"}` : "",
  );
  const ipc = await MpvIpcConnection.connect(socketPath);
  await expect(ipc.request(["get_property", "nothing"])).rejects.toThrow("property not found");
  const waiting = ipc.request(["get_property", "silent"]);
  ipc.close();
  await expect(waiting).rejects.toThrow("mpv is not running");
  await expect(ipc.request(["get_property", "pause"])).rejects.toThrow("mpv is not running");
});
