// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { waitInAct } from "../../../platform/state/testing/wait_in_act";
import { AndroidTvDetection, resetDeviceDetectionForTests } from "../../../shared/platform/device_detection";
import type { ChannelInvoker } from "../../../shared/platform/host_channels";
import { chooseFraming, shownFraming } from "./playback_framing_section";
import { PlaybackPanel } from "./playback_panel";
import {
  type PanelPage,
  panelTestLifecycle,
  storedPreference,
  storePreference,
} from "./settings_panel_test_support";

/**
 * One lifecycle serves the whole file: every page below is opened through it by way of open, which
 * passes no overrides and uses profile "p1" unless a test says otherwise.
 */
const panels = panelTestLifecycle();
// The rendering row asks the host first: the panel is read once that answer has been shown.
const open = (layout: "mobile" | "desktop" | "tv" = "desktop", profileId: string | null = "p1") =>
  panels.openSettled(layout, <PlaybackPanel />, [], profileId);

/**
 * Each row: the label picked (a switch is tapped instead), the key written, the value stored,
 * and whether the row carries the cloud mark and sends the preferences to the account.
 */
const ROWS: readonly {
  row: string;
  pick: string | null;
  /**
   * Keys scoped to a profile carry "profile:p1:", matching the default profile of open. A
   * different default there would make the equaliser row look under the wrong key.
   */
  key: string;
  /**
   * For a switch this is the value after a single tap, so it is the opposite of the default: the
   * credits marker starts on and stores false, while subtitles-off starts off and stores true.
   */
  stored: unknown;
  synced: boolean;
  /**
   * Kept apart from synced because the two can differ: playback-buffer shows no cloud mark, yet
   * changing it pushes the preferences once.
   */
  push: boolean;
}[] = [
  {
    row: "playback-audio",
    pick: "Dubbed if available",
    key: "catalog_audio_preference",
    stored: "dubbed_if_available",
    synced: true,
    push: true,
  },
  {
    row: "playback-subtitles",
    pick: "English",
    key: "catalog_subtitle_preference",
    stored: "english",
    synced: true,
    push: true,
  },
  {
    row: "playback-quality",
    pick: "HD max",
    key: "catalog_quality_preference",
    stored: "hd_max",
    synced: true,
    push: true,
  },
  {
    row: "playback-equalizer",
    pick: "Clear voice",
    key: "profile:p1:default_audio_preset",
    stored: "clearVoice",
    synced: false,
    push: false,
  },
  {
    row: "playback-credits-marker",
    pick: null,
    key: "next_episode_credits_marker",
    stored: false,
    synced: true,
    push: true,
  },
  {
    row: "playback-next-episode",
    pick: "30 s before end",
    key: "next_episode_autoplay_mode",
    stored: "30s",
    synced: true,
    push: true,
  },
  {
    row: "playback-subtitle-size",
    pick: "Large",
    key: "subtitle_size",
    stored: "large",
    synced: false,
    push: false,
  },
  {
    row: "playback-subtitles-off",
    pick: null,
    key: "subtitles_always_off",
    stored: true,
    synced: false,
    push: false,
  },
  { row: "playback-swipe-zap", pick: null, key: "live_swipe_zap", stored: false, synced: false, push: false },
  {
    row: "playback-live-format",
    pick: "HLS",
    key: "live_stream_ext",
    stored: "m3u8",
    synced: true,
    push: true,
  },
  { row: "playback-buffer", pick: "64 MB", key: "playback_buffer_mb", stored: 64, synced: false, push: true },
  {
    row: "playback-skip",
    pick: "30 s",
    key: "skip_duration_seconds",
    stored: 30,
    synced: false,
    push: false,
  },
  {
    row: "playback-mini-player",
    pick: null,
    key: "in_app_mini_player",
    stored: false,
    synced: false,
    push: false,
  },
  {
    row: "playback-background-audio",
    pick: null,
    key: "background_audio",
    stored: false,
    synced: false,
    push: false,
  },
  {
    row: "playback-swipe-adjust",
    pick: null,
    key: "swipe_adjust",
    stored: false,
    synced: false,
    push: false,
  },
];

describe("PlaybackPanel rows", () => {
  it.each(ROWS)("$row stores $stored under $key", async ({ row, pick, key, stored, synced, push }) => {
    const p = await open();
    expect(p.synced(row)).toBe(synced);
    // A null pick marks a switch row, which has no list of labels to choose from.
    if (pick === null) await p.tap(row);
    else await p.choose(row, pick);
    // The setters run without being awaited by the row, so the page is polled until it shows the
    // new value; storage and the push count are read only after that.
    await waitInAct(() => {
      if (pick !== null) expect(p.shown(row)).toBe(pick);
      else expect(p.switchOn(row)).toBe(stored === true);
    });
    expect(storedPreference(key)).toEqual(stored);
    // The count is exact, so a row that pushed twice for one change would fail just like one that
    // never pushed.
    expect(p.sync.preferencePushes).toBe(push ? 1 : 0);
  });

  // These labels pin the defaults a fresh profile sees. Changing a default in a provider has to be
  // matched here, and in ROWS too for a switch, whose stored value depends on where it starts.
  it("shows the defaults when nothing is stored", async () => {
    const p = await open();
    expect(
      [
        "playback-audio",
        "playback-subtitles",
        "playback-quality",
        "playback-equalizer",
        "playback-next-episode",
      ].map((row) => p.shown(row)),
    ).toEqual(["Automatic", "Automatic", "Auto", "Original", "1 min before end"]);
    expect([p.shown("playback-buffer"), p.shown("playback-skip"), p.shown("playback-subtitle-size")]).toEqual(
      ["128 MB", "10 s", "Medium"],
    );
    expect(p.switchOn("playback-credits-marker")).toBe(true);
    expect(p.switchOn("playback-subtitles-off")).toBe(false);
  });

  // Covers stored values that match no option as they stand. A buffer of 512 shows as 192 MB and
  // 100 as 128 MB; "English" with a capital is not recognised and gives Automatic, whereas " OFF "
  // still counts as Off despite its spaces and case; 45 seconds falls back to 10 s and "mkv" to
  // MPEG-TS.
  it.each([
    ["playback_buffer_mb", 512, "playback-buffer", "192 MB"],
    ["playback_buffer_mb", 100, "playback-buffer", "128 MB"],
    ["catalog_subtitle_preference", "English", "playback-subtitles", "Automatic"],
    ["next_episode_autoplay_mode", " OFF ", "playback-next-episode", "Off"],
    ["skip_duration_seconds", 45, "playback-skip", "10 s"],
    ["live_stream_ext", "mkv", "playback-live-format", "MPEG-TS"],
  ])("reads a stored %s of %j as %s", async (key, value, row, label) => {
    // Stored before the panel opens, so the value is already there when the row is first drawn.
    await storePreference(key, value);
    expect((await open()).shown(row)).toBe(label);
    // Reading repairs nothing.
    expect(storedPreference(key)).toEqual(value);
  });

  // The preset is stored under a profile's key, so with no profile the choice has nowhere to go
  // and the row stays on Original.
  it("ignores an equaliser choice without an active profile", async () => {
    const p = await open("desktop", null);
    await p.choose("playback-equalizer", "More bass");
    expect(p.shown("playback-equalizer")).toBe("Original");
  });
});

describe("PlaybackPanel layouts", () => {
  // Detection is state shared across tests; without the reset, the Android TV set up below would
  // leak into whatever runs next.
  afterEach(() => resetDeviceDetectionForTests());

  // Returns the optional rows that are present, in the order of this list. Comparing the result
  // with toEqual therefore proves the absence of the others as well.
  const rowsShown = (p: PanelPage) =>
    [
      "playback-arrow-zap",
      "playback-swipe-zap",
      "playback-mini-player",
      "playback-background-audio",
      "playback-swipe-adjust",
      "playback-rendering",
    ].filter((row) => p.has(row));

  it("a phone has the touch rows and the mini-player, and neither arrow zapping nor rendering", async () => {
    const p = await open("mobile");
    expect(p.row("playback-equalizer").textContent).not.toContain("Dolby Atmos");
    expect(rowsShown(p)).toEqual([
      "playback-swipe-zap",
      "playback-mini-player",
      "playback-background-audio",
      "playback-swipe-adjust",
    ]);
  });

  it("an Android TV has arrow zapping only, the rendering row hidden while the host says nothing", async () => {
    // Answers true to isAndroidTv and 30 to anything else. It is given to the detection alone, not
    // to open.
    const host = { invoke: async (_c: string, method: string) => (method === "isAndroidTv" ? true : 30) };
    // Must finish before the panel opens, because the panel reads isAndroidTv as a plain value
    // while rendering and does not watch it.
    await AndroidTvDetection.init(host as ChannelInvoker);
    const p = await open("tv");
    // Two conditions meet here: the "tv" layout brings the arrow row and leaves out the
    // mini-player, while the detection removes the swipe and background audio rows.
    expect(rowsShown(p)).toEqual(["playback-arrow-zap"]);
    expect(p.row("playback-equalizer").textContent).toContain("Dolby Atmos");
  });
});

describe("framing rows", () => {
  // Fill is no aspect value of its own: it is kept as "original" plus a separate flag, and
  // shownFraming joins the two again. Picking 16:9 has to write false to the flag, or Fill would
  // linger beside the new shape.
  it("on a phone, Fill stores the original shape with the fill flag, then 16:9 clears the flag", async () => {
    const p = await open("mobile");
    await chooseFraming(p.container, "onDemand", "fill", true);
    expect(storedPreference("profile:p1:player_video_aspect_onDemand")).toBe("original");
    expect(storedPreference("profile:p1:player_video_fill_onDemand")).toBe(true);
    expect(shownFraming(p.storage, "onDemand", ["original", "ratio16x9"], true)).toBe("fill");
    await chooseFraming(p.container, "onDemand", "ratio16x9", true);
    expect(storedPreference("profile:p1:player_video_aspect_onDemand")).toBe("ratio16x9");
    expect(storedPreference("profile:p1:player_video_fill_onDemand")).toBe(false);
    // The other context keeps its own choice.
    expect(storedPreference("profile:p1:player_video_aspect_live")).toBeUndefined();
  });

  // "trimBars" is a stored mode missing from the offered list, so it is shown as "original". The
  // last argument, false here and true on the phone, decides whether the fill flag takes part.
  it("off the phone the fill flag is never written and a mode not offered shows as Original", async () => {
    const p = await open("tv");
    await storePreference("profile:p1:player_video_aspect_live", "trimBars");
    expect(shownFraming(p.storage, "live", ["original", "zoom", "ratio16x9"], false)).toBe("original");
    await chooseFraming(p.container, "live", "zoom", false);
    expect(storedPreference("profile:p1:player_video_aspect_live")).toBe("zoom");
    expect(storedPreference("profile:p1:player_video_fill_live")).toBeUndefined();
  });

  it("the desktop rows offer no Fill screen and store the picked mode for channels", async () => {
    const p = await open("desktop");
    await p.choose("playback-framing-live", "Stretch to screen");
    await waitInAct(() => expect(p.shown("playback-framing-live")).toBe("Stretch to screen"));
    expect(storedPreference("profile:p1:player_video_aspect_live")).toBe("stretch");
    // Live and on-demand framing have separate keys, so the channel choice leaves this row at its
    // default.
    expect(p.shown("playback-framing-on-demand")).toBe("Original");
  });
});
