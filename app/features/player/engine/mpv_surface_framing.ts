import { type Size, VideoAspectMode, type VideoZoom } from "../../../core/playback/video_framing";
import {
  aspectFrameLayout,
  containedVideoSize,
  coveringVideoSize,
  type VideoBlackBars,
  viewportBaseSize,
  viewportLayout,
  viewportTargetScale,
} from "../../../core/playback/video_framing_geometry";
import type { PlaybackVideoParams } from "./playback_engine";

/**
 * The framing rules of the libmpv surfaces, said in mpv's own properties: mpv draws its picture in
 * its window, fitted (contained) in that window by default, so each layout's picture size becomes
 * an aspect (video-aspect-override) and an enlargement over the contained size (video-zoom, a
 * power of two), placed by video-align-x/y. The separate subtitle layer over the whole box is mpv
 * placing subtitles in the window rather than on the picture (sub-use-margins,
 * sub-ass-force-margins); the picture's own layer keeps them on the picture.
 */
export interface MpvFramingInput {
  readonly mobile: boolean;
  readonly mode: VideoAspectMode;
  readonly fill: boolean;
  readonly zoom: VideoZoom;
  /** The zoom factor in force (already animated on TV and desktop). */
  readonly zoomScale: number;
  /** The bars in force (already animated); none outside the trimming mode. */
  readonly bars: VideoBlackBars;
  readonly videoParams: PlaybackVideoParams;
  /** The box the picture is framed in. */
  readonly box: Size;
  readonly subtitleFontSize: number;
}

export type MpvFramingProperties = Readonly<Record<string, string>>;

/** mpv's "the video's own aspect" ("no" would mean square pixels, wrong for anamorphic video). */
const OWN_ASPECT = "-1";

/** The aspect of the video: its own when known, else width / height, else 16:9. */
export function pictureAspect(params: PlaybackVideoParams): number {
  if (params.aspect !== null && params.aspect > 0) return params.aspect;
  if (params.width !== null && params.height !== null && params.width >= 1 && params.height >= 1) {
    return params.width / params.height;
  }
  return 16 / 9;
}

/** Numbers as mpv reads them back: six decimals at most, no trailing zeros. */
export function mpvNumber(value: number): string {
  const fixed = (Math.abs(value) < 5e-7 ? 0 : value).toFixed(6);
  return fixed.replace(/\.?0+$/, "");
}

function subtitleProperties(
  fontSize: number,
  separateLayer: boolean,
  textScale: number,
): Record<string, string> {
  return {
    "sub-visibility": "yes",
    "sub-use-margins": separateLayer ? "yes" : "no",
    "sub-ass-force-margins": separateLayer ? "yes" : "no",
    "sub-scale": mpvNumber(textScale),
    "sub-font-size": String(fontSize),
    "sub-color": "#FFFFFFFF",
    "sub-back-color": "#AA000000",
    "sub-border-size": "0",
    "sub-bold": "no",
    "sub-spacing": "0",
    "sub-align-x": "center",
    "sub-margin-x": "16",
    "sub-margin-y": "24",
  };
}

/** A picture of `shown` size, as mpv's aspect and enlargement over the fit in `box`. */
function pictureProperties(shown: Size, box: Size, aspect: string, align: { x: number; y: number }) {
  const ratio = shown.width / shown.height;
  const contained = containedVideoSize(box, ratio);
  const scale = contained.width > 0 ? shown.width / contained.width : 1;
  return {
    "video-aspect-override": aspect,
    "video-zoom": mpvNumber(Math.log2(scale > 0 ? scale : 1)),
    "video-align-x": mpvNumber(align.x),
    "video-align-y": mpvNumber(align.y),
    "video-scale-x": "1",
    "video-scale-y": "1",
    panscan: "0",
  };
}

const usable = (box: Size) =>
  Number.isFinite(box.width) && Number.isFinite(box.height) && box.width > 0 && box.height > 0;

function mobileFraming(input: MpvFramingInput): MpvFramingProperties {
  const { box, mode, zoom } = input;
  const ratio = VideoAspectMode.ratio(mode) ?? pictureAspect(input.videoParams);
  const stretch = mode === "stretch";
  const base = viewportBaseSize(box, ratio, stretch);
  const scale = viewportTargetScale(box, base, zoom, input.fill);
  const { overflow } = viewportLayout(box, base, scale);
  const picture = overflow ?? base;
  const keepsOwnAspect = VideoAspectMode.ratio(mode) === null && !stretch;
  const aspect = keepsOwnAspect ? OWN_ASPECT : mpvNumber(base.width / base.height);
  const align = overflow ? zoom.alignment : { x: 0, y: 0 };
  const textScale = Math.min(1, Math.max(0.5, box.height / 720));
  return {
    ...pictureProperties(picture, box, aspect, align),
    ...subtitleProperties(input.subtitleFontSize, overflow !== null, textScale),
  };
}

function tvFraming(input: MpvFramingInput): MpvFramingProperties {
  const { box, mode, bars } = input;
  const trimming = mode === "trimBars";
  const zoomFactor = mode === "zoom" ? input.zoomScale : 1;
  const frame = aspectFrameLayout(box, VideoAspectMode.ratio(mode), 1).visible;
  const aspectOfPicture = pictureAspect(input.videoParams);
  const keepW = 1 - 2 * bars.sideFraction;
  const keepH = 1 - 2 * bars.topFraction;
  const target = trimming
    ? coveringVideoSize(frame, (aspectOfPicture * keepW) / keepH)
    : { width: frame.width * zoomFactor, height: frame.height * zoomFactor };
  const laidOut = { width: target.width / keepW, height: target.height / keepH };
  const contain = mode === "original" || mode === "zoom";
  const shown = contain ? containedVideoSize(laidOut, aspectOfPicture) : laidOut;
  const aspect = contain ? OWN_ASPECT : mpvNumber(shown.width / shown.height);
  return {
    ...pictureProperties(shown, box, aspect, { x: 0, y: 0 }),
    ...subtitleProperties(input.subtitleFontSize, trimming || zoomFactor > 1, 1),
  };
}

/** The properties that frame the picture; none until the box has a size. */
export function mpvFramingProperties(input: MpvFramingInput): MpvFramingProperties {
  if (!usable(input.box)) return {};
  return input.mobile ? mobileFraming(input) : tvFraming(input);
}
