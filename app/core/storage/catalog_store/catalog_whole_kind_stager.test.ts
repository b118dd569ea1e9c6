/*
 * Runs the stager against a real file subject and compares the drafts it leaves with texts built
 * independently from the same lines. Each layout gives every group a shard draft, so the raw draft
 * under test comes from appending shards, not from writing the lines a second time. Thin wrappers
 * around the subject's files record requests or make them fail, while the results are read back
 * through the subject itself. A stager is driven in a fixed order: open, then start, add and end
 * for each group, then finish, after which the drafts are complete.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import type { AppFileSystem } from "../../../platform/files/file_system";
import { Fnv1a64 } from "../../utils/fnv1a";
import { WholeKindStager } from "./catalog_whole_kind_stager";
import { FailingFileSystem, type FileSystemSubject, fileSystemSubjects } from "./test_file_systems";

/**
 * Time stands still, so the progress interval never elapses and only the first and last groups
 * report progress.
 */
const clock = { monotonic: () => 0 };

let subject: FileSystemSubject;
beforeEach(async () => {
  subject = await (fileSystemSubjects[0] as [string, () => Promise<FileSystemSubject>])[1]();
});
afterEach(() => subject.close());

/** The file interface with its concat requests recorded: their sources, and whether they append. */
function countingConcats(files: AppFileSystem): {
  files: AppFileSystem;
  concats: { sources: string[]; append: boolean }[];
} {
  const concats: { sources: string[]; append: boolean }[] = [];
  // Members not overridden here are found on `files` through the prototype, so only `concat`
  // behaves differently.
  const counting = Object.create(files) as AppFileSystem;
  counting.concat = (sources, to, options) => {
    // Recorded before the call is passed on, so a request that fails is counted too.
    concats.push({ sources: [...sources], append: options?.append === true });
    return files.concat(sources, to, options);
  };
  return { files: counting, concats };
}

// All 8 shards are small enough to wait for `finish`, which writes them as one batch and cuts its
// paths by `perCall`: 3 a request gives 3 + 3 + 2, hence 3 requests.
it.each([
  [1, 8],
  [3, 3],
  [16, 1],
])(
  "appends 8 shards to the raw draft, in order, %i files a request (%i requests)",
  async (perCall, requests) => {
    // Groups 1, 4 and 7 are empty. Their shards are still written and named in a request, which
    // keeps the count at 8 sources.
    const groups = Array.from({ length: 8 }, (_, g) =>
      g % 3 === 1 ? [] : Array.from({ length: g + 1 }, (_, i) => `{"id":${g * 100 + i},"g":"${g}"}`),
    );
    const { files, concats } = countingConcats(subject.files);
    const layout = {
      catalogDirectory: "catalog",
      rawDraft: "catalog/movies.jsonl.tmp",
      shardDraftDirectory: "catalog/shards/drafts",
      shardDrafts: groups.map((_, g) => `catalog/shards/drafts/${g}.jsonl`),
    };
    const stager = await WholeKindStager.open<string>(files, layout, (line) => line, clock, perCall);
    for (const lines of groups) {
      await stager.startGroup();
      await stager.add(lines);
      await stager.endGroup();
    }
    const result = await stager.finish();

    const expected = groups
      .flat()
      .map((line) => `${line}\n`)
      .join("");
    expect(await subject.files.readText(layout.rawDraft)).toBe(expected);
    expect(concats).toHaveLength(requests);
    // Each shard is copied once: appended after the draft so far, which no request reads again.
    expect(concats.every(({ sources, append }) => append && sources.length <= perCall)).toBe(true);
    expect(concats.flatMap(({ sources }) => sources)).toEqual(layout.shardDrafts);
    const hash = new Fnv1a64().updateText(expected).toUnsignedBigInt();
    // The lines are pure ASCII, so the text's length equals its size in bytes.
    expect(result).toEqual({ count: groups.flat().length, contentHash: hash, size: expected.length });
  },
);

it("writes lines of every width as their UTF-8, in shards passing a megabyte and lines past the first buffer", async () => {
  const mixed = (i: number) => `{"id":${i},"name":"Séries ${i} 東京 🎬 ${"x".repeat(i % 300)}"}`;
  // The third group's single line may need 3 bytes for each of its 100,018 units plus a line feed,
  // 300,055 in all, so the 262,144-byte buffer doubles before encoding. The 8,000 mixed lines come
  // to over 1.4 million bytes, so part of that shard reaches its sink before the group ends, and
  // it is closed on its own instead of joining a batch.
  const groups = [
    ['{"id":1,"name":"plain"}', '{"id":2,"name":"Séries"}', '{"id":3,"name":"東京 🎬"}'],
    [],
    [`{"id":4,"name":"${"東".repeat(100_000)}"}`],
    Array.from({ length: 8_000 }, (_, i) => mixed(i + 10)),
    // A lone surrogate is written as the replacement character, as the encoder of a whole text does.
    ['{"id":5,"name":"\ud800"}', '{"id":6,"name":"last"}'],
  ];
  const layout = {
    catalogDirectory: "catalog",
    rawDraft: "catalog/movies.jsonl.tmp",
    shardDraftDirectory: "catalog/shards/drafts",
    shardDrafts: groups.map((_, g) => `catalog/shards/drafts/${g}.jsonl`),
  };
  const stager = await WholeKindStager.open<string>(subject.files, layout, (line) => line, clock);
  for (const lines of groups) {
    await stager.startGroup();
    // The 8,000 lines arrive in 12 parts, the last of 300. The empty group gets no `add` call at
    // all, only its start and end.
    for (let start = 0; start < lines.length; start += 700) await stager.add(lines.slice(start, start + 700));
    await stager.endGroup();
  }
  const result = await stager.finish();

  const encoder = new TextEncoder();
  const textOf = (lines: readonly string[]) => lines.map((line) => `${line}\n`).join("");
  for (const [g, lines] of groups.entries()) {
    const shard = await subject.files.read(layout.shardDrafts[g] as string);
    // Bytes are compared, not decoded text, since decoding could hide a wrong encoding.
    expect(Buffer.compare(shard, encoder.encode(textOf(lines))), `shard ${g}`).toBe(0);
  }
  const expected = encoder.encode(textOf(groups.flat()));
  expect(Buffer.compare(await subject.files.read(layout.rawDraft), expected)).toBe(0);
  const hash = new Fnv1a64().updateText(textOf(groups.flat())).toUnsignedBigInt();
  // `expected` is the encoded form here, so its length counts bytes; the text's own length would
  // be smaller, as "東" is one unit but three bytes.
  expect(result).toEqual({ count: groups.flat().length, contentHash: hash, size: expected.length });
});

/** Stages 100 small groups, each its own shard, through `files`; answers the shards' texts. */
async function stageSmallShards(files: AppFileSystem): Promise<{ shards: string[]; drafts: string[] }> {
  // Every fourth group is empty, so batches also carry drafts of zero bytes.
  const groups = Array.from({ length: 100 }, (_, g) =>
    Array.from({ length: g % 4 }, (_, i) => `{"id":${g * 10 + i},"name":"Séries ${g}"}`),
  );
  const layout = {
    catalogDirectory: "catalog",
    rawDraft: "catalog/movies.jsonl.tmp",
    shardDraftDirectory: "catalog/shards/drafts",
    shardDrafts: groups.map((_, g) => `catalog/shards/drafts/${g}.jsonl`),
  };
  const stager = await WholeKindStager.open<string>(files, layout, (line) => line, clock);
  for (const lines of groups) {
    await stager.startGroup();
    await stager.add(lines);
    await stager.endGroup();
  }
  await stager.finish();
  const textOf = (lines: readonly string[]) => lines.map((line) => `${line}\n`).join("");
  expect(await subject.files.readText(layout.rawDraft)).toBe(textOf(groups.flat()));
  return { shards: groups.map(textOf), drafts: layout.shardDrafts };
}

// The last column counts drafts written singly. The first batch leaves when the 64th draft is
// gathered and the other 36 wait for `finish`, so a failure of the first whole batch costs 64
// single writes, not 100. The slash in "/7.jsonl" keeps "17.jsonl" and the like from matching.
it.each([
  ["every draft in the batches", () => undefined, 0],
  ["a batch that fails whole", (f: FailingFileSystem) => f.failWith("writeAll", "EIO"), 64],
  [
    "a batch that gives no answer",
    (f: FailingFileSystem) => f.failWithError("writeAll", () => new TypeError("Failed to fetch")),
    64,
  ],
  [
    "one draft the batch could not write",
    (f: FailingFileSystem) => f.failWith("write", "EIO", { pathEnding: "/7.jsonl" }),
    1,
  ],
])("writes small shard drafts together, and on its own %s", async (_case, fail, alone) => {
  const failing = new FailingFileSystem(subject.files);
  fail(failing);
  // The drafts written on their own, apart from those the batches carry.
  const single: string[] = [];
  const files = Object.create(failing) as AppFileSystem;
  files.write = (path, data, options) => {
    // The raw draft's name ends in ".tmp", so writes to it are not counted.
    if (path.endsWith(".jsonl")) single.push(path);
    return failing.write(path, data, options);
  };
  const { shards, drafts } = await stageSmallShards(files);
  for (const [g, text] of shards.entries()) {
    expect(await subject.files.readText(drafts[g] as string), `shard ${g}`).toBe(text);
  }
  // 100 drafts: two batches of at most 64.
  expect(failing.callsOf("writeAll")).toHaveLength(2);
  expect(single).toHaveLength(alone);
});

it("stops joining once the raw draft is deleted with its catalogue, and leaves it deleted", async () => {
  // 200 drafts make four batches: three of 64 sent while groups are being staged, and 8 left for
  // `finish`.
  const groups = Array.from({ length: 200 }, (_, g) => [`{"id":${g}}`]);
  const layout = {
    catalogDirectory: "catalog",
    rawDraft: "catalog/movies.jsonl.tmp",
    shardDraftDirectory: "catalog/shards/drafts",
    shardDrafts: groups.map((_, g) => `catalog/shards/drafts/${g}.jsonl`),
  };
  const { files, concats } = countingConcats(subject.files);
  const deleting = Object.create(files) as AppFileSystem;
  deleting.concat = async (sources, to, options) => {
    // The count is read before this request is recorded, so 1 means the second request is about to
    // run: the draft vanishes between two appends.
    if (concats.length === 1) await subject.files.delete(layout.rawDraft);
    return files.concat(sources, to, options);
  };
  const stager = await WholeKindStager.open<string>(deleting, layout, (line) => line, clock);
  for (const lines of groups) {
    await stager.startGroup();
    await stager.add(lines);
    await stager.endGroup();
  }
  // This must resolve: a draft found missing stops the joins but is not kept as a failure to
  // throw.
  const result = await stager.finish();

  // The count covers the lines handed in, whether or not their shards were joined.
  expect(result.count).toBe(200);
  expect(await subject.files.exists(layout.rawDraft)).toBe(false);
  // The first batch was joined; the second found the draft gone, and no later one was tried.
  expect(concats).toHaveLength(2);
});
