import { appLogBuffer } from "../../../app/core/observability/app_log_buffer";
import { MpvDisplayDetection } from "../../../app/features/player/engine/mpv_display_detection";
import { registerMpvPlaybackEngine } from "../../../app/features/player/engine/mpv_engine_registration";
import { host } from "../player_page_setup";
import "../player_screen/entry";

/**
 * The player screen's page with the host's mpv as the engine, as a host started with the
 * mpv-display setting gives it. The test host's mpv has no picture and no sound (`--vo=null
 * --ao=null`); the page is told mpv's screen is the one watched, so the factory's rule applies.
 */

void MpvDisplayDetection.init({ invoke: async <T,>() => true as T });
registerMpvPlaybackEngine(host.channels);

Object.assign(window, {
  /** The player's log lines since the page started. */
  playerLog: () => appLogBuffer.recent().map((entry) => entry.line),
});
