import { startTmdbPeer } from "./tmdb_server";

/**
 * Runs the fake movie database by hand: `npx tsx peers/tmdb/main.ts --port 8790 --key abc`
 * prints its base address and the key it accepts (a random one unless given).
 */
function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  if (at < 0) return undefined;
  const value = process.argv[at + 1];
  if (value === undefined || value.startsWith("--")) throw new Error(`Missing value for --${name}`);
  return value;
}

try {
  const portText = option("port");
  const port = portText === undefined ? undefined : Number(portText);
  if (port !== undefined && (!Number.isInteger(port) || port < 0 || port > 65_535)) {
    throw new Error(`--port needs a port number, not ${portText}`);
  }
  const peer = await startTmdbPeer({ port, host: option("host"), apiKey: option("key") });
  console.log(`Fake movie database at ${peer.url} (API key ${peer.controls.apiKey})`);
  const stop = () => void peer.close().then(() => process.exit(0));
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
