import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { startHost } from "../host/server";
import { readSettings } from "../host/settings";

/**
 * The host with a temporary data root, so the application can be tried without touching the
 * user's own data. The test peers join it as they are built.
 */
const dataRoot = await fs.mkdtemp(path.join(os.tmpdir(), "orvanetv-demo-"));
const settings = readSettings(["--data-root", dataRoot, ...process.argv.slice(2)]);
const host = await startHost(settings);
console.log(`OrvaneTV demo (data in ${dataRoot}). Open ${host.startUrl}`);
const stop = () => {
  host.close().finally(async () => {
    await fs.rm(dataRoot, { recursive: true, force: true });
    process.exit(0);
  });
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
