/*
 * Registers the six notice texts under "fr" in the formal address ("Utilisez", "Ouvrez",
 * "exécutez"); the body and the progress text share the phrase "se met en retrait", so the promise
 * and its progress read as one action.
 */
import { secondTabPart } from "./second_tab_texts";

export default secondTabPart.texts("fr", {
  secondTabTitle: "OrvaneTV est ouvert dans un autre onglet",
  secondTabBody:
    "Il ne fonctionne que dans un seul onglet de ce navigateur à la fois. Utilisez-le ici et l'autre onglet se met en retrait.",
  secondTabUseHere: "Utiliser ici",
  secondTabTakingOver: "L'autre onglet se met en retrait…",
  hostRestartedTitle: "L'hôte OrvaneTV a redémarré",
  hostRestartedBody:
    "La session de cette page s'est terminée avec lui. Ouvrez l'adresse de démarrage affichée par l'hôte à son lancement, ou exécutez `npm run start-address` sur la machine de l'hôte pour en obtenir une nouvelle.",
});
