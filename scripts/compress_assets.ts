import * as fs from "node:fs/promises";
import * as path from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import { COMPRESSIBLE_EXTENSIONS, STATIC_ENCODINGS, type StaticEncoding } from "../host/static_encoding";

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Each coding at its highest level: compressed once at build time, never on a request. */
const COMPRESS: Record<StaticEncoding["encoding"], (plain: Buffer) => Promise<Buffer>> = {
  br: (plain) =>
    brotli(plain, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
      },
    }),
  gzip: (plain) => gz(plain, { level: constants.Z_BEST_COMPRESSION }),
};

/** Below this a compressed copy saves less than its own request headers. */
const MIN_BYTES = 1024;

export interface CompressionTotals {
  /** Files with at least one compressed copy. */
  files: number;
  /** Their plain bytes, and what the best copy of each weighs. */
  bytes: number;
  compressedBytes: number;
}

/**
 * Writes a brotli ("<file>.br") and a gzip ("<file>.gz") copy beside each compressible built file
 * under `dir`, for the host to send to a browser that accepts them: a TV over a home network then
 * loads a fraction of the bytes. A copy that saves less than a tenth is left out.
 */
export async function compressBuiltAssets(dir: string): Promise<CompressionTotals> {
  const totals: CompressionTotals = { files: 0, bytes: 0, compressedBytes: 0 };
  const files = (await fs.readdir(dir, { recursive: true, withFileTypes: true }))
    .filter((e) => e.isFile() && COMPRESSIBLE_EXTENSIONS.has(path.extname(e.name).toLowerCase()))
    .map((e) => path.join(e.parentPath, e.name));
  await Promise.all(
    files.map(async (file) => {
      const plain = await fs.readFile(file);
      if (plain.length < MIN_BYTES) return;
      let best = plain.length;
      for (const { encoding, suffix } of STATIC_ENCODINGS) {
        const packed = await COMPRESS[encoding](plain);
        if (packed.length >= plain.length * 0.9) continue;
        await fs.writeFile(file + suffix, packed);
        best = Math.min(best, packed.length);
      }
      if (best === plain.length) return;
      totals.files++;
      totals.bytes += plain.length;
      totals.compressedBytes += best;
    }),
  );
  return totals;
}

/** The build plugin: once the bundle is written, its compressed copies are written beside it. */
export function compressedCopies() {
  return {
    name: "orvane-compressed-copies",
    apply: "build" as const,
    async writeBundle(options: { dir?: string }) {
      if (options.dir === undefined) return;
      const t = await compressBuiltAssets(options.dir);
      const share = t.bytes === 0 ? 1 : t.compressedBytes / t.bytes;
      console.log(
        `compressed copies of ${t.files} files: ${t.bytes.toLocaleString("en")} bytes to ` +
          `${t.compressedBytes.toLocaleString("en")} (${(share * 100).toFixed(0)} %)`,
      );
    },
  };
}
