import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import { buildBesideAndSwap } from "./scripts/build_swap";

const served = fileURLToPath(new URL("./dist/app", import.meta.url));

// The application is a single page under app/; the host serves the build from dist/app. A build is
// written beside it and swapped in when done, so a host serving the old one keeps answering.
export default defineConfig({
  root: "app",
  publicDir: "assets",
  build: {
    outDir: `${served}.next`,
    emptyOutDir: true,
    target: "es2023",
    sourcemap: true,
  },
  plugins: [buildBesideAndSwap(served)],
  worker: { format: "es" },
  oxc: { jsx: { runtime: "automatic" } },
});
