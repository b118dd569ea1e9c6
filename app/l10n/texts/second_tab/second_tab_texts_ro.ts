import { secondTabPart } from "./second_tab_texts";

export default secondTabPart.texts("ro", {
  secondTabTitle: "OrvaneTV este deschis în altă filă",
  secondTabBody:
    "Aplicația rulează într-o singură filă a acestui browser odată. Folosiți-o aici, iar cealaltă filă se va retrage.",
  secondTabUseHere: "Folosiți aici",
  secondTabTakingOver: "Cealaltă filă se retrage…",
});
