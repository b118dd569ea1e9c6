import { pathToFileURL } from "node:url";
import { CATALOGUE_SIZES, sizesForMovies } from "./generated_catalogue";
import { startXtreamPanel } from "./panel_server";

/**
 * Runs the fake panel by hand: `npm run peer:panel -- --size 200000` serves a generated catalogue
 * of that many movies (with live channels and series in proportion) and prints where it is.
 * Options: --size N, --live N, --series N, --seed N, --port N, --host H, --username U,
 * --password P, --tls, --chunk BYTES, --sports (adds the sports schedule's channels).
 */
export const PANEL_USAGE = `Usage: npm run peer:panel -- [options]

Serves a fake Xtream panel with a generated catalogue and prints its address, user name and
password; stop it with Ctrl+C.

Options:
  --size N        movies in the catalogue (live channels and series in proportion); default 600
  --live N        live channels instead of the proportion
  --series N      series instead of the proportion
  --seed N        the catalogue's seed (the same seed gives the same catalogue); default 1
  --port N        the port to listen on; default a free one
  --host H        the address to listen on; default 127.0.0.1
  --username U    the account's user name; default "orvane"
  --password P    the account's password; default a new random one, printed at start
  --tls           serve https with a self-signed certificate (plain http still answers)
  --chunk BYTES   send streamed answers in chunks of this many bytes
  --sports        add the channels the sample sports schedule's matches call for
  --help          print this and stop
`;

/** Whether the arguments ask for the usage text; it wins over every other argument. */
export function asksForHelp(argv: readonly string[]): boolean {
  return argv.includes("--help") || argv.includes("-h");
}

const KNOWN_OPTIONS = new Set([
  "size",
  "live",
  "series",
  "seed",
  "port",
  "host",
  "username",
  "password",
  "tls",
  "chunk",
  "sports",
]);

export function readArgs(argv: string[]): Map<string, string> {
  const args = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (!arg.startsWith("--")) throw new Error(`Unexpected argument: ${arg}`);
    const name = arg.slice(2);
    if (!KNOWN_OPTIONS.has(name)) throw new Error(`Unknown option --${name}`);
    if (name === "tls" || name === "sports") args.set(name, "true");
    else {
      const value = argv[++i];
      if (value === undefined) throw new Error(`Missing value for --${name}`);
      args.set(name, value);
    }
  }
  return args;
}

function count(args: Map<string, string>, name: string): number | undefined {
  const text = args.get(name);
  if (text === undefined) return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`--${name} needs a whole number, not ${text}`);
  return value;
}

async function main(argv: string[]): Promise<void> {
  if (asksForHelp(argv)) {
    console.log(PANEL_USAGE);
    return;
  }
  const args = readArgs(argv);

  const size = count(args, "size");
  const sizes = size === undefined ? CATALOGUE_SIZES.sample : sizesForMovies(size);
  const panel = await startXtreamPanel({
    host: args.get("host"),
    port: count(args, "port"),
    username: args.get("username"),
    password: args.get("password"),
    tls: args.has("tls"),
    chunkBytes: count(args, "chunk"),
    catalogue: {
      seed: count(args, "seed"),
      movies: sizes.movies,
      live: count(args, "live") ?? sizes.live,
      series: count(args, "series") ?? sizes.series,
      sports: args.has("sports"),
    },
  });
  console.log(`Xtream panel at ${panel.url}`);
  if (panel.url !== panel.httpUrl) console.log(`(plain http on ${panel.httpUrl})`);
  console.log(`user: ${panel.username}`);
  console.log(`password: ${panel.password}`);
  console.log(
    `catalogue: ${sizes.movies} movies, ${count(args, "live") ?? sizes.live} live channels, ${count(args, "series") ?? sizes.series} series`,
  );
  const stop = () => {
    panel.close().finally(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

// Run by hand (not when a test imports the usage and the argument reader).
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    console.error("See: npm run peer:panel -- --help");
    process.exit(2);
  });
}
