// `npm run imports`: counts the imports between the project's folders from the source text, so a
// change of structure can show what it moved. It reads every TypeScript file outside node_modules
// (tests left out: they may reach across layers to set a scene), resolves the relative imports, and
// prints the folders by layer, the imports that run from a lower layer up to a higher one, the
// cycles among files (strongly connected groups of two or more), the imports that app/shared and
// app/core make of app/features, and the structure's rules: features meet only through each
// other's face (index.ts), workers import no feature, core imports no shared view or router. It
// exits 1 and names the imports when a rule is broken. `--list` prints every upward import and
// every cycle's files.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..");

// Lower numbers sit lower: a file may import its own layer and the layers below it. The
// application's composition root (main.tsx, app/bootstrap) knows every screen; features compose
// the shared views and the core logic, which sit on one floor (the shared title utilities serve the
// catalogue as much as the views), with the workers they start; all of it stands on the localised
// texts and the platform layers. On the host's side, the host stands below the test peers, which
// build on it; tests, benchmarks and scripts may use everything.
const layers = [
  ["app/assets", 0],
  ["app/platform", 1],
  ["app/l10n", 2],
  ["app/core", 3],
  ["app/shared", 3],
  ["app/workers", 3],
  ["app/features", 4],
  ["app/bootstrap", 5],
  ["app/main.tsx", 5],
  ["host", 3],
  ["peers", 4],
  ["e2e", 6],
  ["bench", 6],
  ["scripts", 6],
];

function folderOf(file) {
  for (const [prefix] of layers) {
    if (file === prefix || file.startsWith(`${prefix}/`)) return prefix;
  }
  return null;
}

const layerOf = new Map(layers);
const isTest = (file) =>
  /\.(test|e2e)\.tsx?$/.test(file) ||
  /test_support/.test(file) ||
  file.includes("/testing/") ||
  file.startsWith("e2e/");

function walk(root, dir, out) {
  for (const name of readdirSync(dir)) {
    if (name === "node_modules" || name.startsWith(".") || name === "dist") continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(root, path, out);
    else if (/\.tsx?$/.test(name) && !name.endsWith(".d.ts")) out.push(relative(root, path));
  }
  return out;
}

// Static imports and re-exports (`import … from "x"`, `export … from "x"`, `import "x"`) and
// dynamic `import("x")`, type-only ones included: they tie the modules together all the same.
const importPattern = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)["']([^"']+)["']/gm;

function resolveImport(fromFile, spec, known) {
  if (!spec.startsWith(".")) return null;
  const base = join(dirname(fromFile), spec).replace(/\.js$/, "");
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) {
    if (known.has(candidate)) return candidate;
  }
  return null;
}

/** The files and their resolved imports below `root`. */
export function buildGraph(root) {
  const files = walk(root, root, []).filter((f) => folderOf(f) !== null && !isTest(f));
  const known = new Set(files);
  const edges = new Map();
  for (const file of files) {
    const text = readFileSync(join(root, file), "utf8");
    const targets = new Set();
    for (const match of text.matchAll(importPattern)) {
      const target = resolveImport(file, match[1], known);
      if (target !== null && target !== file) targets.add(target);
    }
    edges.set(file, [...targets]);
  }
  return { files, edges };
}

// Tarjan's strongly connected components, iterative so a deep chain can't overflow the stack.
export function cycles(files, edges) {
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const groups = [];
  let next = 0;
  for (const start of files) {
    if (index.has(start)) continue;
    const work = [[start, 0]];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, i] = frame;
      const targets = edges.get(node);
      if (i < targets.length) {
        frame[1]++;
        const target = targets[i];
        if (!index.has(target)) {
          index.set(target, next);
          low.set(target, next++);
          stack.push(target);
          onStack.add(target);
          work.push([target, 0]);
        } else if (onStack.has(target)) {
          low.set(node, Math.min(low.get(node), index.get(target)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === index.get(node)) {
        const group = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          group.push(member);
        } while (member !== node);
        if (group.length > 1) groups.push(group.sort());
      }
    }
  }
  return groups.sort((a, b) => b.length - a.length);
}

const featureOf = (file) => /^app\/features\/[^/]+/.exec(file)?.[0] ?? null;

/** The face of `feature` (its index.ts or index.tsx), the one file other features may import. */
const isFace = (file) => /^app\/features\/[^/]+\/index\.tsx?$/.test(file);

/**
 * The imports that break the structure's rules: a feature reaching past another feature's face, a
 * worker importing a feature (workers take plain data in and give plain data out, so they stand
 * on core and platform), and core importing shared's views or router (core sits below them).
 */
export function ruleBreaks(edges) {
  const pastFaces = [];
  const workersIntoFeatures = [];
  const coreIntoViews = [];
  for (const [file, targets] of edges) {
    const from = featureOf(file);
    for (const target of targets) {
      const to = featureOf(target);
      if (from !== null && to !== null && from !== to && !isFace(target)) pastFaces.push([file, target]);
      if (file.startsWith("app/workers/") && to !== null) workersIntoFeatures.push([file, target]);
      if (file.startsWith("app/core/") && /^app\/shared\/(widgets|router)\//.test(target)) {
        coreIntoViews.push([file, target]);
      }
    }
  }
  return { pastFaces, workersIntoFeatures, coreIntoViews };
}

/** The upward imports, the cycles and the imports from app/shared and app/core into app/features. */
export function countImports(root) {
  const { files, edges } = buildGraph(root);
  const upward = [];
  for (const [file, targets] of edges) {
    for (const target of targets) {
      const from = folderOf(file);
      const to = folderOf(target);
      if (from !== to && layerOf.get(to) > layerOf.get(from)) upward.push([file, target]);
    }
  }
  const groups = cycles(files, edges);
  const intoFeatures = upward.filter(
    ([file, target]) =>
      (file.startsWith("app/shared/") || file.startsWith("app/core/")) && target.startsWith("app/features/"),
  );
  return { files, upward, groups, intoFeatures, ...ruleBreaks(edges) };
}

/** The ordered feature pairs that `pairs` of imports join, and how many pairs of features run both ways. */
function featurePairs(pairs) {
  const ordered = new Set(pairs.map(([file, target]) => `${featureOf(file)} ${featureOf(target)}`));
  let bothWays = 0;
  for (const pair of ordered) {
    const [a, b] = pair.split(" ");
    if (ordered.has(`${b} ${a}`)) bothWays++;
  }
  return { ordered: ordered.size, bothWays: bothWays / 2 };
}

function main() {
  const list = process.argv.includes("--list");
  const { files, upward, groups, intoFeatures, pastFaces, workersIntoFeatures, coreIntoViews } =
    countImports(projectRoot);
  const importers = new Set(intoFeatures.map(([file]) => file));

  const folders = new Set(files.map(folderOf));
  const layerCount = new Set([...folders].map((f) => layerOf.get(f))).size;
  console.log(`files: ${files.length} in ${folders.size} top-level folders, ${layerCount} layers`);
  const upwardFiles = new Set(upward.map(([file]) => file));
  console.log(`upward imports: ${upward.length} in ${upwardFiles.size} files`);
  console.log(
    `app/shared and app/core into app/features: ${intoFeatures.length} imports in ${importers.size} files`,
  );
  console.log(`cycles: ${groups.length}; largest: ${groups[0]?.length ?? 0} files`);
  const router = groups.filter((g) => g.some((f) => f.startsWith("app/shared/router/route_")));
  console.log(`cycles through the route table: ${router.length}`);
  const pastFacePairs = featurePairs(pastFaces);
  console.log(
    `imports past a feature's face: ${pastFaces.length} over ${pastFacePairs.ordered} ordered feature pairs, ${pastFacePairs.bothWays} both ways`,
  );
  console.log(
    `workers into app/features: ${workersIntoFeatures.length} imports in ${new Set(workersIntoFeatures.map(([f]) => f)).size} files`,
  );
  console.log(`app/core into shared/widgets or shared/router: ${coreIntoViews.length} imports`);
  const breaks = [
    ["imports past a feature's face (import app/features/<name>/index.ts instead)", pastFaces],
    ["workers importing app/features (workers stand on core and platform)", workersIntoFeatures],
    ["app/core importing app/shared/widgets or app/shared/router", coreIntoViews],
  ].filter(([, found]) => found.length > 0);
  for (const [rule, found] of breaks) {
    console.error(`\nbroken: ${rule}`);
    for (const [file, target] of found) console.error(`  ${file} -> ${target}`);
  }
  if (list) {
    console.log("\nupward imports:");
    for (const [file, target] of upward) console.log(`  ${file} -> ${target}`);
    console.log("\ncycles:");
    for (const group of groups) console.log(`  ${group.length} files: ${group.join(" ")}`);
  }
  if (breaks.length > 0) process.exitCode = 1;
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
