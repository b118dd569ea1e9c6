/*
 * Casts a movie with AC-3 audio through a CastSession to a fake receiver and checks what a seek
 * does to a transcoded stream. The panel serves the source, the session transcodes it to HLS at a
 * local address, and the receiver records the LOAD commands it gets. Addresses are read from the
 * session's diagnostics, then probed over HTTP and with ffprobe to see which transcodes are still
 * served. The panel and the receiver are shared and started once, and ffprobe must be on the path.
 */
import { execFile } from "node:child_process";
import http from "node:http";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type FakeCastReceiver, startFakeCastReceiver } from "../../peers/cast_receiver";
import {
  ensurePanelMedia,
  GeneratedCatalogue,
  startXtreamPanel,
  type XtreamPanel,
} from "../../peers/xtream_panel";
import { setQuiet } from "../log";
import { LOOPBACK_LAN } from "../testing/loopback_lan";
import { CastSession } from "./cast_session";
import { connectCastSession } from "./cast_session_connect";

const PASSWORD = "r3load-pass";
const WAIT = { timeout: 40_000, interval: 50 };
const transcode = { interfaces: () => LOOPBACK_LAN };
let panel: XtreamPanel;
let receiver: FakeCastReceiver;
let ac3Movie = "";

beforeAll(async () => {
  setQuiet(true);
  await ensurePanelMedia();
  const options = { seed: 5, live: 1, movies: 200, series: 0 };
  const catalogue = new GeneratedCatalogue(options);
  let id = 2;
  // The catalogue built here gets the same options as the panel's, so an id found to have AC-3
  // audio here names the same movie there.
  while (catalogue.media("movie", id)?.audio !== "ac3") id++;
  panel = await startXtreamPanel({ password: PASSWORD, catalogue: options });
  ac3Movie = `${panel.httpUrl}/movie/${panel.username}/${PASSWORD}/${id}.mkv`;
  receiver = await startFakeCastReceiver({ bufferingMs: 100 });
}, 120_000);
afterAll(async () => {
  await receiver.close();
  await panel.close();
});

function ffprobe(url: string): Promise<{ streams: Record<string, unknown>[] }> {
  return new Promise((resolve, reject) => {
    execFile(
      "ffprobe",
      [
        "-v",
        "error",
        "-show_entries",
        "stream=codec_type,codec_name,channels,sample_rate",
        "-of",
        "json",
        url,
      ],
      (err, stdout) => (err ? reject(err) : resolve(JSON.parse(stdout))),
    );
  });
}

/**
 * A refused connection and a status other than 200 both give false, so a closed server counts as
 * unreachable instead of failing the test.
 */
const reachable = (url: string) =>
  new Promise<boolean>((resolve) => {
    // With no shared agent each probe opens its own connection, so a kept-alive socket cannot
    // answer for a server that stopped listening.
    http
      .get(url, { agent: false }, (res) => {
        res.resume();
        resolve(res.statusCode === 200);
      })
      .on("error", () => resolve(false));
  });

/**
 * Addresses come in the order they were served: index 0 is the first cast, 1 the first seek, 2 the
 * second.
 */
const servedAt = (session: CastSession) =>
  session.diagnostics.flatMap((line) => /Serving transcoded Cast HLS at (\S+)/.exec(line)?.[1] ?? []);

describe("a seek of a transcoded cast", () => {
  it("restarts the transcode at the position, loads it from 0 and drops one the stopped cast no longer needs", async () => {
    const session = new CastSession({ transcode });
    try {
      await connectCastSession(
        session,
        {
          receiver: { name: "Lounge TV", host: receiver.host, port: receiver.port },
          sourceAddress: ac3Movie,
          title: "Film",
          posterAddress: null,
          startMs: 0,
          transcode: true,
        },
        { transcode },
      );
      const [first] = servedAt(session);
      expect(receiver.commands("LOAD").at(-1)).toMatchObject({
        media: { contentId: first, contentType: "application/x-mpegURL", streamType: "BUFFERED" },
        currentTime: 0,
      });

      await session.seekTo(2_000);
      const second = servedAt(session)[1];
      expect(second).toBeDefined();
      expect(receiver.commands("LOAD").at(-1)).toMatchObject({
        media: { contentId: second, contentType: "application/x-mpegURL" },
        currentTime: 0,
      });
      expect(await reachable(first)).toBe(false);
      const { streams } = await ffprobe(second);
      expect(streams).toEqual(
        expect.arrayContaining([
          expect.objectContaining({ codec_type: "video", codec_name: "h264" }),
          expect.objectContaining({
            codec_type: "audio",
            codec_name: "aac",
            channels: 2,
            sample_rate: "48000",
          }),
        ]),
      );
      // The receiver was told to start at 0, so 2,000 ms or more shows that the session reports
      // film time, not time within the new stream.
      await vi.waitFor(() => expect(session.playbackStatus()?.position).toBeGreaterThanOrEqual(2_000), WAIT);
      expect(session.playbackStatus()?.duration).toBeNull();

      // The cast stops while the next transcode starts: that one is dropped, nothing more is loaded.
      const loads = receiver.commands("LOAD").length;
      // Not awaited, so that the stop below can fall inside the seek.
      const seeking = session.seekTo(4_000);
      // The third address appears once that transcode is served, which is the moment to stop.
      await vi.waitFor(() => expect(servedAt(session)).toHaveLength(3), WAIT);
      await session.stop();
      await seeking;
      const third = servedAt(session)[2];
      expect(await reachable(third)).toBe(false);
      expect(await reachable(second)).toBe(false);
      expect(receiver.commands("LOAD")).toHaveLength(loads);
    } finally {
      await session.disconnect();
    }
  }, 150_000);
});
