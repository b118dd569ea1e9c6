/*
 * Supplies the Romanian account screen texts, which address the user formally, as "vi" shows.
 */
import { accountScreenPart } from "./account_screen_texts";

export default accountScreenPart.texts("ro", {
  emailVerifyNotice: "Confirmați adresa prin linkul pe care vi l-am trimis în căsuța de e-mail.",
  oauthProviderUnavailable: "Conectarea cu {provider} nu este disponibilă aici",
});
