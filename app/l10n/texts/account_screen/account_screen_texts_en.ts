/*
 * Supplies the English account screen texts; the "Apple" label is pinned by a test.
 */
import { accountScreenPart } from "./account_screen_texts";

export default accountScreenPart.texts("en", {
  emailVerifyNotice: "Confirm your address with the link we sent to your inbox.",
  oauthProviderUnavailable: "{provider} sign-in is not available here",
});
