import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import { buildBesideAndSwap } from "./scripts/build_swap";
import { compressedCopies } from "./scripts/compress_assets";
import { featureFaces } from "./scripts/feature_faces";

const served = fileURLToPath(new URL("./dist/app", import.meta.url));

// The application is a single page under app/; the host serves the build from dist/app. A build is
// written beside it, with brotli and gzip copies of its scripts and styles for the host to send to
// browsers that accept them, and swapped in when done, so a host serving the old one keeps answering.
export default defineConfig({
  root: "app",
  publicDir: "assets",
  build: {
    outDir: `${served}.next`,
    emptyOutDir: true,
    target: "es2023",
    sourcemap: true,
    // The profile pictures are files of their own, fetched by the screens that show them: inlined,
    // all twelve would weigh on the start of every page, which shows none of them.
    assetsInlineLimit: (file: string) => (file.includes("/profile_avatars/") ? false : undefined),
    rolldownOptions: {
      output: {
        codeSplitting: {
          // A language other than English is fetched when chosen: its groups' texts as one chunk.
          // The group holds those modules alone: what they import stays where it was.
          groups: [
            {
              name: (id: string) =>
                /\/l10n\/texts\/.+_texts_([a-df-z][a-z]|e[a-mo-z])\.ts$/.exec(id)?.[1] ?? null,
              debugName: "texts of one language",
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  // An importer of a feature takes what it names of its face, not the whole feature, so the
  // deferred screens stay in their own chunks.
  plugins: [featureFaces(), compressedCopies(), buildBesideAndSwap(served)],
  worker: { format: "es" },
  oxc: { jsx: { runtime: "automatic" } },
});
