import type { Plugin } from "vite";
import { bindFaceImports } from "./feature_faces_bind.mjs";

/** The build's, the browser test pages' and the unit tests' binding of face imports (feature_faces_bind.mjs). */
export function featureFaces(): Plugin {
  return {
    name: "orvane-feature-faces",
    enforce: "pre",
    transform(code, id) {
      const next = bindFaceImports(code, id.split("?")[0]);
      return next === null ? null : { code: next, map: null };
    },
  };
}
