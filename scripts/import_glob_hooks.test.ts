/*
 * Tests the `import.meta.glob` rewriting for plain Node processes in two ways: by calling
 * `rewrite` on a source string and reading the code it returns, and by running whole modules in a
 * child Node process with the hooks preloaded. Each test lays out its files in a fresh temporary
 * folder, which is deleted once the test ends. The folder's path sits in one shared variable, so a
 * test that made two folders would leave the first behind.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { rewrite } from "./import_glob_hooks.mjs";

const root = new URL("..", import.meta.url).pathname;
let dir: string | undefined;

afterEach(() => {
  if (dir !== undefined) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/** A folder of ES modules (its own package.json says so) with the given files. */
function folder(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), "orvane-glob-"));
  // The `main.ts` modules await at top level, which works in ES modules only.
  writeFileSync(join(dir, "package.json"), '{"type":"module"}\n');
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(join(dir, name, ".."), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

/** Runs a module under tsx with the hooks, as the benches do; hands back what it printed. */
function run(file: string) {
  // Node resolves the bare `tsx` of `--import` from the working directory, hence the project root
  // as `cwd`: the temporary folder holds no packages.
  const done = spawnSync(
    process.execPath,
    ["--import", "tsx", "--import", join(root, "scripts", "import_glob.mjs"), file],
    { cwd: root, encoding: "utf8", timeout: 60_000 },
  );
  return { status: done.status, out: done.stdout.trim(), err: done.stderr };
}

describe("the bundler's glob for plain Node processes", () => {
  it("names the matching files only, each under its own relative key", () => {
    const d = folder({
      "texts/a/a_en.ts": "",
      "texts/a/a_en.test.ts": "",
      "texts/b.ts": "",
      "texts/notes.md": "",
      "other/c.ts": "",
    });
    const out = rewrite(`const m = import.meta.glob(["./texts/**/*.ts", "!./texts/**/*.test.ts"]);`, d);
    // The pattern matches quoted keys followed by a colon, so the paths inside `import()` don't
    // count. The negated glob drops `a_en.test.ts`, the extension drops `notes.md`.
    expect(out.match(/"\.\/[^"]+": /g)).toEqual(['"./texts/a/a_en.ts": ', '"./texts/b.ts": ']);
    expect(out).toContain("() => import(");
  });

  it("imports eager modules once at the top and picks the named export", async () => {
    const d = folder({
      "parts/one.ts": "export default 1; export const name = 'one';",
      "parts/two.ts": "export default 2; export const name = 'two';",
      "icons/play.svg": "<svg/>",
      "main.ts": [
        'const all = import.meta.glob<{ default: number }>("./parts/*.ts", { eager: true });',
        'const names = import.meta.glob<string>("./parts/*.ts", { eager: true, import: "name" });',
        'const lazy = import.meta.glob<number>("./parts/*.ts", { import: "default" });',
        'const icons = import.meta.glob<string>("./icons/*.svg", { eager: true, query: "?url", import: "default" });',
        "const loaded = await lazy['./parts/two.ts']();",
        "console.log(JSON.stringify([Object.values(all).map((m) => m.default), names, loaded,",
        "  Object.values(icons).map((a) => a.endsWith('play.svg'))]));",
      ].join("\n"),
    });
    const done = run(join(d, "main.ts"));
    // Checked before the output is parsed, so a crash in the child shows its own message instead
    // of a JSON error.
    expect(done.err).toBe("");
    expect(JSON.parse(done.out)).toEqual([
      [1, 2],
      { "./parts/one.ts": "one", "./parts/two.ts": "two" },
      2,
      [true],
    ]);
  });

  it("loads the application's text tables, which bench processes reach through the browser-test helpers", () => {
    const d = folder({
      "main.ts": `import { loadAppLanguage, lookupAppLocalizations } from ${JSON.stringify(join(root, "app/l10n/app_localizations.ts"))};
await loadAppLanguage("fr");
console.log(lookupAppLocalizations("fr").playlistRefreshUpdated);`,
    });
    const done = run(join(d, "main.ts"));
    expect(done.status).toBe(0);
    expect(done.out).toBe("Playlist mise à jour");
  });
});
