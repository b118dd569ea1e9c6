/**
 * A QR code encoder for the short addresses the application shows (the TV pairing link): byte
 * mode, error correction level L or M, versions 1 to 10 (up to 213 bytes at M). The symbol is a
 * square of dark (true) and light (false) modules, without the quiet zone around it.
 */

export type QrErrorCorrection = "L" | "M";

/** Error correction per version: codewords per block, then the blocks' data codeword counts. */
interface BlockLayout {
  readonly ecPerBlock: number;
  readonly dataPerBlock: readonly number[];
}

const LAYOUTS: Record<QrErrorCorrection, readonly BlockLayout[]> = {
  L: [
    { ecPerBlock: 7, dataPerBlock: [19] },
    { ecPerBlock: 10, dataPerBlock: [34] },
    { ecPerBlock: 15, dataPerBlock: [55] },
    { ecPerBlock: 20, dataPerBlock: [80] },
    { ecPerBlock: 26, dataPerBlock: [108] },
    { ecPerBlock: 18, dataPerBlock: [68, 68] },
    { ecPerBlock: 20, dataPerBlock: [78, 78] },
    { ecPerBlock: 24, dataPerBlock: [97, 97] },
    { ecPerBlock: 30, dataPerBlock: [116, 116] },
    { ecPerBlock: 18, dataPerBlock: [68, 68, 69, 69] },
  ],
  M: [
    { ecPerBlock: 10, dataPerBlock: [16] },
    { ecPerBlock: 16, dataPerBlock: [28] },
    { ecPerBlock: 26, dataPerBlock: [44] },
    { ecPerBlock: 18, dataPerBlock: [32, 32] },
    { ecPerBlock: 24, dataPerBlock: [43, 43] },
    { ecPerBlock: 16, dataPerBlock: [27, 27, 27, 27] },
    { ecPerBlock: 18, dataPerBlock: [31, 31, 31, 31] },
    { ecPerBlock: 22, dataPerBlock: [38, 38, 39, 39] },
    { ecPerBlock: 22, dataPerBlock: [36, 36, 36, 37, 37] },
    { ecPerBlock: 26, dataPerBlock: [43, 43, 43, 43, 44] },
  ],
};

const ALIGNMENT: readonly (readonly number[])[] = [
  [],
  [6, 18],
  [6, 22],
  [6, 26],
  [6, 30],
  [6, 34],
  [6, 22, 38],
  [6, 24, 42],
  [6, 26, 46],
  [6, 28, 50],
];

const FORMAT_EC_BITS: Record<QrErrorCorrection, number> = { L: 1, M: 0 };

export const QR_MAX_VERSION = 10;

/** The text does not fit the largest version this encoder makes. */
export class QrDataTooLongError extends Error {
  override readonly name = "QrDataTooLongError";
}

function dataCapacity(version: number, level: QrErrorCorrection): number {
  const layout = LAYOUTS[level][version - 1] as BlockLayout;
  return layout.dataPerBlock.reduce((a, b) => a + b, 0);
}

function countBits(version: number): number {
  return version < 10 ? 8 : 16;
}

// ----- Galois field GF(256) with the QR polynomial x^8 + x^4 + x^3 + x^2 + 1

function gfMultiply(x: number, y: number): number {
  let z = 0;
  for (let i = 7; i >= 0; i--) {
    z = (z << 1) ^ ((z >>> 7) * 0x11d);
    z ^= ((y >>> i) & 1) * x;
  }
  return z & 0xff;
}

function rsDivisor(degree: number): number[] {
  const result = new Array<number>(degree).fill(0);
  result[degree - 1] = 1;
  let root = 1;
  for (let i = 0; i < degree; i++) {
    for (let j = 0; j < degree; j++) {
      result[j] = gfMultiply(result[j] as number, root);
      if (j + 1 < degree) result[j] = (result[j] as number) ^ (result[j + 1] as number);
    }
    root = gfMultiply(root, 0x02);
  }
  return result;
}

/** The Reed-Solomon error correction codewords of one block. */
export function qrErrorCorrectionCodewords(data: readonly number[], degree: number): number[] {
  const divisor = rsDivisor(degree);
  const result = new Array<number>(degree).fill(0);
  for (const b of data) {
    const factor = b ^ (result.shift() as number);
    result.push(0);
    for (let i = 0; i < degree; i++)
      result[i] = (result[i] as number) ^ gfMultiply(divisor[i] as number, factor);
  }
  return result;
}

/** The smallest version that holds `byteLength` bytes in byte mode, or null. */
export function qrVersionFor(byteLength: number, level: QrErrorCorrection): number | null {
  for (let v = 1; v <= QR_MAX_VERSION; v++) {
    if (4 + countBits(v) + byteLength * 8 <= dataCapacity(v, level) * 8) return v;
  }
  return null;
}

/** The data codewords of a byte-mode segment, terminated and padded to the version's capacity. */
export function qrDataCodewords(bytes: Uint8Array, version: number, level: QrErrorCorrection): number[] {
  const capacityBits = dataCapacity(version, level) * 8;
  const bits: number[] = [];
  const push = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i--) bits.push((value >>> i) & 1);
  };
  push(0b0100, 4);
  push(bytes.length, countBits(version));
  for (const b of bytes) push(b, 8);
  if (bits.length > capacityBits) throw new QrDataTooLongError("data too long for the version");
  push(0, Math.min(4, capacityBits - bits.length));
  push(0, (8 - (bits.length % 8)) % 8);
  const out: number[] = [];
  for (let i = 0; i < bits.length; i += 8) {
    let byte = 0;
    for (let j = 0; j < 8; j++) byte = (byte << 1) | (bits[i + j] as number);
    out.push(byte);
  }
  for (let pad = 0xec; out.length < capacityBits / 8; pad ^= 0xec ^ 0x11) out.push(pad);
  return out;
}

/** The data and error correction codewords split into blocks and interleaved as they are placed. */
export function qrInterleavedCodewords(
  data: readonly number[],
  version: number,
  level: QrErrorCorrection,
): number[] {
  const layout = LAYOUTS[level][version - 1] as BlockLayout;
  const blocks: number[][] = [];
  const ecBlocks: number[][] = [];
  let at = 0;
  for (const length of layout.dataPerBlock) {
    const block = data.slice(at, at + length);
    at += length;
    blocks.push(block);
    ecBlocks.push(qrErrorCorrectionCodewords(block, layout.ecPerBlock));
  }
  const out: number[] = [];
  const longest = Math.max(...layout.dataPerBlock);
  for (let i = 0; i < longest; i++)
    for (const block of blocks) if (i < block.length) out.push(block[i] as number);
  for (let i = 0; i < layout.ecPerBlock; i++) for (const block of ecBlocks) out.push(block[i] as number);
  return out;
}

/** The 15 format bits (level and mask, BCH protected and masked), most significant first. */
export function qrFormatBits(level: QrErrorCorrection, mask: number): number {
  const data = (FORMAT_EC_BITS[level] << 3) | mask;
  let rem = data;
  for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >>> 9) * 0x537);
  return ((data << 10) | (rem & 0x3ff)) ^ 0x5412;
}

/** The 18 version bits of versions 7 and above. */
export function qrVersionBits(version: number): number {
  let rem = version;
  for (let i = 0; i < 12; i++) rem = (rem << 1) ^ ((rem >>> 11) * 0x1f25);
  return (version << 12) | (rem & 0xfff);
}

export function qrMaskApplies(mask: number, x: number, y: number): boolean {
  switch (mask) {
    case 0:
      return (x + y) % 2 === 0;
    case 1:
      return y % 2 === 0;
    case 2:
      return x % 3 === 0;
    case 3:
      return (x + y) % 3 === 0;
    case 4:
      return (Math.floor(x / 3) + Math.floor(y / 2)) % 2 === 0;
    case 5:
      return ((x * y) % 2) + ((x * y) % 3) === 0;
    case 6:
      return (((x * y) % 2) + ((x * y) % 3)) % 2 === 0;
    default:
      return (((x + y) % 2) + ((x * y) % 3)) % 2 === 0;
  }
}

/** One encoded symbol. `isDark(x, y)` with x the column and y the row, from the top left. */
export class QrCode {
  private constructor(
    readonly version: number,
    readonly level: QrErrorCorrection,
    readonly mask: number,
    private readonly modules: readonly boolean[][],
  ) {}

  get size(): number {
    return this.modules.length;
  }

  isDark(x: number, y: number): boolean {
    return this.modules[y]?.[x] === true;
  }

  /** Encodes the text as UTF-8 in the smallest version that holds it, with the mask of least penalty. */
  static encodeText(text: string, level: QrErrorCorrection = "M"): QrCode {
    const bytes = new TextEncoder().encode(text);
    const version = qrVersionFor(bytes.length, level);
    if (version === null)
      throw new QrDataTooLongError(`${bytes.length} bytes do not fit a version ${QR_MAX_VERSION} symbol`);
    const codewords = qrInterleavedCodewords(qrDataCodewords(bytes, version, level), version, level);
    let best: QrCode | null = null;
    let bestPenalty = Number.POSITIVE_INFINITY;
    for (let mask = 0; mask < 8; mask++) {
      const symbol = QrCode.build(version, level, mask, codewords);
      const penalty = qrPenalty(symbol.modules);
      if (penalty < bestPenalty) {
        best = symbol;
        bestPenalty = penalty;
      }
    }
    return best as QrCode;
  }

  /** The symbol with a given mask (tests and readers of a fixed mask). */
  static build(
    version: number,
    level: QrErrorCorrection,
    mask: number,
    codewords: readonly number[],
  ): QrCode {
    const size = version * 4 + 17;
    const modules = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
    const fixed = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
    const set = (x: number, y: number, dark: boolean) => {
      (modules[y] as boolean[])[x] = dark;
      (fixed[y] as boolean[])[x] = true;
    };
    for (let i = 0; i < size; i++) {
      set(6, i, i % 2 === 0);
      set(i, 6, i % 2 === 0);
    }
    for (const [cx, cy] of [
      [3, 3],
      [size - 4, 3],
      [3, size - 4],
    ] as const) {
      for (let dy = -4; dy <= 4; dy++) {
        for (let dx = -4; dx <= 4; dx++) {
          const x = cx + dx;
          const y = cy + dy;
          if (x < 0 || y < 0 || x >= size || y >= size) continue;
          const d = Math.max(Math.abs(dx), Math.abs(dy));
          set(x, y, d !== 2 && d !== 4);
        }
      }
    }
    const positions = ALIGNMENT[version - 1] as readonly number[];
    const last = positions.length - 1;
    positions.forEach((cx, i) => {
      positions.forEach((cy, j) => {
        // The three corners that hold a finder pattern get no alignment pattern.
        if ((i === 0 && j === 0) || (i === 0 && j === last) || (i === last && j === 0)) return;
        for (let dy = -2; dy <= 2; dy++)
          for (let dx = -2; dx <= 2; dx++) set(cx + dx, cy + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1);
      });
    });
    // Reserve the format areas (written for real after the data) and the dark module.
    drawFormat(set, size, 0);
    if (version >= 7) {
      const bits = qrVersionBits(version);
      for (let i = 0; i < 18; i++) {
        const dark = ((bits >>> i) & 1) !== 0;
        const a = size - 11 + (i % 3);
        const b = Math.floor(i / 3);
        set(a, b, dark);
        set(b, a, dark);
      }
    }
    let i = 0;
    for (let right = size - 1; right >= 1; right -= 2) {
      if (right === 6) right = 5;
      for (let vert = 0; vert < size; vert++) {
        for (let j = 0; j < 2; j++) {
          const x = right - j;
          const upward = ((right + 1) & 2) === 0;
          const y = upward ? size - 1 - vert : vert;
          if ((fixed[y] as boolean[])[x]) continue;
          let dark = false;
          if (i < codewords.length * 8) {
            dark = (((codewords[i >>> 3] as number) >>> (7 - (i & 7))) & 1) !== 0;
            i++;
          }
          (modules[y] as boolean[])[x] = dark !== qrMaskApplies(mask, x, y);
        }
      }
    }
    drawFormat(set, size, qrFormatBits(level, mask));
    return new QrCode(version, level, mask, modules);
  }
}

function drawFormat(set: (x: number, y: number, dark: boolean) => void, size: number, bits: number): void {
  const bit = (i: number) => ((bits >>> i) & 1) !== 0;
  for (let i = 0; i <= 5; i++) set(8, i, bit(i));
  set(8, 7, bit(6));
  set(8, 8, bit(7));
  set(7, 8, bit(8));
  for (let i = 9; i < 15; i++) set(14 - i, 8, bit(i));
  for (let i = 0; i < 8; i++) set(size - 1 - i, 8, bit(i));
  for (let i = 8; i < 15; i++) set(8, size - 15 + i, bit(i));
  set(8, size - 8, true);
}

/** The standard mask penalty: runs, 2×2 blocks, finder-like patterns and the dark balance. */
export function qrPenalty(modules: readonly (readonly boolean[])[]): number {
  const size = modules.length;
  const at = (x: number, y: number) => (modules[y] as readonly boolean[])[x] === true;
  let penalty = 0;
  const lineScore = (get: (i: number) => boolean) => {
    let score = 0;
    let run = 1;
    for (let i = 1; i <= size; i++) {
      if (i < size && get(i) === get(i - 1)) {
        run++;
        continue;
      }
      if (run >= 5) score += 3 + (run - 5);
      run = 1;
    }
    // 1:1:3:1:1 with four light modules on one side; outside the symbol counts as light.
    const light = (i: number) => i < 0 || i >= size || !get(i);
    for (let i = 0; i + 7 <= size; i++) {
      const core =
        get(i) && !get(i + 1) && get(i + 2) && get(i + 3) && get(i + 4) && !get(i + 5) && get(i + 6);
      if (!core) continue;
      const before = light(i - 1) && light(i - 2) && light(i - 3) && light(i - 4);
      const after = light(i + 7) && light(i + 8) && light(i + 9) && light(i + 10);
      if (before) score += 40;
      if (after) score += 40;
    }
    return score;
  };
  for (let y = 0; y < size; y++) penalty += lineScore((x) => at(x, y));
  for (let x = 0; x < size; x++) penalty += lineScore((y) => at(x, y));
  let dark = 0;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (at(x, y)) dark++;
      if (x + 1 < size && y + 1 < size) {
        const c = at(x, y);
        if (at(x + 1, y) === c && at(x, y + 1) === c && at(x + 1, y + 1) === c) penalty += 3;
      }
    }
  }
  const total = size * size;
  penalty += Math.floor(Math.abs(dark * 20 - total * 10) / total) * 10;
  return penalty;
}
