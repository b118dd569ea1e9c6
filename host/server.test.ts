/*
 * Runs real hosts and checks them from outside, over HTTP and WebSocket, for access control,
 * channel calls and configuration. Most tests share one host started in television mode, so
 * handlers registered and sockets opened by one test can still be there in the next. Tests that
 * need other settings start a host of their own and close it in a finally block. The settings
 * tests call readSettings directly and need no host.
 */
import * as fs from "node:fs/promises";
import * as path from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { ChannelCallError, ChannelNoHandlerError } from "../app/platform/channels/json_rpc";
import { DEVICE_CHANNEL } from "./channels/device_channel";
import { readSettings } from "./settings";
import { startTestHost, type TestHost } from "./testing/test_host";

const DEVICE = "7d1e2f3a-4b5c-4d6e-8f90-a1b2c3d4e5f6";
let test: TestHost;

beforeAll(async () => {
  test = await startTestHost(["--tv"]);
});
afterAll(() => test.close());

function upgrade(headers: Record<string, string>): Promise<"open" | number> {
  return new Promise((resolve) => {
    const ws = new WebSocket(`${test.host.origin.replace("http", "ws")}/channels?device=${DEVICE}`, {
      headers,
    });
    ws.on("open", () => {
      ws.close();
      resolve("open");
    });
    // With this listener, ws hands over the refusing HTTP response, so its status can be the
    // result.
    ws.on("unexpected-response", (_req, res) => resolve(res.statusCode ?? 0));
    // An "error" event without a listener would be thrown and end the run.
    ws.on("error", () => undefined);
  });
}

describe("access token and origin", () => {
  it("refuses requests without the token, with a wrong one, or from a foreign origin", async () => {
    const url = `${test.host.origin}/config`;
    expect((await fetch(url)).status).toBe(401);
    expect((await fetch(url, { headers: { Authorization: "Bearer wrong" } })).status).toBe(401);
    // The same call with the host's own origin passes on the next line, so the origin alone causes
    // this refusal.
    expect((await test.authFetch(url, { headers: { Origin: "http://evil.example" } })).status).toBe(401);
    expect((await test.authFetch(url, { headers: { Origin: test.host.origin } })).status).toBe(200);
    // The file need not exist: the host checks access before it looks at the path.
    expect((await fetch(`${test.host.origin}/fs/${DEVICE}/x`)).status).toBe(401);
    expect((await fetch(`${test.host.origin}/relay?url=http://127.0.0.1:1/`)).status).toBe(401);
  });

  it("refuses WebSocket upgrades without the token or from a foreign origin", async () => {
    const auth = { Authorization: `Bearer ${test.host.token}` };
    expect(await upgrade({ Origin: test.host.origin })).toBe(401);
    expect(await upgrade({ ...auth, Origin: "http://evil.example" })).toBe(401);
    expect(await upgrade({ ...auth, Origin: test.host.origin })).toBe("open");
  });

  it("never writes the token into a log line", async () => {
    const lines: string[] = [];
    // Stands in for console.log and collects each call as one line, so nothing reaches the
    // terminal.
    const spy = vi.spyOn(console, "log").mockImplementation((...args) => lines.push(args.join(" ")));
    const { log, setQuiet } = await import("./log");
    setQuiet(false);
    try {
      // The token appears twice, as a parameter's value and bare, so both forms must be masked.
      log("[HOST]", `request with token=${test.host.token} and ${test.host.token}`);
    } finally {
      // Restored even when logging throws, or later tests would run with a noisy log and a mocked
      // console.
      setQuiet(true);
      spy.mockRestore();
    }
    expect(lines.join("\n")).not.toContain(test.host.token);
  });
});

describe("channels", () => {
  it("answers the device channel, and tells a missing handler from a failing one", async () => {
    const client = await test.connect(DEVICE);
    expect(await client.invoke(DEVICE_CHANNEL, "isAndroidTv")).toBe(true);
    expect(await client.invoke(DEVICE_CHANNEL, "sdkInt")).toBeNull();
    expect(typeof (await client.invoke(DEVICE_CHANNEL, "isLowRamDevice"))).toBe("boolean");
    await expect(client.invoke(DEVICE_CHANNEL, "noSuchMethod")).rejects.toBeInstanceOf(ChannelNoHandlerError);
    // A channel nobody registered fails in the same way as an unknown method on a registered one.
    await expect(client.invoke("no/such/channel", "x")).rejects.toBeInstanceOf(ChannelNoHandlerError);
    // Registered after the client connected: the registry is asked at each call, so open
    // connections see new handlers.
    test.host.channels.register("test/failing", {
      fail: () => {
        throw Object.assign(new Error("disk on fire"), { code: "BROKEN" });
      },
    });
    // Turns the rejection into a value, so its class and its fields can both be checked from one
    // call.
    const err = await client.invoke("test/failing", "fail").catch((e) => e);
    expect(err).toBeInstanceOf(ChannelCallError);
    expect(err).toMatchObject({ code: "BROKEN", message: "disk on fire" });
  });

  it("lets the host call the application", async () => {
    const client = await test.connect(DEVICE);
    client.handle("app/test", "echo", (args) => ({ got: args }));
    // Connections are listed in the order they opened, and earlier tests used the same device id,
    // so the last one belongs to this client.
    const [connection] = test.host.connections(DEVICE).slice(-1);
    expect(await connection.peer.invoke("app/test", "echo", { a: 1 })).toEqual({ got: { a: 1 } });
    await expect(connection.peer.invoke("app/test", "missing")).rejects.toBeInstanceOf(ChannelNoHandlerError);
  });

  it("detects a television from the browser's user agent", async () => {
    // Started without the television flag, so that the answer depends on the user agent; the
    // shared host would say true to both.
    const plain = await startTestHost();
    try {
      const desktop = await plain.connect(DEVICE, "Mozilla/5.0 (X11; Linux x86_64) Chrome/150");
      expect(await desktop.invoke(DEVICE_CHANNEL, "isAndroidTv")).toBe(false);
      const tv = await plain.connect(
        DEVICE,
        "Mozilla/5.0 (Linux; Android 12; BRAVIA 4K) Chrome/120 Android TV",
      );
      expect(await tv.invoke(DEVICE_CHANNEL, "isAndroidTv")).toBe(true);
    } finally {
      await plain.close();
    }
  });
});

describe("settings and configuration", () => {
  it("serves only the allowed keys of the environment file", async () => {
    const envFile = path.join(test.dataRoot, "test.env");
    await fs.writeFile(
      envFile,
      '# settings\nORVANE_BACKEND_URL="http://127.0.0.1:9/api"\nSECRET_THING=hidden\nORVANE_TMDB_IMAGE_HOST=127.0.0.1:8790\n',
    );
    const host = await startTestHost(["--env-file", envFile]);
    try {
      const config = await (await host.authFetch(`${host.host.origin}/config`)).json();
      // An exact match: SECRET_THING would fail it if served, and so would a refusal entry for the
      // backend address, which may be plain http because it is loopback.
      expect(config).toEqual({
        ORVANE_BACKEND_URL: "http://127.0.0.1:9/api",
        ORVANE_TMDB_IMAGE_HOST: "127.0.0.1:8790",
      });
    } finally {
      await host.close();
    }
  });

  it("refuses a non-loopback listen address without TLS, and bad values", () => {
    // The empty environment keeps variables set on the developer's machine out of the result.
    expect(() => readSettings(["--listen", "0.0.0.0"], {})).toThrow(/TLS certificate/);
    expect(() => readSettings(["--listen", "::1"], {})).not.toThrow();
    expect(() => readSettings(["--port", "70000"], {})).toThrow(/Not a port/);
    expect(() => readSettings(["--bogus"], {})).toThrow(/Unknown option/);
    expect(readSettings([], { ORVANE_PORT: "8123", ORVANE_TV: "1" })).toMatchObject({ port: 8123, tv: true });
    // The network search is on unless turned off.
    expect(readSettings([], {}).castDiscovery).toBe(true);
    // A yes/no flag takes its value only after "="; standing alone it means yes.
    expect(readSettings(["--cast-discovery=no"], {}).castDiscovery).toBe(false);
    // One AirPlay receiver, on AirPlay's port unless told.
    expect(readSettings([], {}).airPlayReceiver).toBeUndefined();
    expect(readSettings(["--airplay-receiver", "Bedroom=10.0.0.9"], {}).airPlayReceiver).toEqual({
      name: "Bedroom",
      host: "10.0.0.9",
      port: 7000,
    });
    // The comma makes two receivers, and the reader accepts at most one.
    expect(() => readSettings([], { ORVANE_AIRPLAY_RECEIVER: "a=10.0.0.1,b=10.0.0.2" })).toThrow(
      /one AirPlay/,
    );
  });
});
