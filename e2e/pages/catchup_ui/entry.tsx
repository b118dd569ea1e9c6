/*
 * Puts the mount function and the harness functions on window for tests.
 */
import { harness, mountCatchupViews } from "./catchup_ui_harness";

Object.assign(window, { mountCatchupViews, ...harness });
