import { readdirSync } from "node:fs";
import * as path from "node:path";
import { pathToFileURL } from "node:url";

/** Runs every benchmark module under bench/ (files ending in .bench.ts), one after the other. */
const dir = import.meta.dirname;
const only = process.argv[2];
const files = readdirSync(dir, { recursive: true })
  .map(String)
  .filter((f) => f.endsWith(".bench.ts") && (!only || f.includes(only)))
  .sort();
if (files.length === 0) console.log("No benchmarks yet.");
for (const file of files) {
  console.log(`\n# ${file}`);
  await import(pathToFileURL(path.join(dir, file)).href);
}
