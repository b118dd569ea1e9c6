/*
 * Checks how one catalogue entry becomes a source option: its labels, container, address, decode
 * mark, backup mark and archive length. Entries are built from provider-style JSON, so the models'
 * parsing takes part in each result. The cases need no set-up or order among themselves, as they
 * share only a service and a set of device limits.
 */
import { describe, expect, it } from "vitest";
import { Movie } from "../../../core/models/movie";
import { StreamItem } from "../../../core/models/stream_item";
import { DevicePlaybackCaps } from "../../../shared/platform/device_detection";
import { livePlaybackOption, moviePlaybackOption, usableExtension } from "./source_option_builders";
import { PANEL, xtreamTestService } from "./source_options_test_support";

const service = xtreamTestService();
const noLimit = DevicePlaybackCaps.empty;

describe("a movie's option", () => {
  // Each row gives name, quality and language. The cam check comes before the announced quality,
  // so the second row is "CAM" despite its [4K].
  it.each([
    ["The Film (2020) HDCAM 1080p", "CAM", ""],
    ["The Film (2020) [HDCAMRIP] [4K]", "CAM", ""],
    ["The Film (2020) MULTI VOSTFR 4K", "4K", "Multi VO FR Sub FR"],
    ["The Film (2020) [TAMIL] [720p]", "720p", "Tamil"],
    ["The Film (2020)", "", ""],
    // "CAMERA" is no cam rip: the pattern needs the whole word.
    ["CAMERA (2020) FHD", "1080p", ""],
  ])("%s is labelled %j / %j", (name, quality, language) => {
    const option = moviePlaybackOption(noLimit, "mp4", Movie.fromJson({ stream_id: 7, name }), service);
    expect(option.qualityLabel).toBe(quality);
    expect(option.languageLabel).toBe(language);
  });

  // The session's extension is mp4 here. "  NULL " is trimmed and lower-cased before the
  // comparison, so it counts as missing and mp4 steps in, while mkv is kept.
  it.each([
    ["mkv", "mkv"],
    ["  NULL ", "mp4"],
    ["", "mp4"],
    [null, "mp4"],
  ])("plays in the container %j as %s", (container, ext) => {
    const movie = Movie.fromJson({ stream_id: 7, name: "Film", container_extension: container });
    const option = moviePlaybackOption(noLimit, "mp4", movie, service);
    expect(option.ext).toBe(ext);
    expect(option.url).toBe(`${PANEL}/movie/u/p/7.${ext}`);
  });

  // Three conditions must meet: a known limit, an announced quality, and a limit below that
  // quality. The last two expectations each take one of the first two away.
  it("is marked too heavy only under a known decode limit", () => {
    const movie = Movie.fromJson({ stream_id: 7, name: "Film 4K" });
    const plain = Movie.fromJson({ stream_id: 8, name: "Film" });
    const limited = new DevicePlaybackCaps(300, null);
    expect(moviePlaybackOption(limited, "mp4", movie, service).exceedsDeviceDecode).toBe(true);
    expect(moviePlaybackOption(noLimit, "mp4", movie, service).exceedsDeviceDecode).toBe(false);
    expect(moviePlaybackOption(limited, "mp4", plain, service).exceedsDeviceDecode).toBe(false);
  });
});

describe("a live channel's option", () => {
  it("keeps the session's extension, marks a backup server and carries the archive length", () => {
    const channel = StreamItem.fromJson({
      stream_id: 5,
      name: "TF1 HD backup",
      tv_archive: 1,
      tv_archive_duration: 3,
    });
    const option = livePlaybackOption(noLimit, "m3u8", service, channel);
    expect(option).toMatchObject({
      streamId: 5,
      label: "TF1 HD backup",
      ext: "m3u8",
      url: `${PANEL}/live/u/p/5.m3u8`,
      qualityLabel: "720p",
      isBackup: true,
      archiveDays: 3,
    });
  });

  // The duration of 3 is ignored because the flag decides first. Null means no archive, whereas a
  // set flag without a duration would give 0.
  it("has no archive length without the archive flag", () => {
    const channel = StreamItem.fromJson({ stream_id: 5, name: "TF1", tv_archive: 0, tv_archive_duration: 3 });
    expect(livePlaybackOption(noLimit, "ts", service, channel).archiveDays).toBeNull();
  });
});

it("takes the word null in any case for no extension", () => {
  expect(["Null", " null", "", "  "].map(usableExtension)).toEqual([null, null, null, null]);
  expect(usableExtension(" mkv ")).toBe("mkv");
});
