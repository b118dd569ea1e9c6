import type { AppLocalizations } from "../../../l10n/app_localizations";
import { isValidAuthEmail, isValidAuthPassword } from "../../auth";

/** The validation rules of the account dialogs; each gives the message to show, or none. */
export function accountDialogRules(texts: AppLocalizations) {
  return {
    email: (value: string) => (isValidAuthEmail(value) ? null : texts.invalidEmail),
    password: (value: string) => (isValidAuthPassword(value) ? null : texts.passwordMinLength),
    currentPassword: (value: string) => (value === "" ? texts.requiredField : null),
    repeated: (newPassword: string) => (value: string) =>
      value === newPassword ? null : texts.passwordsDoNotMatch,
    /** The typed address, trimmed and in any case, must be the account's. */
    deleteConfirmation: (accountEmail: string) => (value: string) =>
      value.trim().toLowerCase() === accountEmail.toLowerCase() ? null : texts.deleteAccountEmailMismatch,
  };
}

/** The language sent with a sign-up: the primary subtag of the view's locale. */
export function signUpLanguage(localeName: string): string {
  return localeName.split(/[-_]/)[0]?.toLowerCase() || "en";
}
