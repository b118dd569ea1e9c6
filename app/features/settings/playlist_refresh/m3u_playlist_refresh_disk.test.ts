/*
 * Exercises the JSONL writers against a real temporary directory and reads the results back from
 * disk. Each test gets its own directory and store, and the store works through a wrapper that can
 * make a chosen file operation fail. The single-file tests compare text, line count and hash, then
 * check that a failed write leaves the previous file intact. The last test follows one small
 * catalogue into its raw, category and info files.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CatalogDiskStore } from "../../../core/storage/catalog_store/catalog_disk_store";
import { CATALOG_CONTENT_HASH_EMPTY } from "../../../core/storage/catalog_store/catalog_disk_writer";
import { FailingFileSystem } from "../../../core/storage/catalog_store/test_file_systems";
import { Fnv1a64 } from "../../../core/utils/fnv1a";
import { NodeFileSystem } from "../../../platform/files/node_file_system";
import { M3U_WRITE_FLUSH_CHARS, writeM3uCatalogFiles, writeM3uJsonlFile } from "./m3u_playlist_refresh_disk";

let dir: string;
let files: FailingFileSystem;
let store: CatalogDiskStore;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "m3u-disk-"));
  files = new FailingFileSystem(await NodeFileSystem.open(dir));
  store = new CatalogDiskStore(files);
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/** Lines of JSON text with accents and a character beyond the basic plane. */
function rows(count: number, width: number): string[] {
  // JSON.stringify leaves é and 🎬 unescaped, so characters and bytes differ: row 0 at width 10 is
  // 31 UTF-16 units but 34 UTF-8 bytes.
  return Array.from({ length: count }, (_, i) => JSON.stringify({ id: i, name: `é🎬${"x".repeat(width)}` }));
}

describe("writeM3uJsonlFile", () => {
  it.each([
    ["no line", 0, 10],
    ["a small file", 3, 10],
    ["a file of several parts", 2_500, 600],
  ])("writes %s with its count and text hash, leaving no draft", async (_name, count, width) => {
    const path = "catalog/p__movies.jsonl";
    await files.mkdir("catalog", { recursive: true });
    // A draft that a stopped run left behind is replaced, not added to.
    await files.write(`${path}.tmp`, "stale\n");
    const lines = rows(count, width);
    const facts = await writeM3uJsonlFile(store, path, lines);
    const text = lines.map((line) => `${line}\n`).join("");
    expect(await files.readText(path)).toBe(text);
    expect(facts.count).toBe(count);
    // The hash covers the newline after every line, including the last, so it must match the
    // file's text exactly. With no lines the text is empty and the hash is the empty constant.
    expect(facts.contentHash).toBe(new Fnv1a64().updateText(text).toUnsignedBigInt());
    if (count === 0) expect(facts.contentHash).toBe(CATALOG_CONTENT_HASH_EMPTY);
    if (text.length > M3U_WRITE_FLUSH_CHARS) expect(await files.exists(`${path}.tmp`)).toBe(false);
  });

  it.each([
    ["a large file", 2_500, "append"],
    ["a small file", 3, "write"],
  ] as const)("keeps the old file and no draft when writing %s fails", async (_name, count, op) => {
    const path = "catalog/p__live.jsonl";
    await files.mkdir("catalog", { recursive: true });
    await files.write(path, "old\n");
    // Armed only after the old file is in place, since that setup also calls `write` and would use
    // up the single failure in the small-file case.
    files.failWith(op, "EIO", { times: 1 });
    await expect(writeM3uJsonlFile(store, path, rows(count, 600))).rejects.toThrow("injected failure");
    expect(await files.readText(path)).toBe("old\n");
    expect(await files.exists(`${path}.tmp`)).toBe(false);
  });
});

describe("writeM3uCatalogFiles", () => {
  it("puts a series without a category in the raw file and its info shard, in no category shard", async () => {
    // The id lists run parallel to their rows: index 1 ties series 6, which has no `category_id`,
    // to its own info line.
    const facts = await writeM3uCatalogFiles(store, "p", {
      live: [],
      movies: ['{"stream_id":1}'],
      movieCategoryIds: ["7"],
      series: ['{"series_id":5,"category_id":"2"}', '{"series_id":6}'],
      seriesCategoryIds: ["2", ""],
      seriesIds: ["5", "6"],
      seriesInfo: ['{"info":5}', '{"info":6}'],
    });
    expect(facts.series.count).toBe(2);
    expect(facts.live).toEqual({ count: 0, contentHash: CATALOG_CONTENT_HASH_EMPTY });
    // The exact list also fails on an extra shard, so series 6 cannot land under some other
    // category name unnoticed.
    expect((await files.list(store.shardDir("p", "series"))).map((e) => e.name)).toEqual(["2.jsonl"]);
    // Info shards are keyed by series id rather than category, which keeps series 6 reachable.
    expect(await files.readText(store.categoryShardPath("p", "series_info", "6"))).toBe('{"info":6}\n');
    expect(await files.readText(store.categoryShardPath("p", "movies", "7"))).toBe('{"stream_id":1}\n');
  });
});
