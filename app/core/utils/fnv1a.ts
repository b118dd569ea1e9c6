/**
 * FNV-1a over UTF-16 code units (each unit combined whole, never split into bytes), in 32 and
 * 64 bits. The 64-bit state is kept as two unsigned 32-bit halves: BigInt arithmetic per step is
 * far too slow for hashing whole catalogue files. BigInt appears only when a result is written.
 */

export const FNV1A_32_OFFSET_BASIS = 0x811c9dc5;
export const FNV1A_32_PRIME = 0x01000193;

/** One FNV-1a 32 step: exclusive-or `value` (taken modulo 2^32) into the hash, then multiply. */
export function fnv1a32Step(hash: number, value: number): number {
  return Math.imul((hash ^ value) >>> 0, FNV1A_32_PRIME) >>> 0;
}

/** Continues a 32-bit hash over the code units of `text`. */
export function fnv1a32Update(hash: number, text: string): number {
  let h = hash;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), FNV1A_32_PRIME);
  return h >>> 0;
}

/** The FNV-1a 32 hash of `text`, as an unsigned 32-bit number. */
export function fnv1a32(text: string): number {
  return fnv1a32Update(FNV1A_32_OFFSET_BASIS, text);
}

/** A 32-bit hash read as a signed integer, in decimal. */
export function signedDecimal32(hash: number): string {
  return String(hash | 0);
}

/** A 32-bit hash read as a signed integer, in lower-case hexadecimal with "-" when negative. */
export function signedHex32(hash: number): string {
  const signed = hash | 0;
  return signed < 0 ? `-${(-signed).toString(16)}` : signed.toString(16);
}

const OFFSET_HI = 0xcbf29ce4;
const OFFSET_LO = 0x84222325;
/** The 64-bit prime 0x100000001b3 is 2^40 + 0x1b3. */
const PRIME_LOW = 0x1b3;
const TWO_32 = 4294967296;

/**
 * A running FNV-1a 64 hash (offset basis 0xcbf29ce484222325, prime 0x100000001b3, wrapping at
 * 2^64). Mutable for speed: feed it, then read one of the written forms.
 */
export class Fnv1a64 {
  /** The upper and lower 32 bits of the state, each unsigned. */
  hi = OFFSET_HI;
  lo = OFFSET_LO;

  /** One step with a value of at most 32 bits (a code unit, a line feed, a separator). */
  updateUnit(value: number): this {
    this.lo = (this.lo ^ value) >>> 0;
    this.multiply();
    return this;
  }

  /**
   * One step per UTF-16 code unit of `text`. The low half's product is a 32-bit multiply; the
   * high half takes that product's carry (read from the exact product as a double, below 2^41),
   * its own 32-bit multiply and the prime's 2^40 part as a shift of the low half. Only the low
   * half's multiply carries from one unit to the next, which made the loop about a quarter faster
   * on catalogue lines than one over four 16-bit limbs, where every limb waited on the one below.
   */
  updateText(text: string): this {
    let lo = this.lo | 0;
    let hi = this.hi | 0;
    for (let i = 0; i < text.length; i++) {
      const x = lo ^ text.charCodeAt(i);
      lo = Math.imul(x, PRIME_LOW);
      const carry = (((x >>> 0) * PRIME_LOW) / TWO_32) | 0;
      hi = (Math.imul(hi, PRIME_LOW) + carry + (x << 8)) | 0;
    }
    this.hi = hi >>> 0;
    this.lo = lo >>> 0;
    return this;
  }

  /** One step with a whole 64-bit value (two's complement for a negative one). */
  updateInt64(value: bigint): this {
    const word = BigInt.asUintN(64, value);
    this.hi = (this.hi ^ Number(word >> 32n)) >>> 0;
    this.lo = (this.lo ^ Number(word & 0xffffffffn)) >>> 0;
    this.multiply();
    return this;
  }

  private multiply(): void {
    const loProduct = this.lo * PRIME_LOW;
    const newLo = loProduct >>> 0;
    this.hi = (Math.imul(this.hi, PRIME_LOW) + (loProduct - newLo) / TWO_32 + (this.lo << 8)) >>> 0;
    this.lo = newLo;
  }

  /** The state read as a signed 64-bit integer. */
  toBigInt(): bigint {
    return BigInt.asIntN(64, (BigInt(this.hi) << 32n) | BigInt(this.lo));
  }

  /** The state read as an unsigned 64-bit integer. */
  toUnsignedBigInt(): bigint {
    return (BigInt(this.hi) << 32n) | BigInt(this.lo);
  }

  /** Signed decimal, as stored in JSON integers of the full 64-bit range. */
  toSignedDecimal(): string {
    return this.toBigInt().toString();
  }

  /**
   * Signed lower-case hexadecimal without leading zeros: the magnitude of the two's-complement
   * value after "-" when the top bit is set.
   */
  toSignedHex(): string {
    if (this.hi < 0x80000000) return hex64(this.hi, this.lo);
    // Negate: invert both halves and add one, carrying into the upper half.
    const lo = (~this.lo + 1) >>> 0;
    const hi = (~this.hi + (lo === 0 ? 1 : 0)) >>> 0;
    return `-${hex64(hi, lo)}`;
  }

  /** Unsigned lower-case hexadecimal without leading zeros. */
  toUnsignedHex(): string {
    return hex64(this.hi, this.lo);
  }
}

function hex64(hi: number, lo: number): string {
  return hi === 0 ? lo.toString(16) : hi.toString(16) + lo.toString(16).padStart(8, "0");
}

/** The FNV-1a 64 hash of `text`. */
export function fnv1a64(text: string): Fnv1a64 {
  return new Fnv1a64().updateText(text);
}
