/*
 * Checks that an mpv and its socket directory don't linger after their host is gone. One test
 * kills a real host process and watches its mpv end; the other writes by hand the record of a
 * player that stayed alive. In both, a new host started on the same data root must do the clearing
 * up, since the records there are what link it to the earlier player.
 */
import { type ChildProcess, spawn } from "node:child_process";
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { afterEach, beforeEach, expect, it } from "vitest";
import { processAlive } from "../process_alive";
import { startTestHost } from "../testing/test_host";
import { MPV_DIRECTORY_PREFIX, PLAYER_RECORDS_DIR } from "./player_records";

let dir: string;
const started: ChildProcess[] = [];

beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-orphans-"));
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its children, so a later test doesn't signal
  // them again.
  for (const child of started.splice(0)) child.kill("SIGKILL");
  await fs.rm(dir, { recursive: true, force: true });
});

async function until(test: () => boolean | Promise<boolean>, what: string): Promise<void> {
  // 300 tries with 30 ms pauses give about 9 seconds, plus the time the checks take.
  for (let i = 0; i < 300; i++) {
    if (await test()) return;
    await new Promise((r) => setTimeout(r, 30));
  }
  throw new Error(`${what} did not happen`);
}

const exists = (p: string) =>
  fs.stat(p).then(
    () => true,
    () => false,
  );

/** Starts a host with one player in a process of its own; answers the host process and mpv's pid. */
async function hostWithPlayer(dataRoot: string): Promise<{ host: ChildProcess; mpv: number }> {
  const starter = path.join(import.meta.dirname, "testing", "player_starter.ts");
  const host = spawn(process.execPath, ["--import", "tsx", starter, dataRoot], {
    stdio: ["ignore", "pipe", "pipe"],
  });
  // Registered before the wait below, so the host is killed even when it never reports a player.
  started.push(host);
  let errors = "";
  host.stderr?.on("data", (chunk: Buffer) => {
    errors += chunk.toString();
  });
  const mpv = await new Promise<number>((resolve, reject) => {
    let out = "";
    host.stdout?.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      // The newline in the pattern makes sure the whole pid has arrived: after "player 12" it
      // keeps waiting, and a following "34\n" gives 1234.
      const found = /player (\d+)\n/.exec(out);
      if (found) resolve(Number(found[1]));
    });
    // Once the pid has resolved the promise, this rejection has no effect, so the test can kill
    // the host later.
    host.once("exit", () => reject(new Error(`the host stopped early: ${errors}`)));
  });
  return { host, mpv };
}

async function recordedDirectories(dataRoot: string): Promise<string[]> {
  const records = path.join(dataRoot, PLAYER_RECORDS_DIR);
  // A records directory that doesn't exist reads as no records.
  const names = await fs.readdir(records).catch(() => [] as string[]);
  return Promise.all(
    names.map(
      async (n) =>
        (JSON.parse(await fs.readFile(path.join(records, n), "utf8")) as { directory: string }).directory,
    ),
  );
}

it("ends mpv with its killed host, and the next host removes what the player left", async () => {
  const dataRoot = path.join(dir, "data");
  const { host, mpv } = await hostWithPlayer(dataRoot);
  const [directory] = await recordedDirectories(dataRoot);
  // With no record `directory` is undefined, and the empty name fails the match here, before the
  // host is killed.
  expect(path.basename(directory ?? "")).toMatch(new RegExp(`^${MPV_DIRECTORY_PREFIX}`));
  // SIGKILL gives the host no chance to run its own cleanup, so mpv has to end by itself when its
  // lifeline closes.
  host.kill("SIGKILL");
  await until(() => !processAlive(mpv), "mpv ending with its host");
  // mpv's end leaves the directory behind, which proves that the removal below is the next host's
  // work.
  expect(await exists(directory as string)).toBe(true);

  const next = await startTestHost([], { dataRoot });
  try {
    expect(await exists(directory as string)).toBe(false);
    expect(await recordedDirectories(dataRoot)).toEqual([]);
  } finally {
    await next.close();
  }
}, 60_000);

it("ends at the next start a player that outlived its host", async () => {
  const dataRoot = path.join(dir, "data");
  // A host that is gone, and an mpv of its that did not go with it.
  const gone = spawn(process.execPath, ["-e", ""]);
  // Waiting for the exit makes the pid that of a finished process before it is recorded as the
  // host.
  await new Promise((resolve) => gone.once("exit", resolve));
  const directory = await fs.mkdtemp(path.join(dir, MPV_DIRECTORY_PREFIX));
  // Started without the lifeline option, so nothing ends this mpv when a host goes.
  const mpv = spawn(
    "mpv",
    ["--idle=yes", "--no-config", "--vo=null", "--ao=null", `--input-ipc-server=${directory}/ipc.sock`],
    {
      stdio: "ignore",
    },
  );
  started.push(mpv);
  await until(() => exists(path.join(directory, "ipc.sock")), "mpv opening its socket");
  await fs.mkdir(path.join(dataRoot, PLAYER_RECORDS_DIR), { recursive: true });
  // The record ties the finished host's pid to the living mpv and its directory, which is what the
  // next start has to act on.
  await fs.writeFile(
    path.join(dataRoot, PLAYER_RECORDS_DIR, `${mpv.pid}.json`),
    JSON.stringify({ host: gone.pid, pid: mpv.pid, directory }),
  );
  const next = await startTestHost([], { dataRoot });
  try {
    // This mpv is a child of the test process, so its end may also show as an exit code, or as a
    // signal when it was killed.
    await until(
      () => !processAlive(mpv.pid as number) || mpv.exitCode !== null || mpv.signalCode !== null,
      "the lingering mpv ending",
    );
    expect(await exists(directory)).toBe(false);
  } finally {
    await next.close();
  }
}, 60_000);
