// Run before `npm start`, `npm run demo` and `npm test`: on a machine where the set-up was not
// run, one line says what to do instead of a tool's stack trace.
import { dependenciesState, missingCommands } from "./setup_state.mjs";

const missing = missingCommands();
const dependencies = dependenciesState();
// Dependencies installed by hand (npm ci) count as set up; only absent or outdated ones don't.
const lacking = [
  ...(dependencies === "missing" ? ["the JavaScript dependencies"] : []),
  ...(dependencies === "stale" ? ["the JavaScript dependencies of the current package-lock.json"] : []),
  ...missing,
];
if (lacking.length > 0) {
  console.error(
    `OrvaneTV is not set up on this machine (missing ${lacking.join(", ")}): run \`npm run setup\` first.`,
  );
  process.exit(1);
}
