/*
 * Supplies the Spanish account screen texts, which address the user informally as "tú".
 */
import { accountScreenPart } from "./account_screen_texts";

export default accountScreenPart.texts("es", {
  emailVerifyNotice: "Confirma tu dirección con el enlace que te hemos enviado.",
  oauthProviderUnavailable: "El inicio de sesión con {provider} no está disponible aquí",
});
