/*
 * Checks how the host limits running conversions, first per device and then over all devices
 * together, and what it answers when it refuses or fails one. Stalled remuxes fill the slots,
 * further requests see the refusal, and aborting one request must free its place. Both groups use
 * the same upstream server, but the overall cap gets a host of its own.
 */
import * as http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startTestHost, type TestHost } from "../testing/test_host";
import { FfmpegCap } from "./ffmpeg_cap";
import { MAX_TRANSCODES_PER_DEVICE, TRANSCODE_REFUSAL } from "./transcode_slots";

const DEVICE = "8f1e2f3a-4b5c-4d6e-8f90-a1b2c3d4e5f6";
let test: TestHost;
let upstream: http.Server;
let base: string;

beforeAll(async () => {
  test = await startTestHost();
  // "/stall" sends its head and then nothing, so ffmpeg keeps waiting; "/missing" is a 404.
  upstream = http.createServer((req, res) => {
    // Node holds the head back until the body starts, so without the flush ffmpeg would not even
    // receive the status.
    if (req.url === "/stall") res.writeHead(200, { "Content-Type": "video/x-matroska" }).flushHeaders();
    else res.writeHead(404).end("no such film");
  });
  await new Promise<void>((resolve) => upstream.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await test.close();
  // The stalled answers never end by themselves, and close() waits for open connections, so these
  // are cut first.
  upstream.closeAllConnections();
  await new Promise<void>((resolve) => upstream.close(() => resolve()));
});

const remux = (target: string) =>
  `${test.host.origin}/media/remux?${new URLSearchParams({ url: target, device: DEVICE })}`;

describe("the host's conversions", () => {
  it("answers a remux ffmpeg can't make with an error status and its reason, not an empty video", async () => {
    const answer = await test.authFetch(remux(`${base}/missing`));
    expect(answer.status).toBe(502);
    const { error } = (await answer.json()) as { error: string };
    // The upstream's 404 has to show up in the reason, which proves that ffmpeg's own failure
    // reaches the client.
    expect(error).toMatch(/^The stream could not be converted: .*404/);
  });

  it("runs at most a few per device and refuses the next with a text the player shows", async () => {
    // One controller per request lets a single slot be released while the others stay taken.
    const held = Array.from({ length: MAX_TRANSCODES_PER_DEVICE }, () => new AbortController());
    const pending = held.map((c) =>
      test.authFetch(remux(`${base}/stall`), { signal: c.signal }).catch(() => null),
    );
    // HEAD tells whether a remux would be accepted through the status alone, leaving no video
    // stream to read or abort.
    const refusedNow = async () => (await test.authFetch(remux(`${base}/stall`), { method: "HEAD" })).status;
    // The slots are taken as the requests arrive; wait until the host holds them all.
    while ((await refusedNow()) !== 503) await new Promise((r) => setTimeout(r, 20));
    const refused = await test.authFetch(remux(`${base}/stall`));
    expect(refused.status).toBe(503);
    expect(await refused.json()).toEqual({ error: TRANSCODE_REFUSAL });
    // Another device has slots of its own.
    const other = remux(`${base}/stall`).replace(DEVICE, "9a1e2f3a-4b5c-4d6e-8f90-a1b2c3d4e5f6");
    // Only the device id in the address differs, so acceptance here shows that the count is kept
    // per device.
    expect((await test.authFetch(other, { method: "HEAD" })).status).toBe(200);
    // A player that lets go of its remux frees the slot.
    held[0]?.abort();
    // The host notices the closed connection a little after the abort, so the freed slot is polled
    // for.
    while ((await refusedNow()) !== 200) await new Promise((r) => setTimeout(r, 20));
    for (const c of held) c.abort();
    await Promise.all(pending);
  });
});

describe("the host's cap over every device", () => {
  let capped: TestHost;
  const cap = new FfmpegCap(2);
  beforeAll(async () => {
    // A separate host carries the cap of two, so the per-device tests above are not held back by
    // it.
    capped = await startTestHost([], { ffmpeg: cap });
  });
  afterAll(() => capped.close());

  const media = (route: string, device: string, extra: Record<string, string> = {}) =>
    `${capped.host.origin}/media/${route}?${new URLSearchParams({ url: `${base}/stall`, device, ...extra })}`;
  const deviceOf = (n: number) => `${n}a1e2f3a-4b5c-4d6e-8f90-a1b2c3d4e5f6`;

  it("refuses remuxes, probes and key-frame look-ups of other devices once it is full, with its text", async () => {
    // Two devices hold one remux each, filling the cap of 2 between them.
    const held = [1, 2].map(() => new AbortController());
    const pending = held.map((c, i) =>
      capped.authFetch(media("remux", deviceOf(i + 1)), { signal: c.signal }).catch(() => null),
    );
    // Device 3 holds nothing itself, so a 503 for it comes from the shared cap.
    const headStatus = async () =>
      (await capped.authFetch(media("remux", deviceOf(3)), { method: "HEAD" })).status;
    await vi.waitFor(async () => expect(await headStatus()).toBe(503), { timeout: 10_000, interval: 20 });
    for (const [route, extra] of [
      ["remux", {}],
      ["probe", {}],
      ["remux_start", { start: "30" }],
    ] as const) {
      // Device 4 is new as well, and the expected text is the cap's own, not the per-device
      // refusal.
      const refused = await capped.authFetch(media(route, deviceOf(4), extra));
      expect(refused.status).toBe(503);
      expect(await refused.json()).toEqual({ error: cap.refusal });
    }
    held[0]?.abort();
    await vi.waitFor(async () => expect(await headStatus()).toBe(200), { timeout: 10_000, interval: 20 });
    for (const c of held) c.abort();
    await Promise.all(pending);
  });
});
