/*
 * Starts the host from the command line: it reads the options, starts the server, optionally makes
 * a password reset address, prints the start address and then runs until a signal. Addresses go
 * straight to the console and not through `log`, whose lines are kept for support reports.
 */
import {
  passwordResetAddress,
  RESET_PASSWORD_USAGE,
  takeResetPasswordOption,
} from "./backend/password_reset_command";
import { startAddressCommand } from "./host_access";
import { log, setQuiet } from "./log";
import { startHost } from "./server";
import { HOST_USAGE, readSettings } from "./settings";

async function main(): Promise<void> {
  if (process.argv.includes("--help")) {
    console.log(`${HOST_USAGE}\n${RESET_PASSWORD_USAGE}`);
    return;
  }
  let settings: ReturnType<typeof readSettings>;
  let resetEmail: string | undefined;
  try {
    // The reset option is taken out first, so `readSettings` sees only the remaining arguments. A
    // bad option in either ends with exit code 2, before anything has started.
    const { email, rest } = takeResetPasswordOption(process.argv.slice(2));
    resetEmail = email;
    settings = readSettings(rest);
  } catch (err) {
    console.error((err as Error).message);
    process.exitCode = 2;
    return;
  }
  setQuiet(false);
  const host = await startHost(settings);
  log("[HOST]", `data directory ${settings.dataRoot}`);
  log(
    "[HOST]",
    host.accountService === null
      ? "accounts: the configured account backend (ORVANE_BACKEND_URL)"
      : `accounts: the host's own account service, kept in ${host.accountService.dir}`,
  );
  if (resetEmail !== undefined) {
    // Needs the running host, so a refusal here has to close it again before returning.
    const reset = passwordResetAddress(host, resetEmail);
    if ("error" in reset) {
      console.error(reset.error);
      await host.close();
      process.exitCode = 2;
      return;
    }
    // On this command's own output only: the address is the reset's one secret.
    console.log(`Set a new password for ${resetEmail} once, within an hour: open ${reset.address}`);
  }
  // The one place a start code is shown: the address the user opens, good once.
  console.log(`OrvaneTV is running. Open ${host.startUrl}`);
  console.log(`(one-time address; for another browser run: ${startAddressCommand(settings.dataRoot)})`);
  const stop = () => {
    // `finally` ends the process even when closing fails.
    host.close().finally(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((err) => {
  console.error(`[HOST] could not start: ${(err as Error).message}`);
  process.exit(1);
});
