/*
 * Supplies the Portuguese account screen texts, with "seu" and "sua" for the user's things.
 */
import { accountScreenPart } from "./account_screen_texts";

export default accountScreenPart.texts("pt", {
  emailVerifyNotice: "Confirme seu endereço pelo link que enviamos para sua caixa de entrada.",
  oauthProviderUnavailable: "O login com {provider} não está disponível aqui",
});
