// What a machine needs before OrvaneTV starts or is tested, shared by the set-up and its check.
// Plain Node with no dependencies: it runs before anything is installed.
import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { delimiter, join } from "node:path";
import { fileURLToPath } from "node:url";

export const root = fileURLToPath(new URL("..", import.meta.url));

/** The system commands the host and the tests call, and the Debian package of each. */
export const SYSTEM_COMMANDS = ["chromium", "mpv", "ffmpeg", "openssl"];

/** Where the set-up records the lock file it installed from. */
export const STAMP = join(root, "node_modules", ".orvane-setup");

export function lockDigest() {
  return createHash("sha256")
    .update(readFileSync(join(root, "package-lock.json")))
    .digest("hex");
}

function onPath(command) {
  return (process.env.PATH ?? "")
    .split(delimiter)
    .some((dir) => dir !== "" && existsSync(join(dir, command)));
}

/** The system commands that are missing (a browser named in CHROMIUM_PATH counts as present). */
export function missingCommands() {
  return SYSTEM_COMMANDS.filter((command) =>
    command === "chromium" && process.env.CHROMIUM_PATH ? false : !onPath(command),
  );
}

/** Whether the JavaScript dependencies are installed, and from the current lock file. */
export function dependenciesState() {
  const tools = ["vite", "tsx", "vitest", "tsc", "biome"].every((tool) =>
    existsSync(join(root, "node_modules", ".bin", tool)),
  );
  if (!tools) return "missing";
  if (!existsSync(STAMP)) return "unstamped";
  return readFileSync(STAMP, "utf8").trim() === lockDigest() ? "current" : "stale";
}
