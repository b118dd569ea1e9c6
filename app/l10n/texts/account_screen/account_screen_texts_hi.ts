/*
 * Supplies the Hindi account screen texts; {provider} opens the label, before its postposition
 * "से".
 */
import { accountScreenPart } from "./account_screen_texts";

export default accountScreenPart.texts("hi", {
  emailVerifyNotice: "हमने आपके इनबॉक्स में जो लिंक भेजा है, उससे अपना पता कन्फ़र्म करें।",
  oauthProviderUnavailable: "{provider} से साइन इन यहाँ उपलब्ध नहीं है",
});
