/*
 * Supplies the Arabic account screen texts; the service name replaces {provider} inside the
 * sentence.
 */
import { accountScreenPart } from "./account_screen_texts";

export default accountScreenPart.texts("ar", {
  emailVerifyNotice: "أكّد عنوانك عبر الرابط الذي أرسلناه إلى بريدك الوارد.",
  oauthProviderUnavailable: "تسجيل الدخول عبر {provider} غير متاح هنا",
});
