import { secondTabPart } from "./second_tab_texts";

export default secondTabPart.texts("pl", {
  secondTabTitle: "OrvaneTV jest otwarta w innej karcie",
  secondTabBody:
    "Aplikacja działa naraz tylko w jednej karcie tej przeglądarki. Użyj jej tutaj, a druga karta ustąpi.",
  secondTabUseHere: "Użyj tutaj",
  secondTabTakingOver: "Druga karta ustępuje…",
});
