import { secondTabPart } from "./second_tab_texts";

export default secondTabPart.texts("tr", {
  secondTabTitle: "OrvaneTV başka bir sekmede açık",
  secondTabBody:
    "Bu tarayıcıda aynı anda yalnızca bir sekmede çalışır. Burada kullanırsan diğer sekme geri çekilir.",
  secondTabUseHere: "Burada kullan",
  secondTabTakingOver: "Diğer sekme geri çekiliyor…",
});
