import { startAddressCommand } from "./host_access";
import { log, setQuiet } from "./log";
import { startHost } from "./server";
import { HOST_USAGE, readSettings } from "./settings";

async function main(): Promise<void> {
  if (process.argv.includes("--help")) {
    console.log(HOST_USAGE);
    return;
  }
  let settings: ReturnType<typeof readSettings>;
  try {
    settings = readSettings(process.argv.slice(2));
  } catch (err) {
    console.error((err as Error).message);
    process.exitCode = 2;
    return;
  }
  setQuiet(false);
  const host = await startHost(settings);
  log("[HOST]", `data directory ${settings.dataRoot}`);
  // The one place a start code is shown: the address the user opens, good once.
  console.log(`OrvaneTV is running. Open ${host.startUrl}`);
  console.log(`(one-time address; for another browser run: ${startAddressCommand(settings.dataRoot)})`);
  const stop = () => {
    host.close().finally(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((err) => {
  console.error(`[HOST] could not start: ${(err as Error).message}`);
  process.exit(1);
});
