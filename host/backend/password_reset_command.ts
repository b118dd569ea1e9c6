import type { Host } from "../server";

/**
 * `npm start -- --reset-password <e-mail>`: the host's own account service sends no mail, so whoever
 * runs the host asks for the one-time reset address here; it is printed on the command's own
 * output, never to the log.
 */
export const RESET_PASSWORD_OPTION = "--reset-password";

export const RESET_PASSWORD_USAGE = `  ${RESET_PASSWORD_OPTION} E-MAIL  print a one-time address that sets a new password for the account
                          (the host's own account service only)`;

/** The e-mail asked for, and the other arguments; throws when the option has no value. */
export function takeResetPasswordOption(argv: string[]): { email: string | undefined; rest: string[] } {
  const rest: string[] = [];
  let email: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === RESET_PASSWORD_OPTION || arg.startsWith(`${RESET_PASSWORD_OPTION}=`)) {
      const value = arg.includes("=") ? arg.slice(arg.indexOf("=") + 1) : argv[++i];
      if (value === undefined || value.trim() === "" || value.startsWith("--")) {
        throw new Error(`Option ${RESET_PASSWORD_OPTION} needs the account's e-mail`);
      }
      email = value.trim();
    } else rest.push(arg);
  }
  return { email, rest };
}

/** The reset address for a running host, or the reason there is none. */
export function passwordResetAddress(host: Host, email: string): { address: string } | { error: string } {
  if (host.accountService === null) {
    return {
      error: `${RESET_PASSWORD_OPTION} works with the host's own account service only: the configured account backend (ORVANE_BACKEND_URL) resets its passwords itself`,
    };
  }
  const path = host.accountService.issuePasswordReset(email);
  if (path === null) return { error: `No account has the e-mail ${email}` };
  return { address: `${host.origin}${path}` };
}
