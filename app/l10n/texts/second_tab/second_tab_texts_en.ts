import { secondTabPart } from "./second_tab_texts";

export default secondTabPart.texts("en", {
  secondTabTitle: "OrvaneTV is open in another tab",
  secondTabBody: "It runs in one tab of this browser at a time. Use it here and the other tab steps back.",
  secondTabUseHere: "Use here",
  secondTabTakingOver: "The other tab is stepping back…",
});
