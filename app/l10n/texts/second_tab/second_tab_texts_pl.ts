/*
 * Registers the six notice texts under "pl" with singular imperatives ("Użyj", "Otwórz",
 * "uruchom"); the body's "ustąpi" becomes "ustępuje" in the progress text, the same verb moving
 * from future to present while the reader waits.
 */
import { secondTabPart } from "./second_tab_texts";

export default secondTabPart.texts("pl", {
  secondTabTitle: "OrvaneTV jest otwarta w innej karcie",
  secondTabBody:
    "Aplikacja działa naraz tylko w jednej karcie tej przeglądarki. Użyj jej tutaj, a druga karta ustąpi.",
  secondTabUseHere: "Użyj tutaj",
  secondTabTakingOver: "Druga karta ustępuje…",
  hostRestartedTitle: "Host OrvaneTV został uruchomiony ponownie",
  hostRestartedBody:
    "Sesja tej strony zakończyła się razem z nim. Otwórz adres startowy wyświetlony przez hosta przy uruchomieniu albo uruchom `npm run start-address` na komputerze hosta, aby uzyskać nowy.",
});
