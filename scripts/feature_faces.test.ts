/*
 * Checks the binding of face imports as plain text rewriting: code and the importer's path go in,
 * and the new text or null comes out. One small face written to a temporary directory serves all
 * the cases, and the modules it names need not exist, since only their paths are worked out.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, expect, it } from "vitest";
import { bindFaceImports } from "./feature_faces_bind.mjs";

const root = mkdtempSync(join(tmpdir(), "orvane-faces-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));
mkdirSync(join(root, "app/features/vod/screen"), { recursive: true });
writeFileSync(
  join(root, "app/features/vod/index.ts"),
  'export { MovieGrid, type GridView } from "./screen/movie_grid";\nexport { Poster } from "./poster";\n',
);
/**
 * This file is never written: only its path counts, as the base from which "../vod" resolves to
 * the face's folder.
 */
const importer = join(root, "app/features/home/rails.tsx");

// Items are grouped by module in order of first appearance, so GridView joins MovieGrid even
// though Poster stands between them.
it.each([
  [
    "splits one import of a face into one per module it names",
    'import { MovieGrid, Poster as P, type GridView } from "../vod";',
    'import { MovieGrid, type GridView } from "../vod/screen/movie_grid"; import { Poster as P } from "../vod/poster";',
  ],
  [
    "keeps a type-only import type-only",
    'import type { GridView } from "../vod/index";',
    'import type { GridView } from "../vod/screen/movie_grid";',
  ],
  [
    "passes re-exports on the same way",
    'export { Poster } from "../vod";',
    'export { Poster } from "../vod/poster";',
  ],
])("%s", (_, code, bound) => {
  expect(bindFaceImports(code, importer)).toBe(bound);
});

it("leaves alone imports of a feature's own modules, of other folders and a name the face lacks", () => {
  expect(
    bindFaceImports('import { Row } from "./row";\nimport { x } from "../../core/x";', importer),
  ).toBeNull();
  // One name the face lacks leaves the whole statement as it was.
  expect(bindFaceImports('import { Unknown } from "../vod";', importer)).toBeNull();
  // The face itself is loaded as it is.
  expect(
    bindFaceImports('export { Poster } from "./poster";', join(root, "app/features/vod/index.ts")),
  ).toBeNull();
});
