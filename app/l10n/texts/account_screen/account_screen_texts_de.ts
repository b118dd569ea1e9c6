/*
 * Supplies the German account screen texts, which address the user informally as "du".
 */
import { accountScreenPart } from "./account_screen_texts";

export default accountScreenPart.texts("de", {
  emailVerifyNotice: "Bestätige deine Adresse über den Link, den wir dir geschickt haben.",
  oauthProviderUnavailable: "Die Anmeldung mit {provider} ist hier nicht verfügbar",
});
