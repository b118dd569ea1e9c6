/*
 * Makes the live screen harness callable from the page's `window`.
 */
import { harness, mountLiveScreen } from "./live_screen_harness";

Object.assign(window, { mountLiveScreen, ...harness });
