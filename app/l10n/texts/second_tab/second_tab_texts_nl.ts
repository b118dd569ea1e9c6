/*
 * Registers the six notice texts under "nl"; the body says the other tab "stapt opzij" and the
 * progress text repeats that verb, so rewording one without the other would make the handover read
 * as two different events.
 */
import { secondTabPart } from "./second_tab_texts";

export default secondTabPart.texts("nl", {
  secondTabTitle: "OrvaneTV is geopend in een ander tabblad",
  secondTabBody:
    "De app draait in één tabblad van deze browser tegelijk. Gebruik hem hier, dan stapt het andere tabblad opzij.",
  secondTabUseHere: "Hier gebruiken",
  secondTabTakingOver: "Het andere tabblad stapt opzij…",
  hostRestartedTitle: "De OrvaneTV-host is opnieuw gestart",
  hostRestartedBody:
    "De sessie van deze pagina is daarmee beëindigd. Open het startadres dat de host bij het starten toonde, of voer `npm run start-address` uit op de computer van de host voor een nieuw adres.",
});
