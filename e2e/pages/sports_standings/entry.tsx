/*
 * Puts mountStandings on the window for a browser test to call.
 */
import { mountStandings } from "./sports_standings_harness";

Object.assign(window, { mountStandings });
