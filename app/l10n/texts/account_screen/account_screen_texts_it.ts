/*
 * Supplies the Italian account screen texts, addressing the user informally; {provider} follows
 * "con" without an article.
 */
import { accountScreenPart } from "./account_screen_texts";

export default accountScreenPart.texts("it", {
  emailVerifyNotice: "Conferma il tuo indirizzo con il link che ti abbiamo inviato nella casella di posta.",
  oauthProviderUnavailable: "L'accesso con {provider} non è disponibile qui",
});
