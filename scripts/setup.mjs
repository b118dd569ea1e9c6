// `npm run setup`: installs what this machine lacks to run and test OrvaneTV, the system packages
// (where missing) and the JavaScript dependencies (when the lock file changed). Safe to run again.
import { spawnSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { dependenciesState, lockDigest, root, STAMP } from "./setup_state.mjs";

function run(command, args) {
  const done = spawnSync(command, args, { cwd: root, stdio: "inherit" });
  if (done.error) {
    console.error(`Set-up could not run ${command}: ${done.error.message}`);
    process.exit(1);
  }
  if (done.status !== 0) process.exit(done.status ?? 1);
}

// The script says itself what it installs, and what to do when it can't.
run("bash", [join(root, "scripts", "system_deps.sh")]);

if (dependenciesState() === "current") {
  console.log("JavaScript dependencies are up to date.");
} else {
  console.log("Installing the JavaScript dependencies (npm ci)...");
  run("npm", ["ci", "--no-audit", "--no-fund"]);
  writeFileSync(STAMP, `${lockDigest()}\n`);
}
console.log("Set-up done: `npm start` runs OrvaneTV, `npm test` tests it.");
