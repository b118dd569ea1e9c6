/*
 * Drives the app's cast controller against the host's session channel, with a fake receiver and a
 * local panel as the peers. An in-process page client carries controller calls into the host's
 * channel registry, and session pushes come back through the handlers the page has registered. The
 * panel and receiver are shared by the file, while the registry, page and provider container
 * belong to the test. Order matters: the controller must first call the channel so that a host
 * session exists, and only then can the connection step load media into it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { castSeconds } from "../../app/core/cast/cast_commands";
import { castProvider } from "../../app/core/cast/cast_provider";
import { CAST_SESSION_CHANNEL, CAST_SESSION_EVENTS, CastSession } from "../../app/core/cast/cast_session";
import { skipDurationProvider } from "../../app/core/preferences/skip_duration";
import { hostMethodChannel } from "../../app/platform/channels/platform_method_channel";
import { FakeClock } from "../../app/platform/schedule/testing/fake_clock";
import { ProviderContainer } from "../../app/platform/state";
import { type FakeCastReceiver, startFakeCastReceiver } from "../../peers/cast_receiver";
import { ensurePanelMedia, startXtreamPanel, type XtreamPanel } from "../../peers/xtream_panel";
import { type ChannelContext, ChannelRegistry } from "../channels/channel_registry";
import type { DeviceFiles } from "../files/device_files";
import { setQuiet } from "../log";
import { registerCastSessionChannel } from "./cast_session_channel";
import { connectCastSession } from "./cast_session_connect";

const PASSWORD = "ch4nnel-pass";
const WAIT = { timeout: 8_000, interval: 10 };
const SKIP = 10_000;
let panel: XtreamPanel;
let receiver: FakeCastReceiver;

// Media has to be in place before the panel starts. The 120 s limit applies to this setup, not to
// the test.
beforeAll(async () => {
  setQuiet(true);
  await ensurePanelMedia();
  panel = await startXtreamPanel({
    password: PASSWORD,
    catalogue: { seed: 3, live: 1, movies: 6, series: 0 },
  });
  receiver = await startFakeCastReceiver({ mediaDurationSeconds: 5400, bufferingMs: 50 });
}, 120_000);
afterAll(async () => {
  await receiver.close();
  await panel.close();
});

/** The page's end of one connection: its calls go to the host's handlers, the host's calls come back. */
function connectPage(channels: ChannelRegistry) {
  const handlers = new Map<string, (args: unknown) => unknown>();
  const closers: (() => void)[] = [];
  const ctx: ChannelContext = {
    connectionId: "page-1",
    deviceId: "d",
    files: {} as DeviceFiles,
    userAgent: "test",
    // Being async, this returns a promise even when no handler is registered, in which case it
    // resolves to undefined. The host chains a catch onto the result.
    invoke: async (channel, method, args) => handlers.get(`${channel} ${method}`)?.(args),
    onClose: (listener) => closers.push(listener),
  };
  const client = {
    invoke: async <T>(channel: string, method: string, args?: unknown) =>
      (await channels.dispatch(channel, method, args, ctx)) as T,
    handle: (channel: string, method: string, handler: (args: unknown) => unknown) => {
      handlers.set(`${channel} ${method}`, handler);
      return () => handlers.delete(`${channel} ${method}`);
    },
  };
  return {
    client,
    // Runs the listeners the host added through onClose, which is how the host learns that its
    // session must go.
    close: () => {
      for (const c of closers) c();
    },
  };
}

describe("the controller over the host's protocol session", () => {
  it("casts once the connection step has loaded media, sends one seek for a burst of skips, and stops the receiver", async () => {
    const channels = new ChannelRegistry();
    const sessions = registerCastSessionChannel(channels);
    const page = connectPage(channels);
    CastSession.install(hostMethodChannel(page.client, CAST_SESSION_CHANNEL, CAST_SESSION_EVENTS));
    // The fake clock is given to the container only. The host session and its connection get no
    // clock option, so socket work is awaited with waitFor in real time.
    const clock = new FakeClock();
    const container = new ProviderContainer({
      clock,
      overrides: [skipDurationProvider.overrideWithValue(SKIP)],
    });
    const cast = () => container.read(castProvider.notifier);
    const state = () => container.read(castProvider);
    try {
      cast();
      // The session appears with the controller's first channel call, so wait for it before using
      // it.
      await vi.waitFor(() => expect(sessions.sessionOf("page-1")).toBeDefined(), WAIT);
      const hostSession = sessions.sessionOf("page-1") as NonNullable<ReturnType<typeof sessions.sessionOf>>;
      await connectCastSession(hostSession, {
        receiver: { name: "Lounge TV", host: receiver.host, port: receiver.port },
        sourceAddress: `${panel.httpUrl}/movie/${panel.username}/${PASSWORD}/5.mp4`,
        title: "Film",
        posterAddress: null,
        startMs: 60_000,
        transcode: false,
      });
      await vi.waitFor(() => expect(state().casting).toBe(true), WAIT);
      expect(state().connectedDevice?.name).toBe("Lounge TV");
      // The password is part of the source address path, so this checks that diagnostics don't
      // repeat that address in full.
      expect(state().diagnostics.join("\n")).not.toContain(PASSWORD);

      const base = state().castPosition;
      // Three skips 200 ms apart take 600 ms of fake time and must send nothing yet. After 700 ms
      // more, a single SEEK carries the sum, 3 × 10,000 = 30,000 ms past the position read before
      // the burst.
      for (let i = 0; i < 3; i++) {
        await cast().skipForward();
        await clock.advanceAsync(200);
      }
      expect(receiver.commands("SEEK")).toEqual([]);
      await clock.advanceAsync(700);
      await vi.waitFor(() => expect(receiver.commands("SEEK")).toHaveLength(1), WAIT);
      expect(receiver.commands("SEEK")[0].currentTime).toBe(castSeconds(base + 3 * SKIP));

      await cast().stopCasting();
      await vi.waitFor(() => {
        const stops = receiver.frames.filter((f) => f.direction === "in" && f.payload.type === "STOP");
        // A STOP with a sessionId ends the receiver session, one without it ends the media. The
        // media must be stopped first.
        expect(stops.map((f) => ("sessionId" in f.payload ? "receiver" : "media"))).toEqual([
          "media",
          "receiver",
        ]);
      }, WAIT);
      expect(state()).toMatchObject({ casting: false, resumeLocalPlayback: true });
    } finally {
      // Disconnecting goes through the container's notifier, so it comes before dispose, and it
      // also runs when an expectation fails.
      await cast().disconnect();
      container.dispose();
      page.close();
    }
  });
});
