// Module hooks that give plain Node (tsx) processes the bundler's `import.meta.glob`, so that a
// bench can load the application's own modules (the text tables, the icon sets) the way the
// built application does. Registered after tsx, so these hooks see its JavaScript output.
//
// What is understood is what the application writes: literal patterns (a string or an array,
// "!" for exclusions) and the options `eager`, `import` and `query`. Code files become modules
// (imported at once when eager, else behind a loader function); other files (svg, webp, jpg)
// stand as their file address, as the bundler's "?url" gives their served address.
import { readdirSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const CALL = "import.meta.glob";
const CODE = /\.(m?[jt]sx?)$/;

export async function load(url, context, nextLoad) {
  const loaded = await nextLoad(url, context);
  // Packages are left alone: the bundler's own code names the call in its texts.
  if (!url.startsWith("file:") || url.includes("/node_modules/")) return loaded;
  if (loaded.format !== "module" || loaded.source == null) return loaded;
  const source =
    typeof loaded.source === "string" ? loaded.source : Buffer.from(loaded.source).toString("utf8");
  if (!source.includes(CALL)) return loaded;
  return { ...loaded, source: rewrite(source, dirname(fileURLToPath(url))) };
}

/** Replaces each glob call by an object literal, with the eager imports hoisted to the top. */
export function rewrite(source, dir) {
  const imports = [];
  let out = "";
  let at = 0;
  for (let start = source.indexOf(CALL); start !== -1; start = source.indexOf(CALL, at)) {
    const open = skipTypeArguments(source, start + CALL.length);
    if (source[open] !== "(") {
      out += source.slice(at, start + CALL.length);
      at = start + CALL.length;
      continue;
    }
    const close = matchingParen(source, open);
    const [patterns, options = {}] = new Function(`return [${source.slice(open + 1, close)}]`)();
    out += source.slice(at, start) + globObject(patterns, options, dir, imports);
    at = close + 1;
  }
  return `${imports.join("\n")}\n${out}${source.slice(at)}`;
}

function globObject(patterns, options, dir, imports) {
  const files = matchFiles(Array.isArray(patterns) ? patterns : [patterns], dir);
  const entries = files.map((file) => {
    const key = JSON.stringify(file);
    const target = JSON.stringify(pathToFileURL(join(dir, file)).href);
    if (!CODE.test(file)) {
      const address = JSON.stringify(join(dir, file));
      const value = options.import === "default" ? address : `{ default: ${address} }`;
      return `${key}: ${options.eager ? value : `() => Promise.resolve(${value})`}`;
    }
    if (options.eager) {
      const name = `__glob_${imports.length}`;
      imports.push(`import * as ${name} from ${target};`);
      const value = options.import ? `${name}[${JSON.stringify(options.import)}]` : name;
      return `${key}: ${value}`;
    }
    const pick = options.import ? `.then((m) => m[${JSON.stringify(options.import)}])` : "";
    return `${key}: () => import(${target})${pick}`;
  });
  return `Object.freeze({ ${entries.join(", ")} })`;
}

/** The files under `dir` that a positive pattern names and no "!" pattern excludes, sorted. */
function matchFiles(patterns, dir) {
  const include = patterns.filter((p) => !p.startsWith("!")).map(toRegExp);
  const exclude = patterns.filter((p) => p.startsWith("!")).map((p) => toRegExp(p.slice(1)));
  const bases = [...new Set(patterns.filter((p) => !p.startsWith("!")).map(staticBase))];
  const found = new Set();
  for (const base of bases) {
    for (const file of walk(join(dir, base))) {
      let rel = relative(dir, file).split(sep).join("/");
      if (!rel.startsWith(".")) rel = `./${rel}`;
      if (include.some((r) => r.test(rel)) && !exclude.some((r) => r.test(rel))) found.add(rel);
    }
  }
  return [...found].sort();
}

/** The leading folders of a pattern that hold no wildcard. */
function staticBase(pattern) {
  const parts = pattern.split("/");
  const base = [];
  for (const part of parts.slice(0, -1)) {
    if (/[*?{[]/.test(part)) break;
    base.push(part);
  }
  return base.join("/") || ".";
}

function* walk(folder) {
  let entries;
  try {
    entries = readdirSync(folder, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* walk(path);
    else if (entry.isFile()) yield path;
  }
}

function toRegExp(pattern) {
  let re = "";
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i];
    if (c === "*" && pattern[i + 1] === "*") {
      re += pattern[i + 2] === "/" ? "(?:.*/)?" : ".*";
      i += pattern[i + 2] === "/" ? 2 : 1;
    } else if (c === "*") re += "[^/]*";
    else if (c === "?") re += "[^/]";
    else if (c === "{") {
      const end = pattern.indexOf("}", i);
      re += `(?:${pattern
        .slice(i + 1, end)
        .split(",")
        .map((s) => s.replace(/[.+^$()|[\]\\]/g, "\\$&"))
        .join("|")})`;
      i = end;
    } else re += c.replace(/[.+^$()|[\]\\]/g, "\\$&");
  }
  return new RegExp(`^${re}$`);
}

/** Skips `<...>` type arguments, should a transform have left them. */
function skipTypeArguments(source, at) {
  let i = at;
  while (/\s/.test(source[i] ?? "")) i++;
  if (source[i] !== "<") return i;
  for (let depth = 0; i < source.length; i++) {
    if (source[i] === "<") depth++;
    else if (source[i] === ">" && --depth === 0) return i + 1;
  }
  return i;
}

function matchingParen(source, open) {
  let depth = 0;
  let quote = null;
  for (let i = open; i < source.length; i++) {
    const c = source[i];
    if (quote) {
      if (c === "\\") i++;
      else if (c === quote) quote = null;
    } else if (c === '"' || c === "'" || c === "`") quote = c;
    else if (c === "(") depth++;
    else if (c === ")" && --depth === 0) return i;
  }
  throw new Error(`${CALL}: unbalanced call`);
}
