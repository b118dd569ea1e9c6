/*
 * Plants files in a temporary data root, starts a host on it and checks which of them are still
 * there afterwards. One list of paths must be gone, a second must come through untouched, and a
 * link with a matching name must stay along with its target. Planting comes before the start
 * because the removal happens while the host starts.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { afterEach, expect, it } from "vitest";
import { startTestHost, type TestHost } from "../testing/test_host";

const DEVICE = "5c1e2f3a-4b5c-4d6e-8f90-a1b2c3d4e5f6";
let dataRoot: string;
let test: TestHost | undefined;
afterEach(async () => {
  await test?.close();
  test = undefined;
  await fs.rm(dataRoot, { recursive: true, force: true });
});

async function plant(files: string[]): Promise<void> {
  for (const file of files) {
    await fs.mkdir(path.dirname(path.join(dataRoot, file)), { recursive: true });
    await fs.writeFile(path.join(dataRoot, file), "half written");
  }
}

async function present(files: string[]): Promise<string[]> {
  const found: string[] = [];
  // lstat looks at the entry itself, so a link is found without following it; a missing path
  // becomes null and is skipped.
  for (const file of files) if (await fs.lstat(path.join(dataRoot, file)).catch(() => null)) found.push(file);
  return found;
}

it("removes at start the temporaries a killed host left in the stores, and nothing else", async () => {
  dataRoot = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-leftovers-"));
  const left = [
    `devices/${DEVICE}/.settings.hive.tmp-0123456789ab`,
    `devices/${DEVICE}/catalog/live/.shard_3.jsonl.tmp-ba9876543210`,
    `secure_storage/${DEVICE}.json.tmp-00ff00ff00ff`,
    `downloads/${DEVICE}.json.tmp-abcdefabcdef`,
  ];
  // Near misses: no temporary suffix, no leading dot on a device file, a suffix that is not twelve
  // hex digits, and a bare ".tmp".
  const kept = [
    `devices/${DEVICE}/settings.hive`,
    `devices/${DEVICE}/notes.tmp-0123456789ab`,
    `devices/${DEVICE}/.draft.tmp-short`,
    `devices/${DEVICE}/catalog/live/shard_3.jsonl.tmp`,
  ];
  await plant([...left, ...kept]);
  // A link with a temporary's name is left alone, and so is what it points to.
  const outside = path.join(dataRoot, "outside.txt");
  await fs.writeFile(outside, "not the host's");
  await fs.symlink(outside, path.join(dataRoot, `devices/${DEVICE}/.linked.tmp-0123456789ab`));

  test = await startTestHost([], { dataRoot });
  expect(await present(left)).toEqual([]);
  expect(await present(kept)).toEqual(kept);
  expect(await present([`devices/${DEVICE}/.linked.tmp-0123456789ab`, "outside.txt"])).toHaveLength(2);
});
