/*
 * Supplies the Polish account screen texts; "przez" precedes {provider}, whose name is inserted
 * uninflected.
 */
import { accountScreenPart } from "./account_screen_texts";

export default accountScreenPart.texts("pl", {
  emailVerifyNotice: "Potwierdź adres, klikając link, który wysłaliśmy na twoją skrzynkę.",
  oauthProviderUnavailable: "Logowanie przez {provider} jest tu niedostępne",
});
