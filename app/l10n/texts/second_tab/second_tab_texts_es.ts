import { secondTabPart } from "./second_tab_texts";

export default secondTabPart.texts("es", {
  secondTabTitle: "OrvaneTV está abierto en otra pestaña",
  secondTabBody:
    "Solo funciona en una pestaña de este navegador a la vez. Úsalo aquí y la otra pestaña se retirará.",
  secondTabUseHere: "Usar aquí",
  secondTabTakingOver: "La otra pestaña se está retirando…",
});
