// `node --import tsx --import ./scripts/import_glob.mjs`: the bundler's `import.meta.glob`
// for bench processes (see import_glob_hooks.mjs), and its binding of features' faces (see
// feature_faces_hooks.mjs). It must come after tsx, so that its hooks run on tsx's output.
import { register } from "node:module";

register("./import_glob_hooks.mjs", import.meta.url);
register("./feature_faces_hooks.mjs", import.meta.url);
