import { createHash } from "node:crypto";
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppFileSystem } from "../../../platform/files/file_system";
import { NodeFileSystem } from "../../../platform/files/node_file_system";
import { setTmdbImageHost } from "../../utils/artwork_urls";
import { PosterAddressError, PosterEmptyFileError, PosterImageLoadError } from "./poster_cache_errors";
import { type PosterCacheLayout, PosterDiskCache, type PosterDiskCacheOptions } from "./poster_disk_cache";
import { TestImageServer } from "./test_image_server";

const MiB = 1024 * 1024;
const DAY_MS = 86_400_000;
// Whole seconds, so that modification times survive the file system's precision unchanged.
const START_MS = Date.UTC(2026, 5, 1, 8, 0, 0);

const png = (text: string) => new TextEncoder().encode(`PNG:${text}`);
const sha1Hex = (text: string) => createHash("sha1").update(text, "utf8").digest("hex");

let server: TestImageServer;
let tmp: string;
let files: NodeFileSystem;
let nowMs: number;
let layout: PosterCacheLayout;

beforeAll(async () => {
  server = await TestImageServer.start();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  tmp = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-posters-"));
  files = await NodeFileSystem.open(tmp);
  nowMs = START_MS;
  layout = "tv";
  server.routes.clear();
  server.requests.length = 0;
});
afterEach(async () => {
  // A download's store may still be landing when a test ends.
  await fs.rm(tmp, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
});

function makeCache(options: Partial<PosterDiskCacheOptions> = {}): PosterDiskCache {
  return new PosterDiskCache({
    files,
    fetch: (url) => fetch(url),
    getLayout: () => layout,
    now: () => nowMs,
    baseUrl: `${server.origin}/`,
    ...options,
  });
}

async function waitForFile(fsys: AppFileSystem, file: string): Promise<void> {
  await vi.waitFor(async () => expect(await fsys.exists(file)).toBe(true));
}

/** Lets finished downloads finish their (absent) store. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Writes a file the way earlier runs of the cache would have left it. */
async function put(file: string, data: Uint8Array | string): Promise<void> {
  await files.mkdir(file.slice(0, file.lastIndexOf("/")));
  await files.write(file, data);
}

async function failureOf(p: Promise<unknown>): Promise<Error> {
  try {
    await p;
  } catch (err) {
    return err as Error;
  }
  throw new Error("expected a failure");
}

describe("fetch", () => {
  it("shares one download between concurrent calls, stores it, then answers from the file", async () => {
    let release!: () => void;
    server.routes.set("/a.png", { body: png("a"), hold: new Promise((r) => (release = r)) });
    const cache = makeCache();
    const address = server.url("/a.png");

    const first = cache.fetch(address);
    const second = cache.fetch(address);
    await vi.waitFor(() => expect(server.count("/a.png")).toBe(1));
    release();
    const [a, b] = await Promise.all([first, second]);
    expect(a).toEqual(png("a"));
    expect(b).toBe(a);
    expect(server.count("/a.png")).toBe(1);

    const file = (await cache.fileFor(address))!;
    await waitForFile(files, file);
    expect(await files.read(file)).toEqual(png("a"));

    // Stored by this process: the next fetch reads the file, not the network.
    await files.write(file, png("from disk"));
    expect(await cache.fetch(address)).toEqual(png("from disk"));
    expect(server.count("/a.png")).toBe(1);

    // A new process knows nothing of what was stored before it started.
    expect(await makeCache().fetch(address)).toEqual(png("a"));
    expect(server.count("/a.png")).toBe(2);
  });

  it.each([
    ["deleted", (file: string) => files.delete(file)],
    ["emptied", (file: string) => files.write(file, "")],
  ])("downloads again when the stored file was %s", async (_label, spoil) => {
    server.routes.set("/b.png", { body: png("b") });
    const cache = makeCache();
    const address = server.url("/b.png");
    await cache.fetch(address);
    const file = (await cache.fileFor(address))!;
    await waitForFile(files, file);

    await spoil(file);
    expect(await cache.fetch(address)).toEqual(png("b"));
    expect(server.count("/b.png")).toBe(2);
    await vi.waitFor(async () => expect(await files.read(file)).toEqual(png("b")));
  });

  it.each([
    {
      name: "a 404 answer",
      route: { status: 404, body: "gone" },
      check: (err: Error, address: string) => {
        expect(err).toBeInstanceOf(PosterImageLoadError);
        expect((err as PosterImageLoadError).statusCode).toBe(404);
        expect((err as PosterImageLoadError).address).toBe(address);
      },
    },
    {
      name: "a 206 answer",
      route: { status: 206, body: png("part") },
      check: (err: Error) => expect((err as PosterImageLoadError).statusCode).toBe(206),
    },
    {
      name: "an empty 200 answer",
      route: { status: 200, body: "" },
      check: (err: Error, address: string) => {
        expect(err).toBeInstanceOf(PosterEmptyFileError);
        expect(err.message).toBe(`Poster is an empty file: ${address}`);
      },
    },
  ])("fails on $name, stores nothing and retries on the next call", async ({ route, check }) => {
    server.routes.set("/bad.png", route);
    const cache = makeCache();
    const address = server.url("/bad.png");

    check(await failureOf(cache.fetch(address)), address);
    await settle();
    expect(await files.exists((await cache.fileFor(address))!)).toBe(false);
    await failureOf(cache.fetch(address));
    expect(server.count("/bad.png")).toBe(2);
  });

  it("passes a network failure on and forgets the download", async () => {
    const refused = new TypeError("fetch failed");
    let calls = 0;
    const cache = makeCache({
      fetch: async () => {
        calls++;
        throw refused;
      },
    });
    expect(await failureOf(cache.fetch("https://cdn.example.com/x.jpg"))).toBe(refused);
    await failureOf(cache.fetch("https://cdn.example.com/x.jpg"));
    expect(calls).toBe(2);
  });

  it("resolves relative addresses against the base address and refuses other schemes", async () => {
    server.routes.set("/art/p.png", { body: png("p") });
    const cache = makeCache({ baseUrl: `${server.origin}/art/index.html` });
    expect(await cache.fetch("p.png")).toEqual(png("p"));

    const err = await failureOf(cache.fetch("ftp://files.example.com/p.png"));
    expect(err).toBeInstanceOf(PosterAddressError);
    const noBase = await failureOf(makeCache({ baseUrl: undefined }).fetch("p.png"));
    expect(noBase).toBeInstanceOf(PosterAddressError);
    expect(server.requests).toEqual(["/art/p.png"]);
  });
});

describe("fileFor", () => {
  it.each([
    ["https://image.tmdb.org/t/p/w500/abc.jpg", "tmdb"],
    ["http://IMAGE.TMDB.ORG/t/p/w500/abc.jpg", "tmdb"],
    ["//image.tmdb.org/t/p/w500/abc.jpg", "tmdb"],
    ["https://cdn.example.com/t/p/w500/abc.jpg", "other"],
    ["https://image.tmdb.org.example.com/t/p/w500/abc.jpg", "other"],
    ["https://media.image.tmdb.org/t/p/w500/abc.jpg", "other"],
    ["not a uri", "other"],
    ["http://[bad", "other"],
  ])("%s goes to %s, named by the SHA-1 of the address", async (address, folder) => {
    const file = await makeCache().fileFor(address);
    expect(file).toBe(`poster_cache/${folder}/${sha1Hex(address)}`);
  });

  it("keeps the configured image host's artwork, a loopback host with its port included", async () => {
    setTmdbImageHost("127.0.0.1:8790");
    try {
      const cache = makeCache();
      expect(cache.folderOf("http://127.0.0.1:8790/t/p/w500/a.jpg")).toBe("tmdb");
      expect(cache.folderOf("http://127.0.0.1:8791/t/p/w500/a.jpg")).toBe("other");
      expect(cache.folderOf("https://image.tmdb.org/t/p/w500/a.jpg")).toBe("other");
    } finally {
      setTmdbImageHost(null);
    }
  });

  it("hashes the UTF-8 bytes of the address", async () => {
    const address = "https://cdn.example.com/affiche-été-日本.jpg";
    expect(await makeCache().fileFor(address)).toBe(`poster_cache/other/${sha1Hex(address)}`);
  });
});

describe("read", () => {
  it("shares one file read between readers at the same time, and reads again after", async () => {
    const reads: string[] = [];
    const counting: AppFileSystem = Object.assign(Object.create(files), {
      read: (file: string) => {
        reads.push(file);
        return files.read(file);
      },
    });
    const cache = makeCache({ files: counting });
    const file = (await cache.fileFor("/p/shared.png"))!;
    await put(file, png("shared"));
    const [a, b] = await Promise.all([cache.read(file), cache.read(file)]);
    expect(new TextDecoder().decode(a)).toBe("PNG:shared");
    expect(b).toEqual(a);
    expect(reads).toEqual([file]);
    await cache.read(file);
    expect(reads).toEqual([file, file]);
    // A missing file fails every reader of that read.
    const missing = (await cache.fileFor("/p/missing.png"))!;
    const failures = await Promise.allSettled([cache.read(missing), cache.read(missing)]);
    expect(failures.map((f) => f.status)).toEqual(["rejected", "rejected"]);
    expect(reads).toEqual([file, file, missing]);
  });
});

describe("prefetch and discard", () => {
  it("prefetch downloads a missing file, skips a present one and never fails", async () => {
    server.routes.set("/c.png", { body: png("c") });
    const cache = makeCache();
    const address = server.url("/c.png");
    await cache.prefetch(address);
    const file = (await cache.fileFor(address))!;
    await waitForFile(files, file);

    await makeCache().prefetch(address);
    expect(server.count("/c.png")).toBe(1);

    await expect(cache.prefetch(server.url("/missing.png"))).resolves.toBeUndefined();
  });

  it("discard deletes the file and ignores one that is not there", async () => {
    const cache = makeCache();
    const file = (await cache.fileFor("https://cdn.example.com/d.png"))!;
    await files.write(file, png("d"));
    await cache.discard(file);
    expect(await files.exists(file)).toBe(false);
    await expect(cache.discard(file)).resolves.toBeUndefined();
  });
});

describe("markRead", () => {
  async function storedAt(cache: PosterDiskCache, address: string, ageMs: number): Promise<string> {
    const file = (await cache.fileFor(address))!;
    await files.write(file, png(address));
    await files.setModified(file, (nowMs - ageMs) * 1000);
    return file;
  }
  const mtimeMs = async (file: string) => (await files.stat(file)).mtimeMicros / 1000;

  it("records the use of a movie-database file at most once a day", async () => {
    const cache = makeCache();
    const file = await storedAt(cache, "https://image.tmdb.org/t/p/w500/e.jpg", 2 * DAY_MS);

    await cache.markRead(file);
    const touchedAt = nowMs;
    expect(await mtimeMs(file)).toBe(touchedAt);

    nowMs += 23 * 3_600_000;
    await cache.markRead(file);
    expect(await mtimeMs(file)).toBe(touchedAt);

    nowMs += 2 * 3_600_000;
    await cache.markRead(file);
    expect(await mtimeMs(file)).toBe(nowMs);
  });

  it("leaves other artwork as it is and ignores a missing file", async () => {
    const cache = makeCache();
    const file = await storedAt(cache, "https://cdn.example.com/f.jpg", 20 * DAY_MS);
    await cache.markRead(file);
    expect(await mtimeMs(file)).toBe(nowMs - 20 * DAY_MS);

    const gone = (await cache.fileFor("https://image.tmdb.org/t/p/w500/none.jpg"))!;
    await expect(cache.markRead(gone)).resolves.toBeUndefined();
  });
});

describe("prune", () => {
  interface Seed {
    file: string;
    mib: number;
    ageDays: number;
  }

  async function seed(entries: Seed[]): Promise<void> {
    for (const { file, mib, ageDays } of entries) {
      const full = `poster_cache/${file}`;
      // Sparse files: the sizes count, the disk stays empty.
      await files.write(full, "");
      await files.truncate(full, mib * MiB);
      await files.setModified(full, (nowMs - ageDays * DAY_MS) * 1000);
    }
  }

  async function remaining(): Promise<string[]> {
    const names: string[] = [];
    for (const folder of ["tmdb", "other"]) {
      for (const e of await files.list(`poster_cache/${folder}`)) names.push(`${folder}/${e.name}`);
    }
    return names.sort();
  }

  const overLimit: Seed[] = [
    { file: "other/expired", mib: 5, ageDays: 15 },
    { file: "other/oldest", mib: 2, ageDays: 10 },
    { file: "tmdb/second", mib: 3, ageDays: 9 },
    { file: "other/recent", mib: 50, ageDays: 2 },
    { file: "tmdb/newest", mib: 45, ageDays: 1 },
  ];
  const underLimit: Seed[] = [
    { file: "tmdb/old-but-tmdb", mib: 40, ageDays: 30 },
    { file: "other/thirteen-days", mib: 49, ageDays: 13 },
    { file: "other/fifteen-days", mib: 1, ageDays: 15 },
  ];

  it.each([
    {
      name: "a TV over its 96 MiB deletes the oldest files until under the limit",
      at: "tv" as const,
      seeds: overLimit,
      kept: ["other/recent", "tmdb/newest"],
    },
    {
      name: "a phone's 200 MiB holds the same files",
      at: "mobile" as const,
      seeds: overLimit,
      kept: ["other/oldest", "other/recent", "tmdb/newest", "tmdb/second"],
    },
    {
      name: "a TV under its limit loses only other files past 14 days",
      at: "tv" as const,
      seeds: underLimit,
      kept: ["other/thirteen-days", "tmdb/old-but-tmdb"],
    },
  ])("$name", async ({ at, seeds, kept }) => {
    layout = at;
    const cache = makeCache();
    await cache.fileFor("x");
    await seed(seeds);
    await cache.prune();
    expect(await remaining()).toEqual(kept);
  });

  it("removes the trash an interrupted clear left behind", async () => {
    const cache = makeCache();
    await put("poster_cache_trash/tmdb/left", png("left"));
    await cache.prune();
    expect(await files.exists("poster_cache_trash")).toBe(false);
    expect(await files.exists("poster_cache/tmdb")).toBe(true);
  });
});

describe("clear", () => {
  it("leaves both folders empty and forgets what was stored", async () => {
    server.routes.set("/g.png", { body: png("g") });
    const cache = makeCache();
    const address = server.url("/g.png");
    await cache.fetch(address);
    const file = (await cache.fileFor(address))!;
    await waitForFile(files, file);
    await files.write("poster_cache/tmdb/other-poster", png("t"));
    await put("poster_cache_trash/stale", png("stale"));

    await cache.clear();
    expect(await files.list("poster_cache/tmdb")).toEqual([]);
    expect(await files.list("poster_cache/other")).toEqual([]);
    await vi.waitFor(async () => expect(await files.exists("poster_cache_trash")).toBe(false));

    expect(await cache.fetch(address)).toEqual(png("g"));
    expect(server.count("/g.png")).toBe(2);
    await waitForFile(files, file);
  });
});

describe("without a cache folder", () => {
  it.each([
    ["no data directory", async () => makeCache({ files: null })],
    [
      "a cache folder that can't be made",
      async () => {
        await files.write("poster_cache", "a file where the folder should be");
        const cache = makeCache();
        await cache.fileFor("x");
        // The failed resolution is final, even once the folder could be made.
        await files.delete("poster_cache");
        return cache;
      },
    ],
  ])("with %s it downloads on every fetch and keeps nothing", async (_label, make) => {
    server.routes.set("/h.png", { body: png("h") });
    const cache = await make();
    const address = server.url("/h.png");
    expect(await cache.fileFor(address)).toBeNull();
    expect(await cache.fetch(address)).toEqual(png("h"));
    await settle();
    expect(await cache.fetch(address)).toEqual(png("h"));
    expect(server.count("/h.png")).toBe(2);

    await cache.prefetch(address);
    await cache.prune();
    await cache.clear();
    expect(server.count("/h.png")).toBe(2);
    expect(await files.exists("poster_cache")).toBe(false);
  });
});

describe("instance", () => {
  it("is the cache installed at start", () => {
    const cache = makeCache();
    expect(PosterDiskCache.install(cache)).toBe(cache);
    expect(PosterDiskCache.instance).toBe(cache);
  });
});
