import { secondTabPart } from "./second_tab_texts";

export default secondTabPart.texts("fr", {
  secondTabTitle: "OrvaneTV est ouvert dans un autre onglet",
  secondTabBody:
    "Il ne fonctionne que dans un seul onglet de ce navigateur à la fois. Utilisez-le ici et l'autre onglet se met en retrait.",
  secondTabUseHere: "Utiliser ici",
  secondTabTakingOver: "L'autre onglet se met en retrait…",
});
