import { availableParallelism, totalmem } from "node:os";
import { defineConfig } from "vitest/config";

process.env.TZ = "Europe/Paris";

/**
 * How many browser test files run side by side. Each drives its own host, peers and Chromium, and
 * Chromium draws in software, so a file keeps one to three cores busy and holds about 1.5 GB at
 * its peak; most of a file's time is spent waiting on pages, so two cores a file keep the
 * processors busy (eight files on fifteen, four on eight) once the tests wait on what they
 * check rather than on fixed times; as the memory allows, at least one. ORVANE_E2E_FILES sets it
 * outright.
 */
export function e2eFilesAtOnce(): number {
  const given = Number.parseInt(process.env.ORVANE_E2E_FILES ?? "", 10);
  if (given > 0) return given;
  const byCores = Math.ceil(availableParallelism() / 2);
  const byMemory = Math.floor(totalmem() / 1.5 / 2 ** 30);
  return Math.max(1, Math.min(byCores, byMemory));
}

export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    setupFiles: ["e2e/support/file_setup.ts"],
    environment: "node",
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: e2eFilesAtOnce(),
  },
});
