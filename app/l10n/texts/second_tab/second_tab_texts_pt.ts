/*
 * Registers the six notice texts under "pt"; the progress text, "Liberando a outra aba…", has no
 * subject and picks up the verb of the body's "será liberada", so both describe the same release
 * of the tab.
 */
import { secondTabPart } from "./second_tab_texts";

export default secondTabPart.texts("pt", {
  secondTabTitle: "O OrvaneTV está aberto em outra aba",
  secondTabBody: "Ele funciona em uma aba deste navegador por vez. Use-o aqui e a outra aba será liberada.",
  secondTabUseHere: "Usar aqui",
  secondTabTakingOver: "Liberando a outra aba…",
  hostRestartedTitle: "O anfitrião do OrvaneTV foi reiniciado",
  hostRestartedBody:
    "A sessão desta página terminou com ele. Abra o endereço de início que o anfitrião mostrou ao arrancar ou execute `npm run start-address` na máquina do anfitrião para obter um novo.",
});
