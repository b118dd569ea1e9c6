/*
 * Checks the number-based FNV-1a hashes against known vectors and against slow BigInt versions
 * written from the definition. Seeded random texts go through both, and the results are compared
 * in the signed and unsigned written forms. The 64-bit class has separate arithmetic for whole
 * texts and for single values, so the tests also mix the two on one running state. Inputs are
 * compared by UTF-16 code unit throughout, because hashing UTF-8 bytes would give other results
 * for non-ASCII text.
 */
import { describe, expect, it } from "vitest";
import {
  FNV1A_32_OFFSET_BASIS,
  Fnv1a64,
  fnv1a32,
  fnv1a32Step,
  fnv1a32Update,
  fnv1a64,
  signedDecimal32,
  signedHex32,
} from "./fnv1a";

/**
 * BigInt never wraps by itself, so the reference applies this mask after each multiplication to
 * stay within 64 bits.
 */
const MASK64 = (1n << 64n) - 1n;

/** Straight from the definition, in BigInt: slow, but plainly right. */
function reference64(units: readonly number[], start = 0xcbf29ce484222325n): bigint {
  let h = start;
  for (const unit of units) h = ((h ^ BigInt(unit)) * 0x100000001b3n) & MASK64;
  return h;
}

function reference32(units: readonly number[]): number {
  let h = 0x811c9dc5n;
  for (const unit of units) h = ((h ^ BigInt(unit)) * 16777619n) & 0xffffffffn;
  return Number(h);
}

/**
 * Indexes by code unit on purpose: Array.from(text) would walk code points and give one item for
 * "🎬" instead of two.
 */
function unitsOf(text: string): number[] {
  return Array.from({ length: text.length }, (_, i) => text.charCodeAt(i));
}

/** A small seeded generator, so that a failure can be replayed. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 keeps the result below 1, so scaled draws stay
    // inside their ranges.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Lengths run from 0 to 39, so the empty text turns up too. The extremes 0 and 0xffff test units
 * that change no low bits or all 16.
 */
function randomText(next: () => number): string {
  const length = Math.floor(next() * 40);
  const units: number[] = [];
  for (let i = 0; i < length; i++) {
    const kind = next();
    // Mostly ASCII, some Latin and other scripts, lone and paired surrogates, and extremes.
    if (kind < 0.5) units.push(32 + Math.floor(next() * 95));
    else if (kind < 0.8) units.push(Math.floor(next() * 0x10000));
    else if (kind < 0.9) units.push(0xd800 + Math.floor(next() * 0x800));
    else units.push(next() < 0.5 ? 0 : 0xffff);
  }
  return String.fromCharCode(...units);
}

describe("FNV-1a 64", () => {
  it.each<[string, string]>([
    ["", "cbf29ce484222325"],
    ["a", "af63dc4c8601ec8c"],
    ["foobar", "85944171f73967e8"],
  ])("matches the published vector for %j", (text, hex) => {
    expect(fnv1a64(text).toUnsignedHex()).toBe(hex);
  });

  it("combines each code unit whole", () => {
    // "é" is one unit 0xe9; "🎬" two surrogate units. Never their UTF-8 bytes.
    for (const text of ["é", "🎬", "日本"]) {
      expect(fnv1a64(text).toUnsignedBigInt()).toBe(reference64(unitsOf(text)));
    }
  });

  it("agrees with the BigInt reference on random input, in every written form", () => {
    const next = random(20261221);
    for (let i = 0; i < 2000; i++) {
      const text = randomText(next);
      const expected = reference64(unitsOf(text));
      const hash = fnv1a64(text);
      const signed = BigInt.asIntN(64, expected);
      expect(hash.toUnsignedBigInt()).toBe(expected);
      expect(hash.toSignedDecimal()).toBe(signed.toString());
      expect(hash.toSignedHex()).toBe(signed < 0n ? `-${(-signed).toString(16)}` : signed.toString(16));
      expect(hash.toUnsignedHex()).toBe(expected.toString(16));
      // Follows a whole text with a single step, which fails if updateText leaves its halves in a
      // form that updateUnit cannot continue from.
      expect(new Fnv1a64().updateText(text).updateUnit(10).toBigInt()).toBe(
        BigInt.asIntN(64, reference64([...unitsOf(text), 10])),
      );
    }
  });

  it("continues from any state: one running hash over many texts is the hash of their concatenation", () => {
    const next = random(99);
    const running = new Fnv1a64();
    const units: number[] = [];
    for (let i = 0; i < 300; i++) {
      const text = randomText(next);
      running.updateText(text).updateUnit(0x0a);
      units.push(...unitsOf(text), 0x0a);
      // Compares after every round against a hash recomputed from all units so far, so an error in
      // the carried state shows at the first text that causes it.
      expect(running.toUnsignedBigInt()).toBe(reference64(units));
    }
  });

  // updateUnit multiplies through doubles and updateText through 32-bit integer products; both
  // must reach the same state.
  it("feeds units one by one like a whole text", () => {
    const hash = new Fnv1a64();
    for (const unit of unitsOf("stream|user")) hash.updateUnit(unit);
    expect(hash.toBigInt()).toBe(fnv1a64("stream|user").toBigInt());
  });

  it("mixes whole 64-bit values", () => {
    const next = random(7);
    for (let i = 0; i < 200; i++) {
      // Joins two 32-bit draws and reads them as signed, so negative values are covered as well.
      const value = BigInt.asIntN(
        64,
        (BigInt(Math.floor(next() * 2 ** 32)) << 32n) | BigInt(Math.floor(next() * 2 ** 32)),
      );
      // The whole value is combined in one exclusive-or and one multiplication, not byte by byte.
      const expected = ((0xcbf29ce484222325n ^ BigInt.asUintN(64, value)) * 0x100000001b3n) & MASK64;
      expect(new Fnv1a64().updateInt64(value).toUnsignedBigInt()).toBe(expected);
    }
  });

  it("writes the signed forms at the edges of the range", () => {
    const at = (value: bigint) => {
      // Sets the halves directly, because no convenient text hashes to these edge values. For
      // 0xffffffff00000000 the negated low half is 0, so the carry makes the high half 1 and the
      // result is "-100000000", with the low half padded to eight zeros.
      const hash = new Fnv1a64();
      hash.hi = Number(value >> 32n);
      hash.lo = Number(value & 0xffffffffn);
      return [hash.toSignedDecimal(), hash.toSignedHex()];
    };
    expect(at(0n)).toEqual(["0", "0"]);
    expect(at(0x7fffffffffffffffn)).toEqual(["9223372036854775807", "7fffffffffffffff"]);
    expect(at(0x8000000000000000n)).toEqual(["-9223372036854775808", "-8000000000000000"]);
    expect(at(0xffffffffffffffffn)).toEqual(["-1", "-1"]);
    expect(at(0xffffffff00000000n)).toEqual(["-4294967296", "-100000000"]);
    expect(at(0x00000001_00000000n)).toEqual(["4294967296", "100000000"]);
  });
});

describe("FNV-1a 32", () => {
  it.each<[string, number]>([
    ["", 0x811c9dc5],
    ["a", 0xe40c292c],
    ["foobar", 0xbf9cf968],
  ])("matches the published vector for %j", (text, expected) => {
    expect(fnv1a32(text)).toBe(expected);
  });

  it("agrees with the BigInt reference on random input", () => {
    const next = random(42);
    for (let i = 0; i < 2000; i++) {
      const text = randomText(next);
      const expected = reference32(unitsOf(text));
      const hash = fnv1a32(text);
      expect(hash).toBe(expected);
      const signed = expected | 0;
      expect(signedDecimal32(hash)).toBe(String(signed));
      // Negating -2147483648 is exact here because it happens on a double, not in 32-bit integers.
      expect(signedHex32(hash)).toBe(signed < 0 ? `-${(-signed).toString(16)}` : signed.toString(16));
    }
  });

  it("steps with whole 32-bit values", () => {
    // Seed, the values 3, 5 and 0, the text abc and a closing 0: a signature hasher's example.
    let hash = FNV1A_32_OFFSET_BASIS;
    for (const value of [3, 5, 0]) hash = fnv1a32Step(hash, value);
    // The closing 0 still matters: the exclusive-or changes nothing, but the multiplication does.
    hash = fnv1a32Step(fnv1a32Update(hash, "abc"), 0);
    expect(hash.toString(16)).toBe("395a3d33");
    // 2^32 + 1 is reduced modulo 2^32 to 1 by the exclusive-or, so both steps agree.
    expect(fnv1a32Step(1, 2 ** 32 + 1)).toBe(fnv1a32Step(1, 1));
  });

  it("writes the signed forms", () => {
    expect([signedDecimal32(0xffffffff), signedHex32(0xffffffff)]).toEqual(["-1", "-1"]);
    expect([signedDecimal32(0x80000000), signedHex32(0x80000000)]).toEqual(["-2147483648", "-80000000"]);
    expect([signedDecimal32(0x7fffffff), signedHex32(0x7fffffff)]).toEqual(["2147483647", "7fffffff"]);
  });
});
