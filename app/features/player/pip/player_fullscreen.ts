import type { AppLayout } from "../../../shared/platform/app_layout";
import { ObservableFlag } from "../screen_frame/player_tv_handles";
import type { MobileOrientationHold } from "./mobile_orientation_hold";

/** The page's full screen, which hides the browser's and the system's bars. */
export interface SystemBars {
  readonly active: boolean;
  enter(): Promise<void>;
  exit(): Promise<void>;
  /** Called when the browser leaves full screen by itself (its own key or gesture). */
  onLeftByBrowser(listener: () => void): () => void;
}

/** Immersive with no bars in full screen, the usual bars otherwise; a refusal changes nothing. */
export async function _applyMobileFullscreenSystemBars(bars: SystemBars, fullscreen: boolean): Promise<void> {
  try {
    if (fullscreen && !bars.active) await bars.enter();
    else if (!fullscreen && bars.active) await bars.exit();
  } catch {
    // The browser refused (no user gesture, or full screen is not allowed in this frame).
  }
}

/** The document's Fullscreen API. */
export function documentSystemBars(doc: Document = document): SystemBars {
  return {
    get active() {
      return doc.fullscreenElement !== null;
    },
    enter: async () => {
      await doc.documentElement.requestFullscreen({ navigationUI: "hide" });
    },
    exit: () => doc.exitFullscreen(),
    onLeftByBrowser(listener) {
      const onChange = () => {
        if (doc.fullscreenElement === null) listener();
      };
      doc.addEventListener("fullscreenchange", onChange);
      return () => doc.removeEventListener("fullscreenchange", onChange);
    },
  };
}

export interface PlayerFullscreenServices {
  readonly layout: AppLayout;
  readonly mounted: () => boolean;
  /** The window is taller than wide. */
  readonly portrait: () => boolean;
  readonly hold: MobileOrientationHold;
  readonly bars: SystemBars;
  readonly focusPlayer: () => void;
  readonly setTimeout: (run: () => void, ms: number) => void;
}

/** The player's focus comes back this long after the switch, once the layout has settled. */
export const FULLSCREEN_FOCUS_DELAY_MS = 100;

/**
 * The player's full screen. On a phone it is the landscape picture without bars: the screen is
 * pinned to landscape and the page takes the whole screen; turning back to portrait leaves it.
 * On the desktop it is the browser's full screen; on TV the player already fills the screen,
 * so the switch only changes the player's own flag.
 */
export class PlayerFullscreenControl {
  readonly _fullscreen = new ObservableFlag();
  private readonly unwatchBrowser: () => void;

  constructor(private readonly s: PlayerFullscreenServices) {
    // The browser's own way out (Escape, its back gesture) ends the player's full screen too.
    this.unwatchBrowser =
      s.layout === "tv"
        ? () => {}
        : s.bars.onLeftByBrowser(() => {
            if (!this._fullscreen.value || !s.mounted()) return;
            this._fullscreen.set(false);
            if (s.layout === "mobile") void this._restoreMobileOrientation("full screen left");
          });
  }

  async _toggleFullscreen(): Promise<void> {
    const s = this.s;
    if (!s.mounted()) return;
    // A phone's full screen is its landscape picture, so the shape of the screen decides; but a
    // phone turned back to portrait while in full screen leaves it, or Back could never get out.
    const target = s.layout === "mobile" && !this._fullscreen.value ? s.portrait() : !this._fullscreen.value;
    if (target) {
      // The browser grants the orientation lock only to a page in full screen: bars go first.
      await this._setMobileFullscreenSystemBars(target);
      if (!s.mounted()) return;
      await this._setMobileFullscreenOrientation(target);
    } else {
      await this._setMobileFullscreenOrientation(target);
      if (!s.mounted()) return;
      await this._setMobileFullscreenSystemBars(target);
    }
    if (!s.mounted()) return;
    this._fullscreen.set(target);
    s.setTimeout(() => {
      if (s.mounted()) s.focusPlayer();
    }, FULLSCREEN_FOCUS_DELAY_MS);
  }

  async _setMobileFullscreenOrientation(landscape: boolean): Promise<void> {
    if (this.s.layout === "mobile") await this.s.hold.pin(landscape);
  }

  async _setMobileFullscreenSystemBars(fullscreen: boolean): Promise<void> {
    if (this.s.layout !== "tv") await _applyMobileFullscreenSystemBars(this.s.bars, fullscreen);
  }

  /** Leaving the player (or its full screen) frees the rotation. */
  async _restoreMobileOrientation(reason = "leaving the player"): Promise<void> {
    if (this.s.layout === "mobile") await this.s.hold.release(reason);
  }

  /** Leaving the player: the browser's full screen and the orientation hold go with it. */
  async leave(): Promise<void> {
    this.unwatchBrowser();
    await this._restoreMobileOrientation();
    if (this.s.layout !== "tv") await _applyMobileFullscreenSystemBars(this.s.bars, false);
    this._fullscreen.dispose();
  }
}
