import { CATALOGUE_SIZES, sizesForMovies } from "./generated_catalogue";
import { startXtreamPanel } from "./panel_server";

/**
 * Runs the fake panel by hand: `npm run peer:panel -- --size 200000` serves a generated catalogue
 * of that many movies (with live channels and series in proportion) and prints where it is.
 * Options: --size N, --live N, --series N, --seed N, --port N, --host H, --username U,
 * --password P, --tls, --chunk BYTES, --sports (adds the sports schedule's channels).
 */
function readArgs(argv: string[]): Map<string, string> {
  const args = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (!arg.startsWith("--")) throw new Error(`Unexpected argument: ${arg}`);
    const name = arg.slice(2);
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

try {
  const args = readArgs(process.argv.slice(2));
  const known = new Set([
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
  for (const name of args.keys()) if (!known.has(name)) throw new Error(`Unknown option --${name}`);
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
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(2);
}
