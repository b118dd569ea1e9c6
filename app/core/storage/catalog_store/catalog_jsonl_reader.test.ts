/*
 * Checks the line cutter and the catalogue readers built on it, on files whose line ends, ids and
 * damage are spelled out in the tests. Files are written to a temporary directory, and a wrapper
 * can hand their bytes out in blocks of a chosen size, so that a line, a character or a CR LF pair
 * is split at a known place. The wrapper also shows how early a read stopped. The last tests read
 * through a line index, then replace the file beneath it.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as nodePath from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { AppFileSystem, ByteRange } from "../../../platform/files/file_system";
import { NodeFileSystem } from "../../../platform/files/node_file_system";
import {
  CatalogFileChangedSinceIndexed,
  CatalogJsonlFormatError,
  decodeCatalogJsonlBlock,
  decodeCatalogJsonlLine,
  extractJsonlIntField,
  indexCatalogJsonlLines,
  JsonlLineCutter,
  jsonlIntFieldInBytes,
  readCatalogJsonl,
  readCatalogJsonlBatches,
  readCatalogJsonlByIds,
  readCatalogJsonlLineBlocks,
  readCatalogJsonlLines,
  readCatalogJsonlRanges,
  readCatalogScoringJsonlBatches,
  readCatalogVariantIndex,
  readIndexedCatalogLines,
} from "./catalog_jsonl_reader";
import { FailingFileSystem, put } from "./test_file_systems";

const encoder = new TextEncoder();

/**
 * The file interface with its streams cut into blocks of a chosen size, counting the blocks handed
 * out (none read ahead) and noting a cancelled stream, so tests can place block edges and see where a read stopped.
 */
class BlockFileSystem extends FailingFileSystem {
  blocksRead = 0;
  cancelled = false;

  constructor(
    private readonly base: AppFileSystem,
    private readonly blockSize: number,
  ) {
    super(base);
  }

  /**
   * Reads the whole range through the wrapped file system first and then deals it out, so block
   * edges depend on `blockSize` alone.
   */
  override async readStream(path: string, range?: ByteRange): Promise<ReadableStream<Uint8Array>> {
    const bytes = await this.base.read(path, range);
    let at = 0;
    return new ReadableStream<Uint8Array>(
      {
        // With a high-water mark of 0 the stream calls this only when a read is waiting. The
        // default of 1 would fetch a block ahead, and `blocksRead` would no longer tell where the
        // consumer stopped.
        pull: (controller) => {
          if (at >= bytes.length) {
            controller.close();
            return;
          }
          this.blocksRead++;
          controller.enqueue(bytes.slice(at, at + this.blockSize));
          at += this.blockSize;
        },
        cancel: () => {
          this.cancelled = true;
        },
      },
      { highWaterMark: 0 },
    );
  }
}

async function collect<T>(source: AsyncIterable<T>): Promise<T[]> {
  const out: T[] = [];
  for await (const item of source) out.push(item);
  return out;
}

/** Every line the cutter reports for the text fed in blocks of `size`, as [offset, text]. */
function cutAll(bytes: Uint8Array, size: number): [number, string][] {
  const cutter = new JsonlLineCutter();
  const lines: [number, string][] = [];
  const onLine = (b: Uint8Array, start: number, end: number, offset: number) => {
    lines.push([offset, new TextDecoder().decode(b.subarray(start, end))]);
    return false;
  };
  for (let at = 0; at < bytes.length; at += size) cutter.add(bytes.subarray(at, at + size), onLine);
  // A last line without terminator is still carried by the cutter and comes out only here.
  cutter.close(onLine);
  return lines;
}

describe("line cutter", () => {
  // Blocks with a CR somewhere and blocks of LF ends only are cut by different searches.
  it.each([
    [
      "CR, CR LF and LF ends",
      '{"a":"é"}\r\n\r\n{"b":"🎬"}\r{"c":1}\n\n  \n{"d":2}',
      [
        [0, '{"a":"é"}'],
        [14, '{"b":"🎬"}'],
        [27, '{"c":1}'],
        [36, "  "],
        [39, '{"d":2}'],
      ],
    ],
    [
      "LF ends only",
      '{"a":"é"}\n\n{"b":"🎬"}\n{"c":1}\n',
      [
        [0, '{"a":"é"}'],
        [12, '{"b":"🎬"}'],
        [25, '{"c":1}'],
      ],
    ],
  ] as [string, string, [number, string][]][])(
    "cuts %s at every block size alike, with byte offsets of each line's first byte",
    (_ends, text, expected) => {
      const bytes = encoder.encode(text);
      // Size 1 splits `é`, `🎬` and each CR LF pair. Offsets count bytes: the first line takes 10
      // with its two-byte `é`, two CR LF pairs follow, and the next line starts at 14. Empty lines
      // are not reported, but the line of two blanks is, as skipping blanks is left to the
      // decoder.
      for (let size = 1; size <= bytes.length; size++) expect(cutAll(bytes, size)).toEqual(expected);
    },
  );

  it("stops at once when the callback asks", () => {
    const cutter = new JsonlLineCutter();
    const seen: number[] = [];
    const stopped = cutter.add(encoder.encode("a\nb\nc\n"), (_b, _s, _e, offset) => {
      seen.push(offset);
      return offset === 2;
    });
    expect(stopped).toBe(true);
    expect(seen).toEqual([0, 2]);
  });
});

describe("catalogue readers", () => {
  let dir: string;
  let base: NodeFileSystem;

  beforeAll(async () => {
    dir = await fs.mkdtemp(nodePath.join(os.tmpdir(), "orvane-jsonl-"));
    base = await NodeFileSystem.open(dir);
  });
  afterAll(() => fs.rm(dir, { recursive: true, force: true }));

  let n = 0;
  let path: string;
  beforeEach(() => {
    path = `f${++n}.jsonl`;
  });

  // Id 7 stands on two lines with id 8 between them, so file order and id order differ. The last
  // line has no ending, so a cutter reports it only when closed.
  const crlfFile =
    '{"stream_id":7,"name":"Élan"}\r\n\r\n[1,2]\r\n42\r\n{"stream_id":"8","name":"B"}\r\n{"stream_id":7,"name":"Z"}';

  it("reads CR LF, blank lines and a last line without line feed, skipping values that are not objects", async () => {
    await put(base, path, crlfFile);
    const files = new BlockFileSystem(base, 5);
    expect((await collect(readCatalogJsonl(files, path))).map((m) => m.name)).toEqual(["Élan", "B", "Z"]);
    const batches = await collect(readCatalogJsonlBatches(new BlockFileSystem(base, 1 << 16), path));
    // One block holds the whole file, so the first batch has the two objects whose lines end in
    // it. The last line comes from closing the cutter, as a batch of its own.
    expect(batches.map((b) => b.length)).toEqual([2, 1]);
  });

  it.each([
    [1, 1],
    [3, 10],
    [7, 40],
    [1 << 16, 1],
    [1 << 16, 1 << 20],
  ])(
    "cuts the file into pieces of whole lines (blocks of %i, pieces of at least %i bytes)",
    async (blockSize, minBytes) => {
      const text = `${crlfFile}\n${'{"stream_id":9,"name":"Ω"}\r'.repeat(4)}\n{"a":1}\n`;
      for (const file of [crlfFile, text]) {
        await put(base, path, file);
        const files = new BlockFileSystem(base, blockSize);
        const pieces = await collect(readCatalogJsonlLineBlocks(files, path, minBytes));
        const bytes = encoder.encode(file);
        expect(Buffer.concat(pieces)).toEqual(Buffer.from(bytes));
        // The last piece is left out: it holds whatever remains, which can be shorter than
        // `minBytes` and lack a line end.
        for (const piece of pieces.slice(0, -1)) {
          expect(piece.length).toBeGreaterThanOrEqual(minBytes);
          // A piece may end between CR and LF. With a minimum of 40 bytes, `crlfFile` is first cut
          // after the CR at byte 39, and the next piece begins with the LF, which the cutter
          // passes over as an empty line.
          expect([0x0a, 0x0d]).toContain(piece[piece.length - 1]);
        }
        const maps = pieces.flatMap((piece) => decodeCatalogJsonlBlock(piece, path));
        expect(maps).toEqual(await collect(readCatalogJsonl(base, path)));
      }
      expect(await collect(readCatalogJsonlLineBlocks(base, "missing.jsonl", 1))).toEqual([]);
    },
  );

  it("indexes line offsets in bytes, pointing at each record's first and last byte", async () => {
    await put(base, path, crlfFile);
    const bytes = encoder.encode(crlfFile);
    for (const blockSize of [1, 3, 7, 1 << 16]) {
      const index = await indexCatalogJsonlLines(new BlockFileSystem(base, blockSize), path);
      // The file has 7, 8, 7; the index sorts by id, then by start. `[1,2]` and `42` hold no id
      // and get no entry.
      expect([...index.ids]).toEqual([7n, 7n, 8n]);
      const texts = [...index.starts].map((s, i) =>
        new TextDecoder().decode(bytes.subarray(s, index.ends[i])),
      );
      expect(texts).toEqual([
        '{"stream_id":7,"name":"Élan"}',
        '{"stream_id":7,"name":"Z"}',
        '{"stream_id":"8","name":"B"}',
      ]);
    }
  });

  it("decodes and indexes a line that spans two 64 KiB blocks of the real reader", async () => {
    const first = `{"stream_id":1,"name":"${"é".repeat(40_000)}"}`;
    const second = `{"stream_id":2,"name":"${"x".repeat(70_000)}"}`;
    await put(base, path, `${first}\n${second}\n`);
    const maps = await collect(readCatalogJsonl(base, path));
    expect(maps.map((m) => (m.name as string).length)).toEqual([40_000, 70_000]);
    const index = await indexCatalogJsonlLines(base, path);
    // The first line is 80,025 bytes but 40,025 characters, so an index counting characters would
    // place the second line inside the first.
    const firstBytes = encoder.encode(first).length;
    expect([...index.starts]).toEqual([0, firstBytes + 1]);
    const texts = await readIndexedCatalogLines(base, path, index, [2n, 1n]);
    expect(texts).toEqual([first, second]);
  });

  it("ends the read with a format error at a broken line, and at invalid UTF-8", async () => {
    await put(base, path, '{"stream_id":1}\n{"stream_id":\n');
    // When both lines arrive in one block, the broken one throws before that block's batch is
    // yielded, so not even the first map is delivered.
    await expect(collect(readCatalogJsonl(base, path))).rejects.toBeInstanceOf(CatalogJsonlFormatError);
    await base.write(path, new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d, 0x0a]));
    await expect(collect(readCatalogJsonl(base, path))).rejects.toBeInstanceOf(CatalogJsonlFormatError);
    await expect(collect(readCatalogJsonlLines(base, path))).rejects.toBeInstanceOf(CatalogJsonlFormatError);
  });

  it("gives nothing for a missing file, and releases the file when the consumer stops", async () => {
    expect(await collect(readCatalogJsonlBatches(base, "missing.jsonl"))).toEqual([]);
    await put(base, path, '{"a":1}\n'.repeat(100));
    const files = new BlockFileSystem(base, 8);
    for await (const map of readCatalogJsonl(files, path)) {
      expect(map).toEqual({ a: 1 });
      // Leaving the loop ends the generator, whose `finally` cancels the stream. Each line fills
      // an 8-byte block exactly, so one block is enough for the first map.
      break;
    }
    expect(files.cancelled).toBe(true);
    expect(files.blocksRead).toBe(1);
  });

  it("reads the scoring file when there is one, else the canonical file", async () => {
    await put(base, path, '{"from":"canonical"}\n');
    const scoring = `s${path}`;
    const read = async (preferred: string) =>
      (await collect(readCatalogScoringJsonlBatches(base, path, preferred))).flat().map((m) => m.from);
    expect(await read("")).toEqual(["canonical"]);
    expect(await read(scoring)).toEqual(["canonical"]);
    await put(base, scoring, '{"from":"scoring"}\n');
    expect(await read(scoring)).toEqual(["scoring"]);
  });

  it("delivers every text line, empty ones included, whatever the line ends and block edges", async () => {
    await put(base, path, "a\r\n\r\nb\rc\n\nd");
    for (const blockSize of [1, 2, 3, 100]) {
      // At size 2 the first block is `a` with CR and the second begins with LF. The reader
      // remembers the CR and drops that LF, or an extra empty line would follow `a`.
      expect(await collect(readCatalogJsonlLines(new BlockFileSystem(base, blockSize), path))).toEqual([
        "a",
        "",
        "b",
        "c",
        "",
        "d",
      ]);
    }
    expect(decodeCatalogJsonlLine("  ")).toBeNull();
    expect(decodeCatalogJsonlLine(" [1] ")).toBeNull();
    // This number is 2^53 + 1, which a double would round to 9007199254740992, so the parser has
    // to answer a bigint.
    expect(decodeCatalogJsonlLine(' {"id":9007199254740993} ')).toEqual({ id: 9007199254740993n });
    expect(() => decodeCatalogJsonlLine("{")).toThrow();
  });

  it("maps each variant of a group of two or more to the group", async () => {
    await put(
      base,
      path,
      [
        '{"v":[{"id":1}]}',
        "not json",
        '{"v":[{"id":5},{"id":7,"q":"hd"},3]}',
        '{"v":[{"id":5.9},{"name":"no id"}]}',
        '{"v":"no list"}',
        "",
      ].join("\n"),
    );
    const table = await readCatalogVariantIndex(base, path);
    // Id 1 is absent because its group has a single variant.
    expect([...table.keys()].sort()).toEqual([5, 7]);
    expect(table.get(7)).toEqual([{ id: 5 }, { id: 7, q: "hd" }]);
    // 5.9 is truncated to key 5, so this later group replaces the earlier one for 5, while 7 keeps
    // its old list. The variant without an id is listed but gets no key.
    expect(table.get(5)).toEqual([{ id: 5.9 }, { name: "no id" }]);
    expect(await readCatalogVariantIndex(base, "missing.jsonl")).toEqual(new Map());
    await put(base, path, '{"v":[{"id":"5"},{"id":7}]}\n');
    // An id written as a text fails the whole read. The group needs its second variant for this,
    // because a group of one is skipped before its ids are looked at.
    await expect(readCatalogVariantIndex(base, path)).rejects.toBeInstanceOf(CatalogJsonlFormatError);
  });

  it("fetches wanted ids in file order, the first line of an id winning, and stops once all are found", async () => {
    const lines = [
      '{"stream_id":4,"n":"first"}',
      '{"stream_id":3,"n":"three"}',
      '{"stream_id":4,"n":"second"}',
    ];
    // Whatever follows the last wanted line is never read: a broken line there does no harm.
    await put(base, path, `${lines.join("\n")}\n${"x".repeat(64)}\n{broken\n`);
    // The first block ends right after the second line's LF, at 27 + 27 + 2 = 56 bytes. Both ids
    // are found by then, so the second line of id 4, in the next block, is not read either.
    const files = new BlockFileSystem(base, lines[0].length + lines[1].length + 2);
    const found = await readCatalogJsonlByIds(files, path, "stream_id", new Set([3n, 4n]));
    expect([...found.entries()]).toEqual([
      [4n, { stream_id: 4, n: "first" }],
      [3n, { stream_id: 3, n: "three" }],
    ]);
    expect(files.blocksRead).toBe(1);
    expect(files.cancelled).toBe(true);
  });

  it("finds ids written as texts but not after a blank, and answers empty without reading", async () => {
    await put(base, path, '{"series_id":"12","a":1}\n{"series_id": 13}\n{"x":{"series_id":14}}\n');
    const found = await readCatalogJsonlByIds(base, path, "series_id", new Set([12n, 13n, 14n]));
    // The scan takes digits directly after the colon or after one quote, so the blank before 13
    // hides it, while 14 counts although its key is nested.
    expect([...found.keys()]).toEqual([12n, 14n]);
    const files = new FailingFileSystem(base);
    expect(await readCatalogJsonlByIds(files, path, "series_id", new Set())).toEqual(new Map());
    expect(files.calls).toEqual([]);
    expect(await readCatalogJsonlByIds(base, "missing.jsonl", "series_id", new Set([1n]))).toEqual(new Map());
  });

  it.each([
    ['{"stream_id":123,"a":1}', 123n],
    ['{"stream_id":"45"}', 45n],
    ['{"stream_id":-4}', null],
    ['{"stream_id": 4}', null],
    ['{"stream_id":""}', null],
    ['{"name":"x"}', null],
    ['{"stream_id":9223372036854775807}', 9223372036854775807n],
    ['{"stream_id":9223372036854775808}', null],
  ])("reads the stream id of %s as %s", (line, id) => {
    // The index is built by the byte scan and checked after a read by the text scan, so the two
    // must agree on each form, including null just above the largest signed 64-bit integer.
    expect(extractJsonlIntField(line)).toBe(id);
    // The padding makes the line start at 2, so the scan has to keep to the bounds it is given,
    // not the array's ends.
    const bytes = encoder.encode(`xx${line}yy`);
    expect(jsonlIntFieldInBytes(bytes, 2, bytes.length - 2, encoder.encode('"stream_id":'))).toBe(id);
  });

  it("answers ranges by file position, every line of an id, none for an unknown id", async () => {
    await put(
      base,
      path,
      '{"stream_id":9}\n{"stream_id":2}\n{"name":"none"}\n{"stream_id":9,"b":1}\n{"stream_id":5}\n',
    );
    const index = await indexCatalogJsonlLines(base, path);
    const ranges = index.rangesOf([9n, 5n, 77n]);
    // Ends are exclusive and leave out the LF: the first line is 0 to 15 and the next starts at
    // 16. The line without an id was never indexed, and 77 adds nothing.
    expect(ranges.map((r) => [r.id, r.start, r.end])).toEqual([
      [9n, 0, 15],
      [9n, 48, 69],
      [5n, 70, 85],
    ]);
    expect(await readCatalogJsonlRanges(base, path, ranges)).toEqual([
      '{"stream_id":9}',
      '{"stream_id":9,"b":1}',
      '{"stream_id":5}',
    ]);
    const files = new FailingFileSystem(base);
    expect(await readCatalogJsonlRanges(files, path, [])).toEqual([]);
    expect(files.calls).toEqual([]);
  });

  it("notices a file changed since it was indexed", async () => {
    await put(base, path, '{"stream_id":1,"name":"a"}\n{"stream_id":2,"name":"b"}\n');
    const index = await indexCatalogJsonlLines(base, path);
    expect(await readIndexedCatalogLines(base, path, index, [2n])).toEqual(['{"stream_id":2,"name":"b"}']);
    // Same length, other ids: the line read holds another id.
    await put(base, path, '{"stream_id":3,"name":"a"}\n{"stream_id":4,"name":"b"}\n');
    // The second line is bytes 27 to 53 before and after, so the read succeeds and only the
    // comparison of ids, 4 against 2, finds the change.
    await expect(readIndexedCatalogLines(base, path, index, [2n])).rejects.toBeInstanceOf(
      CatalogFileChangedSinceIndexed,
    );
    // Shorter: the range runs past the end even though the id at its start still matches.
    await put(base, path, '{"stream_id":1,"name":"a"}\n{"stream_id":2,"n"');
    // The file now has 45 bytes, so the range gives 18 instead of 26 and the length check fails
    // before any id is compared.
    await expect(readIndexedCatalogLines(base, path, index, [2n])).rejects.toBeInstanceOf(
      CatalogFileChangedSinceIndexed,
    );
  });
});
