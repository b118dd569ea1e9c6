// `npm test`: the set-up check, then the type checks, the lint and the application's build beside
// the unit tests (the type checks use one core each, the build a few for seconds, the unit tests
// the others), then the browser tests over that build. It stops at the first stage that fails, as
// one chain of `&&` would, and exits with that stage's status.
import { spawn } from "node:child_process";

const npm = process.platform === "win32" ? "npm.cmd" : "npm";

/** Runs a command; `quiet` keeps its output to be printed once it ends, so runs side by side don't mix. */
function run(label, command, args, { quiet = false } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: quiet ? ["ignore", "pipe", "pipe"] : "inherit" });
    const chunks = [];
    if (quiet) {
      child.stdout.on("data", (c) => chunks.push(c));
      child.stderr.on("data", (c) => chunks.push(c));
    }
    child.on("error", (error) => resolve({ label, status: 1, output: `${error.message}\n` }));
    child.on("close", (code) =>
      resolve({ label, status: code ?? 1, output: Buffer.concat(chunks).toString() }),
    );
  });
}

function report(results) {
  for (const { label, status, output } of results) {
    if (output.trim() !== "") process.stdout.write(`\n> ${label}\n${output}`);
    process.stdout.write(`> ${label}: ${status === 0 ? "passed" : `failed (exit ${status})`}\n`);
  }
  return results.find((r) => r.status !== 0)?.status ?? 0;
}

async function main() {
  const setup = await run("set-up check", process.execPath, ["scripts/check_setup.mjs"]);
  if (setup.status !== 0) return setup.status;

  const checks = Promise.all([
    run("typecheck (application)", npm, ["run", "typecheck:app"], { quiet: true }),
    run("typecheck (host)", npm, ["run", "typecheck:host"], { quiet: true }),
    run("lint", npm, ["run", "lint"], { quiet: true }),
    // The browser tests' set-up: built here, it is ready when the unit tests end.
    run("build", npm, ["run", "build"], { quiet: true }),
  ]);
  const unit = await run("unit tests", npm, ["run", "test:unit"]);
  const failed = report([...(await checks), unit]);
  if (failed !== 0) return failed;
  return (await run("browser tests", npm, ["run", "test:e2e:built"])).status;
}

process.exitCode = await main();
