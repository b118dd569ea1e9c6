/*
 * Supplies the Dutch account screen texts, which address the user informally as "je".
 */
import { accountScreenPart } from "./account_screen_texts";

export default accountScreenPart.texts("nl", {
  emailVerifyNotice: "Bevestig je adres via de link die we naar je inbox hebben gestuurd.",
  oauthProviderUnavailable: "Inloggen met {provider} is hier niet beschikbaar",
});
