/*
 * Exercises the writing of a kind's raw JSONL file and its per-category shards, on each file
 * system that fileSystemSubjects supplies. Lines go into drafts, either one by one through a
 * writer from openWriter or for a whole kind at once through the staging functions; commit then
 * publishes the raw file first and the shards after it, while abort removes the drafts. The tests
 * compare the two routes byte for byte, and break them with failing writes, failing renames and a
 * catalogue deleted half way. Operations run through a wrapper that records and fails calls,
 * whereas most results are read back from the underlying file system. The last group covers
 * publishDraftAfter, which publishes a computed draft if the computation is still the newest.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppendOptions } from "../../../platform/files/file_system";
import { InlineWorkerRunner } from "../../../platform/workers/inline_runner";
import { WorkerJobError } from "../../../platform/workers/runner";
import { sourceJobLoader } from "../../../platform/workers/source_job_loader";
import { type CatalogGateJobOptions, CatalogWorkerGate } from "../../catalog/catalog_worker_gate";
import { Movie } from "../../models/movie";
import { stringifyJsonExact } from "../../utils/json_exact";
import type { JsonMap } from "../../utils/json_value";
import { CatalogDiskStore } from "./catalog_disk_store";
import {
  CATALOG_CONTENT_HASH_EMPTY,
  type CatalogDiskWriter,
  type CatalogStageGroup,
  CatalogWriteDiscarded,
  encodeCatalogJsonlLines,
  openWriter,
  shardDraftPath,
  stageWholeKindLinesToDisk,
  stageWholeKindToDisk,
  writeCategoryShard,
  writeCategoryShardLines,
} from "./catalog_disk_writer";
import { publishDraftAfter, writeDraftFile } from "./draft_publish";
import {
  FailingFileSystem,
  type FileSystemSubject,
  fileSystemSubjects,
  listNames,
  put,
} from "./test_file_systems";

/** A gate that runs the job at once and remembers how it was asked. */
function recordingGate() {
  const jobs: { label: string; options: CatalogGateJobOptions | undefined }[] = [];
  return {
    jobs,
    // Starts the task in the same call, without queueing, and hands back its promise, so a failure
    // of the task reaches the caller unchanged.
    run<T>(task: () => Promise<T>, label: string, options?: CatalogGateJobOptions): Promise<T> {
      jobs.push({ label, options });
      return task();
    },
  };
}

function movie(id: bigint, name: string, categoryId: string): Movie {
  return new Movie({ streamId: id, name, categoryId });
}

const movieJson = (m: Movie): JsonMap => m.toJson();

/** Groups (those below by default) staged as movies with their shards, as the refresh stages a kind. */
function stageMoviesWithShards(
  store: CatalogDiskStore,
  profileId: string,
  staged: readonly CatalogStageGroup<Movie>[] = groups,
): Promise<CatalogDiskWriter> {
  // Progress is ignored here, and neither workers nor recordKind are given. The returned writer
  // still has to be committed or aborted: until then the raw file and the shards exist as drafts.
  return stageWholeKindToDisk(store, staged, "stage_movies", "movies", () => {}, profileId, movieJson, {
    gate: recordingGate(),
    writeCategoryShards: true,
  });
}

/**
 * Each group brings an edge case. 9007199254740993 is 2^53 + 1, which a plain number would round
 * to 9007199254740992, and the names need multi-byte UTF-8 or JSON escapes. The second category id
 * can't serve as a file name as it stands, and the last group has no lines but still gets a shard.
 */
const groups: CatalogStageGroup<Movie>[] = [
  { categoryId: "1", items: [movie(1n, "Alpha", "1"), movie(9007199254740993n, "Ça commence 🎬", "1")] },
  { categoryId: "Séries 2024", items: [movie(3n, 'Quote " and \\ slash', "Séries 2024")] },
  { categoryId: "empty", items: [] },
];

describe.each(fileSystemSubjects)("catalogue writer over %s", (_name, make) => {
  let subject: FileSystemSubject;
  let files: FailingFileSystem;
  let store: CatalogDiskStore;
  let n = 0;
  // A function and not a constant, because n changes before each test and the id has to be read at
  // the time of use.
  const profile = () => `p${n}`;

  beforeAll(async () => {
    // One subject serves all tests of a round, so whatever a test writes stays there for the next
    // ones. The counter n keeps them apart through the root directory and the profile id.
    subject = await make();
  });
  afterAll(() => subject.close());
  beforeEach(() => {
    n++;
    // A new wrapper for each test drops the planned failures and the recorded calls of the one
    // before; otherwise callsOf would count the appends of earlier tests too.
    files = new FailingFileSystem(subject.files);
    store = new CatalogDiskStore(files, `root${n}`);
  });

  const raw = () => store.path(profile(), "movies");
  // Reads past the failing wrapper, so a planned failure can't disturb an assertion and the read
  // doesn't show up among the recorded calls.
  const read = (path: string) => subject.files.readText(path);

  it("commits an empty file for a writer without lines", async () => {
    const writer = await openWriter(store, profile(), "movies");
    await writer.commit();
    expect(await read(raw())).toBe("");
    expect(writer.count).toBe(0);
    expect(writer.contentHash).toBe(CATALOG_CONTENT_HASH_EMPTY);
    // The listing covers the whole catalogue directory, so it also proves that the commit left no
    // draft beside the raw file.
    expect(await listNames(subject.files, store.catalogDirectory)).toEqual([`${profile()}__movies.jsonl`]);
  });

  // Count and hash are up to date as soon as a line is added, before anything is drained. A record
  // and its ready-made line feed the same running hash: after add({}) it covers "{}" and a line
  // feed, after addLine("{}") the same three bytes twice.
  it("counts and hashes each line with its line feed", async () => {
    const writer = await openWriter(store, profile(), "movies");
    writer.add({});
    expect(writer.count).toBe(1);
    expect(writer.contentHash).toBe(0xc735ad1983dc7dddn);
    writer.addLine("{}");
    expect(writer.contentHash).toBe(0xfee028cbd2c91d95n);
    await writer.commit();
    expect(await read(raw())).toBe("{}\n{}\n");
  });

  it("gathers lines into few appends: at a drain, or once the sink holds a mebibyte", async () => {
    const writer = await openWriter(store, profile(), "movies");
    const appends = () => files.callsOf("append").length;
    for (let i = 0; i < 600; i++) writer.add({ stream_id: i });
    // Gives a write started by a timer or a pending promise the time to appear. The 600 short
    // lines stay far below a mebibyte, so nothing may go out before the drain.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(appends()).toBe(0);
    await writer.drain();
    expect(appends()).toBe(1);
    // 2,000 lines of 1,000 characters: out in about two appends without a drain.
    const long = "x".repeat(1000);
    for (let i = 0; i < 2000; i++) writer.add({ stream_id: i, name: long });
    // Each long line takes 1,026 to 1,029 bytes with its line feed, so 2,000 of them make
    // 2,056,890 bytes. That passes 1,048,576 once and stays below twice that, hence one append
    // beyond the drain's, with the rest left for the commit. The append runs in the background, so
    // the test has to wait for it.
    await vi.waitFor(() => expect(appends()).toBe(2));
    await writer.commit();
    const lines = (await read(raw())).split("\n");
    // The text ends with a line feed, so split yields one empty element after the 2,600 lines.
    // Index 600 is then the first long line, which shows that the order held across the drain.
    expect(lines).toHaveLength(2600 + 1);
    expect(lines[600]).toBe(`{"stream_id":0,"name":"${long}"}`);
    expect(appends()).toBeLessThanOrEqual(5);
  });

  it("fails the commit with CatalogWriteDiscarded when the catalogue was deleted meanwhile", async () => {
    await put(subject.files, raw(), "old\n");
    const writer = await openWriter(store, profile(), "movies");
    writer.add({ stream_id: 1 });
    await writer.drain();
    await store.delete(profile());
    // Puts a raw file back after the deletion, so the commit can't judge by whether the target
    // exists. It has to notice that a deletion took place since the writer was opened, and must
    // leave this newer file alone.
    await put(subject.files, raw(), "old\n");
    const failure = await writer.commit().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CatalogWriteDiscarded);
    expect((failure as Error).message).toBe("CatalogWriteDiscarded");
    expect(await read(raw())).toBe("old\n");
  });

  it("does not bring back a catalogue deleted while appends were still under way", async () => {
    // A promise's executor runs at once, so release is the real resolver before anything can call
    // it; the empty function merely satisfies the type checker. The same holds for secondStarted
    // below.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let appends = 0;
    let secondStarted = () => {};
    const second = new Promise<void>((resolve) => {
      secondStarted = resolve;
    });
    // The second append is on its way when the catalogue is deleted.
    const slow = new (class extends FailingFileSystem {
      override async append(p: string, data: Uint8Array | string, options?: AppendOptions): Promise<void> {
        // The first drain's append passes through. The second one announces itself and then waits,
        // which fixes the order: append under way, catalogue deleted, append carried out.
        if (++appends === 2) {
          secondStarted();
          await held;
        }
        return super.append(p, data, options);
      }
    })(subject.files);
    // Shares the root with the outer store, so paths taken from either store name the same files.
    const slowStore = new CatalogDiskStore(slow, store.root);
    const writer = await openWriter(slowStore, profile(), "movies");
    for (let i = 0; i < 300; i++) writer.add({ stream_id: i });
    await writer.drain();
    for (let i = 300; i < 600; i++) writer.add({ stream_id: i });
    const draining = writer.drain();
    await second;
    await slowStore.delete(profile());
    release();
    // The drain has to resolve even though the catalogue is gone; the loss is reported by the
    // commit. The late append may create the draft again, so the empty listing below shows that
    // the failed commit also cleared it away.
    await draining;
    await expect(writer.commit()).rejects.toBeInstanceOf(CatalogWriteDiscarded);
    expect(await subject.files.exists(store.catalogDirectory)).toBe(true);
    expect(await listNames(subject.files, store.catalogDirectory)).toEqual([]);
  });

  it("leaves nothing behind when a write is aborted", async () => {
    await put(subject.files, raw(), "old\n");
    await store.ensureCategoryShardDir(profile(), "movies");
    await writeCategoryShardLines(store, profile(), "movies", "1", ["old shard"]);
    const writer = await openWriter(store, profile(), "movies");
    writer.add({ stream_id: 1 });
    // The writer as last argument is what makes this a draft. The same call without it, as above
    // for the old shard, replaces the public file at once.
    await writeCategoryShardLines(store, profile(), "movies", "1", ['{"stream_id":1}'], writer);
    await writeCategoryShard(store, profile(), "movies", "2", writer);
    await writer.abort();
    expect(await listNames(subject.files, store.catalogDirectory)).toEqual([
      `${profile()}__movies.jsonl`,
      `${profile()}__movies__shards/`,
    ]);
    // Neither shard 2, which existed as a draft alone, nor the drafts directory itself survives
    // the abort.
    expect(await listNames(subject.files, store.shardDir(profile(), "movies"))).toEqual(["1.jsonl"]);
    expect(await read(raw())).toBe("old\n");
    expect(await read(store.categoryShardPath(profile(), "movies", "1"))).toBe("old shard\n");
  });

  it("publishes the shards drafted through the writer only after the raw file", async () => {
    await store.ensureCategoryShardDir(profile(), "movies");
    await writeCategoryShardLines(store, profile(), "movies", "1", ["old shard"]);
    await writeCategoryShardLines(store, profile(), "movies", "3", ["gone"]);
    const writer = await openWriter(store, profile(), "movies");
    const lines = await encodeCatalogJsonlLines(groups[0].items, movieJson);
    for (const line of lines) writer.addLine(line);
    await writeCategoryShardLines(store, profile(), "movies", "1", lines, writer);
    await writeCategoryShard(store, profile(), "movies", "2", writer);
    // Not yet public, and a prune in the meantime leaves the drafts alone.
    expect(await read(store.categoryShardPath(profile(), "movies", "1"))).toBe("old shard\n");
    // Keeps category 1 alone, so the public shard 3 goes. Shard 2 isn't in the list either, but as
    // a draft it is spared and gets published by the commit below.
    await store.pruneCategoryShards(profile(), "movies", ["1"]);
    expect(await listNames(subject.files, store.shardDir(profile(), "movies"))).toEqual([
      "1.jsonl",
      "drafts/",
    ]);
    await writer.commit();
    const shardDir = store.shardDir(profile(), "movies");
    expect(await listNames(subject.files, shardDir)).toEqual(["1.jsonl", "2.jsonl"]);
    // The raw file received the lines of category 1 and nothing else, so the two files must match
    // to the byte.
    expect(await read(store.categoryShardPath(profile(), "movies", "1"))).toBe(await read(raw()));
    expect((await subject.files.stat(store.categoryShardPath(profile(), "movies", "2"))).size).toBe(0);
  });

  it("writes and replaces a shard at once without a raw writer, and an empty one", async () => {
    await store.ensureCategoryShardDir(profile(), "series");
    // The slash in the id must not create a subdirectory. Both writes have to arrive at the same
    // sanitised name, which is why a single entry is expected at the end.
    await writeCategoryShardLines(store, profile(), "series", "a/b", ["x", "y"]);
    expect(await read(store.categoryShardPath(profile(), "series", "a/b"))).toBe("x\ny\n");
    await writeCategoryShard(store, profile(), "series", "a/b");
    expect((await subject.files.stat(store.categoryShardPath(profile(), "series", "a/b"))).size).toBe(0);
    expect(await listNames(subject.files, store.shardDir(profile(), "series"))).toHaveLength(1);
  });

  it("keeps the previous shard when writing a new one fails, and fails the caller", async () => {
    await store.ensureCategoryShardDir(profile(), "movies");
    await writeCategoryShardLines(store, profile(), "movies", "1", ["old"]);
    // Failing the rename alone might not be enough, since a publish can fall back to copying. With
    // both blocked there is no way to replace the target, and the old shard has to remain whole.
    files.failWith("rename", "EACCES", { times: 99 }).failWith("copy", "EACCES");
    await expect(writeCategoryShardLines(store, profile(), "movies", "1", ["new"])).rejects.toMatchObject({
      code: "EACCES",
    });
    expect(await read(store.categoryShardPath(profile(), "movies", "1"))).toBe("old\n");
  });

  it("publishes the other shards when one can't be, then fails the commit", async () => {
    await store.ensureCategoryShardDir(profile(), "movies");
    await writeCategoryShardLines(store, profile(), "movies", "1", ["old 1"]);
    await writeCategoryShardLines(store, profile(), "movies", "2", ["old 2"]);
    const writer = await openWriter(store, profile(), "movies");
    writer.addLine("new raw");
    await writeCategoryShardLines(store, profile(), "movies", "1", ["new 1"], writer);
    await writeCategoryShardLines(store, profile(), "movies", "2", ["new 2"], writer);
    // The path ending limits the failures to the draft of shard 1. The raw draft ends in
    // "__movies.jsonl.tmp", so it is published normally, and so is shard 2.
    files
      .failWith("rename", "EACCES", { times: 99, pathEnding: "/1.jsonl.tmp" })
      .failWith("copy", "EACCES", { pathEnding: "/1.jsonl.tmp" });
    // A rejected commit doesn't mean that nothing changed: the new raw file and shard 2 are public
    // by now, while shard 1 keeps its old content. A caller can't treat this failure as a
    // rollback.
    await expect(writer.commit()).rejects.toMatchObject({ code: "EACCES" });
    expect(await read(raw())).toBe("new raw\n");
    expect(await read(store.categoryShardPath(profile(), "movies", "1"))).toBe("old 1\n");
    expect(await read(store.categoryShardPath(profile(), "movies", "2"))).toBe("new 2\n");
    expect(await listNames(subject.files, store.shardDir(profile(), "movies"))).toEqual([
      "1.jsonl",
      "2.jsonl",
    ]);
  });

  describe("staging a whole kind", () => {
    // The reference result, made line by line through a writer without shards. The fixed profile
    // id "w" doesn't collide between tests, because each test has its own root directory.
    async function viaWriter(
      staged: readonly CatalogStageGroup<Movie>[] = groups,
    ): Promise<{ text: string; writer: CatalogDiskWriter }> {
      const writer = await openWriter(store, "w", "movies");
      for (const group of staged) {
        for (const line of await encodeCatalogJsonlLines(group.items, movieJson)) writer.addLine(line);
        await writer.drainIfNeeded();
      }
      await writer.commit();
      return { text: await read(store.path("w", "movies")), writer };
    }

    it("writes the same bytes, count and hash as the writer", async () => {
      const gate = recordingGate();
      const staged = await stageWholeKindToDisk(
        store,
        groups,
        "stage_movies",
        "movies",
        () => {},
        profile(),
        movieJson,
        { gate },
      );
      await staged.commit();
      const direct = await viaWriter();
      const stagedBytes = await subject.files.read(raw());
      // Compares bytes and not decoded text, since decoding can turn different invalid sequences
      // into the same replacement character.
      expect(
        Buffer.from(stagedBytes).equals(Buffer.from(await subject.files.read(store.path("w", "movies")))),
      ).toBe(true);
      expect(direct.text).toContain("9007199254740993");
      expect(staged.count).toBe(3);
      expect(staged.count).toBe(direct.writer.count);
      expect(staged.contentHash).toBe(direct.writer.contentHash);
      // The whole kind takes one turn at the gate, marked as urgent, however many groups it has.
      // Without writeCategoryShards no shard directory may appear.
      expect(gate.jobs).toEqual([{ label: "stage_movies", options: { urgent: true } }]);
      expect(await subject.files.exists(store.shardDir(profile(), "movies"))).toBe(false);
    });

    it("writes with shards the raw bytes, count and hash of the writer, groups across the flush of 256 lines", async () => {
      // Group sizes on both sides of a flush, so a group's lines straddle one; 768 lines in all,
      // so the last flush comes with the last line, before the last group's lines are passed on.
      const sized: CatalogStageGroup<Movie>[] = [100, 300, 0, 257, 111].map((size, g) => ({
        categoryId: `c${g}`,
        items: Array.from({ length: size }, (_, i) => movie(BigInt(g * 1000 + i), `Film ${g}.${i}`, `c${g}`)),
      }));
      const staged = await stageMoviesWithShards(store, profile(), sized);
      // The raw draft is made of the shards: its lines are never sent a second time.
      const rawDraft = `${raw()}.tmp`;
      expect(files.callsOf("append").filter((call) => call.endsWith(` ${rawDraft}`))).toEqual([]);
      // Five shards fit into one batch, hence a single concat onto the raw draft.
      expect(files.callsOf("concat")).toEqual([`concat ${rawDraft}`]);
      await staged.commit();
      const direct = await viaWriter(sized);
      expect(await read(raw())).toBe(direct.text);
      expect([staged.count, staged.contentHash]).toEqual([768, direct.writer.contentHash]);
      for (const group of sized) {
        const lines = await encodeCatalogJsonlLines(group.items, movieJson);
        expect(await read(store.categoryShardPath(profile(), "movies", group.categoryId))).toBe(
          lines.map((line) => `${line}\n`).join(""),
        );
      }
    });

    it("joins a thousand shards into the raw file, in order, a request per batch of written shards", async () => {
      // Every seventh group is empty, and empty shards count towards the batches: 1,100 shards at
      // 64 each give 17 full batches and one of 12, so 18 requests. The 943 groups with a movie
      // would need just 15.
      const many: CatalogStageGroup<Movie>[] = Array.from({ length: 1_100 }, (_, g) => ({
        categoryId: `m${g}`,
        items: g % 7 === 3 ? [] : [movie(BigInt(g), `Film ${g}`, `m${g}`)],
      }));
      const staged = await stageMoviesWithShards(store, profile(), many);
      // The shards are written 64 to a request, and each batch is appended once written.
      expect(files.callsOf("writeAll")).toHaveLength(18);
      expect(files.callsOf("concat")).toHaveLength(18);
      await staged.commit();
      expect(await read(raw())).toBe((await viaWriter(many)).text);
      // Over a thousand files through the file wrapper: a loaded machine needs more than the default.
    }, 60_000);

    it("drafts shards under their sanitised names and publishes them after the raw file", async () => {
      await put(subject.files, raw(), "old raw\n");
      await writeCategoryShard(store, profile(), "movies", "1");
      const staged = await stageMoviesWithShards(store, profile());
      expect(await read(raw())).toBe("old raw\n");
      expect((await subject.files.stat(store.categoryShardPath(profile(), "movies", "1"))).size).toBe(0);
      await staged.commit();
      const shardDir = store.shardDir(profile(), "movies");
      // Characters unfit for a file name become underscores and a suffix is added, while "1" and
      // "empty" are kept as they are.
      expect(await listNames(subject.files, shardDir)).toEqual([
        "1.jsonl",
        "S_ries_2024_600389330bcf05e.jsonl",
        "empty.jsonl",
      ]);
      const rawText = await read(raw());
      const shard1 = await read(store.categoryShardPath(profile(), "movies", "1"));
      const shard2 = await read(store.categoryShardPath(profile(), "movies", "Séries 2024"));
      // Holds because the raw file joins the shards in the order of the groups, and the third
      // group adds no bytes.
      expect(shard1 + shard2).toBe(rawText);
      expect(await listNames(subject.files, store.catalogDirectory)).toEqual([
        `${profile()}__movies.jsonl`,
        `${profile()}__movies__shards/`,
      ]);
    });

    it("keeps the old raw file and the old shards when a kind with drafted shards is aborted", async () => {
      await put(subject.files, raw(), "old raw\n");
      await store.ensureCategoryShardDir(profile(), "movies");
      await writeCategoryShardLines(store, profile(), "movies", "1", ["old 1"]);
      await writeCategoryShardLines(store, profile(), "movies", "gone", ["old gone"]);
      const staged = await stageMoviesWithShards(store, profile());
      // Spares both old shards by name. The drafts aren't matched against this list: all three are
      // still there afterwards, including the one of the empty group.
      await store.pruneCategoryShards(profile(), "movies", ["1", "gone"]);
      const shardDir = store.shardDir(profile(), "movies");
      expect(await listNames(subject.files, `${shardDir}/drafts`)).toHaveLength(3);
      await staged.abort();
      expect(await read(raw())).toBe("old raw\n");
      expect(await listNames(subject.files, shardDir)).toEqual(["1.jsonl", "gone.jsonl"]);
      expect(await read(store.categoryShardPath(profile(), "movies", "1"))).toBe("old 1\n");
      expect(await listNames(subject.files, store.catalogDirectory)).toEqual([
        `${profile()}__movies.jsonl`,
        `${profile()}__movies__shards/`,
      ]);
    });

    it("takes a catalogue deleted before its shards were on disk for a discarded write", async () => {
      await put(subject.files, raw(), "old raw\n");
      const deleting = new (class extends FailingFileSystem {
        override async syncAll(paths: readonly string[]): Promise<void> {
          // Deletes the catalogue at the moment the written shards are about to be synced. The
          // staging call still resolves, and the deletion surfaces as CatalogWriteDiscarded at the
          // commit. The class can name deletingStore before its declaration, since the method runs
          // later.
          await deletingStore.delete(profile());
          return super.syncAll(paths);
        }
      })(subject.files);
      const deletingStore = new CatalogDiskStore(deleting, store.root);
      const staged = await stageMoviesWithShards(deletingStore, profile());
      await expect(staged.commit()).rejects.toBeInstanceOf(CatalogWriteDiscarded);
      expect(await listNames(subject.files, store.catalogDirectory)).toEqual([]);
    });

    it("leaves no draft and publishes nothing when writing fails half way", async () => {
      await put(subject.files, raw(), "old raw\n");
      await writeCategoryShard(store, profile(), "movies", "1");
      // Both the batch's write of the shard and the shard's own write after it fail.
      files.failWith("write", "ENOSPC", {
        pathEnding: "S_ries_2024_600389330bcf05e.jsonl.tmp",
        times: 2,
      });
      const failure = await stageMoviesWithShards(store, profile()).catch((e: unknown) => e);
      expect((failure as { code?: string }).code).toBe("ENOSPC");
      // The failure comes from the staging call itself, so there is no writer to abort: staging
      // has to remove its own drafts, those of the groups already written included.
      expect(await read(raw())).toBe("old raw\n");
      expect(await listNames(subject.files, store.shardDir(profile(), "movies"))).toEqual(["1.jsonl"]);
      expect((await subject.files.stat(store.categoryShardPath(profile(), "movies", "1"))).size).toBe(0);
      expect(await listNames(subject.files, store.catalogDirectory)).toEqual([
        `${profile()}__movies.jsonl`,
        `${profile()}__movies__shards/`,
      ]);
    });

    // The test host's handle signs its requests through a fetch of its own, which a worker lacks.
    it.runIf(_name === "node:fs")(
      "writes the same files on a background worker, from records or from their lines, a large group in several parts",
      async () => {
        // The worker opens the directory itself, so the store here is on the subject's own files.
        const workerStore = new CatalogDiskStore(subject.files, `worker${n}`);
        const large: CatalogStageGroup<Movie>[] = [
          ...groups,
          {
            categoryId: "big",
            items: Array.from({ length: 2_300 }, (_, i) => movie(BigInt(100 + i), `Film ${i} (2019)`, "big")),
          },
        ];
        const onCalling = await stageWholeKindToDisk(
          workerStore,
          large,
          "stage_movies",
          "movies",
          () => {},
          "calling",
          movieJson,
          { gate: recordingGate(), writeCategoryShards: true },
        );
        await onCalling.commit();
        const inline = new InlineWorkerRunner(sourceJobLoader);
        const jobsRun: string[] = [];
        // Wraps the inline runner to note the name of each job, which lets the test tell whether
        // work was handed to a worker or stayed on the calling thread.
        const gate = new CatalogWorkerGate({
          slots: 1,
          workers: {
            run: (jobName, input, options) => {
              jobsRun.push(jobName);
              return inline.run(jobName, input, options);
            },
          },
          // gateLog is declared below, which works because the gate doesn't log while it is being
          // constructed; a call that early would throw a ReferenceError.
          log: (line) => gateLog.push(line),
        });
        const gateLog: string[] = [];
        const reports: string[] = [];
        const onWorker = await stageWholeKindToDisk(
          workerStore,
          large,
          "stage_movies",
          "movies",
          (done, total) => reports.push(`${done}/${total}`),
          "worker",
          movieJson,
          { gate, writeCategoryShards: true, recordKind: "vod" },
        );
        expect(gateLog.map((line) => line.split(" ")[1])).toEqual(["stage_movies"]);
        expect(await subject.files.exists(workerStore.path("worker", "movies"))).toBe(false);
        await onWorker.commit();
        expect([onWorker.count, onWorker.contentHash]).toEqual([onCalling.count, onCalling.contentHash]);
        expect(reports[0]).toBe("1/4");
        expect(reports.at(-1)).toBe("4/4");
        // Latin-1 maps each byte to one character, so comparing these strings compares the files
        // byte for byte. Without a category id the raw file is read.
        const bytes = async (profileId: string, categoryId?: string) =>
          Buffer.from(
            await subject.files.read(
              categoryId === undefined
                ? workerStore.path(profileId, "movies")
                : workerStore.categoryShardPath(profileId, "movies", categoryId),
            ),
          ).toString("latin1");
        for (const categoryId of [undefined, "1", "Séries 2024", "empty", "big"]) {
          expect(await bytes("worker", categoryId)).toBe(await bytes("calling", categoryId));
        }
        // Film 2299 is the last of the 2,300 records, so this fails if the final part of the large
        // group is lost.
        expect(await bytes("worker", "big")).toContain('"Film 2299 (2019)"');

        const asLines = large.map((group) => ({
          categoryId: group.categoryId,
          items: group.items.map((item) => stringifyJsonExact(movieJson(item))),
        }));
        // Counts UTF-16 units without line feeds, so 🎬 counts as two. The bound is inclusive: a
        // limit of exactly this sum picks the worker and one more does not, which would fail if
        // line feeds were counted as well.
        const chars = asLines.reduce((sum, group) => sum + group.items.join("").length, 0);
        // Lines of as many characters as the bound go to a worker; fewer stay on the calling thread.
        for (const [profileId, onWorkerFromChars, jobs] of [
          ["lines", chars, ["catalog_stage_whole_kind"]],
          ["few-lines", chars + 1, []],
        ] as const) {
          // Emptied in place, because the gate's closure holds this very array and earlier runs
          // may have added to it.
          jobsRun.length = 0;
          const fromLines = await stageWholeKindLinesToDisk(
            {
              store: workerStore,
              groups: asLines,
              label: "stage_movies",
              kind: "movies",
              onProgress: () => {},
              profileId,
            },
            { gate, writeCategoryShards: true, onWorkerFromChars },
          );
          expect(jobsRun).toEqual(jobs);
          await fromLines.commit();
          expect([fromLines.count, fromLines.contentHash]).toEqual([onCalling.count, onCalling.contentHash]);
          for (const categoryId of [undefined, "1", "Séries 2024", "empty", "big"]) {
            expect(await bytes(profileId, categoryId)).toBe(await bytes("calling", categoryId));
          }
        }
      },
    );

    it.runIf(_name === "node:fs")(
      "passes a failure of the background worker on and leaves no draft",
      async () => {
        const workerStore = new CatalogDiskStore(subject.files, `worker-failure${n}`);
        const rawPath = workerStore.path("p", "movies");
        await put(subject.files, rawPath, "old raw\n");
        // The second group's shard draft can't be written: a directory stands in its place.
        await subject.files.mkdir(shardDraftPath(workerStore, "p", "movies", "Séries 2024"), {
          recursive: true,
        });
        const gate = new CatalogWorkerGate({
          slots: 1,
          workers: new InlineWorkerRunner(sourceJobLoader),
          log: () => {},
        });
        const failure = await stageWholeKindToDisk(
          workerStore,
          groups,
          "stage_movies",
          "movies",
          () => {},
          "p",
          movieJson,
          { gate, writeCategoryShards: true, recordKind: "vod" },
        ).catch((e: unknown) => e);
        // A failure on the worker arrives as a WorkerJobError, unlike the failure on the calling
        // thread further up, which carries the file system's code.
        expect(failure).toBeInstanceOf(WorkerJobError);
        expect(await read(rawPath)).toBe("old raw\n");
        expect(await listNames(subject.files, workerStore.catalogDirectory)).toEqual([
          "p__movies.jsonl",
          "p__movies__shards/",
        ]);
        // The whole drafts directory goes, along with the directory that blocked the second draft.
        expect(await listNames(subject.files, workerStore.shardDir("p", "movies"))).toEqual([]);
      },
    );

    it("reports the first and last group, and others only after 100 ms", async () => {
      const times = [0, 10, 20, 30];
      let now = 0;
      const clock = { monotonic: () => now };
      const slowGroups: CatalogStageGroup<Movie>[] = [0, 1, 2].map((i) => ({
        categoryId: String(i),
        get items() {
          // Reading a group's items moves the clock, so the time passes exactly as the groups are
          // worked through: group 0 sets it to times[1], group 1 to times[2], group 2 to times[3].
          now = times[i + 1];
          return [movie(BigInt(i), `m${i}`, String(i))];
        },
      }));
      const reports: string[] = [];
      await stageWholeKindToDisk(
        store,
        slowGroups,
        "stage_movies",
        "movies",
        (done, total) => reports.push(`${done}/${total}`),
        profile(),
        movieJson,
        { gate: recordingGate(), clock },
      );
      // The second group comes 10 ms after the first report and is skipped; the last is reported
      // regardless of the time.
      expect(reports).toEqual(["1/3", "3/3"]);
      // The second group now comes at 115, which is 105 ms after the report at 10, so it is due.
      // The third follows 5 ms later and is reported for being the last.
      times.splice(0, 4, 0, 10, 115, 120);
      reports.length = 0;
      await stageWholeKindToDisk(
        store,
        slowGroups,
        "stage_movies",
        "movies",
        (done, total) => reports.push(`${done}/${total}`),
        profile(),
        movieJson,
        { gate: recordingGate(), clock },
      );
      expect(reports).toEqual(["1/3", "2/3", "3/3"]);
    });
  });

  describe("derived drafts", () => {
    it("deletes the draft and keeps the target when the computation was overtaken", async () => {
      const target = store.derivedPath(profile(), "vod_discovery");
      const draft = `${target}.3.tmp`;
      await put(subject.files, target, "old");
      const result = await publishDraftAfter(
        files,
        draft,
        target,
        async () => {
          await writeDraftFile(files, draft, { rows: [1] });
          return 42;
        },
        () => false,
      );
      // The caller gets the computed value even though the draft was dropped, so the result alone
      // doesn't tell whether the target was replaced.
      expect(result).toBe(42);
      expect(await read(target)).toBe("old");
      expect(await subject.files.exists(draft)).toBe(false);
    });

    it("publishes the draft while the computation is the newest", async () => {
      const target = store.derivedPath(profile(), "vod_discovery");
      const draft = `${target}.1.tmp`;
      // A draft left at the same path by an earlier run must be overwritten, not appended to;
      // otherwise "leftover" would end up in the published file.
      await put(subject.files, draft, "leftover");
      await publishDraftAfter(
        files,
        draft,
        target,
        () => writeDraftFile(files, draft, { rows: [1] }),
        () => true,
      );
      expect(await read(target)).toBe('{"rows":[1]}');
      expect(await subject.files.exists(draft)).toBe(false);
    });
  });
});
