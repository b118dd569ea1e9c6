/*
 * Supplies the Russian account screen texts, which address the user formally as "вы".
 */
import { accountScreenPart } from "./account_screen_texts";

export default accountScreenPart.texts("ru", {
  emailVerifyNotice: "Подтвердите адрес по ссылке из письма, которое мы вам отправили.",
  oauthProviderUnavailable: "Вход через {provider} здесь недоступен",
});
