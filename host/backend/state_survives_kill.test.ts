import { type ChildProcess, spawn } from "node:child_process";
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { afterEach, beforeEach, expect, it } from "vitest";
import { parseStateFile } from "./account/backend_state";
import { ACCOUNT_SERVICE_DIR } from "./embedded_account_service";

let dir: string;
let child: ChildProcess | undefined;

beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-kill-during-save-"));
  await fs.writeFile(path.join(dir, "test.env"), "");
});

afterEach(async () => {
  child?.kill("SIGKILL");
  await fs.rm(dir, { recursive: true, force: true });
});

/** Runs a host that keeps renaming a profile, kills it after `saves` answered saves and `extraMs`. */
async function killDuringSaves(saves: number, extraMs: number): Promise<number> {
  const saver = path.join(import.meta.dirname, "testing", "profile_saver.ts");
  const proc = spawn(
    process.execPath,
    ["--import", "tsx", saver, path.join(dir, "data"), path.join(dir, "test.env")],
    {
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  child = proc;
  let last = 0;
  let errors = "";
  proc.stderr?.on("data", (chunk: Buffer) => {
    errors += chunk.toString();
  });
  await new Promise<void>((resolve, reject) => {
    let buffered = "";
    proc.stdout?.on("data", (chunk: Buffer) => {
      buffered += chunk.toString();
      const lines = buffered.split("\n");
      buffered = lines.pop() ?? "";
      for (const line of lines) {
        last = Number(line.replace("saved ", ""));
        if (last === saves) setTimeout(resolve, extraMs);
      }
    });
    proc.on("exit", () => reject(new Error(`the saver stopped early: ${errors}`)));
    proc.on("error", reject);
  });
  // Every line written before the kill is read before "close", so `last` counts every answered save.
  const closed = new Promise((resolve) => proc.on("close", resolve));
  proc.kill("SIGKILL");
  await closed;
  child = undefined;
  return last;
}

it("leaves the old or the new state when the host is killed during profile saves, never a broken file", async () => {
  const stateFile = path.join(dir, "data", ACCOUNT_SERVICE_DIR, "state.json");
  for (const extraMs of [0, 1, 2, 3, 5, 8, 13, 21]) {
    const answered = await killDuringSaves(5, extraMs);
    const state = parseStateFile(await fs.readFile(stateFile, "utf8"));
    const [profile] = state.accounts[0].profiles;
    const saved = Number(profile.name.slice(1));
    // Every answered save is on disk; the one under way when the kill came may be too.
    expect(saved === answered || saved === answered + 1).toBe(true);
    expect(profile.favorites).toHaveLength(20_000);
  }
  // Eight hosts start one after another, each compiling its modules afresh: on a busy machine
  // that is minutes, not seconds.
}, 240_000);
