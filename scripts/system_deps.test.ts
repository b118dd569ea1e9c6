/*
 * Runs the real set-up shell script against a throwaway folder of fake commands, so no package is
 * installed. Each case's font table shapes what the fake `fc-list` prints, the fake `apt-get` logs
 * its arguments, and the font packages read back from that log are compared with the expected
 * list.
 */
import { execFileSync } from "node:child_process";
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";

const script = join(import.meta.dirname, "system_deps.sh");
const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the folders over, so a later test doesn't remove them
  // again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Runs the script with the programs present as stand-ins and a font list as fontconfig would give
 * it (`fonts` by the query after `fc-list`); answers the packages it asked apt-get to install.
 */
function packagesInstalled(fonts: Record<string, string>): string[] {
  const bin = mkdtempSync(join(tmpdir(), "system-deps-"));
  dirs.push(bin);
  const log = join(bin, "apt.log");
  const stub = (name: string, body: string) => {
    writeFileSync(join(bin, name), `#!/bin/bash\n${body}\n`);
    chmodSync(join(bin, name), 0o755);
  };
  for (const name of ["chromium", "mpv", "ffmpeg", "openssl"]) stub(name, "exit 0");
  stub("id", "echo 0");
  stub("apt-get", `echo "$@" >> "${log}"`);
  // A query missing from `fonts` matches no branch and prints nothing: with only ":" given,
  // ":lang=ja" finds no font.
  stub(
    "fc-list",
    `case "$1" in ${Object.entries(fonts)
      .map(([q, out]) => `"${q}") printf '%s\\n' "${out}";;`)
      .join(" ")} esac`,
  );
  // The stubs' folder comes first in PATH, so they win over installed programs; a non-zero exit of
  // the script throws and fails the test.
  execFileSync("bash", [script], { env: { PATH: `${bin}:/usr/bin:/bin` }, stdio: "pipe" });
  let lines: string[] = [];
  try {
    lines = readFileSync(log, "utf8").split("\n");
  } catch {
    // No log means `apt-get` was never called.
    return [];
  }
  const install = lines.find((line) => line.startsWith("install")) ?? "";
  return install.split(" ").filter((word) => word.startsWith("fonts-"));
}

describe("the system set-up", () => {
  it.each<[string, Record<string, string>, string[]]>([
    ["no font at all", {}, ["fonts-noto-color-emoji", "fonts-noto-cjk"]],
    ["an emoji font only", { ":": "Noto Color Emoji" }, ["fonts-noto-cjk"]],
    [
      "a Japanese font without Korean",
      { ":": "Noto Color Emoji", ":lang=ja": "IPAGothic" },
      ["fonts-noto-cjk"],
    ],
    [
      "both fonts",
      { ":": "Noto Color Emoji", ":lang=ja": "Noto Sans CJK JP", ":lang=ko": "Noto Sans CJK KR" },
      [],
    ],
  ])("with %s installs the fonts it lacks", (_name, fonts, expected) => {
    expect(packagesInstalled(fonts)).toEqual(expected);
  });
});
