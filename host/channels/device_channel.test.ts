/*
 * Exercises the device, capability and app-log channels in two ways. Some tests start a whole host
 * and ask it through connected clients; others fill a bare ChannelRegistry with
 * registerDeviceChannel and dispatch directly, so that the exit hook, the log sink and the log
 * ring can be supplied by the test. A started host is kept in the shared `test` variable, which
 * the hook after each test closes and clears.
 */
import { afterEach, describe, expect, it } from "vitest";
import { log, setQuiet } from "../log";
import { HostLogRing } from "../log_ring";
import { readSettings } from "../settings";
import { startTestHost, type TestHost } from "../testing/test_host";
import { ChannelRegistry } from "./channel_registry";
import {
  APP_LOG_CHANNEL,
  DEVICE_CAPS_CHANNEL,
  DEVICE_CHANNEL,
  registerDeviceChannel,
} from "./device_channel";

const DEVICE = "5a6b7c8d-9e0f-4a1b-8c2d-3e4f5a6b7c8d";
let test: TestHost | undefined;
// Direct registry tests leave `test` undefined, hence the optional call; clearing it keeps a later
// one from closing an old host again.
afterEach(async () => {
  await test?.close();
  test = undefined;
});

describe("device channels", () => {
  it("answers the probe and the renderer from what the page reported", async () => {
    test = await startTestHost(["--tv-name", "Living room"]);
    const client = await test.connect(DEVICE);
    // Before a report there is no entry for the device, and both sizes come back as null instead
    // of being left out.
    expect(await client.invoke(DEVICE_CAPS_CHANNEL, "probe")).toEqual({ decode: null, display: null });
    expect(await client.invoke(APP_LOG_CHANNEL, "renderer")).toBeNull();
    // The fractional width checks the truncation in readSize: 1920.4 is stored as 1920.
    await client.invoke(DEVICE_CHANNEL, "reportPageFacts", {
      display: { width: 3840, height: 2160 },
      decode: { width: 1920.4, height: 1080 },
      renderer: "ANGLE (Mesa)",
    });
    // Facts are stored by device id, not by connection, so a second connection of the same device
    // reads what the first one reported.
    const other = await test.connect(DEVICE);
    expect(await other.invoke(DEVICE_CAPS_CHANNEL, "probe")).toEqual({
      decode: { width: 1920, height: 1080 },
      display: { width: 3840, height: 2160 },
    });
    expect(await other.invoke(APP_LOG_CHANNEL, "renderer")).toBe("ANGLE (Mesa)");
    expect(await client.invoke(DEVICE_CHANNEL, "tvDeviceName")).toBe("Living room");
    expect(await client.invoke(DEVICE_CHANNEL, "installSource")).toBe("");
    expect(await client.invoke(DEVICE_CHANNEL, "isAmazonDevice")).toBe(false);
    expect(await client.invoke(DEVICE_CHANNEL, "hasMpvDisplay")).toBe(false);
    const device = (await client.invoke(APP_LOG_CHANNEL, "device")) as Record<string, unknown>;
    // The value comes from os.machine() and differs between machines, so only its type can be
    // checked.
    expect(typeof device.hardware).toBe("string");
  });

  it("answers the probe from the host screen's size when mpv plays there", async () => {
    // The probe needs both settings to answer from the host's screen; with either one missing it
    // would use the page's facts.
    test = await startTestHost(["--mpv-display", "--display-size", "3840x2160"]);
    const client = await test.connect(DEVICE);
    expect(await client.invoke(DEVICE_CHANNEL, "hasMpvDisplay")).toBe(true);
    // This smaller size is stored, but the probe returns the host's size before it looks at the
    // facts.
    await client.invoke(DEVICE_CHANNEL, "reportPageFacts", { display: { width: 1280, height: 720 } });
    expect(await client.invoke(DEVICE_CAPS_CHANNEL, "probe")).toEqual({
      decode: { width: 3840, height: 2160 },
      display: { width: 3840, height: 2160 },
    });
  });

  it("answers a request to close the application: no window of its own by default", async () => {
    test = await startTestHost();
    const client = await test.connect(DEVICE);
    expect(await client.invoke(DEVICE_CHANNEL, "requestAppExit")).toEqual({ closed: false });
  });

  it("closes the window of the asking connection when a launcher manages it", () => {
    const registry = new ChannelRegistry();
    const asked: string[] = [];
    const lines: string[] = [];
    registerDeviceChannel(registry, readSettings([], {}), {
      closeAppWindow: (connection) => {
        asked.push(connection);
        return connection === "kiosk";
      },
      log: (line) => lines.push(line),
    });
    // The handler under test reads only the connection id, so the other fields can be fillers.
    const ctx = (connectionId: string) => ({
      connectionId,
      deviceId: DEVICE,
      files: null as never,
      userAgent: "",
    });
    expect(registry.dispatch(DEVICE_CHANNEL, "requestAppExit", null, ctx("kiosk"))).toEqual({ closed: true });
    expect(registry.dispatch(DEVICE_CHANNEL, "requestAppExit", null, ctx("tab"))).toEqual({ closed: false });
    expect(asked).toEqual(["kiosk", "tab"]);
    // The request is logged whether or not a window was closed, one line per call.
    expect(lines).toHaveLength(2);
  });

  it("answers recentLog with the host's own lines since the instant, stamped, within 240 s", () => {
    // Date counts months from zero, so 11 gives the 12 in the stamps below. The ring reads `now`
    // through the closure, so raising it moves the ring's clock.
    let now = new Date(2026, 11, 27, 21, 0, 0, 0).getTime();
    const ring = new HostLogRing(() => now);
    const registry = new ChannelRegistry();
    registerDeviceChannel(registry, readSettings([], {}), {}, ring);
    const ctx = { connectionId: "c", deviceId: DEVICE, files: null as never, userAgent: "" };
    ring.add("[HOST] oldest");
    now += 200_000;
    ring.add("[RELAY] middle");
    now += 1_005;
    ring.add("[MPV] newest");
    // 241 s after the first line it has left the ring whatever the instant asked for.
    now += 39_995;
    // The lines were added 0, 200 and 201.005 seconds after 21:00:00, which gives the stamps
    // 21:03:20.000 and 21:03:21.005.
    expect(registry.dispatch(APP_LOG_CHANNEL, "recentLog", { sinceMs: 0 }, ctx)).toBe(
      "12-27 21:03:20.000 [RELAY] middle\n12-27 21:03:21.005 [MPV] newest",
    );
    // The instant lies 201 s after the start: 1 s past the middle line and 5 ms before the newest.
    expect(registry.dispatch(APP_LOG_CHANNEL, "recentLog", { sinceMs: now - 40_000 }, ctx)).toBe(
      "12-27 21:03:21.005 [MPV] newest",
    );
    expect(registry.dispatch(APP_LOG_CHANNEL, "recentLog", { sinceMs: now }, ctx)).toBe("");
    // Dispatch runs this handler synchronously, so the error is thrown at the call and needs a
    // wrapping function, not a rejected promise.
    expect(() => registry.dispatch(APP_LOG_CHANNEL, "recentLog", { sinceMs: "soon" }, ctx)).toThrow(
      /sinceMs/,
    );
  });

  it("keeps the host's log lines for reports scrubbed, even when the console is quiet", async () => {
    setQuiet(true);
    // Taken before the line is logged, so that the line falls inside the range asked for.
    const since = Date.now();
    log("[RELAY]", "GET http://panel.example/player_api.php?username=ann&password=s3cret");
    test = await startTestHost();
    const client = await test.connect(DEVICE);
    const text = (await client.invoke(APP_LOG_CHANNEL, "recentLog", { sinceMs: since })) as string;
    // Only the two values are masked; the tag, address and parameter names stay readable.
    expect(text).toContain("[RELAY] GET http://panel.example/player_api.php?username=***&password=***");
    expect(text).not.toContain("s3cret");
  });
});
