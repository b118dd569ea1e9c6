import "../player_controls/entry";
import type { HeldOrientation } from "../../../app/features/player/pip/mobile_orientation_hold";
import { PagePipChannel } from "../../../app/features/player/pip/page_pip_channel";
import { installPlayerScreenPlatform } from "../../../app/features/player/pip/use_player_platform_controls";
import { installPipChannel } from "../../../app/features/player/screen_frame/player_incoming";

/**
 * The player controls' page with the picture-in-picture window of the browser and a faked
 * orientation pin: headless Chromium refuses the screen orientation lock, so the pins are
 * recorded and a test turns the phone by hand.
 */

const pipChannel = PagePipChannel.ofBrowser();
installPipChannel(pipChannel);

const pins: string[] = [];
let turn: ((held: HeldOrientation) => void) | null = null;
installPlayerScreenPlatform({
  orientation: () => ({
    async pinSensorLandscape() {
      pins.push("sensor landscape");
      return true;
    },
    async setPreferredOrientations(orientations) {
      pins.push(`prefer [${orientations.join(",")}]`);
    },
    watchDeviceOrientation(onData) {
      turn = onData;
      return {
        cancel: () => {
          if (turn === onData) turn = null;
        },
      };
    },
  }),
});

Object.assign(window, {
  platformState() {
    return {
      pins: [...pins],
      watching: turn !== null,
      lastAutoPip: pipChannel.lastAutoPip,
      inPip: document.pictureInPictureElement !== null,
      browserFullscreen: document.fullscreenElement !== null,
    };
  },
  turnPhone(held: HeldOrientation) {
    turn?.(held);
  },
  async leavePip() {
    await document.exitPictureInPicture();
  },
});
