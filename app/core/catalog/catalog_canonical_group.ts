/** One title with all its provider copies, ranked best first, and the entry that stands for it. */
export class CanonicalCatalogGroup<T> {
  readonly variants: readonly T[];

  constructor(
    readonly representative: T,
    variants: readonly T[],
    readonly cleanTitle: string | null = null,
  ) {
    if (variants.length === 0) throw new RangeError("a canonical group needs at least one variant");
    this.variants = Object.freeze([...variants]);
  }
}

const _int64Offset = 1n << 63n;

/**
 * A text that sorts like the stream id itself: the ranking compares tie keys as numbers or texts,
 * and a bigint id can exceed what a number holds exactly.
 */
export function _streamIdTieKey(streamId: bigint): string {
  return (streamId + _int64Offset).toString().padStart(20, "0");
}
