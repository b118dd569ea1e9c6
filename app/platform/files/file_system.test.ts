/*
 * Runs one suite of behaviour tests against two implementations of the same file interface, one
 * working on a local directory and one going through a test host, then tests the host's HTTP
 * answers and its locks separately. A factory builds a Subject for each implementation, and the
 * shared tests use that one Subject in order, so files left by one test are still there for the
 * next. Expected failures go through codeOf, which turns a rejection into a code to compare.
 * Links, leftovers and checks outside the root use node:fs directly on the real directories,
 * behind the interface's back. The host tests each start and close a host of their own.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestHost, type TestHost } from "../../../host/testing/test_host";
import type { ChannelClient } from "../channels/channel_client";
import {
  ABSENT_AS_ANSWER_HEADER,
  type AppFileSystem,
  FILE_ABSENT_HEADER,
  FileSystemError,
  MAX_FILES_PER_CALL,
  PATH_REFUSED,
} from "./file_system";
import { HostFileSystem } from "./host_file_system";
import { NodeFileSystem } from "./node_file_system";

/**
 * A well-formed UUID in lower case. The host keeps this device's files in a directory of exactly
 * this name, which hostSubject relies on when it builds root.
 */
const DEVICE = "3f2c4d5e-6a7b-4c8d-9e0f-1a2b3c4d5e6f";

/**
 * What the shared suite needs from an implementation. Both factories must fill it with the same
 * meaning, since the tests never ask which one they run on.
 */
interface Subject {
  /**
   * The interface under test. In the tests `s.fs` is this one, while a bare `fs` is node:fs.
   */
  fs: AppFileSystem;
  /** A second handle that holds locks apart (another connection). */
  other: () => Promise<AppFileSystem>;
  /**
   * The real directory on disk that the interface's relative paths start from, so a test can plant
   * links and stray files there without the interface.
   */
  root: string;
  /** A directory outside the root, for links that point out. */
  outside: string;
  close: () => Promise<void>;
}

/**
 * Puts root and outside side by side in one temporary directory, so `../outside` names a directory
 * that really exists: an escape that got through would not be hidden by an ENOENT.
 */
async function nodeSubject(): Promise<Subject> {
  const base = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-fs-"));
  const root = path.join(base, "root");
  const outside = path.join(base, "outside");
  await fs.mkdir(outside);
  // Only outside has been made so far; the root does not exist yet when it is opened.
  const files = await NodeFileSystem.open(root);
  return {
    fs: files,
    // A sibling counts as a separate lock holder although it works on the same root; the lock test
    // depends on that.
    other: async () => files.sibling(),
    root,
    outside,
    close: () => fs.rm(base, { recursive: true, force: true }),
  };
}

/**
 * Starts a real host and talks to it as one device. Here outside lies in the host's data root, but
 * not under the device's own directory.
 */
async function hostSubject(): Promise<Subject> {
  const test: TestHost = await startTestHost();
  const channels: ChannelClient = await test.connect(DEVICE);
  const outside = path.join(test.dataRoot, "outside");
  await fs.mkdir(outside);
  const files = test.files(DEVICE, channels);
  // The empty path is the root itself. Making it first means tests can plant links in it with
  // node:fs.
  await files.mkdir("");
  return {
    fs: files,
    // Opens a new connection for the same device, because the host ties a lock to the connection
    // that took it.
    other: async () => test.files(DEVICE, await test.connect(DEVICE)),
    root: path.join(test.dataRoot, "devices", DEVICE),
    outside,
    close: () => test.close(),
  };
}

/**
 * Awaits a call that should fail and returns its error code, so a test can compare it with one
 * expected string.
 */
async function codeOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (err) {
    // A raw Node error may carry the same `code`, so the class is checked too. If this fails, the
    // assertion error leaves codeOf and the test fails with it.
    expect(err).toBeInstanceOf(FileSystemError);
    return (err as FileSystemError).code;
  }
  // Success gives a string that is no error code. The comparison then reports it plainly, and the
  // lock tests also use it to show that a lock was granted.
  return "no error";
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

// The whole suite runs once per row, with the row's factory called in beforeAll.
describe.each([
  ["node:fs", nodeSubject],
  ["host file API", hostSubject],
])("file interface over %s", (_name, make) => {
  // Shared by all tests of the suite, so each test uses its own file names. Order matters as well:
  // the batch write test expects the outside directory to be empty, and the later link test puts a
  // file into it.
  let s: Subject;
  beforeAll(async () => {
    s = await make();
  });
  afterAll(() => s.close());

  it("writes, appends, reads ranges, truncates and stats", async () => {
    // Neither `a` nor `a/b` exists yet, so mkdir has to make missing parents.
    await s.fs.mkdir("a/b");
    await s.fs.write("a/b/f.txt", "hello");
    await s.fs.append("a/b/f.txt", " world");
    expect(await s.fs.readText("a/b/f.txt")).toBe("hello world");
    expect(text(await s.fs.read("a/b/f.txt", { start: 6 }))).toBe("world");
    // The end is inclusive: 0 to 4 gives the five bytes of "hello". Above, start 6 without an end
    // reads the rest of the eleven bytes.
    expect(text(await s.fs.read("a/b/f.txt", { start: 0, end: 4 }))).toBe("hello");
    await s.fs.truncate("a/b/f.txt", 5);
    const info = await s.fs.stat("a/b/f.txt");
    expect(info).toMatchObject({ size: 5, isDirectory: false });
    expect(Number.isInteger(info.mtimeMicros)).toBe(true);
    const chunks: string[] = [];
    const reader = (await s.fs.readStream("a/b/f.txt")).getReader();
    // Chunk sizes are not part of the contract, so the pieces are collected and compared only once
    // joined.
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(text(value));
    }
    expect(chunks.join("")).toBe("hello");
  });

  it("appends without waiting for the disk, and only to a file that is there when told so", async () => {
    await s.fs.write("draft.tmp", "a");
    await s.fs.append("draft.tmp", "b", { durable: false, create: false });
    await s.fs.append("draft.tmp", "c", { durable: false });
    expect(await s.fs.readText("draft.tmp")).toBe("abc");
    await s.fs.delete("draft.tmp");
    // With `create: false` an append to a deleted file must fail and must not bring it back, which
    // the exists check confirms. The append after that leaves the option out and does create the
    // file.
    expect(await codeOf(s.fs.append("draft.tmp", "d", { create: false }))).toBe("ENOENT");
    expect(await s.fs.exists("draft.tmp")).toBe(false);
    await s.fs.append("draft.tmp", "e", { durable: false });
    expect(await s.fs.readText("draft.tmp")).toBe("e");
  });

  it("makes files durable together, and refuses a missing file or a link among them", async () => {
    await s.fs.mkdir("synced");
    await s.fs.write("synced/a", "a", { durable: false });
    await s.fs.append("synced/b", "b", { durable: false });
    await s.fs.syncAll(["synced/a", "synced/b"]);
    await s.fs.syncAll([]);
    // One good file in the list does not save the call: it rejects as a whole.
    expect(await codeOf(s.fs.syncAll(["synced/a", "synced/missing"]))).toBe("ENOENT");
    // Nothing has been written to outside/secret at this point, so the link dangles. The expected
    // code is still PATH_REFUSED and not ENOENT: the link itself is refused.
    await fs.symlink(path.join(s.outside, "secret"), path.join(s.root, "synced", "link"));
    expect(await codeOf(s.fs.syncAll(["synced/link"]))).toBe(PATH_REFUSED);
    expect(await codeOf(s.fs.syncAll(["../outside"]))).toBe(PATH_REFUSED);
  });

  it("writes files one after the other as one, and leaves the target alone when a source is missing", async () => {
    await s.fs.mkdir("joined");
    await s.fs.write("joined/a", "first\n");
    await s.fs.write("joined/empty", "");
    // "é" takes two bytes in UTF-8, so counting characters instead of bytes would damage the
    // joined text.
    await s.fs.write("joined/b", "é second\n", { durable: false });
    await s.fs.write("joined/out", "old");
    // Covers an empty source and the same source named twice; the old content of the target is
    // replaced.
    await s.fs.concat(["joined/a", "joined/empty", "joined/b", "joined/a"], "joined/out");
    expect(await s.fs.readText("joined/out")).toBe("first\né second\nfirst\n");
    // No sources at all still makes the target, as an empty file.
    await s.fs.concat([], "joined/none", { durable: false });
    expect(await s.fs.readText("joined/none")).toBe("");
    expect(await codeOf(s.fs.concat(["joined/a", "joined/missing"], "joined/out"))).toBe("ENOENT");
    expect(await codeOf(s.fs.concat(["joined"], "joined/out"))).toBe("EISDIR");
    expect(await codeOf(s.fs.concat(["../outside"], "joined/out"))).toBe(PATH_REFUSED);
    // Still the first result after three failed calls, although two of them name the target after
    // a source that cannot be read and one has a readable source first.
    expect(await s.fs.readText("joined/out")).toBe("first\né second\nfirst\n");
    // The target itself may come first: what it held, then the rest.
    await s.fs.concat(["joined/out", "joined/b"], "joined/out");
    expect(await s.fs.readText("joined/out")).toBe("first\né second\nfirst\né second\n");
    // The five are a, b, empty, none and out; the failed joins added no entry.
    expect(await s.fs.list("joined")).toHaveLength(5);
  });

  it("appends files after a target's content, never creates it, and takes a failed append back", async () => {
    await s.fs.mkdir("appended");
    await s.fs.write("appended/a", "first\n");
    await s.fs.write("appended/b", "é second\n", { durable: false });
    await s.fs.write("appended/out", "old\n", { durable: false });
    // Starting from "old\n", this adds a and b, and the next call adds a once more, which gives
    // the four lines expected below.
    await s.fs.concat(["appended/a", "appended/b"], "appended/out", { append: true });
    await s.fs.concat(["appended/a"], "appended/out", { append: true, durable: false });
    expect(await s.fs.readText("appended/out")).toBe("old\nfirst\né second\nfirst\n");
    // A source missing half way: what came before it is taken back.
    const missing = s.fs.concat(["appended/b", "appended/missing"], "appended/out", { append: true });
    expect(await codeOf(missing)).toBe("ENOENT");
    // The bytes of b came before the missing source and may already have been appended; the target
    // must be back at its earlier length and content.
    expect(await s.fs.readText("appended/out")).toBe("old\nfirst\né second\nfirst\n");
    // A target deleted meanwhile stays deleted.
    expect(await codeOf(s.fs.concat(["appended/a"], "appended/gone", { append: true }))).toBe("ENOENT");
    expect(await s.fs.exists("appended/gone")).toBe(false);
    expect(await codeOf(s.fs.concat(["appended/a"], "../outside", { append: true }))).toBe(PATH_REFUSED);
  });

  it("joins files of many directories and of several pieces each, byte for byte and in order", async () => {
    // Twelve directories, visited and visited again; files larger than a read piece, odd sizes, empty ones.
    const sizes = [2.5 * 1024 * 1024 + 3, 17, 0, 1024 * 1024, 1, 300_001];
    const sources: string[] = [];
    const parts: Uint8Array[] = [];
    for (let i = 0; i < 30; i++) {
      // 5 and 12 share no factor, so the first twelve files go to twelve different directories (0,
      // 5, 10, 3, 8 and so on) and file 12 returns to d0.
      const file = `many/d${(i * 5) % 12}/f${i}`;
      // Each byte depends on its position and its file: file 3 begins 3, 34, 65. Pieces joined in
      // the wrong order therefore show up in the comparison.
      const bytes = new Uint8Array(sizes[i % sizes.length] as number).map((_, at) => (at * 31 + i) & 0xff);
      if (i < 12) await s.fs.mkdir(`many/d${(i * 5) % 12}`);
      await s.fs.write(file, bytes, { durable: false });
      sources.push(file);
      parts.push(bytes);
    }
    await s.fs.concat(sources, "many/out");
    const joined = await s.fs.read("many/out");
    expect(joined.length).toBe(parts.reduce((sum, part) => sum + part.length, 0));
    // The thirty files make 19,850,190 bytes (five rounds of 3,970,038), so they are compared as
    // one buffer rather than element by element.
    expect(Buffer.from(joined).equals(Buffer.concat(parts))).toBe(true);
    // A link in a directory already opened for an earlier source is refused all the same.
    await fs.symlink(path.join(s.outside, "secret"), path.join(s.root, "many", "d0", "link"));
    expect(await codeOf(s.fs.concat(["many/d0/f0", "many/d0/link"], "many/out"))).toBe(PATH_REFUSED);
    expect(await codeOf(s.fs.syncAll(["many/d0/f0", "many/d0/link"]))).toBe(PATH_REFUSED);
    // The three `..` steps lead from many/d0 to many, to the root and then above it.
    expect(await codeOf(s.fs.concat(["many/d0/f0", "many/d0/../../../x"], "many/out"))).toBe(PATH_REFUSED);
    expect((await s.fs.stat("many/out")).size).toBe(joined.length);
    // Only the joined file lies beside the directories: the refused calls left nothing else that
    // is listed.
    expect((await s.fs.list("many")).filter((e) => !e.isDirectory).map((e) => e.name)).toEqual(["out"]);
  });

  it("moves a batch of files over their targets and answers each move's failure", async () => {
    await s.fs.mkdir("moves/drafts");
    await s.fs.mkdir("moves/out");
    for (const name of ["a", "b", "c"]) await s.fs.write(`moves/drafts/${name}`, `new ${name}`);
    await s.fs.write("moves/out/a", "old a");
    await fs.symlink(path.join(s.outside, "secret"), path.join(s.root, "moves", "drafts", "link"));
    // One answer per move, in the order given, and a failure does not stop the moves after it: c
    // still moves after four failures.
    const answers = await s.fs.renameAll([
      { from: "moves/drafts/a", to: "moves/out/a" },
      { from: "moves/drafts/missing", to: "moves/out/missing" },
      { from: "moves/drafts/b", to: "../escape" },
      { from: "moves/drafts/link", to: "moves/out/link" },
      { from: "moves/drafts/b", to: "" },
      { from: "moves/drafts/c", to: "moves/out/c" },
      { from: "moves/drafts/b", to: "moves/elsewhere/b" },
    ]);
    // null means the move was done. A link as source is refused, the root as target gives EPERM,
    // and a target directory that does not exist gives ENOENT.
    expect(answers.map((answer) => answer?.code ?? null)).toEqual([
      null,
      "ENOENT",
      PATH_REFUSED,
      PATH_REFUSED,
      "EPERM",
      null,
      "ENOENT",
    ]);
    // Codes alone would also match plain objects, so the class of each failure is checked.
    expect(answers.every((answer) => answer === null || answer instanceof FileSystemError)).toBe(true);
    expect(await s.fs.readText("moves/out/a")).toBe("new a");
    expect(await s.fs.readText("moves/out/c")).toBe("new c");
    // b stays because all three of its moves failed. The link is still in the directory too, but
    // list leaves symbolic links out.
    expect((await s.fs.list("moves/drafts")).map((e) => e.name)).toEqual(["b"]);
    expect((await s.fs.list("moves/out")).map((e) => e.name)).toEqual(["a", "c"]);
    await expect(fs.access(path.join(s.root, "..", "escape"))).rejects.toThrow();
    expect(await s.fs.renameAll([])).toEqual([]);
  });

  it("writes a batch of whole files and answers each file's failure", async () => {
    await s.fs.mkdir("writes/drafts");
    await s.fs.write("writes/drafts/a", "old a");
    await fs.symlink(path.join(s.outside, "secret"), path.join(s.root, "writes", "drafts", "link"));
    // This link stays inside the root, yet a write through it must be refused as well.
    await fs.symlink(path.join(s.root, "writes", "drafts"), path.join(s.root, "writes", "alias"));
    const bytes = (t: string) => new TextEncoder().encode(t);
    const answers = await s.fs.writeAll([
      { path: "writes/drafts/a", data: bytes("new a") },
      { path: "../escape", data: bytes("x") },
      { path: "writes/drafts/link", data: bytes("x") },
      { path: "writes/alias/b", data: bytes("x") },
      { path: "writes/missing/c", data: bytes("x") },
      { path: "writes/drafts", data: bytes("x") },
      { path: "writes/drafts/empty", data: new Uint8Array(0) },
      { path: "writes/drafts/d", data: bytes("dé\n") },
    ]);
    // Same order as the writes. The files after the failures are still written, including the
    // empty one, which is a success and not an absent body.
    expect(answers.map((answer) => answer?.code ?? null)).toEqual([
      null,
      PATH_REFUSED,
      PATH_REFUSED,
      PATH_REFUSED,
      "ENOENT",
      "EISDIR",
      null,
      null,
    ]);
    expect(answers.every((answer) => answer === null || answer instanceof FileSystemError)).toBe(true);
    expect(await s.fs.readText("writes/drafts/a")).toBe("new a");
    expect(await s.fs.readText("writes/drafts/d")).toBe("dé\n");
    expect((await s.fs.stat("writes/drafts/empty")).size).toBe(0);
    expect((await s.fs.list("writes/drafts")).map((e) => e.name)).toEqual(["a", "d", "empty"]);
    // A write that followed the link would have created outside/secret. This holds only while no
    // earlier test has put a file there.
    expect(await fs.readdir(s.outside)).toEqual([]);
    await expect(fs.access(path.join(s.root, "..", "escape"))).rejects.toThrow();
    expect(await s.fs.writeAll([])).toEqual([]);
  });

  it("writes more files than one request carries, each with its own bytes", async () => {
    await s.fs.mkdir("batch");
    // The host refuses a batch of more than MAX_FILES_PER_CALL files, so this count forces the
    // host client to split the work.
    const count = MAX_FILES_PER_CALL + 3;
    // The content is empty, one line or two lines in turn: file 3 is empty, file 4 is "4\n" and
    // file 5 is "5\n5\n". With unequal sizes, a wrong offset gives a file its neighbour's bytes.
    const writes = Array.from({ length: count }, (_, i) => ({
      path: `batch/${i}`,
      data: new TextEncoder().encode(`${i}\n`.repeat(i % 3)),
    }));
    expect((await s.fs.writeAll(writes)).filter((answer) => answer !== null)).toEqual([]);
    // Checks the first files, both sides of the batch limit and the very last file.
    for (const i of [0, 1, 2, MAX_FILES_PER_CALL - 1, MAX_FILES_PER_CALL, count - 1]) {
      expect(await s.fs.readText(`batch/${i}`)).toBe(`${i}\n`.repeat(i % 3));
    }
    expect((await s.fs.list("batch")).length).toBe(count);
  });

  it("renames and copies over existing files, deletes, and reports OS codes", async () => {
    await s.fs.write("r1", "one");
    await s.fs.write("r2", "two");
    await s.fs.rename("r1", "r2");
    expect(await s.fs.readText("r2")).toBe("one");
    expect(await s.fs.exists("r1")).toBe(false);
    await s.fs.write("c1", "copy");
    await s.fs.copy("c1", "r2");
    expect(await s.fs.readText("r2")).toBe("copy");
    await s.fs.delete("r2");
    expect(await codeOf(s.fs.stat("r2"))).toBe("ENOENT");
    expect(await codeOf(s.fs.read("missing"))).toBe("ENOENT");
    expect(await codeOf(s.fs.delete("missing"))).toBe("ENOENT");
    await s.fs.mkdir("full/sub");
    await s.fs.write("full/sub/x", "x");
    expect(await codeOf(s.fs.delete("full"))).toBe("ENOTEMPTY");
    await s.fs.delete("full", { recursive: true });
    expect(await s.fs.exists("full")).toBe(false);
    // Unlike mkdir, write does not make missing parent directories.
    expect(await codeOf(s.fs.write("no/such/dir/file", "x"))).toBe("ENOENT");
  });

  it("sets the modification time in microseconds", async () => {
    await s.fs.write("m", "x");
    // That is 1,600,000,000.123456 seconds. The number is below 2^53, so JavaScript holds it
    // exactly; the comparison allows one microsecond of rounding.
    const micros = 1_600_000_000_123_456;
    await s.fs.setModified("m", micros);
    expect(Math.abs((await s.fs.stat("m")).mtimeMicros - micros)).toBeLessThanOrEqual(1);
    const listed = (await s.fs.list("")).find((e) => e.name === "m");
    // If the file is not listed, the fallback 0 makes the difference huge and the check fails.
    expect(Math.abs((listed?.mtimeMicros ?? 0) - micros)).toBeLessThanOrEqual(1);
  });

  it("keeps the old content when a write dies before its rename, and lists no temporary file", async () => {
    await s.fs.write("atomic.json", '{"v":1}');
    // A write that never reaches its rename leaves a temporary file beside the target.
    await fs.writeFile(path.join(s.root, ".atomic.json.tmp-0123456789ab"), '{"v":2');
    expect(await s.fs.readText("atomic.json")).toBe('{"v":1}');
    // The leftover is really on disk, but list hides names of this temporary form.
    expect((await s.fs.list("")).map((e) => e.name)).not.toContain(".atomic.json.tmp-0123456789ab");
  });

  it.each([["../escape"], ["a/../../escape"], ["/etc/passwd"], ["nul\0byte"], ["back\\slash"]])(
    "refuses the path %j and touches nothing outside",
    async (bad) => {
      expect(await codeOf(s.fs.write(bad, "x"))).toBe(PATH_REFUSED);
      expect(await codeOf(s.fs.stat(bad))).toBe(PATH_REFUSED);
      // The source exists since the first test, so the refusal can only come from the target path.
      expect(await codeOf(s.fs.rename("a/b/f.txt", bad))).toBe(PATH_REFUSED);
      await expect(fs.access(path.join(s.root, "..", "escape"))).rejects.toThrow();
    },
  );

  it("refuses symbolic links that point outside the root", async () => {
    await fs.writeFile(path.join(s.outside, "secret"), "outside");
    await fs.symlink(s.outside, path.join(s.root, "out_dir"));
    await fs.symlink(path.join(s.outside, "secret"), path.join(s.root, "out_file"));
    // The target of this link does not exist; a write that followed it would create a new file
    // outside.
    await fs.symlink(path.join(s.outside, "nothing"), path.join(s.root, "dangling"));
    expect(await codeOf(s.fs.read("out_file"))).toBe(PATH_REFUSED);
    expect(await codeOf(s.fs.write("out_dir/new", "x"))).toBe(PATH_REFUSED);
    expect(await codeOf(s.fs.append("out_file", "x"))).toBe(PATH_REFUSED);
    expect(await codeOf(s.fs.write("dangling", "x"))).toBe(PATH_REFUSED);
    // Neither `new` nor `nothing` was created through a link.
    expect(await fs.readdir(s.outside)).toEqual(["secret"]);
    expect(await fs.readFile(path.join(s.outside, "secret"), "utf8")).toBe("outside");
  });

  it("refuses a directory link on the way, even one that points inside the root", async () => {
    await s.fs.mkdir("deep/real/inner");
    await s.fs.write("deep/real/inner/f.txt", "inside");
    // The link stays within the root, so this shows that a link on the way is refused for being a
    // link, wherever it leads.
    await fs.symlink(path.join(s.root, "deep", "real"), path.join(s.root, "deep", "alias"));
    expect(await codeOf(s.fs.read("deep/alias/inner/f.txt"))).toBe(PATH_REFUSED);
    expect(await codeOf(s.fs.append("deep/alias/inner/f.txt", "x"))).toBe(PATH_REFUSED);
    expect(await codeOf(s.fs.write("deep/alias/inner/g.txt", "x"))).toBe(PATH_REFUSED);
    expect(await codeOf(s.fs.list("deep/alias/inner"))).toBe(PATH_REFUSED);
    expect(await s.fs.readText("deep/real/inner/f.txt")).toBe("inside");
    expect(await fs.readdir(path.join(s.root, "deep", "real", "inner"))).toEqual(["f.txt"]);
  });

  it("gives an exclusive lock to one holder at a time", async () => {
    await s.fs.write("box.lock", "");
    const other = await s.other();
    const lock = await s.fs.lock("box.lock");
    // A held lock is answered at once with EAGAIN; the caller is not kept waiting.
    expect(await codeOf(other.lock("box.lock"))).toBe("EAGAIN");
    await lock.release();
    const second = await other.lock("box.lock");
    // The same check with the roles swapped: the first handle has no claim left after its release.
    expect(await codeOf(s.fs.lock("box.lock"))).toBe("EAGAIN");
    await second.release();
  });
});

describe("host file API", () => {
  it("answers a missing file as an answer to the application, and 404 to callers that did not ask", async () => {
    const test = await startTestHost();
    try {
      const base = `${test.host.origin}/fs/${DEVICE}`;
      const ask = { [ABSENT_AS_ANSWER_HEADER]: "1" };
      const cases: [string, RequestInit][] = [
        [`${base}/catalogue/live.json`, {}],
        [`${base}?op=stat&path=catalogue/live.json`, { method: "POST" }],
      ];
      // Sends each request without and with the header. Only the status and the marker header may
      // differ; the error body must be the same.
      for (const [address, init] of cases) {
        const plain = await test.authFetch(address, init);
        const asked = await test.authFetch(address, { ...init, headers: ask });
        const bodies = [await plain.json(), await asked.json()] as { error: { code: string } }[];
        expect([plain.status, plain.headers.get(FILE_ABSENT_HEADER)]).toEqual([404, null]);
        expect([asked.status, asked.headers.get(FILE_ABSENT_HEADER)]).toEqual([200, "1"]);
        expect(bodies[1]).toEqual(bodies[0]);
        expect(bodies[0].error.code).toBe("ENOENT");
      }
      // The application's client still tells a missing file by its code.
      const files = test.files(DEVICE, await test.connect(DEVICE));
      expect(await codeOf(files.read("catalogue/live.json"))).toBe("ENOENT");
      expect(await codeOf(files.stat("catalogue/live.json"))).toBe("ENOENT");
    } finally {
      await test.close();
    }
  });

  // The body of writeAll is a JSON list of paths and sizes, a line feed, then the files' bytes
  // with nothing between them. Two sizes of 2 followed by the three bytes "abc" must therefore be
  // refused.
  it.each([
    ["moves", "renameAll", ["not json", '{"from":"a","to":"b"}', '[{"from":"a"}]', '[{"from":1,"to":"b"}]']],
    [
      "writes",
      "writeAll",
      [
        "no line feed",
        "not json\nabc",
        '{"path":"w/a","size":1}\na',
        '[{"path":"w/a"}]\na',
        '[{"path":1,"size":1}]\na',
        '[{"path":"w/a","size":-1}]\n',
        '[{"path":"w/a","size":1.5}]\na',
        // The bytes must add up to the sizes exactly.
        '[{"path":"w/a","size":2},{"path":"w/b","size":2}]\nabc',
        '[{"path":"w/a","size":1}]\nab',
        `${JSON.stringify(Array.from({ length: MAX_FILES_PER_CALL + 1 }, () => ({ path: "w/a", size: 0 })))}\n`,
      ],
    ],
  ])(
    "refuses a batch of %s whose body is not well formed, and does none of it",
    async (_what, op, bodies) => {
      const test = await startTestHost();
      try {
        const files = test.files(DEVICE, await test.connect(DEVICE));
        // The directory must exist, or a wrongly accepted write to w/a would fail for that reason
        // and the empty listing below would prove nothing.
        await files.mkdir("w");
        for (const body of bodies) {
          // Sent as a raw request, so that the body reaches the host exactly as written in the
          // table.
          const res = await test.authFetch(`${test.host.origin}/fs/${DEVICE}?op=${op}&path=`, {
            method: "POST",
            body,
          });
          expect([res.status, ((await res.json()) as { error: { code: string } }).error.code]).toEqual([
            400,
            "EINVAL",
          ]);
        }
        expect(await files.list("w")).toEqual([]);
      } finally {
        await test.close();
      }
    },
  );

  it("refuses a device id that is not a UUID and releases locks when a connection closes", async () => {
    const test = await startTestHost();
    try {
      // The second id begins with a valid UUID, so matching only the start of the text would let
      // it through. Encoding its slashes keeps it one segment of the address.
      for (const id of ["not-a-uuid", "3f2c4d5e-6a7b-4c8d-9e0f-1a2b3c4d5e6f/../x"]) {
        const res = await test.authFetch(`${test.host.origin}/fs/${encodeURIComponent(id)}?op=stat&path=x`, {
          method: "POST",
        });
        expect(res.status).toBe(403);
        expect(((await res.json()) as { error: { code: string } }).error.code).toBe(PATH_REFUSED);
      }
      // Whether the devices directory is empty or was never made, the result is an empty list: a
      // refused id leaves no directory behind.
      await expect(fs.readdir(path.join(test.dataRoot, "devices")).catch(() => [])).resolves.toEqual([]);

      const first = await test.connect(DEVICE);
      const files = test.files(DEVICE, first);
      await files.write("held", "");
      // The lock is never released by hand; only the closing of its connection can free it.
      await files.lock("held");
      const second = await test.connect(DEVICE);
      expect(await codeOf(test.files(DEVICE, second).lock("held"))).toBe("EAGAIN");
      first.stop();
      // The host may notice the closed connection a little later, hence the polling. The attempt
      // that succeeds takes the lock itself.
      await expect.poll(async () => codeOf(test.files(DEVICE, second).lock("held"))).toBe("no error");
    } finally {
      await test.close();
    }
  });

  it("lets the device's only live instance take over a lock a page that went away still holds", async () => {
    const test = await startTestHost();
    try {
      // This connection stays open for the whole test, so its lock is not freed by a disconnect.
      const gone = test.files(DEVICE, await test.connect(DEVICE));
      await gone.write("held", "");
      const left = await gone.lock("held");
      // Built by hand to pass soleInstance, whose true answer says that no other instance of the
      // device is live and lets lock take over a held lock.
      const sole = new HostFileSystem({
        baseUrl: test.host.origin,
        deviceId: DEVICE,
        channels: await test.connect(DEVICE),
        fetch: test.authFetch,
        soleInstance: () => true,
      });
      const taken = await sole.lock("held");
      // The old holder's late release leaves the new one's lock in place.
      await left.release();
      // EAGAIN shows that the lock is still held by the new owner: a release frees only the
      // holder's own lock.
      expect(await codeOf(test.files(DEVICE, await test.connect(DEVICE)).lock("held"))).toBe("EAGAIN");
      await taken.release();
      // After the new owner's release, an ordinary client gets the lock.
      expect(await codeOf(test.files(DEVICE, await test.connect(DEVICE)).lock("held"))).toBe("no error");
    } finally {
      await test.close();
    }
  });
});
