import { getter, message, textPart } from "../../text_part";

/**
 * Texts of the account screen that its first group did not hold: the notice of the e-mail
 * confirmation dialog, and what a Google or Apple button says where that service cannot sign in.
 */
export interface AccountScreenTexts {
  /** Body of the e-mail confirmation dialog, under its title. */
  readonly emailVerifyNotice: string;
  /**
   * Label of a Google or Apple sign-in button where the service cannot serve this address (a
   * loopback address, or no client identifier configured); the button cannot be pressed.
   */
  oauthProviderUnavailable(provider: string): string;
}

export const accountScreenPart = textPart<AccountScreenTexts>()("account_screen", {
  emailVerifyNotice: getter,
  oauthProviderUnavailable: message("provider"),
});

declare module "../../app_localizations" {
  interface AppLocalizations extends AccountScreenTexts {}
}

export default accountScreenPart;
