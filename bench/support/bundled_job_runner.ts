import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import { fileURLToPath } from "node:url";
import { Worker } from "node:worker_threads";
import { build } from "vite";
import { nodeThread } from "../../app/platform/workers/node_thread_runner";
import { type RunOptions, runOnThread, type WorkerRunner } from "../../app/platform/workers/runner";
import { featureFaces } from "../../scripts/feature_faces";

const workersDir = fileURLToPath(new URL("../../app/workers/", import.meta.url));
const platformDir = fileURLToPath(new URL("../../app/platform/workers/", import.meta.url));

/**
 * Runs one job on a fresh Node worker thread from a bundle of its module built here once, as the
 * page runs its workers from the application's bundle: a thread that loads the TypeScript loader
 * and the sources first spends some 300 ms doing so, which the application never does.
 */
export class BundledJobRunner implements WorkerRunner {
  private constructor(
    private readonly jobName: string,
    private readonly bundle: string,
    private readonly dir: string,
  ) {}

  static async build(jobName: string): Promise<BundledJobRunner> {
    const dir = mkdtempSync(path.join(os.tmpdir(), "orvane-bench-job-"));
    const entry = path.join(dir, "entry.ts");
    writeFileSync(
      entry,
      `import { parentPort } from "node:worker_threads";
import { serveJob } from ${JSON.stringify(path.join(platformDir, "protocol.ts"))};
import job from ${JSON.stringify(path.join(workersDir, `${jobName}.ts`))};
const port = parentPort;
serveJob(
  {
    post: (message, transfer) => port.postMessage(message, transfer),
    onMessage: (handler) => port.on("message", handler),
  },
  async () => job,
);
`,
    );
    await build({
      configFile: false,
      logLevel: "warn",
      build: {
        ssr: entry,
        outDir: dir,
        emptyOutDir: false,
        minify: false,
        rollupOptions: { output: { entryFileNames: "job.mjs" } },
      },
      ssr: { noExternal: true },
      plugins: [featureFaces()],
    });
    return new BundledJobRunner(jobName, path.join(dir, "job.mjs"), dir);
  }

  run<O = unknown, I = unknown>(jobName: string, input: I, options: RunOptions = {}): Promise<O> {
    if (jobName !== this.jobName) return Promise.reject(new Error(`this runner only runs ${this.jobName}`));
    return runOnThread<O>(
      () => {
        // Without the parent's options: a thread inherits "--import tsx" from the bench's own
        // command line and would route the bundle's loading through the TypeScript loader's
        // hooks (some 60 ms a thread), which the page's workers never carry.
        return nodeThread(new Worker(this.bundle, { name: options.debugName ?? jobName, execArgv: [] }));
      },
      jobName,
      input,
      options,
    );
  }

  dispose(): void {
    rmSync(this.dir, { recursive: true, force: true });
  }
}
