import { describe, expect, it } from "vitest";
import { PlaybackSourceOption } from "../state/player_state";
import { _sourceTitle, playbackSourceRows, playbackSourcesSheetModel } from "./playback_source_rows";

function option(
  streamId: number,
  quality: string,
  language: string,
  o: { ext?: string; backup?: boolean; beyond?: boolean } = {},
): PlaybackSourceOption {
  return new PlaybackSourceOption(
    streamId,
    `Entry ${streamId}`,
    o.ext ?? "mkv",
    `http://panel/movie/${streamId}.mkv`,
    quality,
    language,
    o.backup ?? false,
    o.beyond ?? false,
  );
}

const titles = (options: PlaybackSourceOption[]) => playbackSourceRows(options, "Source").map((r) => r.title);

describe("the sources menu's row titles", () => {
  it("numbers rows that read alike and gives a row with no labels the fallback and its position", () => {
    expect(titles([option(1, "Q", "L"), option(2, "Q", "L"), option(3, " ", "")])).toEqual([
      "Q · L (1)",
      "Q · L (2)",
      "Source 3",
    ]);
  });

  it.each([
    ["another extension", { ext: "mp4" }],
    ["the backup flag", { backup: true }],
    ["the beyond-device flag", { beyond: true }],
  ])("does not number two rows told apart by %s", (_what, differs) => {
    expect(titles([option(1, "HD", "VO"), option(2, "HD", "VO", differs)])).toEqual(["HD · VO", "HD · VO"]);
  });

  it("counts an extension the same whatever its case and blanks, and shows it trimmed in capitals", () => {
    const rows = playbackSourceRows([option(1, "HD", "", { ext: " MKV " }), option(2, "HD", "")], "Source");
    expect(rows.map((r) => [r.title, r.format])).toEqual([
      ["HD (1)", "MKV"],
      ["HD (2)", "MKV"],
    ]);
  });

  it("leaves out a blank label but joins the others as given", () => {
    expect(_sourceTitle(option(1, "  ", "Multi"))).toBe("Multi");
    expect(_sourceTitle(option(1, "4K ", " FR"))).toBe("4K  ·  FR");
    expect(_sourceTitle(option(1, "", ""))).toBe("");
  });

  it("copies the badges", () => {
    const [row] = playbackSourceRows([option(1, "CAM", "", { backup: true, beyond: true })], "Source");
    expect(row).toMatchObject({ backup: true, beyondDevice: true });
  });
});

describe("the sources menu's check marks", () => {
  const options = [option(1, "HD", "EN"), option(2, "SD", "EN"), option(3, "HD", "FR")];
  const checked = (type: string, streamId: number, seriesId: number | null = null) => {
    const m = playbackSourcesSheetModel(type, options, streamId, seriesId, "Source");
    return {
      automatic: m.automatic?.checked ?? null,
      rows: m.rows.filter((r) => r.checked).map((r) => r.option.streamId),
    };
  };

  it.each([
    ["movie", 1, null, { automatic: true, rows: [] }],
    ["movie", 2, null, { automatic: false, rows: [2] }],
    ["live", 3, null, { automatic: false, rows: [3] }],
    ["series", 77, 3, { automatic: null, rows: [3] }],
    ["series", 1, 99, { automatic: null, rows: [] }],
  ] as const)("a %s playing %d (series %s) checks %j", (type, streamId, seriesId, expected) => {
    expect(checked(type, streamId, seriesId)).toEqual(expected);
  });

  it("names the first row's title under the automatic row", () => {
    const m = playbackSourcesSheetModel("movie", options, 2, null, "Source");
    expect(m.automatic?.firstTitle).toBe("HD · EN");
  });

  it("offers no automatic row without options", () => {
    expect(playbackSourcesSheetModel("live", [], 1, null, "Source").automatic).toBeNull();
  });
});
