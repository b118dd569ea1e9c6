import type { CatalogProfilePreferences } from "../../preferences/catalog_profile_preferences";

const FNV_OFFSET_BASIS = 0x811c9dc5;
const FNV_PRIME = 16777619;
const TWO_TO_32 = 2 ** 32;

/**
 * 32-bit FNV-1a steps over integers and texts. The text it finalises to is stored beside cached
 * canonical lists, so the mixing order and arithmetic may not change.
 */
export class _CatalogSignatureHasher {
  private hash = FNV_OFFSET_BASIS;

  /** Mixes the integer modulo 2^32 (a negative one by its two's complement). */
  mixInt(value: number): void {
    const whole = Math.trunc(value);
    const low = ((whole % TWO_TO_32) + TWO_TO_32) % TWO_TO_32;
    this.hash = Math.imul((this.hash ^ low) >>> 0, FNV_PRIME) >>> 0;
  }

  /** Mixes the trimmed text unit by unit, then a 0 so that "ab","c" and "a","bc" differ. */
  mixString(text: string): void {
    const trimmed = text.trim();
    let hash = this.hash;
    for (let i = 0; i < trimmed.length; i++) {
      hash = Math.imul((hash ^ trimmed.charCodeAt(i)) >>> 0, FNV_PRIME) >>> 0;
    }
    this.hash = hash;
    this.mixInt(0);
  }

  /** "<count>:<hash in lower-case hexadecimal>". */
  finalize(count: number): string {
    return `${count}:${this.hash.toString(16)}`;
  }
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * What a cached canonical list was computed from: the raw list's length, the stored copy's
 * update time, the hidden categories (in any order) and the catalogue preferences.
 */
export function _canonicalSignature(
  rawLength: number,
  preferences: CatalogProfilePreferences,
  hiddenIds: Iterable<string>,
  version: number | undefined,
): string {
  const hasher = new _CatalogSignatureHasher();
  hasher.mixInt(3);
  hasher.mixInt(rawLength);
  hasher.mixInt(version ?? 0);
  for (const id of [...hiddenIds].sort(byCodeUnits)) hasher.mixString(id);
  hasher.mixString(JSON.stringify(preferences.toJson()));
  return hasher.finalize(rawLength);
}

/** The signature of the canonical form of `rawList`; the film, show and channel holders share it. */
export function vodCanonicalSignature(
  rawList: readonly unknown[],
  preferences: CatalogProfilePreferences,
  hiddenIds: Iterable<string>,
  version: number | undefined,
): string {
  return _canonicalSignature(rawList.length, preferences, hiddenIds, version);
}
