import { defineConfig } from "vitest/config";

// Unit and integration tests run in Node under a fixed zone with daylight saving time,
// so that local-time rules are exercised for real.
process.env.TZ = "Europe/Paris";

export default defineConfig({
  test: {
    include: ["app/**/*.test.ts", "app/**/*.test.tsx", "host/**/*.test.ts", "peers/**/*.test.ts"],
    environment: "node",
    testTimeout: 20_000,
    hookTimeout: 30_000,
    pool: "threads",
  },
});
