/*
 * Registers the six notice texts under "ro" in the polite plural ("Folosiți", "Deschideți",
 * "rulați"), which the button label shares; the body's "se va retrage" turns into the present "se
 * retrage" in the progress text.
 */
import { secondTabPart } from "./second_tab_texts";

export default secondTabPart.texts("ro", {
  secondTabTitle: "OrvaneTV este deschis în altă filă",
  secondTabBody:
    "Aplicația rulează într-o singură filă a acestui browser odată. Folosiți-o aici, iar cealaltă filă se va retrage.",
  secondTabUseHere: "Folosiți aici",
  secondTabTakingOver: "Cealaltă filă se retrage…",
  hostRestartedTitle: "Gazda OrvaneTV a repornit",
  hostRestartedBody:
    "Sesiunea acestei pagini s-a încheiat odată cu ea. Deschideți adresa de pornire afișată de gazdă la pornire sau rulați `npm run start-address` pe calculatorul gazdei pentru una nouă.",
});
