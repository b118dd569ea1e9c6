/*
 * Command-line entry that runs the fake account backend until it is interrupted. Options are read
 * first; a mistake in them prints the usage and starts nothing.
 */
import * as path from "node:path";
import { startAccountBackend } from "./server";

const USAGE = `Usage: npm run peer:backend -- [--port N] [--host ADDRESS] [--state FILE]

Starts the fake account backend. Without --state, accounts live in memory only;
with it, accounts and profiles are kept in FILE across restarts.`;

interface Args {
  port: number;
  host: string;
  statePath?: string;
}

function readArgs(argv: string[]): Args {
  // Port 0 lets the system pick a free port, which is why the URL is printed after the start.
  const args: Args = { port: 0, host: "127.0.0.1" };
  for (let i = 0; i < argv.length; i++) {
    const name = argv[i];
    const value = argv[i + 1];
    // A following option counts as a missing value, so `--port --host x` is refused.
    if (value === undefined || value.startsWith("--")) throw new Error(`${name} needs a value`);
    if (name === "--port") {
      const port = Number(value);
      if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`not a port: ${value}`);
      args.port = port;
    } else if (name === "--host") args.host = value;
    else if (name === "--state") args.statePath = path.resolve(value);
    else throw new Error(`unknown option ${name}`);
    // Skips the value just read; the loop's own step then moves to the next option name.
    i++;
  }
  return args;
}

async function main(): Promise<void> {
  if (process.argv.includes("--help")) {
    console.log(USAGE);
    return;
  }
  let args: Args;
  try {
    args = readArgs(process.argv.slice(2));
  } catch (err) {
    console.error(`${(err as Error).message}\n\n${USAGE}`);
    process.exitCode = 2;
    return;
  }
  const backend = await startAccountBackend({
    port: args.port,
    host: args.host,
    statePath: args.statePath,
    log: (line) => console.log(line),
  });
  console.log(`Fake account backend listening on ${backend.url}`);
  if (args.statePath !== undefined) console.log(`State kept in ${args.statePath}`);
  const stop = () => {
    // `finally` ends the process even if closing fails.
    backend.close().finally(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((err) => {
  console.error(`[BACKEND] could not start: ${(err as Error).message}`);
  process.exit(1);
});
