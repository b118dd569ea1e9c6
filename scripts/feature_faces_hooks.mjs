// Module hooks that give plain Node (tsx) processes the bundler's binding of features' faces
// (feature_faces_bind.mjs), so that a bench or a test's worker thread that loads one feature
// module loads what it names of other features, not the whole of them. Registered after tsx, so
// these hooks see its JavaScript output.
import { fileURLToPath } from "node:url";
import { bindFaceImports } from "./feature_faces_bind.mjs";

export async function load(url, context, nextLoad) {
  const loaded = await nextLoad(url, context);
  if (!url.startsWith("file:") || url.includes("/node_modules/")) return loaded;
  if (loaded.format !== "module" || loaded.source == null) return loaded;
  const source =
    typeof loaded.source === "string" ? loaded.source : Buffer.from(loaded.source).toString("utf8");
  const bound = bindFaceImports(source, fileURLToPath(url).replace(/\.[cm]?js$/, ".ts"));
  return bound === null ? loaded : { ...loaded, source: bound };
}
