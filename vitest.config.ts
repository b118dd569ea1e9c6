import { defineConfig } from "vitest/config";
import { featureFaces } from "./scripts/feature_faces";

// Unit and integration tests run in Node under a fixed zone with daylight saving time,
// so that local-time rules are exercised for real.
process.env.TZ = "Europe/Paris";

export default defineConfig({
  plugins: [featureFaces()],
  test: {
    include: [
      "app/**/*.test.ts",
      "app/**/*.test.tsx",
      "host/**/*.test.ts",
      "peers/**/*.test.ts",
      "scripts/**/*.test.ts",
    ],
    environment: "node",
    setupFiles: ["scripts/unit_test_setup.ts"],
    // Deadlines for a test that is stuck, not timings: many tests walk a fake clock in small
    // steps that each give real I/O a turn, and on a machine as loaded as a shared CI runner
    // (twice its cores' worth of other work) those walks take several times their quiet length.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // The interval is given with the deadline: a poll option without one polls back to back.
    expect: { poll: { timeout: 10_000, interval: 50 } },
    // Node 20 gives JSON revivers the source text only behind this V8 flag (Chromium always does).
    // V8 flags must be set when a process starts, never at run time, so the tests run in forks.
    pool: "forks",
    execArgv: ["--harmony-json-parse-with-source"],
  },
});
