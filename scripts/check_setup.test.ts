/*
 * Runs the set-up check as a real process against throwaway checkouts and judges it by exit status
 * and stderr. Each case builds a checkout whose node_modules is absent, outdated or filled, and
 * pairs it with a PATH folder that holds the system commands or nothing. The checkout in use is
 * kept in a module variable so that it can be removed after the case.
 */
import { spawnSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";

const here = new URL(".", import.meta.url).pathname;
let checkout: string | undefined;

/** A checkout with the set-up scripts and a lock file, and whatever node_modules the case gives. */
function checkoutWith(tools: string[], stamp?: "current" | "stale"): string {
  checkout = mkdtempSync(join(tmpdir(), "orvane-setup-"));
  mkdirSync(join(checkout, "scripts"));
  // The check imports setup_state.mjs by a relative path, so the two must lie side by side in the
  // copy.
  for (const file of ["setup_state.mjs", "check_setup.mjs"]) {
    copyFileSync(join(here, file), join(checkout, "scripts", file));
  }
  writeFileSync(join(checkout, "package-lock.json"), '{"lockfileVersion":3}\n');
  // An empty tool list leaves node_modules out altogether, which is the state the first failing
  // case needs.
  if (tools.length > 0) mkdirSync(join(checkout, "node_modules", ".bin"), { recursive: true });
  for (const tool of tools) writeFileSync(join(checkout, "node_modules", ".bin", tool), "");
  if (stamp === "stale") writeFileSync(join(checkout, "node_modules", ".orvane-setup"), "0\n");
  return checkout;
}

function check(dir: string, path: string) {
  // PATH is all the environment handed to the child, so commands installed on the machine can't
  // hide a missing one; Node itself still starts because execPath is absolute.
  const done = spawnSync(process.execPath, [join(dir, "scripts", "check_setup.mjs")], {
    env: { PATH: path },
    encoding: "utf8",
  });
  // Empty stderr splits into one empty string, which the filter drops, so a silent run gives no
  // lines.
  return {
    status: done.status,
    lines: done.stderr
      .trim()
      .split("\n")
      .filter((l) => l !== ""),
  };
}

const allTools = ["vite", "tsx", "vitest", "tsc", "biome"];
/** A directory holding stand-ins of every system command the host and the tests call. */
function commandsDir(): string {
  const dir = mkdtempSync(join(tmpdir(), "orvane-commands-"));
  for (const command of ["chromium", "mpv", "ffmpeg", "openssl"]) writeFileSync(join(dir, command), "");
  return dir;
}

afterEach(() => {
  if (checkout) rmSync(checkout, { recursive: true, force: true });
  checkout = undefined;
});

describe("the set-up check before start and test", () => {
  it.each([
    ["no dependencies", [] as string[], undefined, "the JavaScript dependencies"],
    ["dependencies of another lock file", allTools, "stale" as const, "current package-lock.json"],
  ])("stops with one line naming what is missing: %s", (_, tools, stamp, named) => {
    const result = check(checkoutWith(tools, stamp), commandsDir());
    expect(result.status).toBe(1);
    expect(result.lines).toHaveLength(1);
    expect(result.lines[0]).toContain(named);
    expect(result.lines[0]).toContain("run `npm run setup` first");
  });

  it("names the missing system commands", () => {
    // An empty folder as PATH hides all four commands, and the single expected string also pins
    // their order.
    const result = check(checkoutWith(allTools), mkdtempSync(join(tmpdir(), "orvane-empty-path-")));
    expect(result.status).toBe(1);
    expect(result.lines[0]).toContain("chromium, mpv, ffmpeg, openssl");
  });

  it("lets a machine with the dependencies and the commands go on", () => {
    expect(check(checkoutWith(allTools), commandsDir())).toEqual({ status: 0, lines: [] });
  });
});
