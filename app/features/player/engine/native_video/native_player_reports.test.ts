/*
 * Holds the native player's report helpers to what they decide about codecs, tracks, host refusals
 * and failure wording. The `probe` builder supplies one file's answer, which the sound, track and
 * transport stream cases vary. Failure messages also go through `_classifyPlaybackError`, so a
 * rewording that changes how the player screen sorts them fails here. `hostRefusalOf` alone
 * fetches, so it gets a real HTTP server on the loopback address.
 */
import * as http from "node:http";
import type { AddressInfo } from "node:net";
import { describe, expect, it } from "vitest";
import { _classifyPlaybackError } from "../../player_screen/playback_error";
import type { MediaProbeAnswer } from "./media_roads";
import {
  endlessPageTransportStream,
  fileTrackReport,
  hlsFailureMessage,
  hostRefusalOf,
  mpegtsFailureMessage,
  pictureRefused,
  refusedSourceBufferType,
  soundNeedsRemux,
} from "./native_player_reports";

/**
 * The spread is shallow: an override such as `audio` replaces the whole list. The defaults pair a
 * track the page takes with one it can't (AAC and AC-3, SubRip and PGS).
 */
const probe = (over: Partial<MediaProbeAnswer> = {}): MediaProbeAnswer => ({
  road: "direct",
  container: "matroska,webm",
  durationMs: 4000,
  video: { codec: "h264", width: 320, height: 180, hdr: false },
  audio: [
    { index: 0, codec: "aac", language: "eng", title: null, default: true },
    { index: 1, codec: "ac3", language: "ger", title: "Kommentar", default: false },
  ],
  subtitles: [
    { index: 0, codec: "hdmv_pgs_subtitle", language: "eng", title: null, forced: false },
    { index: 1, codec: "subrip", language: "fre", title: "Forcés", forced: true },
  ],
  chapters: [],
  ...over,
});

describe("the codecs the page refuses", () => {
  // Handed in because the default asks the global MediaSource, and answers false for every type
  // where there is none.
  const onlyH264 = (type: string) => type.includes("avc1");
  // Only picture codecs are asked about: the first row skips `mp4a.40.2` and has `hvc1` refused,
  // the second finds `avc1` supported, so the sound was the trouble. A type naming no picture
  // codec, like the third, gives true as well.
  it.each([
    ['video/mp4;codecs="mp4a.40.2,hvc1.1.6.L60.90"', true],
    ['video/mp2t;codecs="avc1.64001f,ac-3"', false],
    ["audio/mp4;codecs=ac-3", true],
    ['video/mp4; codecs="av01.0.04M.08"', true],
  ])("%s is refused for its picture: %s", (type, refused) => {
    expect(pictureRefused(type, onlyH264)).toBe(refused);
  });

  it("sends a stream to the remux for any sound the page can't decode", () => {
    // One AC-3 track is enough, though the default track is AAC.
    expect(soundNeedsRemux(probe())).toBe(true);
    expect(soundNeedsRemux(probe({ audio: [] }))).toBe(false);
  });
});

describe("a file's tracks", () => {
  it("list every audio track and only the text subtitles, the chosen ones selected", () => {
    // The PGS track is dropped, and the SubRip one keeps the probe's index 1 as its id although it
    // is now the first subtitle listed.
    expect(fileTrackReport(probe(), 1, 1)).toEqual([
      { type: "audio", id: "0", label: null, language: "eng", selected: false },
      { type: "audio", id: "1", label: "Kommentar", language: "ger", selected: true },
      { type: "subtitle", id: "1", label: "Forcés", language: "fre", forced: true, selected: true },
    ]);
    // Without a choice the audio falls back to index 0, while no subtitle is selected.
    const fresh = fileTrackReport(probe(), null, null);
    expect(fresh.filter((t) => t.selected).map((t) => [t.type, t.id])).toEqual([["audio", "0"]]);
  });
});

describe("hostRefusalOf", () => {
  it("reads the host's reason from a refused remux, and nothing from one that plays", async () => {
    const server = http.createServer((req, res) => {
      if (req.url === "/refused") {
        res.writeHead(503, { "Content-Type": "application/json" }).end('{"error":"Too many conversions"}');
      } else if (req.url === "/bare") {
        // HTML fails to parse as JSON, which counts as an answer without a reason, hence null.
        res.writeHead(502).end("<html>bad gateway</html>");
      } else {
        // A remux that plays goes on and on: the check must not wait for its end.
        res.writeHead(200, { "Content-Type": "video/mp4" });
        // With no `end` the body stays open, so a check that read it through would hang here.
        res.write(Buffer.alloc(1024));
      }
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      expect(await hostRefusalOf(`${base}/refused`)).toBe("Too many conversions");
      expect(await hostRefusalOf(`${base}/bare`)).toBeNull();
      expect(await hostRefusalOf(`${base}/plays`)).toBeNull();
    } finally {
      // `close` alone leaves open connections running, and the `/plays` answer never ends by
      // itself.
      server.closeAllConnections();
      server.close();
    }
  });
});

describe("hlsFailureMessage", () => {
  // What the viewer is told of each fatal hls.js error, as the player screen classifies the report.
  it.each<[string, number | null, string]>([
    ["manifestParsingError", null, "cannotOpen"],
    ["manifestLoadError", 404, "notFound"],
    ["levelLoadError", 403, "forbidden"],
    ["manifestLoadTimeOut", null, "timeout"],
    ["fragLoadError", 0, "cannotOpen"],
  ])("reports %s (HTTP %s) as %s, never in hls.js's words", (details, code, kind) => {
    // A missing response and code 0 both stay below 400, so `details` decides:
    // `manifestLoadTimeOut` matches the time-out test whatever its capitals, `fragLoadError`
    // matches nothing and gets the general message.
    const message = hlsFailureMessage({ details, response: code === null ? undefined : { code } });
    expect(message).not.toContain(details);
    expect(_classifyPlaybackError(message).kind).toBe(kind);
  });
});

describe("mpegtsFailureMessage", () => {
  it.each<[string, string, number | undefined, string]>([
    ["NetworkError", "HttpStatusCodeInvalid", 404, "notFound"],
    ["NetworkError", "HttpStatusCodeInvalid", 403, "forbidden"],
    ["NetworkError", "ConnectingTimeout", undefined, "timeout"],
    ["NetworkError", "Exception", undefined, "verbatim"],
    ["MediaError", "MediaMSEError", undefined, "cannotOpen"],
  ])("reports %s %s (%s) as %s, never in mpegts.js's words", (type, detail, code, kind) => {
    // `ConnectingTimeout` comes as a NetworkError too, so the time-out test must run first, or it
    // would be told as a failed connection.
    const message = mpegtsFailureMessage(type, detail, code);
    expect(message).not.toContain(detail);
    expect(_classifyPlaybackError(message).kind).toBe(kind);
  });
});

describe("refusedSourceBufferType", () => {
  it.each<[string, string | null]>([
    [
      "Failed to execute 'addSourceBuffer' on 'MediaSource': The type provided ('audio/mp4;codecs=ac-3') is unsupported.",
      "audio/mp4;codecs=ac-3",
    ],
    [
      "The type provided ('video/mp4;codecs=hvc1.1.6.L93.B0') is not supported",
      "video/mp4;codecs=hvc1.1.6.l93.b0",
    ],
    ["Failed to execute 'appendBuffer' on 'SourceBuffer': This SourceBuffer has been removed", null],
    ["", null],
  ])("reads %j as %j", (message, type) => {
    // Quoted names such as 'MediaSource' are passed over, since the quoted text must begin with
    // audio/ or video/. The result is lower-cased: `L93.B0` comes back as `l93.b0`.
    expect(refusedSourceBufferType(message)).toBe(type);
  });
});

describe("endlessPageTransportStream", () => {
  const ts = (over: Partial<MediaProbeAnswer>) =>
    probe({ road: "remux", container: "mpegts", durationMs: 0, ...over });
  const aac = [{ index: 0, codec: "aac", language: null, title: null, default: true }];
  const ac3 = [{ index: 0, codec: "ac3", language: null, title: null, default: true }];
  // Each false row changes one property of the first: the sound, the duration or the container.
  it.each<[string, MediaProbeAnswer, boolean]>([
    ["an endless MPEG-TS with AAC", ts({ audio: aac }), true],
    ["an endless MPEG-TS with AC-3 (the remux makes it AAC)", ts({ audio: ac3 }), false],
    ["an MPEG-TS file with a length (the remux seeks in it)", ts({ audio: aac, durationMs: 60_000 }), false],
    ["an endless Matroska stream", ts({ audio: aac, container: "matroska,webm" }), false],
  ])("%s: %s", (_, answer, expected) => {
    expect(endlessPageTransportStream(answer)).toBe(expected);
  });
});
