/*
 * Runs `import_graph.mjs` as a child process over small made-up source trees and checks its
 * counts, the imports it names and its exit status. The script takes the folder above its own as
 * the project, so each test copies it into the `scripts` folder of a temporary checkout, and that
 * checkout becomes the project it measures. The sources are read as text and not executed, so they
 * need only contain the import lines that matter.
 */
import { spawnSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, expect, it } from "vitest";

const here = new URL(".", import.meta.url).pathname;
let checkout: string | undefined;
afterEach(() => {
  if (checkout) rmSync(checkout, { recursive: true, force: true });
  checkout = undefined;
});

/** A checkout holding the script and the given source files. */
function checkoutWith(files: Record<string, string>): string {
  checkout = mkdtempSync(join(tmpdir(), "orvane-imports-"));
  // `copyFileSync` creates no folders, so `scripts` has to exist before the copy.
  mkdirSync(join(checkout, "scripts"));
  copyFileSync(join(here, "import_graph.mjs"), join(checkout, "scripts", "import_graph.mjs"));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(checkout, path)), { recursive: true });
    writeFileSync(join(checkout, path), text);
  }
  return checkout;
}

/**
 * Runs the script with `--list`, so its output also names each upward import and the files of each
 * cycle. It expects exit status 0, which suits trees that break none of the structure's rules:
 * upward imports and cycles are counted but don't fail the run.
 */
function report(dir: string): string {
  const run = spawnSync(process.execPath, [join(dir, "scripts", "import_graph.mjs"), "--list"], {
    encoding: "utf8",
  });
  expect(run.status).toBe(0);
  return run.stdout;
}

it("counts a route table that imports a screen importing it back as an upward import and a cycle", () => {
  const dir = checkoutWith({
    "app/shared/router/route_screens.tsx": 'const s = () => import("../../features/home/home_screen");\n',
    // Resolved through an index file and a ".js" suffix, as TypeScript resolves them.
    "app/features/home/home_screen.tsx": 'import { useAppRouter } from "../../shared/router/index.js";\n',
    "app/shared/router/index.ts": 'export * from "./route_screens";\n',
    // A test may reach anywhere: it is left out.
    "app/core/thing.test.ts": 'import "../features/home/home_screen";\n',
    // Type-only imports tie modules together all the same.
    "host/backend/service.ts": 'import type { X } from "../../peers/fake/state";\n',
    "peers/fake/state.ts": "export type X = number;\n",
  });
  const out = report(dir);
  // The two are `route_screens.tsx` (layer 3) to `home_screen.tsx` (layer 4), and `service.ts`
  // (layer 3) to `state.ts` (layer 4). The import from the screen to the router runs downward.
  expect(out).toContain("upward imports: 2 in 2 files");
  expect(out).toContain("app/shared and app/core into app/features: 1 imports in 1 files");
  // The route table imports the screen, the screen imports the router's index, and the index
  // re-exports the route table: three files in one ring.
  expect(out).toContain("cycles: 1; largest: 3 files");
  expect(out).toContain("cycles through the route table: 1");
  expect(out).toContain("host/backend/service.ts -> peers/fake/state.ts");
  expect(out).not.toContain("thing.test.ts");
});

it("reports nothing upward and no cycle when the composition sits on the top floor", () => {
  const dir = checkoutWith({
    "app/bootstrap/route_screens.tsx": 'import { HomeScreen } from "../features/home/home_screen";\n',
    "app/features/home/home_screen.tsx":
      'import { useAppRouter } from "../../shared/router/use_app_router";\n',
    "app/shared/router/use_app_router.ts": "export const useAppRouter = () => null;\n",
  });
  const out = report(dir);
  // The chain runs from `app/bootstrap` (5) to `app/features` (4) to `app/shared` (3), downward at
  // each step.
  expect(out).toContain("upward imports: 0 in 0 files");
  expect(out).toContain("cycles: 0; largest: 0 files");
});

it("fails on an import past a feature's face, a worker importing a feature and core importing shared's views", () => {
  const dir = checkoutWith({
    "app/features/vod/index.ts": 'export { MovieGrid } from "./screen/movie_grid";\n',
    "app/features/vod/screen/movie_grid.tsx": "export const MovieGrid = 1;\n",
    "app/features/vod/screen/poster.tsx": "export const Poster = 1;\n",
    // Through the face, and inside its own feature: allowed.
    "app/features/home/rails.tsx":
      'import { MovieGrid } from "../vod";\nimport { Poster } from "../vod/screen/poster";\n',
    "app/features/home/row.tsx": 'import { MovieGrid } from "../vod/index";\nimport "./rails";\n',
    // A test may reach inside another feature.
    "app/features/home/rails.test.tsx": 'import "../vod/screen/poster";\n',
    "app/workers/rows.ts": 'import { MovieGrid } from "../features/vod";\n',
    "app/core/open.ts":
      'import "../shared/widgets/picker";\nimport "../shared/router/player_route";\nimport "../shared/utils/text";\n',
    "app/shared/widgets/picker.tsx": "export {};\n",
    "app/shared/router/player_route.ts": "export {};\n",
    "app/shared/utils/text.ts": "export {};\n",
  });
  // Spawned directly because `report` insists on status 0, and this tree has to end with 1.
  const run = spawnSync(process.execPath, [join(dir, "scripts", "import_graph.mjs")], { encoding: "utf8" });
  expect(run.status).toBe(1);
  // `../vod` and `../vod/index` both resolve to the feature's `index.ts`, so `poster.tsx` is the
  // one import past the face. Nothing leads from vod back to home, hence 0 both ways.
  expect(run.stdout).toContain("imports past a feature's face: 1 over 1 ordered feature pairs, 0 both ways");
  // The worker goes through the feature's face and still counts: a worker may import no feature
  // file at all.
  expect(run.stdout).toContain("workers into app/features: 1 imports in 1 files");
  expect(run.stdout).toContain("app/core into shared/widgets or shared/router: 2 imports");
  expect(run.stderr).toContain("app/features/home/rails.tsx -> app/features/vod/screen/poster.tsx");
  expect(run.stderr).toContain("app/workers/rows.ts -> app/features/vod/index.ts");
  expect(run.stderr).toContain("app/core/open.ts -> app/shared/widgets/picker.tsx");
  // The error stream lists just the imports that break a rule, so the allowed ones must be missing
  // from it.
  expect(run.stderr).not.toContain("shared/utils");
  expect(run.stderr).not.toContain("rails.test.tsx");
  expect(run.stderr).not.toContain("row.tsx");
});

it("counts a pair of features reaching past each other's faces both ways once", () => {
  const dir = checkoutWith({
    "app/features/vod/a.ts": 'import "../series/b";\nimport "../series/c";\n',
    "app/features/series/b.ts": 'import "../vod/a";\n',
    "app/features/series/c.ts": "export {};\n",
  });
  const run = spawnSync(process.execPath, [join(dir, "scripts", "import_graph.mjs")], { encoding: "utf8" });
  expect(run.status).toBe(1);
  // The two imports from vod to series fold into one ordered pair and the import back makes the
  // second. Each of the two finds its reverse, and halving that count gives 1.
  expect(run.stdout).toContain("imports past a feature's face: 3 over 2 ordered feature pairs, 1 both ways");
});
