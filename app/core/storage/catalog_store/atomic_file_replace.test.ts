/*
 * Checks how a finished draft takes the place of a target file, running the same cases over each
 * file system in `fileSystemSubjects`. Before each case a fresh directory gets a target reading
 * "old" and a draft reading "new", so the target's content afterwards tells whether the
 * replacement happened. Failures are injected through a wrapper around the real subject, while
 * setup and content checks go to the subject directly. The cases follow one path: rename, retry
 * after growing waits, fall back to copying, then report an error.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FileSystemError } from "../../../platform/files/file_system";
import { deleteQuietly, replaceFile, replaceFileWith } from "./atomic_file_replace";
import {
  FailingFileSystem,
  type FileSystemSubject,
  fileSystemSubjects,
  listNames,
  put,
} from "./test_file_systems";

describe.each(fileSystemSubjects)("atomic file replace over %s", (_name, make) => {
  let subject: FileSystemSubject;
  let files: FailingFileSystem;
  let dir: string;
  let delays: number[];
  // Counts up across the cases of one subject, which they share: the directories become
  // `replace1`, `replace2` and so on, so files left by one case cannot show up in another's
  // listing.
  let n = 0;
  // Records the requested wait and returns at once, so the retry schedule can be asserted without
  // real delays.
  const sleep = async (ms: number) => {
    delays.push(ms);
  };

  beforeAll(async () => {
    subject = await make();
  });
  afterAll(() => subject.close());
  beforeEach(async () => {
    files = new FailingFileSystem(subject.files);
    dir = `replace${++n}`;
    delays = [];
    await put(subject.files, `${dir}/target.jsonl`, "old\n");
    await put(subject.files, `${dir}/target.jsonl.tmp`, "new\n");
  });

  // A function rather than a constant, because `dir` is only assigned in `beforeEach`, after this
  // body has run.
  const draft = () => `${dir}/target.jsonl.tmp`;
  const target = () => `${dir}/target.jsonl`;

  it("renames the draft over the target", async () => {
    await replaceFile(files, draft(), target(), { sleep });
    expect(await subject.files.readText(target())).toBe("new\n");
    expect(await listNames(subject.files, dir)).toEqual(["target.jsonl"]);
    expect(files.callsOf("copy")).toEqual([]);
  });

  it("retries a failed rename after 50 and 150 ms and leaves no draft", async () => {
    // Attempts one and two fail and the third succeeds, so only the first two waits are used.
    files.failWith("rename", "EBUSY", { times: 2 });
    await replaceFile(files, draft(), target(), { sleep });
    expect(delays).toEqual([50, 150]);
    expect(files.callsOf("rename")).toHaveLength(3);
    expect(files.callsOf("copy")).toEqual([]);
    expect(await subject.files.readText(target())).toBe("new\n");
    expect(await listNames(subject.files, dir)).toEqual(["target.jsonl"]);
  });

  it("goes straight to copying when the rename fails with EEXIST", async () => {
    // Ten failures are more than any retry schedule here would use up, so the single recorded
    // rename shows that EEXIST is not retried.
    files.failWith("rename", "EEXIST", { times: 10 });
    await replaceFile(files, draft(), target(), { sleep });
    expect(delays).toEqual([]);
    expect(files.callsOf("rename")).toHaveLength(1);
    expect(files.callsOf("copy")).toHaveLength(1);
    expect(await subject.files.readText(target())).toBe("new\n");
    expect(await listNames(subject.files, dir)).toEqual(["target.jsonl"]);
  });

  it("copies after the fourth failed rename, such as a move across devices", async () => {
    files.failWith("rename", "EXDEV", { times: 10 });
    await replaceFile(files, draft(), target(), { sleep });
    // Three waits separate four attempts; no wait follows the last one before copying starts.
    expect(delays).toEqual([50, 150, 400]);
    expect(files.callsOf("rename")).toHaveLength(4);
    expect(await subject.files.readText(target())).toBe("new\n");
    expect(await listNames(subject.files, dir)).toEqual(["target.jsonl"]);
  });

  it("reports the last rename's error when the copy fails too, and keeps the old target", async () => {
    const moveErrors: Error[] = [];
    files.failWithError(
      "rename",
      (p) => {
        // The number is taken before the push, so the fourth error reads "denied #4" and sits at
        // index 3.
        const err = new FileSystemError("EACCES", `denied #${moveErrors.length + 1}`, p);
        moveErrors.push(err);
        return err;
      },
      { times: 10 },
    );
    files.failWith("copy", "ENOSPC");
    const failure = await replaceFile(files, draft(), target(), { sleep }).catch((e: unknown) => e);
    expect(moveErrors).toHaveLength(4);
    // Compared by identity: neither an earlier rename error nor the copy's ENOSPC may surface.
    expect(failure).toBe(moveErrors[3]);
    expect(await subject.files.readText(target())).toBe("old\n");
  });

  it("passes on a failure that is not the file system's at once", async () => {
    const bug = new TypeError("not a file-system failure");
    let moves = 0;
    const move = async () => {
      moves++;
      throw bug;
    };
    await expect(replaceFileWith(files, draft(), target(), move, { sleep })).rejects.toBe(bug);
    expect(moves).toBe(1);
    expect(files.callsOf("copy")).toEqual([]);
    expect(await subject.files.readText(target())).toBe("old\n");
  });

  it("passes on a copy failure that is not the file system's as it is", async () => {
    const bug = new RangeError("copy broke");
    // EEXIST leads to the copy without retries; unlike ENOSPC above, the copy's `RangeError` must
    // not be replaced by the rename error.
    files.failWith("rename", "EEXIST").failWithError("copy", () => bug);
    await expect(replaceFile(files, draft(), target(), { sleep })).rejects.toBe(bug);
  });

  it("ignores a failure to delete the draft once the copy is in place", async () => {
    files.failWith("rename", "EEXIST").failWith("delete", "EACCES");
    await replaceFile(files, draft(), target(), { sleep });
    expect(await subject.files.readText(target())).toBe("new\n");
  });

  it("moves with the given operation", async () => {
    const moved: string[] = [];
    await replaceFileWith(
      files,
      draft(),
      target(),
      async (from, to) => {
        moved.push(`${from} -> ${to}`);
        await subject.files.rename(from, to);
      },
      { sleep },
    );
    expect(moved).toEqual([`${draft()} -> ${target()}`]);
    expect(await subject.files.readText(target())).toBe("new\n");
  });

  it("deletes quietly, whether the file is there or not", async () => {
    await deleteQuietly(files, draft());
    // The draft is already gone by this second call, which must still resolve.
    await deleteQuietly(files, draft());
    files.failWith("delete", "EACCES");
    await deleteQuietly(files, target());
    // The target is still listed because its delete was refused, yet the call did not reject.
    expect(await listNames(subject.files, dir)).toEqual(["target.jsonl"]);
  });
});
