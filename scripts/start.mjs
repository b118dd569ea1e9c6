// `npm start`: checks the set-up, builds the application and runs the host with the options given
// after `--`. A question (`npm start -- --help`) is answered at once: nothing is checked or built.
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { root } from "./setup_state.mjs";

const args = process.argv.slice(2);
const bin = (name) => join(root, "node_modules", ".bin", name);

function run(command, commandArgs) {
  const done = spawnSync(command, commandArgs, { cwd: root, stdio: "inherit" });
  if (done.error) {
    console.error(`Could not run ${command}: ${done.error.message}`);
    process.exit(1);
  }
  if (done.status !== 0) process.exit(done.status ?? 1);
}

if (args.includes("--help") || args.includes("-h")) {
  run(bin("tsx"), [join(root, "host", "main.ts"), "--help"]);
  process.exit(0);
}
run(process.execPath, [join(root, "scripts", "check_setup.mjs")]);
run(bin("vite"), ["build"]);
run(bin("tsx"), [join(root, "host", "main.ts"), ...args]);
