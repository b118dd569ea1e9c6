import { getter, message, plural, textPart } from "../../text_part";

/**
 * The texts of the account screens and viewer profiles: the account screen with its sign-in and sign-
 * up modes, sign-in with Google or Apple and the terms; the e-mail confirmation dialog; the forgot-
 * password sheet; the TV pairing panel; the account card of the settings with its dialogs and results;
 * and the profile picker, the profile drawer and the opening of a viewer profile. The product's name
 * in these texts is OrvaneTV.
 */
export interface AccountProfilesTexts {
  // Account screen: greeting and form heading, chosen by the mode (sign-in or sign-up). The compact
  // layout is the one used below 600 logical pixels of height.
  /** Large greeting at the top, sign-in mode. */
  readonly authSignInTitle: string;
  /** Text under the greeting, sign-in mode. */
  readonly orvaneAccountIntro: string;
  /** Large greeting at the top, sign-up mode. */
  readonly authSignUpTitle: string;
  /** Text under the greeting, sign-up mode. */
  readonly authSignUpSubtitle: string;
  /** Heading of the form, sign-in mode. */
  readonly authSignInHeading: string;
  /** Line under the form heading, sign-in mode; not shown in the compact layout. */
  readonly authSignInHeadingSubtitle: string;
  /** Heading of the form, sign-up mode. */
  readonly authSignUpHeading: string;
  /** Line under the form heading, sign-up mode; not shown in the compact layout. */
  readonly authSignUpHeadingSubtitle: string;

  // Account screen: fields and their validation. The full layout puts a label above each field and a
  // hint inside it; the compact layout uses the label's text as the hint.
  /**
   * Label of the e-mail field of the account screen; also the label of the e-mail fields of the forgot-
   * password sheet and of the account dialog of the settings.
   */
  readonly email: string;
  /** Hint inside the e-mail field of the account screen, full layout: a sample address. */
  readonly authEmailHint: string;
  /**
   * Label of the password field of the account screen and of the account dialog; also the label of the
   * password field of the Xtream credentials in the playlist source dialog.
   */
  readonly password: string;
  /** Hint inside the password field of the account screen, full layout. */
  readonly authPasswordHint: string;
  /**
   * Note under the password field in sign-up mode; validation message of the password fields of the
   * account screen and the account dialog and of the new password of the change-password dialog when the
   * text has fewer than 8 characters.
   */
  readonly passwordMinLength: string;
  /**
   * Validation message of the e-mail fields (account screen, forgot-password sheet, account dialog) when
   * the trimmed text is empty or holds no at sign.
   */
  readonly invalidEmail: string;
  /** Link under the password field, sign-in mode; opens the forgot-password sheet. */
  readonly forgotPassword: string;

  // Account screen: actions, sign-in with Google or Apple, and the terms.
  /**
   * Main button, sign-in mode; link of the footer in sign-up mode that switches to sign-in; submit
   * button of the account dialog in sign-in mode.
   */
  readonly connect: string;
  /** Main button, sign-up mode; submit button of the account dialog in create mode. */
  readonly createAccount: string;
  /** Footer text in sign-in mode, followed by the link `authSignUpLink`. */
  readonly authNoAccountPrompt: string;
  /** Footer link in sign-in mode; switches to sign-up. */
  readonly authSignUpLink: string;
  /** Footer text in sign-up mode, followed by the link `connect`. */
  readonly authHaveAccountPrompt: string;
  /** Button for sign-in with Google. */
  readonly continueWithGoogle: string;
  /** Button for sign-in with Apple; not offered on a television. */
  readonly continueWithApple: string;
  /** Word in the middle of the divider between the Google and Apple buttons and the e-mail form. */
  readonly orDivider: string;
  /** Error line of the screen when sign-in with Google or Apple fails. */
  readonly oauthSignInError: string;
  /** Text of the terms checkbox, sign-up mode. */
  readonly signupTermsAcknowledgement: string;
  /** Error line when sign-up is submitted with the terms checkbox clear. */
  readonly signupTermsRequired: string;
  /** First line of the legal footer, shown where sign-in with Google or Apple is offered. */
  readonly oauthTermsNotice: string;
  /** First link of the legal footer; first row of the legal documents in the settings. */
  readonly termsOfUseTitle: string;
  /** Second link of the legal footer; second row of the legal documents in the settings. */
  readonly privacyPolicyTitle: string;

  // E-mail confirmation dialog, shown right after an account is created while the backend reports its
  // address as unconfirmed.
  /** Title of the dialog. */
  readonly emailVerifyTitle: string;
  /** Main button until an e-mail has been sent; sends the confirmation e-mail again. */
  readonly emailVerifyResend: string;
  /**
   * Text button under the main button that closes the dialog; once an e-mail has been sent, the main
   * button shows the same text and closes the dialog, and the text button is gone.
   */
  readonly emailVerifyLater: string;
  /** Status line after the e-mail was sent. */
  readonly emailVerifySent: string;
  /** Status line when the backend refuses the request with status 429. */
  readonly emailVerifyRateLimited: string;
  /** Status line for any other refusal by the backend. */
  readonly emailVerifyFailed: string;

  // Forgot-password sheet. The confirmation replaces the form after success.
  /** Title of the sheet. */
  readonly forgotPasswordTitle: string;
  /** Send button; a progress indicator takes its place while the request runs. */
  readonly forgotPasswordSendLink: string;
  /** Text shown in place of the form after the request was accepted. */
  readonly forgotPasswordConfirmation: string;
  /** Error line when the backend answers with status 429. */
  readonly forgotPasswordRateLimited: string;
  /** Error line for any other failure. */
  readonly forgotPasswordNetworkError: string;

  // TV pairing panel: the QR code for a phone to scan, the progress of the sign-in, or an error (the
  // network failure text sits with the playlist pairing texts).
  /** Title while the code waits to be scanned. */
  readonly tvPairPanelTitle: string;
  /** Status line after the phone approved, while the television signs in. */
  readonly tvPairConfiguring: string;
  /** Error text when the sign-in was refused on the phone. */
  readonly tvPairErrorDenied: string;
  /** Error text for any other failure except a network failure. */
  readonly tvPairErrorGeneric: string;

  // Account card of the settings, and the account bar of the profile picker.
  /**
   * Title of the account section of the settings; title of the profile picker's account bar; the
   * identity line when the account has no e-mail address.
   */
  readonly orvaneAccount: string;
  /** Title of the card while signed out. */
  readonly notConnected: string;
  /** Text under it. */
  readonly orvaneAccountDisconnectedSubtitle: string;
  /** Button under that text, opening the account dialog; also the dialog's title in sign-in mode. */
  readonly connectOrvaneAccount: string;
  /** Action row that synchronises the account at once; a spinner replaces its icon while it runs. */
  readonly refreshAccount: string;
  /** Action row that opens the change-password dialog, when the account has a password. */
  readonly changePasswordButton: string;
  /** The same row when the account has no password yet. */
  readonly setPasswordButton: string;
  /** Footnote under the actions while a viewer profile is active. */
  orvaneAccountSyncActiveForProfile(profileName: string): string;
  /** The footnote when no viewer profile is active. */
  readonly orvaneAccountLinkedSubtitle: string;
  /** Sign-out row of the settings; sign-out action of the profile picker's account bar. */
  readonly logout: string;
  /** Row that opens the delete dialog. */
  readonly deleteAccountButton: string;

  // Dialogs of the account card: the account dialog, the change-password dialog and the delete dialog.
  /** Title of the account dialog in create mode. */
  readonly createOrvaneAccountTitle: string;
  /** Text button of the account dialog in sign-in mode; switches to create mode. */
  readonly createOrvaneAccount: string;
  /** The same text button in create mode; switches back to sign-in. */
  readonly alreadyHaveOrvaneAccount: string;
  /** Title of the change-password dialog when the account has a password. */
  readonly changePasswordTitle: string;
  /** Label of the first field, present only when the account has a password. */
  readonly currentPassword: string;
  /** Label of the field for the new password. */
  readonly newPassword: string;
  /** Label of the field that repeats it. */
  readonly confirmNewPassword: string;
  /** Validation message of the repeat field when its text differs from the new password. */
  readonly passwordsDoNotMatch: string;
  /** Title of the delete dialog. */
  readonly deleteAccountTitle: string;
  /** Message of the delete dialog. */
  readonly deleteAccountMessage: string;
  /** Label of the confirmation field, present when the account has an e-mail address. */
  readonly deleteAccountEmailLabel: string;
  /**
   * Validation message when the typed text, trimmed and in lower case, differs from the account's
   * address in lower case.
   */
  readonly deleteAccountEmailMismatch: string;
  /** Destructive confirm button of the delete dialog. */
  readonly deleteAccountConfirmButton: string;

  // Results of the account actions, each shown in a snack bar.
  /**
   * Snack bar after the account dialog succeeded (sign-in or creation) and the synchronisation that
   * follows.
   */
  readonly orvaneAccountConnectedToast: string;
  /** Snack bar after a synchronisation started from the card. */
  readonly orvaneAccountSyncedToast: string;
  /**
   * Snack bar when that synchronisation fails while the account is still signed in (a lost sign-in leads
   * to the account screen instead).
   */
  orvaneAccountSyncFailed(errorText: string): string;
  /** Snack bar after the password was changed. */
  readonly passwordChanged: string;
  /** Snack bar after a first password was set. */
  readonly passwordSet: string;
  /** Snack bar after signing out, from the settings or from the profile picker. */
  readonly signedOutOfOrvaneAccount: string;
  /** Snack bar after the account was deleted. */
  readonly accountDeleted: string;

  // Viewer profiles: the profile picker, the profile drawer, and the snack bars of opening a profile.
  /** Title of the profile picker. */
  readonly profilesWhoWatching: string;
  /** Small heading of the profile drawer, above the active profile's name. */
  readonly profilesDrawerTitle: string;
  /** Snack bar when the chosen profile is not stored on the account. */
  readonly profileNotLinkedToOrvane: string;
  /** Action of that snack bar; opens the profiles page of the settings. */
  readonly manage: string;
  /** Snack bar when restoring the profile's playlist from the account fails. */
  couldNotOpenProfile(profileName: string, errorText: string): string;
  /**
   * Snack bar when the provider subscription has already expired; the date comes in the medium date
   * format of the current language, in local time.
   */
  iptvSubscriptionExpiredWarning(date: string): string;
  /** Snack bar when it expires today; the date as above. */
  iptvSubscriptionExpiresTodayWarning(date: string): string;
  /**
   * Snack bar when the subscription expires within the next days (the caller passes 1 to 7); the count
   * chooses only the day phrase.
   */
  iptvSubscriptionExpirationWarning(days: number, date: string): string;
  /**
   * General error line: snack bars when choosing a profile or signing out on the profile picker fails;
   * also failures of the player, the live channel tray, series details and copying hidden categories to
   * other profiles.
   */
  errorWithMessage(errorText: string): string;
}

export const accountProfilesPart = textPart<AccountProfilesTexts>()("account_profiles", {
  authSignInTitle: getter,
  orvaneAccountIntro: getter,
  authSignUpTitle: getter,
  authSignUpSubtitle: getter,
  authSignInHeading: getter,
  authSignInHeadingSubtitle: getter,
  authSignUpHeading: getter,
  authSignUpHeadingSubtitle: getter,

  email: getter,
  authEmailHint: getter,
  password: getter,
  authPasswordHint: getter,
  passwordMinLength: getter,
  invalidEmail: getter,
  forgotPassword: getter,

  connect: getter,
  createAccount: getter,
  authNoAccountPrompt: getter,
  authSignUpLink: getter,
  authHaveAccountPrompt: getter,
  continueWithGoogle: getter,
  continueWithApple: getter,
  orDivider: getter,
  oauthSignInError: getter,
  signupTermsAcknowledgement: getter,
  signupTermsRequired: getter,
  oauthTermsNotice: getter,
  termsOfUseTitle: getter,
  privacyPolicyTitle: getter,

  emailVerifyTitle: getter,
  emailVerifyResend: getter,
  emailVerifyLater: getter,
  emailVerifySent: getter,
  emailVerifyRateLimited: getter,
  emailVerifyFailed: getter,

  forgotPasswordTitle: getter,
  forgotPasswordSendLink: getter,
  forgotPasswordConfirmation: getter,
  forgotPasswordRateLimited: getter,
  forgotPasswordNetworkError: getter,

  tvPairPanelTitle: getter,
  tvPairConfiguring: getter,
  tvPairErrorDenied: getter,
  tvPairErrorGeneric: getter,

  orvaneAccount: getter,
  notConnected: getter,
  orvaneAccountDisconnectedSubtitle: getter,
  connectOrvaneAccount: getter,
  refreshAccount: getter,
  changePasswordButton: getter,
  setPasswordButton: getter,
  orvaneAccountSyncActiveForProfile: message("profileName"),
  orvaneAccountLinkedSubtitle: getter,
  logout: getter,
  deleteAccountButton: getter,

  createOrvaneAccountTitle: getter,
  createOrvaneAccount: getter,
  alreadyHaveOrvaneAccount: getter,
  changePasswordTitle: getter,
  currentPassword: getter,
  newPassword: getter,
  confirmNewPassword: getter,
  passwordsDoNotMatch: getter,
  deleteAccountTitle: getter,
  deleteAccountMessage: getter,
  deleteAccountEmailLabel: getter,
  deleteAccountEmailMismatch: getter,
  deleteAccountConfirmButton: getter,

  orvaneAccountConnectedToast: getter,
  orvaneAccountSyncedToast: getter,
  orvaneAccountSyncFailed: message("errorText"),
  passwordChanged: getter,
  passwordSet: getter,
  signedOutOfOrvaneAccount: getter,
  accountDeleted: getter,

  profilesWhoWatching: getter,
  profilesDrawerTitle: getter,
  profileNotLinkedToOrvane: getter,
  manage: getter,
  couldNotOpenProfile: message("profileName", "errorText"),
  iptvSubscriptionExpiredWarning: message("date"),
  iptvSubscriptionExpiresTodayWarning: message("date"),
  iptvSubscriptionExpirationWarning: plural("days", "date"),
  errorWithMessage: message("errorText"),
});

declare module "../../app_localizations" {
  interface AppLocalizations extends AccountProfilesTexts {}
}

export default accountProfilesPart;
