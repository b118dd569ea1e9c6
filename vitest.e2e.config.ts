import { defineConfig } from "vitest/config";

process.env.TZ = "Europe/Paris";

export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Each file drives its own host, peers and browser, so three of them run side by side: the
    // suite takes about a third of the time it takes one file after another.
    fileParallelism: true,
    maxWorkers: 3,
  },
});
