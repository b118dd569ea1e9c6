import { secondTabPart } from "./second_tab_texts";

export default secondTabPart.texts("de", {
  secondTabTitle: "OrvaneTV ist in einem anderen Tab geöffnet",
  secondTabBody:
    "Die App läuft in diesem Browser immer nur in einem Tab. Nutze sie hier, dann tritt der andere Tab zurück.",
  secondTabUseHere: "Hier nutzen",
  secondTabTakingOver: "Der andere Tab tritt zurück…",
});
