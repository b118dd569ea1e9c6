/*
 * Measures parsing speed on one generated movie list, first in Node and then in Chromium. The list
 * is built once as a single JSON string, and the Node parsers and the page all read that same
 * string, so their timings differ only by the work done on it. The Node comparison runs first and
 * supplies the medians for the printed rows, then the model mapping is timed alone. The browser
 * part comes last and is skipped when no executable is found, which leaves the Node figures
 * standing.
 */
import { execFileSync } from "node:child_process";
import { chromium } from "playwright-core";
import { Movie } from "../app/core/models/movie";
import {
  jsonSourceTextSupported,
  parseJsonExact,
  parseJsonExactPortable,
} from "../app/core/utils/json_exact";
import { noteDisagreement } from "./support/goals";
import { compare, digestOf, sized } from "./support/harness";

/**
 * What it costs to keep JSON integers apart from reals (and 64-bit ids exact) on a provider movie
 * list of about 30 MB: the source-text reviver and the portable parser against plain JSON.parse.
 * Reference: plain JSON.parse on the same text, in interleaved rounds (in Node and in Chromium);
 * every road must read the same entries.
 */

function movieEntry(i: number): Record<string, unknown> {
  // Everything is derived from i, so each run builds the same text. The values mix JSON types on
  // purpose: rating is a numeric string, an integer or "N/A" by i % 3, and rating_5based comes out
  // as 1.5 for i = 15 but as the integer 1 for i = 10.
  return {
    num: i + 1,
    name: `FR| Le Film Numéro ${i} (${1980 + (i % 45)}) 1080p MULTI`,
    stream_type: "movie",
    stream_id: 100000 + i,
    stream_icon: `http://img.example.net/posters/${i}/w600_and_h900_bestv2.jpg`,
    rating: i % 3 === 0 ? "7.5" : i % 3 === 1 ? 6 : "N/A",
    rating_5based: (i % 50) / 10,
    added: String(1600000000 + i * 37),
    is_adult: "0",
    category_id: String(40 + (i % 120)),
    category_ids: [40 + (i % 120)],
    container_extension: i % 2 === 0 ? "mkv" : "mp4",
    custom_sid: "",
    direct_source: "",
    tmdb: String(1000 + i),
    year: String(1980 + (i % 45)),
    releaseDate: `${1980 + (i % 45)}-0${1 + (i % 9)}-1${i % 10}`,
    genre: "Drame, Comédie",
    plot: "Une histoire ordinaire racontée avec des mots ordinaires, pour remplir la liste comme un vrai fournisseur.",
    backdrop_path: [`http://img.example.net/backdrops/${i}/original.jpg`],
  };
}

const parts: string[] = [];
/**
 * Starts at 2 for the enclosing brackets; each entry then adds its length plus one for a comma.
 */
let size = 2;
for (let i = 0; size < 30 * 1024 * 1024; i++) {
  // Each entry is serialised on its own, so the loop knows the size so far without holding the
  // objects.
  const entry = JSON.stringify(movieEntry(i));
  parts.push(entry);
  size += entry.length + 1;
}
const text = `[${parts.join(",")}]`;
/**
 * The loop counts UTF-16 units while this counts UTF-8 bytes, so the accented letters push the
 * figure slightly above the loop's limit.
 */
const megabytes = Buffer.byteLength(text) / (1024 * 1024);

if (!jsonSourceTextSupported())
  console.log("warning: no reviver source text here; the exact road is the portable parser");
console.log(`list: ${parts.length} movies, ${megabytes.toFixed(1)} MB`);

// Each road's result must hold the same movies: ids and names in order.
const digest = (list: unknown) =>
  digestOf(
    (list as Record<string, unknown>[]).map((entry) => `${String(entry.stream_id)}|${String(entry.name)}`),
  );
/**
 * The digest puts stream_id through String, so an id read as a number and one read as a bigint
 * compare equal.
 */
const comparison = await compare(
  [
    { name: "JSON.parse (reference)", run: () => JSON.parse(text) as unknown, digest },
    { name: "parseJsonExact (source reviver)", run: () => parseJsonExact(text), digest },
    { name: "parseJsonExactPortable", run: () => parseJsonExactPortable(text), digest },
  ],
  { title: `parse of ${megabytes.toFixed(1)} MB`, rounds: sized(5, 2) },
);
/**
 * Read by position: the plain JSON.parse side has to stay first in the list given to compare.
 */
const plain = comparison.sides[0].median;
/**
 * For example, 30 MB in 300 ms against a plain median of 150 ms prints 100 MB/s and x2.00.
 */
const row = (name: string, ms: number) =>
  console.log(
    `${name.padEnd(34)} ${ms.toFixed(0).padStart(6)} ms  ${(megabytes / (ms / 1000)).toFixed(0).padStart(4)} MB/s  x${(ms / plain).toFixed(2)} against JSON.parse`,
  );
for (const side of comparison.sides) row(side.name, side.median);
/**
 * Parsed again before the clock starts, so the figure below covers the mapping alone. It is a
 * single pass, not a median.
 */
const parsed = JSON.parse(text) as unknown[];
const started = performance.now();
parsed.map(Movie.fromJson);
console.log(
  `Movie.fromJson over the parsed list    ${(performance.now() - started).toFixed(0).padStart(6)} ms  (${parts.length} records)`,
);

// The application parses in Chromium: the same comparison there, on the same text.
function findChromium(): string | null {
  // The variable wins over PATH and its value is not checked here; an empty one falls through to
  // the lookup.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync("which", ["chromium"], { encoding: "utf8" }).trim() || null;
  } catch {
    // execFileSync throws when which exits with an error or cannot be run, and both count as no
    // browser.
    return null;
  }
}

const executablePath = findChromium();
if (executablePath === null) {
  console.log("Chromium: skipped (no chromium on PATH and no CHROMIUM_PATH)");
} else {
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const page = await browser.newPage();
    await page.setContent("<p>bench</p>");
    // The text is handed over once and kept on the page's global object, so its transfer stays out
    // of the timings. The next evaluate reads it from there, so the page must not navigate in
    // between.
    await page.evaluate((body) => {
      (globalThis as { benchText?: string }).benchText = body;
    }, text);
    // Plain JavaScript text: the TypeScript runner would add helpers the page does not have. The
    // reviver is parseJsonExact's, inlined, since the page cannot import the module here.
    const figures = (await page.evaluate(`(() => {
      const source = globalThis.benchText;
      class JsonReal { constructor(value) { this.value = value; } }
      const nonInteger = /[.eE]/;
      const reviver = (key, value, context) => {
        if (typeof value !== "number" || context?.source === undefined) return value;
        if (nonInteger.test(context.source)) return Number.isInteger(value) ? new JsonReal(value) : value;
        if (value === 0) return 0;
        return Number.isSafeInteger(value) ? value : BigInt(context.source);
      };
      let supported = false;
      JSON.parse("1.0", (k, v, c) => { supported = c?.source === "1.0"; return v; });
      // Interleaved rounds, the order turning each round; both must read as many entries.
      const plain = [];
      const revived = [];
      const counts = new Set();
      JSON.parse(source);
      JSON.parse(source, reviver);
      for (let round = 0; round < 5; round++) {
        const roads = [[plain, (text) => JSON.parse(text)], [revived, (text) => JSON.parse(text, reviver)]];
        if (round % 2 === 1) roads.reverse();
        for (const [times, parse] of roads) {
          const start = performance.now();
          const list = parse(source);
          times.push(performance.now() - start);
          counts.add(list.length);
        }
      }
      const median = (times) => [...times].sort((a, b) => a - b)[times.length >> 1];
      return { supported, plain: median(plain), reviver: median(revived), agree: counts.size === 1 };
    })()`)) as { supported: boolean; plain: number; reviver: number; agree: boolean };
    // Only the entry counts of the ten timed parses are compared here, which is a weaker check
    // than the digests used in Node.
    if (!figures.agree)
      noteDisagreement("JSON.parse with and without the reviver read different entry counts in Chromium");
    // When no source text is given, the reviver returns each value at its first test, so its row
    // then shows little more than the cost of the callbacks.
    console.log(`Chromium ${browser.version()} (source text given: ${figures.supported})`);
    // The ratio uses the page's own plain median, not the one measured in Node.
    const chromiumRow = (name: string, ms: number) =>
      console.log(
        `${name.padEnd(34)} ${ms.toFixed(0).padStart(6)} ms  ${(megabytes / (ms / 1000)).toFixed(0).padStart(4)} MB/s  x${(ms / figures.plain).toFixed(2)} against JSON.parse`,
      );
    chromiumRow("JSON.parse (reference)", figures.plain);
    chromiumRow("JSON.parse with source reviver", figures.reviver);
  } finally {
    // Runs even when an evaluate throws, so no browser process is left behind.
    await browser.close();
  }
}
