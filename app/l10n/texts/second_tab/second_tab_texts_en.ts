/*
 * Registers the six notice texts under "en" as plain strings without parameters; the body quotes
 * the button's words, "Use here", in "Use it here", so the two should change together.
 */
import { secondTabPart } from "./second_tab_texts";

export default secondTabPart.texts("en", {
  secondTabTitle: "OrvaneTV is open in another tab",
  secondTabBody: "It runs in one tab of this browser at a time. Use it here and the other tab steps back.",
  secondTabUseHere: "Use here",
  secondTabTakingOver: "The other tab is stepping back…",
  hostRestartedTitle: "The OrvaneTV host restarted",
  hostRestartedBody:
    "This page's session ended with it. Open the start address the host printed when it started, or run `npm run start-address` on the host's machine for a new one.",
});
