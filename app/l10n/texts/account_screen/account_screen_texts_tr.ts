/*
 * Supplies the Turkish account screen texts; "ile" stays a separate word after {provider}.
 */
import { accountScreenPart } from "./account_screen_texts";

export default accountScreenPart.texts("tr", {
  emailVerifyNotice: "Gelen kutuna gönderdiğimiz bağlantıyla adresini onayla.",
  oauthProviderUnavailable: "{provider} ile oturum açma burada kullanılamıyor",
});
