import { secondTabPart } from "./second_tab_texts";

export default secondTabPart.texts("pt", {
  secondTabTitle: "O OrvaneTV está aberto em outra aba",
  secondTabBody: "Ele funciona em uma aba deste navegador por vez. Use-o aqui e a outra aba será liberada.",
  secondTabUseHere: "Usar aqui",
  secondTabTakingOver: "Liberando a outra aba…",
});
