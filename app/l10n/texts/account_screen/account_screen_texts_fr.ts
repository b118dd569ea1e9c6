/*
 * Supplies the French account screen texts, which address the user formally as "vous".
 */
import { accountScreenPart } from "./account_screen_texts";

export default accountScreenPart.texts("fr", {
  emailVerifyNotice: "Confirmez votre adresse avec le lien que nous vous avons envoyé.",
  oauthProviderUnavailable: "La connexion avec {provider} n'est pas disponible ici",
});
