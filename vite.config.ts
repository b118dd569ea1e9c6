import { defineConfig } from "vite";

// The application is a single page under app/; the host serves the build from dist/app.
export default defineConfig({
  root: "app",
  publicDir: "assets",
  build: {
    outDir: "../dist/app",
    emptyOutDir: true,
    target: "es2023",
    sourcemap: true,
  },
  worker: { format: "es" },
  oxc: { jsx: { runtime: "automatic" } },
});
