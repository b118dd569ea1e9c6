import { availableParallelism, totalmem } from "node:os";
import { defineConfig } from "vitest/config";
import { LongestFirst } from "./e2e/support/longest_first";

process.env.TZ = "Europe/Paris";

/**
 * How many browser test files run side by side. Each drives its own host, peers and Chromium, and
 * Chromium draws in software, so a file keeps one to three cores busy and holds about 1.5 GB at
 * its peak. One file per two and a half processors (six on fifteen, three on eight): one per
 * three and a half kept the stage at about 25 minutes on fifteen, and at one per two, on a
 * machine loaded beside the run, the checks that time an animation in the page began to miss it. As the memory allows, at least one; ORVANE_E2E_FILES sets it outright.
 */
export function e2eFilesAtOnce(): number {
  const given = Number.parseInt(process.env.ORVANE_E2E_FILES ?? "", 10);
  if (given > 0) return given;
  const byCores = Math.floor(availableParallelism() / 2.5);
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
    // A page's state crosses the host, the peers and Chromium: the library's one second for
    // `expect.poll` runs out on a busy machine while the state is on its way. The interval is
    // given with it: without one the poll asks back to back, and a page answering evaluations
    // without a pause draws no frames (a scroll it should follow is then never followed).
    expect: { poll: { timeout: 15_000, interval: 50 } },
    fileParallelism: true,
    // A worker runs file after file in one process and keeps the modules it has loaded: the
    // application's modules, text tables and peers take seconds of a core to load, once per file
    // otherwise. The set-up file still runs for each file, and each file starts and closes its own
    // hosts, peers and Chromium.
    isolate: false,
    maxWorkers: e2eFilesAtOnce(),
    sequence: { sequencer: LongestFirst },
  },
});
