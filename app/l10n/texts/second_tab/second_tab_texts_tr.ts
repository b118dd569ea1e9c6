/*
 * Registers the six notice texts under "tr"; the backquoted command sits in the middle of its
 * sentence, before the verb, so the words after it belong to the instruction and are not part of
 * what is typed.
 */
import { secondTabPart } from "./second_tab_texts";

export default secondTabPart.texts("tr", {
  secondTabTitle: "OrvaneTV başka bir sekmede açık",
  secondTabBody:
    "Bu tarayıcıda aynı anda yalnızca bir sekmede çalışır. Burada kullanırsan diğer sekme geri çekilir.",
  secondTabUseHere: "Burada kullan",
  secondTabTakingOver: "Diğer sekme geri çekiliyor…",
  hostRestartedTitle: "OrvaneTV ana bilgisayarı yeniden başlatıldı",
  hostRestartedBody:
    "Bu sayfanın oturumu onunla birlikte sona erdi. Ana bilgisayarın başlarken yazdığı başlangıç adresini açın ya da yeni bir adres için ana bilgisayarda `npm run start-address` komutunu çalıştırın.",
});
