/*
 * Runs a draft sink over each file system in `fileSystemSubjects` and reads the draft back to
 * compare it with what was handed over. One subject is made per file system and shared by its
 * tests, which use separate paths. The checks cover order, byte counts, the number of writes, and
 * what happens when the draft or its directory is not there.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DRAFT_SINK_APPEND_CHARS, DraftSink } from "./catalog_draft_sink";
import { FailingFileSystem, type FileSystemSubject, fileSystemSubjects, put } from "./test_file_systems";

describe.each(fileSystemSubjects)("draft sink over %s", (_name, make) => {
  let subject: FileSystemSubject;
  beforeAll(async () => {
    subject = await make();
    await subject.files.mkdir("drafts");
  });
  afterAll(() => subject.close());

  /** Texts whose sum is well over two of the sink's own write-outs. */
  const parts = Array.from({ length: 50 }, (_, i) => `${String(i).padStart(2, "0")}${"é".repeat(60_000)}\n`);
  const whole = parts.join("");

  it.each([
    ["opened", (files: FileSystemSubject["files"], path: string) => DraftSink.open(files, path)],
    ["deferred", async (files: FileSystemSubject["files"], path: string) => DraftSink.deferred(files, path)],
  ])("writes what it was handed in order over a leftover draft (%s)", async (_kind, sinkOn) => {
    const path = `drafts/${_kind}.jsonl.tmp`;
    await put(subject.files, path, "leftover of a crash\n");
    const files = new FailingFileSystem(subject.files);
    const sink = await sinkOn(files, path);
    for (const part of parts) sink.add(part);
    await sink.close();
    expect(await subject.files.readText(path)).toBe(whole);
    // Each `é` is one UTF-16 unit but two bytes: 6,000,150 bytes for 3,000,150 characters.
    expect(sink.size).toBe(new TextEncoder().encode(whole).length);
    // Gathered into a handful of large appends, not one per text.
    const calls = files.callsOf("append").length + files.callsOf("write").length;
    // The threshold is passed after 18 texts of 60,003 characters, so 50 texts make two write-outs
    // and a remainder for `close`: three calls, or four with the empty write of `open`. The limit
    // is 3 + 2 = 5.
    expect(calls).toBeLessThanOrEqual(Math.ceil(whole.length / DRAFT_SINK_APPEND_CHARS) + 2);
  });

  it("keeps bytes made elsewhere in order with the texts around them, and counts them", async () => {
    const path = "drafts/bytes.jsonl.tmp";
    const encoder = new TextEncoder();
    const sink = DraftSink.deferred(subject.files, path);
    sink.addBytes(encoder.encode("bytes first é\n"));
    sink.add("text\n");
    sink.addBytes(new Uint8Array(0));
    // The gathered `text` line has to be written out first, or these bytes would overtake it.
    sink.addBytes(encoder.encode("bytes after text\n"));
    sink.add("last\n");
    await sink.close();
    const whole = "bytes first é\ntext\nbytes after text\nlast\n";
    expect(await subject.files.readText(path)).toBe(whole);
    expect(sink.size).toBe(encoder.encode(whole).length);
  });

  it("leaves a draft deleted under it deleted, and fails a deferred draft it can't write at all", async () => {
    const path = "drafts/gone.jsonl.tmp";
    const sink = await DraftSink.open(subject.files, path);
    sink.add("first\n");
    await sink.flush();
    await subject.files.delete(path);
    sink.add("second\n");
    // The append passes `create: false`, so its ENOENT marks the draft as gone and `close`
    // resolves without an error.
    await sink.close();
    expect(await subject.files.exists(path)).toBe(false);

    const nowhere = DraftSink.deferred(subject.files, "no_such_directory/shard.jsonl.tmp");
    nowhere.add("line\n");
    // Here the ENOENT comes from the sink's first write, which counts as a failure and is
    // rethrown.
    await expect(nowhere.close()).rejects.toMatchObject({ code: "ENOENT" });
  });
});
