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

/** What grouping needs of an entry's identity: its movie-database id and its bucket keys. */
export interface GroupableIdentity {
  readonly tmdbId: number | null;
  readonly bucketKeys: ReadonlySet<string>;
}

/** A group being gathered: its members in catalogue order, with their identities. */
export class CatalogGroupDraft<T, I extends GroupableIdentity> {
  readonly members: T[] = [];
  readonly identities: I[] = [];
}

/**
 * Gathers entries into groups in catalogue order: an entry joins the group already holding its
 * movie-database id when it may, else the first group sharing one of its bucket keys that it may
 * join, else starts a group of its own. Movies and series differ only in their identity and in
 * when an entry may join.
 */
export function gatherCatalogGroups<T, I extends GroupableIdentity>(
  entries: readonly T[],
  identityOf: (entry: T) => I,
  canJoin: (draft: CatalogGroupDraft<T, I>, entry: T, identity: I) => boolean,
): CatalogGroupDraft<T, I>[] {
  const drafts: CatalogGroupDraft<T, I>[] = [];
  const byTmdbId = new Map<number, CatalogGroupDraft<T, I>>();
  const byBucket = new Map<string, Set<CatalogGroupDraft<T, I>>>();
  for (const entry of entries) {
    const identity = identityOf(entry);
    const registered = identity.tmdbId === null ? undefined : byTmdbId.get(identity.tmdbId);
    let target: CatalogGroupDraft<T, I> | undefined;
    if (registered !== undefined && canJoin(registered, entry, identity)) target = registered;
    if (target === undefined) {
      const seen = new Set<CatalogGroupDraft<T, I>>();
      search: for (const key of identity.bucketKeys) {
        for (const draft of byBucket.get(key) ?? []) {
          if (draft === registered || seen.has(draft)) continue;
          seen.add(draft);
          if (canJoin(draft, entry, identity)) {
            target = draft;
            break search;
          }
        }
      }
    }
    if (target === undefined) {
      target = new CatalogGroupDraft<T, I>();
      drafts.push(target);
    }
    target.members.push(entry);
    target.identities.push(identity);
    if (identity.tmdbId !== null) byTmdbId.set(identity.tmdbId, target);
    for (const key of identity.bucketKeys) {
      let set = byBucket.get(key);
      if (set === undefined) {
        set = new Set();
        byBucket.set(key, set);
      }
      set.add(target);
    }
  }
  return drafts;
}
