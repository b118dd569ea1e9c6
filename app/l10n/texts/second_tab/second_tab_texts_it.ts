/*
 * Registers the six notice texts under "it" in the informal singular ("Usalo", "Apri", "esegui");
 * the body's "si fa da parte" returns in the progress text as "si sta facendo da parte", which
 * ties the two stages together.
 */
import { secondTabPart } from "./second_tab_texts";

export default secondTabPart.texts("it", {
  secondTabTitle: "OrvaneTV è aperto in un'altra scheda",
  secondTabBody:
    "Funziona in una sola scheda di questo browser alla volta. Usalo qui e l'altra scheda si fa da parte.",
  secondTabUseHere: "Usa qui",
  secondTabTakingOver: "L'altra scheda si sta facendo da parte…",
  hostRestartedTitle: "L'host di OrvaneTV è stato riavviato",
  hostRestartedBody:
    "La sessione di questa pagina è terminata con esso. Apri l'indirizzo di avvio mostrato dall'host all'avvio, oppure esegui `npm run start-address` sul computer dell'host per averne uno nuovo.",
});
