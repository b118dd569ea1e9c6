import { createHash } from "node:crypto";
import { readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { AppFileSystem } from "../app/platform/files/file_system";
import { NodeFileSystem } from "../app/platform/files/node_file_system";
import { startTestHost } from "../host/testing/test_host";
import { compare, sized } from "./support/harness";

/**
 * The file operations of one kind's staging and commit, as the fake panel's movies need them: the
 * shard drafts written (one write each, not yet on disk), made durable, joined into the raw
 * draft, and published over their targets. Through the host's file API (the browser's road) and
 * on the local disk (Node's).
 *
 * Contenders: the batched road (one syncAll, one concat of every shard, one renameAll) against
 * requests of at most 512 files, each join after the first copying the draft so far again, and one
 * rename per shard, eight at a time. Both write the same drafts (counted in both), and must leave
 * the same raw file and the same published shards.
 */
const SHARDS = sized(537, 60);
const LINES_PER_SHARD = 500;
const ROUNDS = sized(4, 2);
const PER_REQUEST = 512;
const RENAMES_AT_ONCE = 8;
const DEVICE = "5b6c7d8e-9f0a-4b1c-8d2e-3f4a5b6c7d8e";

const shardBytes = Array.from({ length: SHARDS }, (_, s) => {
  const lines: string[] = [];
  for (let i = 0; i < LINES_PER_SHARD; i++) {
    lines.push(`{"stream_id":${s * LINES_PER_SHARD + i},"name":"Movie ${s}.${i}","category_id":"${s}"}`);
  }
  return new TextEncoder().encode(`${lines.join("\n")}\n`.padEnd(125_000, " "));
});

let round = 0;

async function draftShards(files: AppFileSystem, dir: string): Promise<string[]> {
  await files.mkdir(`${dir}/drafts`);
  await files.mkdir(`${dir}/shards`);
  const drafts = shardBytes.map((_, s) => `${dir}/drafts/${s}.jsonl`);
  for (let s = 0; s < SHARDS; s += 4) {
    await Promise.all(
      drafts
        .slice(s, s + 4)
        .map((draft, i) => files.write(draft, shardBytes[s + i] as Uint8Array, { durable: false })),
    );
  }
  return drafts;
}

async function batched(files: AppFileSystem): Promise<string> {
  const dir = `run_${round++}`;
  const drafts = await draftShards(files, dir);
  await files.syncAll(drafts);
  await files.concat(drafts, `${dir}/raw.jsonl.tmp`);
  await files.rename(`${dir}/raw.jsonl.tmp`, `${dir}/raw.jsonl`);
  const failures = await files.renameAll(drafts.map((from, s) => ({ from, to: `${dir}/shards/${s}.jsonl` })));
  if (failures.some((failure) => failure !== null)) throw new Error("a shard was not published");
  return dir;
}

async function perFile(files: AppFileSystem): Promise<string> {
  const dir = `run_${round++}`;
  const drafts = await draftShards(files, dir);
  for (let s = 0; s < SHARDS; s += PER_REQUEST) await files.syncAll(drafts.slice(s, s + PER_REQUEST));
  const raw = `${dir}/raw.jsonl.tmp`;
  for (let s = 0; s < SHARDS; s += PER_REQUEST) {
    const next = drafts.slice(s, s + PER_REQUEST);
    await files.concat(s === 0 ? next : [raw, ...next], raw, { durable: s + PER_REQUEST >= SHARDS });
  }
  await files.rename(raw, `${dir}/raw.jsonl`);
  for (let s = 0; s < SHARDS; s += RENAMES_AT_ONCE) {
    await Promise.all(
      drafts
        .slice(s, s + RENAMES_AT_ONCE)
        .map((from, i) => files.rename(from, `${dir}/shards/${s + i}.jsonl`)),
    );
  }
  return dir;
}

/**
 * The raw file's hash and the published shards' names and sizes, read from the disk outside the
 * timed part; the run's directory goes after.
 */
function digest(root: string, dir: string): string {
  const at = path.join(root, dir);
  const raw = createHash("sha256")
    .update(readFileSync(path.join(at, "raw.jsonl")))
    .digest("hex")
    .slice(0, 16);
  const shards = readdirSync(path.join(at, "shards"))
    .sort()
    .map((name) => `${name}:${statSync(path.join(at, "shards", name)).size}`)
    .join(",");
  const drafts = readdirSync(path.join(at, "drafts")).length;
  rmSync(at, { recursive: true, force: true });
  return `raw ${raw}, shards ${createHash("sha256").update(shards).digest("hex").slice(0, 16)}, drafts left ${drafts}`;
}

async function compareOn(files: AppFileSystem, root: string, where: string): Promise<void> {
  await compare(
    [
      {
        name: "batched (one syncAll, one concat, one renameAll)",
        run: () => batched(files),
        digest: (dir) => digest(root, dir),
      },
      {
        name: `${PER_REQUEST} files a request, one rename per shard`,
        run: () => perFile(files),
        digest: (dir) => digest(root, dir),
      },
    ],
    { title: `staging files of ${SHARDS} shards, ${where}`, rounds: ROUNDS, warmUp: true },
  );
}

const test = await startTestHost();
const local = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-staging-files-bench-"));
try {
  console.log(`${SHARDS} shards of ${shardBytes[0]?.length} bytes; Node ${process.version}`);
  const hostFiles = test.files(DEVICE, await test.connect(DEVICE));
  await hostFiles.mkdir("");
  await compareOn(hostFiles, path.join(test.dataRoot, "devices", DEVICE), "through the host's file API");
  await compareOn(await NodeFileSystem.open(local), local, "on the local disk");
} finally {
  await test.close();
  await fs.rm(local, { recursive: true, force: true });
}
