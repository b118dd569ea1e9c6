import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import * as path from "node:path";

/**
 * Runs every benchmark module under bench/ (files ending in .bench.ts), each in a process of its
 * own so that one benchmark's reference library can't change what the next one measures.
 * `npm run bench -- <part of a name>` runs the matching ones only.
 */
const dir = import.meta.dirname;
const only = process.argv[2];
const files = readdirSync(dir, { recursive: true })
  .map(String)
  .filter((f) => f.endsWith(".bench.ts") && (!only || f.includes(only)))
  .sort();
if (files.length === 0) console.log("No benchmarks match.");
let failed = 0;
for (const file of files) {
  console.log(`\n# ${file}`);
  // The source-text JSON feature is behind a V8 flag in Node 20, and V8 flags must be set at start.
  const run = spawnSync(
    process.execPath,
    ["--harmony-json-parse-with-source", "--expose-gc", "--import", "tsx", path.join(dir, file)],
    { stdio: "inherit" },
  );
  if (run.status !== 0) {
    failed++;
    console.log(`# ${file} failed (exit ${run.status ?? run.signal})`);
  }
}
process.exitCode = failed > 0 ? 1 : 0;
