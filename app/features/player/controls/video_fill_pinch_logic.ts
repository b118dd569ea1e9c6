import {
  centreAlignment,
  type Offset,
  type Size,
  type VideoAspectMode,
  VideoZoom,
} from "../../../core/playback/video_framing";
import { containedVideoSize, coveringVideoSize } from "../../../core/playback/video_framing_geometry";
import {
  SWIPE_TRAVEL_SHARE,
  SwipeAdjustGesture,
  type SwipeAdjustKind,
  SwipeZapGesture,
  ZAP_EDGE_PX,
} from "./swipe_gestures";

/** Pinching out this far in landscape turns fill on; pinching in this far turns it off. */
export const FILL_ON_SCALE = 1.12;
export const FILL_OFF_SCALE = 0.88;
export const MAX_PINCH_SCALE = 3;
/** On an enlarged picture a swipe starts only in the outer strips of this share of the width. */
export const ZOOMED_SWIPE_STRIP = 0.15;

/** One step of a two- or one-finger gesture, as the pointer tracking reports it. */
export interface ScaleUpdate {
  readonly pointers: number;
  /** Movement of the fingers' centre since the last update. */
  readonly focalDelta: Offset;
  /** Spread of the fingers against the gesture's start (1 with one finger). */
  readonly scale: number;
}

/** A level the swipes can read and set (the player's volume; the brightness where supported). */
export interface PlayerLevel {
  readonly supported: boolean;
  read(): Promise<number>;
  apply(value: number): void;
}

export interface PinchRegionDeps {
  mounted(): boolean;
  /** The region's laid-out size (the video area), zero before layout. */
  regionSize(): Size;
  /** The screen (window) size, and whether it is wider than tall. */
  screenSize(): Size;
  hasPlayerState(): boolean;
  aspectMode(): VideoAspectMode;
  /** The aspect mode's forced ratio, else the video's own ratio (16:9 when unknown). */
  pictureRatio(): number;
  fillOn(): boolean;
  setFill(fill: boolean): void;
  zoom(): VideoZoom;
  trackZoom(zoom: VideoZoom): void;
  settleZoom(): void;
  resetZoom(): void;
  swipeAdjustEnabled(): boolean;
  liveSwipeZapEnabled(): boolean;
  casting(): boolean;
  level(kind: SwipeAdjustKind): PlayerLevel;
  showFeedback(kind: SwipeAdjustKind, value: number): void;
  releaseFeedback(): void;
  /** The system's edge-gesture inset, if the platform has one. */
  gestureInset(): number;
  /** A short tick where the device can give one. */
  haptic(): void;
  /** Given only for a live screen with nothing open over it. */
  zap(): ((step: 1 | -1) => void) | null;
}

/**
 * What one-and two-finger gestures do on a phone's picture: two fingers zoom (1 to 3 times) and
 * pan an enlarged picture, and in landscape a pinch turns the fill mode on or off; one finger
 * swipes a level up or down (right half: the player's volume) or, on a live channel, swipes
 * sideways to the neighbouring channel.
 */
export class VideoFillPinchLogic {
  private _framingSwitched = false;
  private _zoomAtStart = 1;
  private _zoomTracked = false;
  private _swipe: SwipeAdjustGesture | null = null;
  private _swipeKind: SwipeAdjustKind = "volume";
  private _swipeLevel: number | null = null;
  private _swipePending = 0;
  private _swipeReading = false;
  private _zap: SwipeZapGesture | null = null;

  constructor(private readonly d: PinchRegionDeps) {}

  get swipeInProgress(): boolean {
    return this._swipe !== null;
  }

  get zapInProgress(): boolean {
    return this._zap !== null;
  }

  private get landscape(): boolean {
    const s = this.d.screenSize();
    return s.width > s.height;
  }

  /** The picture's size at scale 1 for the current framing, or none when a pinch must not zoom. */
  _zoomBase(): Size | null {
    const d = this.d;
    if (!d.hasPlayerState()) return null;
    const screen = d.screenSize();
    const ratio = d.pictureRatio();
    if (!this.landscape) return containedVideoSize(screen, ratio);
    if (d.aspectMode() === "stretch") return screen;
    if (d.fillOn()) return coveringVideoSize(screen, ratio);
    return null;
  }

  onScaleStart(pointers: number, focal: { x: number; y: number }): void {
    this._framingSwitched = false;
    this._zoomAtStart = this.d.zoom().scale;
    this._startSwipe(pointers, focal);
    this._startZap(pointers, focal);
  }

  onScaleUpdate(u: ScaleUpdate): void {
    const d = this.d;
    this._updateZap(u);
    if (this._updateSwipe(u) || this._framingSwitched) return;
    const base = this._zoomBase();
    if (base === null) {
      if (this.landscape) this._flipFraming(u);
      return;
    }
    const z = d.zoom();
    let scale = z.scale;
    if (u.pointers >= 2) {
      const s = this._zoomAtStart * u.scale;
      if (this.landscape && s <= FILL_OFF_SCALE && d.aspectMode() !== "stretch") {
        this._setFraming(false);
        return;
      }
      scale = Math.min(MAX_PINCH_SCALE, Math.max(1, s));
    }
    const alignment =
      scale > 1
        ? z.panned(u.focalDelta, { width: base.width * scale, height: base.height * scale }, d.screenSize())
        : centreAlignment;
    if (scale === z.scale && alignment.x === z.alignment.x && alignment.y === z.alignment.y) return;
    d.trackZoom(new VideoZoom(scale, alignment, true));
    this._zoomTracked = true;
  }

  /** The fingers lifted, with the release speed across the picture (px/s). */
  onScaleEnd(velocityX: number): void {
    if (this._zoomTracked) {
      this._zoomTracked = false;
      this.d.settleZoom();
    }
    this._endSwipe();
    this._endZap(velocityX);
  }

  dispose(): void {
    if (this._zoomTracked) {
      this._zoomTracked = false;
      queueMicrotask(() => this.d.settleZoom());
    }
    this._endSwipe();
    this._zap = null;
  }

  _flipFraming(u: ScaleUpdate): void {
    if (u.pointers <= 1) return;
    if (u.scale >= FILL_ON_SCALE) this._setFraming(true);
    else if (u.scale <= FILL_OFF_SCALE) this._setFraming(false);
  }

  _setFraming(fill: boolean): void {
    this._framingSwitched = true;
    this._zoomTracked = false;
    this.d.resetZoom();
    this.d.setFill(fill);
  }

  // ----- Level swipe

  private _startSwipe(pointers: number, focal: { x: number; y: number }): void {
    this._endSwipe();
    const d = this.d;
    const size = d.regionSize();
    if (pointers !== 1 || !d.swipeAdjustEnabled() || !(size.width > 0 && size.height > 0)) return;
    const at = focal.x / size.width;
    if (this._zoomAtStart > 1 && at > ZOOMED_SWIPE_STRIP && at < 1 - ZOOMED_SWIPE_STRIP) return;
    const kind: SwipeAdjustKind = at >= 0.5 ? "volume" : "brightness";
    if (kind === "volume" && d.casting()) return;
    // A level the platform cannot set offers no swipe (and no gauge).
    if (!d.level(kind).supported) return;
    this._swipe = new SwipeAdjustGesture(SWIPE_TRAVEL_SHARE * size.height);
    this._swipeKind = kind;
  }

  /** True when the update is used up by the level swipe (no zoom or pan then). */
  private _updateSwipe(u: ScaleUpdate): boolean {
    const swipe = this._swipe;
    if (swipe === null) return false;
    if (u.pointers >= 2) {
      this._endSwipe();
      return false;
    }
    const delta = swipe.update(u.focalDelta);
    if (swipe.vertical === false) {
      this._endSwipe();
      return false;
    }
    if (swipe.vertical === null || delta === null) return true;
    if (this._swipeLevel === null && !this._swipeReading && this._swipePending === 0 && delta === 0) {
      this._beginLevel(swipe);
    }
    if (this._swipeLevel === null) this._swipePending += delta;
    else if (delta !== 0) this._setLevel(this._swipeLevel + delta);
    return true;
  }

  private _beginLevel(swipe: SwipeAdjustGesture): void {
    this._swipeReading = true;
    const kind = this._swipeKind;
    void this.d
      .level(kind)
      .read()
      .then((read) => {
        if (!this.d.mounted() || this._swipe !== swipe) return;
        this._swipeReading = false;
        this._setLevel(read + this._swipePending);
        this._swipePending = 0;
      });
  }

  private _setLevel(value: number): void {
    const level = Math.min(1, Math.max(0, value));
    this._swipeLevel = level;
    this.d.level(this._swipeKind).apply(level);
    this.d.showFeedback(this._swipeKind, level);
  }

  private _endSwipe(): void {
    if (this._swipe?.vertical === true) this.d.releaseFeedback();
    this._swipe = null;
    this._swipeLevel = null;
    this._swipePending = 0;
    this._swipeReading = false;
  }

  // ----- Zap

  private _startZap(pointers: number, focal: { x: number; y: number }): void {
    this._zap = null;
    const d = this.d;
    const size = d.regionSize();
    if (d.zap() === null || pointers !== 1 || this._zoomAtStart > 1 || !d.liveSwipeZapEnabled()) return;
    if (!(size.width > 0 && size.height > 0)) return;
    const edge = Math.max(d.gestureInset(), ZAP_EDGE_PX);
    if (focal.x < edge || focal.x > size.width - edge) return;
    this._zap = new SwipeZapGesture(SwipeZapGesture.thresholdFor(size.width));
  }

  private _updateZap(u: ScaleUpdate): void {
    const zap = this._zap;
    if (zap === null) return;
    if (u.pointers >= 2 || zap.rejected) {
      this._zap = null;
      return;
    }
    zap.update(u.focalDelta);
    if (zap.rejected) this._zap = null;
  }

  private _endZap(velocityX: number): void {
    const zap = this._zap;
    this._zap = null;
    if (zap === null) return;
    const step = zap.end(velocityX);
    const action = this.d.zap();
    if (step === null || action === null) return;
    this.d.haptic();
    action(step);
  }
}
