import * as path from "node:path";
import { requestStartAddress } from "../host/host_access";
import { defaultDataRoot } from "../host/settings";

/**
 * Prints a fresh one-time start address of the host running on this machine, for another browser
 * (or browser profile) to open: `npm run start-address [-- --data-root DIR]`.
 */
const args = process.argv.slice(2);
const at = args.indexOf("--data-root");
const dataRoot = path.resolve(
  at >= 0 && args[at + 1] ? args[at + 1] : process.env.ORVANE_DATA_ROOT?.trim() || defaultDataRoot(),
);
try {
  console.log(`Open ${await requestStartAddress(dataRoot)} (good once, for 15 minutes)`);
} catch (err) {
  console.error((err as Error).message);
  process.exitCode = 1;
}
