/*
 * Registers the six notice texts under "de", addressing the reader informally ("Nutze", "Öffne",
 * "führe"); the body repeats the button's verb, "nutzen", so a change to one label affects the
 * other's wording.
 */
import { secondTabPart } from "./second_tab_texts";

export default secondTabPart.texts("de", {
  secondTabTitle: "OrvaneTV ist in einem anderen Tab geöffnet",
  secondTabBody:
    "Die App läuft in diesem Browser immer nur in einem Tab. Nutze sie hier, dann tritt der andere Tab zurück.",
  secondTabUseHere: "Hier nutzen",
  secondTabTakingOver: "Der andere Tab tritt zurück…",
  hostRestartedTitle: "Der OrvaneTV-Host wurde neu gestartet",
  hostRestartedBody:
    "Die Sitzung dieser Seite endete damit. Öffne die Startadresse, die der Host beim Start ausgegeben hat, oder führe `npm run start-address` auf dem Rechner des Hosts aus, um eine neue zu erhalten.",
});
