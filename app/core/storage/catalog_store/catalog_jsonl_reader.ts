import type { AppFileSystem } from "../../../platform/files/file_system";
import { isFileSystemError } from "../../../platform/files/file_system";
import { parseJsonExact } from "../../utils/json_exact";
import { isJsonMap, type JsonMap, JsonReal, type JsonValue } from "../../utils/json_value";

/**
 * Readers of the JSON-lines catalogue files. A file is never decoded in one piece: it is read in
 * blocks, cut into lines at the byte level, and each line is decoded on its own straight from its
 * bytes. Two readers avoid decoding until they know a line is wanted: one scans each line's bytes
 * for the id field, the other reads single lines at the byte offsets of an index.
 *
 * Readers accept line feeds, carriage returns and CR LF, a last line without ending, and blank
 * lines (skipped). Lines that decode to something other than a JSON object are skipped too.
 */

/** A line of a catalogue file that is not UTF-8 or not JSON: the file is damaged. */
export class CatalogJsonlFormatError extends Error {
  override readonly name = "CatalogJsonlFormatError";
  constructor(
    message: string,
    readonly path: string,
  ) {
    super(`${message} (${path})`);
  }
}

/**
 * A line read through an index holds another id than the index says: the file was replaced since
 * it was indexed. The caller drops its index and builds a new one.
 */
export class CatalogFileChangedSinceIndexed extends Error {
  override readonly name = "CatalogFileChangedSinceIndexed";
  constructor(readonly path: string) {
    super(`Catalogue file changed since it was indexed (${path})`);
  }
}

/** Reports one line: bytes[start, end) without its terminator, `offset` its first byte in the file. */
export type JsonlLineCallback = (
  bytes: Uint8Array,
  start: number,
  end: number,
  offset: number,
) => boolean | undefined;

const LF = 0x0a;
const CR = 0x0d;

/** The position of the first LF or CR at or after `from`, or -1; `lfOnly` when the block holds no CR. */
function nextLineBreak(block: Uint8Array, from: number, lfOnly: boolean): number {
  if (lfOnly) return block.indexOf(LF, from);
  for (let i = from; i < block.length; i++) {
    const b = block[i];
    if (b === LF || b === CR) return i;
  }
  return -1;
}

/**
 * Cuts a byte stream into lines without decoding it. A line begun in one block and ended in a
 * later one is carried over and reported whole with the offset of its first byte.
 */
export class JsonlLineCutter {
  private carry: Uint8Array = new Uint8Array(0);
  private carryLength = 0;
  private carryStart = 0;
  private consumed = 0;

  /** Feeds one block; answers true when the callback asked to stop. */
  add(block: Uint8Array, onLine: JsonlLineCallback): boolean {
    let lineStart = 0;
    // Files written here end their lines with LF alone: a block without CR is cut by the runtime's
    // own search for LF, several times faster than looking at every byte.
    const lfOnly = block.indexOf(CR) < 0;
    for (let i = nextLineBreak(block, 0, lfOnly); i >= 0; i = nextLineBreak(block, i + 1, lfOnly)) {
      if (this.carryLength > 0) {
        this.append(block, lineStart, i);
        const line = this.carry.subarray(0, this.carryLength);
        this.carryLength = 0;
        // The carry buffer is reused for the next line, so the callback gets a copy it may keep.
        if (onLine(line.slice(), 0, line.length, this.carryStart) === true) return true;
      } else if (i > lineStart) {
        if (onLine(block, lineStart, i, this.consumed + lineStart) === true) return true;
      }
      lineStart = i + 1;
    }
    if (lineStart < block.length) {
      if (this.carryLength === 0) this.carryStart = this.consumed + lineStart;
      this.append(block, lineStart, block.length);
    }
    this.consumed += block.length;
    return false;
  }

  /** Reports a last line without terminator. */
  close(onLine: JsonlLineCallback): boolean {
    if (this.carryLength === 0) return false;
    const line = this.carry.slice(0, this.carryLength);
    this.carryLength = 0;
    return onLine(line, 0, line.length, this.carryStart) === true;
  }

  private append(block: Uint8Array, start: number, end: number): void {
    const needed = this.carryLength + (end - start);
    if (needed > this.carry.length) {
      const grown = new Uint8Array(Math.max(needed, this.carry.length * 2, 1024));
      grown.set(this.carry.subarray(0, this.carryLength));
      this.carry = grown;
    }
    this.carry.set(block.subarray(start, end), this.carryLength);
    this.carryLength = needed;
  }
}

/**
 * Streams the file through a line cutter until the callback stops it; the file is released either
 * way. Answers true when the callback stopped the read.
 */
export async function forEachJsonlLine(
  files: AppFileSystem,
  path: string,
  onLine: JsonlLineCallback,
): Promise<boolean> {
  const reader = (await files.readStream(path)).getReader();
  const cutter = new JsonlLineCutter();
  let finished = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) {
        finished = true;
        return cutter.close(onLine);
      }
      if (cutter.add(value, onLine)) return true;
    }
  } finally {
    if (!finished) await reader.cancel().catch(() => undefined);
    reader.releaseLock();
  }
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

function isBlankByte(b: number): boolean {
  return b === 0x20 || (b >= 0x09 && b <= 0x0d);
}

/** The map a decoded JSON value stands for, or null when it is not an object. */
function asCatalogMap(value: JsonValue): JsonMap | null {
  return isJsonMap(value) ? value : null;
}

/** Decodes one line from its bytes: null for a blank line or a value that is not an object. */
function decodeJsonlLineBytes(bytes: Uint8Array, start: number, end: number, path: string): JsonMap | null {
  let blank = true;
  for (let i = start; i < end; i++) {
    if (!isBlankByte(bytes[i])) {
      blank = false;
      break;
    }
  }
  if (blank) return null;
  let text: string;
  try {
    text = strictUtf8.decode(bytes.subarray(start, end));
  } catch {
    throw new CatalogJsonlFormatError("A catalogue line is not valid UTF-8", path);
  }
  try {
    return asCatalogMap(parseJsonExact(text));
  } catch (err) {
    throw new CatalogJsonlFormatError(
      `A catalogue line is not valid JSON: ${err instanceof Error ? err.message : String(err)}`,
      path,
    );
  }
}

async function existsAsFile(files: AppFileSystem, path: string): Promise<boolean> {
  try {
    return !(await files.stat(path)).isDirectory;
  } catch (err) {
    if (isFileSystemError(err, "ENOENT") || isFileSystemError(err, "ENOTDIR")) return false;
    throw err;
  }
}

// ---------------------------------------------------------------------------------------------
// Streaming readers

/**
 * The decoded lines of the file in batches: one batch per block read, holding the lines completed
 * within it. A missing file gives no batch. Stopping the iteration releases the file.
 */
export async function* readCatalogJsonlBatches(
  files: AppFileSystem,
  path: string,
): AsyncGenerator<JsonMap[]> {
  if (!(await existsAsFile(files, path))) return;
  const reader = (await files.readStream(path)).getReader();
  const cutter = new JsonlLineCutter();
  let batch: JsonMap[] = [];
  const onLine: JsonlLineCallback = (bytes, start, end) => {
    const map = decodeJsonlLineBytes(bytes, start, end, path);
    if (map !== null) batch.push(map);
    return false;
  };
  let finished = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      cutter.add(value, onLine);
      if (batch.length > 0) {
        const full = batch;
        batch = [];
        yield full;
      }
    }
    finished = true;
    cutter.close(onLine);
    if (batch.length > 0) yield batch;
  } finally {
    if (!finished) await reader.cancel().catch(() => undefined);
    reader.releaseLock();
  }
}

/**
 * The decoded lines of a piece of a file that holds whole lines only (as
 * `readCatalogJsonlLineBlocks` cuts them), read as `readCatalogJsonlBatches` reads them.
 */
export function decodeCatalogJsonlBlock(bytes: Uint8Array, path: string): JsonMap[] {
  const maps: JsonMap[] = [];
  const onLine: JsonlLineCallback = (line, start, end) => {
    const map = decodeJsonlLineBytes(line, start, end, path);
    if (map !== null) maps.push(map);
    return false;
  };
  const cutter = new JsonlLineCutter();
  cutter.add(bytes, onLine);
  cutter.close(onLine);
  return maps;
}

/** The first LF or CR of `block` at or after `from`, or -1. */
function firstLineBreak(block: Uint8Array, from: number): number {
  const lf = block.indexOf(LF, from);
  const cr = block.indexOf(CR, from);
  return lf < 0 ? cr : cr < 0 ? lf : Math.min(lf, cr);
}

/**
 * The file's bytes in pieces of whole lines, undecoded: each piece ends at the first line break
 * once it holds `minBytes` bytes, except the last, which holds the rest (its last line may have no
 * ending). A line is never cut between two pieces, so each can be decoded on its own. A missing
 * file gives no piece. Stopping the iteration releases the file.
 */
export async function* readCatalogJsonlLineBlocks(
  files: AppFileSystem,
  path: string,
  minBytes: number,
): AsyncGenerator<Uint8Array> {
  if (!(await existsAsFile(files, path))) return;
  const reader = (await files.readStream(path)).getReader();
  // The bytes read since the last piece, as the blocks came. A piece is copied out of them whole,
  // so that it owns its buffer and the runtime's read buffers are not kept or sent along.
  let blocks: Uint8Array[] = [];
  let held = 0;
  /** The end of the next piece within the held bytes, or -1 while its line break is not read. */
  const pieceEnd = (): number => {
    let skip = Math.max(minBytes, 1) - 1;
    let before = 0;
    for (const block of blocks) {
      if (skip < block.length) {
        const at = firstLineBreak(block, skip);
        if (at >= 0) return before + at + 1;
        skip = 0;
      } else skip -= block.length;
      before += block.length;
    }
    return -1;
  };
  const take = (end: number): Uint8Array => {
    const piece = new Uint8Array(end);
    let at = 0;
    while (at < end) {
      const block = blocks[0] as Uint8Array;
      const part = Math.min(block.length, end - at);
      piece.set(part === block.length ? block : block.subarray(0, part), at);
      at += part;
      if (part === block.length) blocks.shift();
      else blocks[0] = block.subarray(part);
    }
    held -= end;
    return piece;
  };
  let finished = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (value.length === 0) continue;
      blocks.push(value);
      held += value.length;
      while (held >= minBytes) {
        const end = pieceEnd();
        if (end < 0) break;
        yield take(end);
      }
    }
    finished = true;
    if (held > 0) yield take(held);
    blocks = [];
  } finally {
    if (!finished) await reader.cancel().catch(() => undefined);
    reader.releaseLock();
  }
}

/** The decoded lines of the file one at a time. */
export async function* readCatalogJsonl(files: AppFileSystem, path: string): AsyncGenerator<JsonMap> {
  for await (const batch of readCatalogJsonlBatches(files, path)) yield* batch;
}

/** The batches of `preferredPath` when it is given and exists, else of `fallbackPath`. */
export async function* readCatalogScoringJsonlBatches(
  files: AppFileSystem,
  fallbackPath: string,
  preferredPath: string,
): AsyncGenerator<JsonMap[]> {
  const path =
    preferredPath !== "" && (await existsAsFile(files, preferredPath)) ? preferredPath : fallbackPath;
  yield* readCatalogJsonlBatches(files, path);
}

/**
 * The file's lines as texts, empty ones included, split at "\r\n", "\r" or "\n". The file must
 * exist; invalid UTF-8 fails the sequence.
 */
export async function* readCatalogJsonlLines(files: AppFileSystem, path: string): AsyncGenerator<string> {
  const reader = (await files.readStream(path)).getReader();
  const decoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });
  let rest = "";
  // A "\r" at the end of one piece may be the first half of "\r\n".
  let afterCr = false;
  let finished = false;
  const decode = (bytes?: Uint8Array): string => {
    try {
      return bytes === undefined ? decoder.decode() : decoder.decode(bytes, { stream: true });
    } catch {
      throw new CatalogJsonlFormatError("A catalogue file is not valid UTF-8", path);
    }
  };
  try {
    for (;;) {
      const { done, value } = await reader.read();
      let text = done ? decode() : decode(value);
      if (afterCr && text.startsWith("\n")) text = text.slice(1);
      if (text.length > 0) afterCr = false;
      text = rest + text;
      let lineStart = 0;
      const lines: string[] = [];
      for (let i = 0; i < text.length; i++) {
        const c = text.charCodeAt(i);
        if (c !== LF && c !== CR) continue;
        lines.push(text.slice(lineStart, i));
        if (c === CR) {
          if (i + 1 < text.length) {
            if (text.charCodeAt(i + 1) === LF) i++;
          } else {
            afterCr = true;
          }
        }
        lineStart = i + 1;
      }
      rest = text.slice(lineStart);
      yield* lines;
      if (done) {
        finished = true;
        if (rest !== "") yield rest;
        return;
      }
    }
  } finally {
    if (!finished) await reader.cancel().catch(() => undefined);
    reader.releaseLock();
  }
}

/** Decodes one text line: null for a blank line or a value that is not an object; bad JSON fails. */
export function decodeCatalogJsonlLine(line: string): JsonMap | null {
  const trimmed = line.trim();
  if (trimmed === "") return null;
  return asCatalogMap(parseJsonExact(trimmed));
}

// ---------------------------------------------------------------------------------------------
// Lookups

/**
 * Variant id → the variants of its group (every member maps to the same list). Groups of fewer
 * than two variants and lines that are not JSON are skipped; a missing file gives an empty table.
 */
export async function readCatalogVariantIndex(
  files: AppFileSystem,
  path: string,
): Promise<Map<number, JsonMap[]>> {
  const table = new Map<number, JsonMap[]>();
  if (!(await existsAsFile(files, path))) return table;
  for await (const line of readCatalogJsonlLines(files, path)) {
    const trimmed = line.trim();
    if (trimmed === "") continue;
    let value: JsonValue;
    try {
      value = parseJsonExact(trimmed);
    } catch {
      continue;
    }
    if (!isJsonMap(value) || !Array.isArray(value.v)) continue;
    const variants: JsonMap[] = [];
    for (const element of value.v) if (isJsonMap(element)) variants.push({ ...element });
    if (variants.length < 2) continue;
    for (const variant of variants) {
      const id = variant.id;
      if (id === undefined) continue;
      const number = numericValue(id);
      if (number === null) {
        throw new CatalogJsonlFormatError(`A variant id is not a number: ${JSON.stringify(id)}`, path);
      }
      table.set(Math.trunc(number), variants);
    }
  }
  return table;
}

function numericValue(value: JsonValue): number | null {
  if (typeof value === "number") return value;
  if (typeof value === "bigint") return Number(value);
  if (value instanceof JsonReal) return value.value;
  return null;
}

function keyBytes(fieldName: string): Uint8Array {
  return new TextEncoder().encode(`"${fieldName}":`);
}

const MAX_INT64 = 9223372036854775807n;

/**
 * The integer after the first occurrence of `key` in bytes[start, end): one double quote after the
 * key is skipped (ids written as texts), then the longest run of ASCII digits. Null when there is
 * no key, no digit right there, or a value beyond a 64-bit integer. A plain byte scan: a key inside
 * a nested object or a text counts too.
 */
export function jsonlIntFieldInBytes(
  bytes: Uint8Array,
  start: number,
  end: number,
  key: Uint8Array,
): bigint | null {
  const first = key[0];
  const last = end - key.length;
  outer: for (let i = start; i <= last; i++) {
    if (bytes[i] !== first) continue;
    for (let k = 1; k < key.length; k++) if (bytes[i + k] !== key[k]) continue outer;
    let p = i + key.length;
    if (p < end && bytes[p] === 0x22) p++;
    const digitsStart = p;
    let small = 0;
    while (p < end && bytes[p] >= 0x30 && bytes[p] <= 0x39) {
      small = small * 10 + (bytes[p] - 0x30);
      p++;
    }
    if (p === digitsStart) return null;
    if (p - digitsStart < 16) return BigInt(small);
    let text = "";
    for (let d = digitsStart; d < p; d++) text += String.fromCharCode(bytes[d]);
    const value = BigInt(text);
    return value > MAX_INT64 ? null : value;
  }
  return null;
}

const streamIdKey = keyBytes("stream_id");
const streamIdKeyText = '"stream_id":';

/** The integer "stream_id" of a line text, found as `jsonlIntFieldInBytes` finds it; or null. */
export function extractJsonlIntField(line: string): bigint | null {
  const at = line.indexOf(streamIdKeyText);
  if (at < 0) return null;
  let p = at + streamIdKeyText.length;
  if (line.charCodeAt(p) === 0x22) p++;
  const start = p;
  while (p < line.length && line.charCodeAt(p) >= 0x30 && line.charCodeAt(p) <= 0x39) p++;
  if (p === start) return null;
  const value = BigInt(line.slice(start, p));
  return value > MAX_INT64 ? null : value;
}

/**
 * Id → decoded line for the wanted ids found in the file (the first line of an id wins), in file
 * order. Only the lines of wanted ids are decoded, and the read stops once every id is found. An
 * empty id set or a missing file gives an empty map without reading.
 */
export async function readCatalogJsonlByIds(
  files: AppFileSystem,
  path: string,
  fieldName: string,
  ids: ReadonlySet<bigint>,
): Promise<Map<bigint, JsonMap>> {
  const found = new Map<bigint, JsonMap>();
  if (ids.size === 0) return found;
  if (!(await existsAsFile(files, path))) return found;
  const key = keyBytes(fieldName);
  await forEachJsonlLine(files, path, (bytes, start, end) => {
    const id = jsonlIntFieldInBytes(bytes, start, end, key);
    if (id === null || !ids.has(id) || found.has(id)) return false;
    const map = decodeJsonlLineBytes(bytes, start, end, path);
    if (map !== null) found.set(id, map);
    return found.size >= ids.size;
  });
  return found;
}

/** Where one line of a file stands: bytes [start, end), terminator excluded. */
export class CatalogJsonlLineRange {
  constructor(
    readonly start: number,
    readonly end: number,
    readonly id: bigint,
  ) {}
}

/**
 * Byte offsets of a file's lines by their integer "stream_id", ordered by id and then by start.
 * Valid only while the file is unchanged; immutable, so it can be shared.
 */
export class CatalogJsonlLineIndex {
  constructor(
    readonly ids: BigInt64Array,
    readonly starts: Float64Array,
    readonly ends: Float64Array,
  ) {}

  get length(): number {
    return this.ids.length;
  }

  /** The ranges of every line of the given ids, ascending by start; ids without a line add none. */
  rangesOf(ids: Iterable<bigint>): CatalogJsonlLineRange[] {
    const ranges: CatalogJsonlLineRange[] = [];
    for (const id of new Set(ids)) {
      let lo = 0;
      let hi = this.ids.length;
      while (lo < hi) {
        const mid = (lo + hi) >>> 1;
        if (this.ids[mid] < id) lo = mid + 1;
        else hi = mid;
      }
      for (let i = lo; i < this.ids.length && this.ids[i] === id; i++) {
        ranges.push(new CatalogJsonlLineRange(this.starts[i], this.ends[i], id));
      }
    }
    return ranges.sort((a, b) => a.start - b.start);
  }
}

/** Indexes the file's lines by "stream_id"; the file must exist. */
export async function indexCatalogJsonlLines(
  files: AppFileSystem,
  path: string,
): Promise<CatalogJsonlLineIndex> {
  const ids: bigint[] = [];
  const starts: number[] = [];
  const ends: number[] = [];
  await forEachJsonlLine(files, path, (bytes, start, end, offset) => {
    const id = jsonlIntFieldInBytes(bytes, start, end, streamIdKey);
    if (id !== null) {
      ids.push(id);
      starts.push(offset);
      ends.push(offset + (end - start));
    }
    return false;
  });
  const order = ids.map((_, i) => i);
  order.sort((a, b) => (ids[a] < ids[b] ? -1 : ids[a] > ids[b] ? 1 : starts[a] - starts[b]));
  return new CatalogJsonlLineIndex(
    BigInt64Array.from(order, (i) => ids[i]),
    Float64Array.from(order, (i) => starts[i]),
    Float64Array.from(order, (i) => ends[i]),
  );
}

/**
 * The texts of the ranges, in the order of the ranges; no range opens no file. A range that runs
 * past the end of the file (it shrank since it was indexed) fails with
 * `CatalogFileChangedSinceIndexed`.
 */
export async function readCatalogJsonlRanges(
  files: AppFileSystem,
  path: string,
  ranges: readonly CatalogJsonlLineRange[],
): Promise<string[]> {
  const texts: string[] = [];
  for (const range of ranges) {
    if (range.end <= range.start) {
      texts.push("");
      continue;
    }
    const bytes = await files.read(path, { start: range.start, end: range.end - 1 });
    if (bytes.length !== range.end - range.start) throw new CatalogFileChangedSinceIndexed(path);
    try {
      texts.push(strictUtf8.decode(bytes));
    } catch {
      throw new CatalogJsonlFormatError("A catalogue line is not valid UTF-8", path);
    }
  }
  return texts;
}

/**
 * Reads the lines of the given ids through the index and checks that each line still holds the id
 * the index gave it: a mismatch (or a line cut short, or broken UTF-8 where a line should start)
 * fails with `CatalogFileChangedSinceIndexed`. Answers the texts in file order.
 */
export async function readIndexedCatalogLines(
  files: AppFileSystem,
  path: string,
  index: CatalogJsonlLineIndex,
  ids: Iterable<bigint>,
): Promise<string[]> {
  const ranges = index.rangesOf(ids);
  let texts: string[];
  try {
    texts = await readCatalogJsonlRanges(files, path, ranges);
  } catch (err) {
    if (err instanceof CatalogJsonlFormatError) throw new CatalogFileChangedSinceIndexed(path);
    throw err;
  }
  for (let i = 0; i < ranges.length; i++) {
    if (extractJsonlIntField(texts[i]) !== ranges[i].id) throw new CatalogFileChangedSinceIndexed(path);
  }
  return texts;
}
