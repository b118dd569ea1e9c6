/*
 * Holds a table of framing inputs, each paired with the mpv property strings it must lead to, for
 * a phone or a TV. Each input starts from one neutral TV case and overrides what its row is about,
 * so a row shows just its differences. The expected values spread in one of two subtitle-margin
 * pairs, chosen by whether the row's mode, fill or pinch may enlarge the picture past its fit.
 */
import { centreAlignment, type VideoAspectMode, VideoZoom } from "../../../../core/playback/video_framing";
import { VideoBlackBars } from "../../../../core/playback/video_framing_geometry";
import type { MpvFramingInput } from "../mpv_surface_framing";
import { PlaybackVideoParams } from "../playback_engine";

/** Framing cases with the mpv properties each must give; shared by the rule test and mpv's read-back. */
export interface MpvFramingRow {
  readonly name: string;
  readonly input: MpvFramingInput;
  /**
   * Values are text, as mpv properties are set, with at most six decimals and no trailing zeros: 4
   * / 3 is "1.333333" but 2.35 stays "2.35". Rows name different sets of keys; the pinch row, for
   * one, has no video-aspect-override.
   */
  readonly expected: Readonly<Record<string, string>>;
}

const HD = new PlaybackVideoParams(1920, 1080, 16 / 9);
const TV_BOX = { width: 1920, height: 1080 };
/**
 * At 2:1 this is wider than 16:9, so a fitted HD picture leaves about 222 of the 2000 units empty
 * at the sides. TV_BOX has the shape of HD, where fitting and filling coincide.
 */
const PHONE_BOX = { width: 2000, height: 1000 };

/**
 * The overrides are spread last, so they replace the neutral values.
 */
function input(mode: VideoAspectMode, overrides: Partial<MpvFramingInput> = {}): MpvFramingInput {
  return {
    mobile: false,
    mode,
    fill: false,
    zoom: VideoZoom.neutral,
    zoomScale: 1,
    bars: VideoBlackBars.none,
    videoParams: HD,
    box: TV_BOX,
    subtitleFontSize: 32,
    ...overrides,
  };
}

const ownLayer = { "sub-use-margins": "no", "sub-ass-force-margins": "no" };
/**
 * Also expected when trimming has no bars to trim yet and the zoom is still 0: the pair follows
 * the mode, not the current scale.
 */
const separateLayer = { "sub-use-margins": "yes", "sub-ass-force-margins": "yes" };

/**
 * mpv's video-zoom is a base-2 logarithm of the scale: level 120 is a scale of 1.2, and log2(1.2)
 * = 0.263034; twice the size gives 1, and the plain fit gives 0. The last row passes a pinch of 3
 * on a TV and still expects 0, so the pinch must not leak into the original picture there.
 */
export const MPV_FRAMING_ROWS: readonly MpvFramingRow[] = [
  {
    name: "phone, 4:3 whatever the video reports",
    input: input("ratio4x3", {
      mobile: true,
      box: PHONE_BOX,
      videoParams: new PlaybackVideoParams(1920, 800, 2.4),
    }),
    expected: { "video-aspect-override": "1.333333", "video-zoom": "0", ...ownLayer },
  },
  {
    name: "phone, filling a landscape box before the video is known (as 16:9)",
    input: input("original", {
      mobile: true,
      box: PHONE_BOX,
      fill: true,
      videoParams: PlaybackVideoParams.initial,
    }),
    // 16:9 contained in 2000 × 1000 is 1777.8 wide; covering needs 2000 / 1777.8 = 1.125.
    expected: { "video-aspect-override": "-1", "video-zoom": "0.169925", ...separateLayer },
  },
  {
    name: "phone, a pinch to twice the size placed by its alignment",
    input: input("original", {
      mobile: true,
      box: PHONE_BOX,
      zoom: new VideoZoom(2, { x: 1, y: -0.5 }, false),
    }),
    expected: { "video-zoom": "1", "video-align-x": "1", "video-align-y": "-0.5", ...separateLayer },
  },
  {
    name: "phone, subtitles scaled to a small box",
    input: input("original", { mobile: true, box: { width: 640, height: 360 } }),
    expected: { "sub-scale": "0.5", "sub-font-size": "32", "sub-back-color": "#AA000000", ...ownLayer },
  },
  {
    name: "TV, trimming bars of a tenth top and bottom of a 16:9 video",
    input: input("trimBars", { bars: new VideoBlackBars(0, 0.1) }),
    // The picture without bars (2.22:1) covers 1920 × 1080 at 2400 wide: 1.25 times the fit.
    expected: { "video-aspect-override": "1.777778", "video-zoom": "0.321928", ...separateLayer },
  },
  {
    name: "TV, trimming before bars are known keeps the fit",
    input: input("trimBars"),
    expected: { "video-aspect-override": "1.777778", "video-zoom": "0", ...separateLayer },
  },
  {
    name: "TV, zoom level 120",
    input: input("zoom", { zoomScale: 1.2 }),
    expected: { "video-aspect-override": "-1", "video-zoom": "0.263034", ...separateLayer },
  },
  {
    name: "TV, 2.35:1",
    input: input("ratio235"),
    expected: { "video-aspect-override": "2.35", "video-zoom": "0", "video-align-y": "0", ...ownLayer },
  },
  {
    name: "TV, stretched over a 4:3 box",
    input: input("stretch", { box: { width: 1600, height: 1200 } }),
    expected: { "video-aspect-override": "1.333333", "video-zoom": "0", ...ownLayer },
  },
  {
    name: "TV, the original picture",
    input: input("original", { zoom: new VideoZoom(3, centreAlignment, false) }),
    expected: { "video-aspect-override": "-1", "video-zoom": "0", panscan: "0", ...ownLayer },
  },
];
