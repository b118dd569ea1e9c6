/*
 * Registers the six notice texts under "ru" in the polite plural ("Откройте", "выполните"); the
 * button says "open here" rather than "use here", and the body uses the same verb so that the
 * instruction matches the label.
 */
import { secondTabPart } from "./second_tab_texts";

export default secondTabPart.texts("ru", {
  secondTabTitle: "OrvaneTV открыт в другой вкладке",
  secondTabBody:
    "Приложение работает только в одной вкладке этого браузера. Откройте его здесь, и другая вкладка уступит место.",
  secondTabUseHere: "Открыть здесь",
  secondTabTakingOver: "Другая вкладка освобождает место…",
  hostRestartedTitle: "Хост OrvaneTV перезапущен",
  hostRestartedBody:
    "Сеанс этой страницы завершился вместе с ним. Откройте стартовый адрес, который хост вывел при запуске, или выполните `npm run start-address` на компьютере хоста, чтобы получить новый.",
});
