import { readFileSync } from "node:fs";
import path from "node:path";

// A feature's face (app/features/<name>/index.ts) only passes on its modules' exports. Loaded as
// a module, a face evaluates every module it names whenever one name of it is wanted, so features
// that use each other would evaluate in a circle and meet half-initialised bindings. This binds
// each import of a face straight to the module that the face names for it, as a bundler does with
// a module free of side effects, in the build, the browser test pages and the unit tests alike.
const facePath = /[/\\]app[/\\]features[/\\][^/\\]+[/\\]index\.ts$/;
const statement = /(import|export)(\s+type)?\s*\{([^}]*)\}\s*from\s*(["'])(\.[^"']*)\4;?/g;

/** The face's names and the modules it takes them from, as absolute paths without extension. */
function faceExports(face) {
  const names = new Map();
  for (const match of readFileSync(face, "utf8").matchAll(statement)) {
    const module = path.resolve(path.dirname(face), match[5]);
    for (const part of match[3].split(",")) {
      const name = part.trim().replace(/^type\s+/, "");
      if (name !== "") names.set(name.split(/\s+as\s+/).pop(), module);
    }
  }
  return names;
}

function faceOf(importer, spec) {
  const target = path.resolve(path.dirname(importer), spec).replace(/[/\\]index(\.ts)?$/, "");
  const face = path.join(target, "index.ts");
  return facePath.test(face) && /[/\\]app[/\\]features[/\\][^/\\]+$/.test(target) ? face : null;
}

/** Rewrites `code`'s imports of faces; null when it has none. */
export function bindFaceImports(code, id) {
  if (!/[/\\]app[/\\]/.test(id) || facePath.test(id) || !/\.tsx?$/.test(id)) return null;
  let changed = false;
  const next = code.replace(statement, (whole, kind, allType, body, quote, spec) => {
    const face = faceOf(id, spec);
    if (face === null) return whole;
    const names = faceExports(face);
    const byModule = new Map();
    for (const part of body.split(",")) {
      const item = part.trim();
      if (item === "") continue;
      const name = item.replace(/^type\s+/, "").split(/\s+as\s+/)[0];
      const module = names.get(name);
      if (module === undefined) return whole;
      byModule.set(module, [...(byModule.get(module) ?? []), item]);
    }
    changed = true;
    return [...byModule]
      .map(([module, items]) => {
        let rel = path.relative(path.dirname(id), module).split(path.sep).join("/");
        if (!rel.startsWith(".")) rel = `./${rel}`;
        return `${kind}${allType ?? ""} { ${items.join(", ")} } from ${quote}${rel}${quote};`;
      })
      .join(" ");
  });
  return changed ? next : null;
}
