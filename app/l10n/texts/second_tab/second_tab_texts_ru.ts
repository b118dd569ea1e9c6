import { secondTabPart } from "./second_tab_texts";

export default secondTabPart.texts("ru", {
  secondTabTitle: "OrvaneTV открыт в другой вкладке",
  secondTabBody:
    "Приложение работает только в одной вкладке этого браузера. Откройте его здесь, и другая вкладка уступит место.",
  secondTabUseHere: "Открыть здесь",
  secondTabTakingOver: "Другая вкладка освобождает место…",
});
