/*
 * Feeds hand-written ffprobe answers to `readProbe`, so no ffprobe process and no media file is
 * needed. A table covers the choice between playing directly and remuxing; one larger answer
 * covers how the other fields are picked, cleaned and converted.
 */
import { describe, expect, it } from "vitest";
import { readProbe } from "./media_probe";

const video = { codec_type: "video", codec_name: "h264", width: 1920, height: 1080 };
const audio = (codec: string, tags: Record<string, string> = {}) => ({
  codec_type: "audio",
  codec_name: codec,
  tags,
});

describe("the probe's reading", () => {
  // Direct needs both a container name the page reads and playable sound throughout. DTS alone
  // sends the opus and dts row to the remux, AVI does so despite its playable mp3, and a file
  // without sound is direct because `every` holds for an empty list.
  it.each([
    ["mov,mp4,m4a,3gp,3g2,mj2", ["aac"], "direct"],
    ["mov,mp4,m4a,3gp,3g2,mj2", ["eac3"], "remux"],
    ["matroska,webm", ["opus", "dts"], "remux"],
    ["matroska,webm", ["vorbis", "flac"], "direct"],
    ["avi", ["mp3"], "remux"],
    ["mpegts", ["aac"], "remux"],
    ["matroska,webm", [], "direct"],
  ])("%s with %j audio goes by %s", (container, codecs, road) => {
    const probe = readProbe({
      format: { format_name: container },
      streams: [video, ...codecs.map((c) => audio(c))],
    });
    expect(probe.road).toBe(road);
  });

  it("reads the picture past cover art, the tracks' tags in any case, the length and the chapters", () => {
    // The cover art comes before the film, so taking simply the first video stream would report
    // mjpeg at 600 by 900.
    const probe = readProbe({
      format: { format_name: "matroska,webm", duration: "5412.3456" },
      streams: [
        {
          codec_type: "video",
          codec_name: "mjpeg",
          width: 600,
          height: 900,
          disposition: { attached_pic: 1 },
        },
        { ...video, color_transfer: "smpte2084" },
        audio("aac", { LANGUAGE: "ger", title: " Kommentar " }),
        { ...audio("ac3", { language: "eng" }), disposition: { default: 1 } },
        {
          codec_type: "subtitle",
          codec_name: "subrip",
          tags: { language: "fre" },
          disposition: { forced: 1 },
        },
      ],
      chapters: [{ start_time: "0.000000", tags: { title: "Intro" } }, { start_time: "95.5" }],
    });
    expect(probe.video).toEqual({ codec: "h264", width: 1920, height: 1080, hdr: true });
    // 5412.3456 seconds are 5412345.6 ms, rounded up.
    expect(probe.durationMs).toBe(5412346);
    // Indexes count audio streams only: ac3 is fourth in the whole list but has index 1.
    expect(probe.audio).toEqual([
      { index: 0, codec: "aac", language: "ger", title: "Kommentar", default: false, forced: false },
      { index: 1, codec: "ac3", language: "eng", title: null, default: true, forced: false },
    ]);
    expect(probe.subtitles[0]).toMatchObject({ index: 0, language: "fre", forced: true });
    expect(probe.chapters).toEqual([
      { startMs: 0, title: "Intro" },
      { startMs: 95500, title: "" },
    ]);
  });
});
