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

/** Groups up to this size find the members sharing an id by comparing them pairwise. */
const _PAIRWISE_ID_MEMBERS = 16;

/**
 * For each member, the position of the last member sharing its id (its own position when no
 * later member does). Most groups hold a few copies: those are compared pairwise, with no map.
 */
export function _lastPositionsById<T>(members: readonly T[], idOf: (member: T) => bigint): Int32Array {
  const n = members.length;
  const last = new Int32Array(n);
  if (n <= _PAIRWISE_ID_MEMBERS) {
    for (let i = n - 1; i >= 0; i--) {
      const id = idOf(members[i] as T);
      let at = i;
      for (let j = n - 1; j > i; j--) {
        if (idOf(members[j] as T) === id) {
          at = j;
          break;
        }
      }
      last[i] = at;
    }
    return last;
  }
  const lastOf = new Map<bigint, number>();
  for (let i = 0; i < n; i++) lastOf.set(idOf(members[i] as T), i);
  for (let i = 0; i < n; i++) last[i] = lastOf.get(idOf(members[i] as T)) as number;
  return last;
}

/** What grouping needs of an entry's identity: its movie-database id, year and bucket keys. */
export interface GroupableIdentity {
  readonly tmdbId: number | null;
  /** A four-digit year text, or none; dated members of one group must agree on it. */
  readonly year: string | null;
  readonly bucketKeys: ReadonlySet<string>;
}

/**
 * A group being gathered: its members in catalogue order, with their identities.
 *
 * The gatherer gives each list its first item as a list of one: a list grown from empty by a push
 * keeps room for some seventeen items, and a large pass holds tens of thousands of drafts of a
 * few members, six lists each, all kept to its end.
 */
export class CatalogGroupDraft<T, I extends GroupableIdentity> {
  members: T[] = [];
  identities: I[] = [];
  /** The position of each member in the entries grouped. */
  positions: number[] = [];
  /** The year of the first dated member, or none. */
  year: string | null = null;
  /**
   * Whether dated members of another year than `year` joined too. A draft takes a dated entry
   * only when all its dated members have the entry's year, so this never happens, but nothing
   * here relies on it.
   */
  mixedYears = false;
  /** The position of the first dated member, or -1. */
  firstDated = -1;
  /** The members that compare unlike each other: the first member of each kind, in join order. */
  distinctIdentities: I[] = [];
  /** The buckets this draft is registered in, and its position in each (same order). */
  _buckets: _Bucket<T, I>[] = [];
  _positions: number[] = [];
  /**
   * The partition keys of all its members, when the rules give partition keys: while it has one
   * member, that member's own list (most drafts never get a second, and a set each held much of
   * a large pass's memory).
   */
  _partitionKeys: Set<string> | readonly string[] | null = null;
  /** The last entry (by its position in the input) that tested this draft. */
  _testedBy = -1;
}

/** How the movie and series grouping tell whether an entry may join a group. */
export interface CatalogGroupRules<T, I extends GroupableIdentity, D extends CatalogGroupDraft<T, I>> {
  /** The identity of an entry, told its position in the entries. */
  readonly identityOf: (entry: T, position: number) => I;
  readonly newDraft: () => D;
  /** Whether a member (first) and a joining entry (second) may be the same title. */
  readonly compatible: (member: I, identity: I) => boolean;
  /**
   * True only when `compatible` gives the same answer for either identity as the member, against
   * any joining identity: of such members, asking the first is enough.
   */
  readonly alike: (a: I, b: I) => boolean;
  /** A further veto, asked only when a member is compatible and the years agree. */
  readonly vetoed?: (draft: D, entry: T, identity: I) => boolean;
  /**
   * The keys an entry files its group under, each once, asked when it joins: a member can be
   * compatible with a joining entry only when one of the joining entry's look-ups
   * (`partitionProbesOf`) is among them. With them, an entry asks only the groups of its buckets
   * filed under a key it looks up instead of every group of the bucket: shows that share their
   * first words but differ by a number never meet. Asked once per entry, in catalogue order.
   */
  readonly partitionKeysOf?: (identity: I) => readonly string[];
  /** The keys an entry looks its groups up by; without it, its own partition keys. */
  readonly partitionProbesOf?: (identity: I) => readonly string[];
  /** Told after an entry joined a draft (the draft already holds it). */
  readonly joined?: (draft: D, entry: T, identity: I) => void;
}

function _lowerBound(list: readonly number[], position: number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if ((list[mid] as number) < position) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function _removeSorted(list: number[], position: number): void {
  const at = _lowerBound(list, position);
  if (list[at] === position) list.splice(at, 1);
}

/** Files a position among those filed under the key, in ascending order. */
function _fileSorted(lists: Map<string, number[]>, key: string, position: number): void {
  const list = lists.get(key);
  // Most lists hold the one draft of a film of that year: a list of one, made to size.
  if (list === undefined) lists.set(key, [position]);
  else if (list.length === 0 || (list[list.length - 1] as number) < position) list.push(position);
  else list.splice(_lowerBound(list, position), 0, position);
}

/** Files a position above every one filed under the key so far. */
function _fileLast(lists: Map<string, number | number[]>, key: string, position: number): void {
  const filed = lists.get(key);
  if (filed === undefined) lists.set(key, position);
  else if (typeof filed === "number") lists.set(key, [filed, position]);
  else filed.push(position);
}

/**
 * The drafts registered under one bucket key, in registration order, with the positions of the
 * undated ones and, per year, of those whose dated members all have that year.
 */
class _Bucket<T, I extends GroupableIdentity> {
  readonly drafts: CatalogGroupDraft<T, I>[] = [];
  readonly undated: number[] = [];
  private byYear: Map<string, number[]> | null = null;
  /**
   * Per partition key, the positions of the drafts with a member of that key, ascending. Most keys
   * belong to one draft only (a word of one title): those hold its position alone, not a list,
   * which in a bucket of a hundred thousand keys is most of the grouping's memory and of its
   * collector's work.
   */
  private partitions: Map<string, number | number[]> | null = null;

  register(draft: CatalogGroupDraft<T, I>): void {
    const position = this.drafts.length;
    this.drafts.push(draft);
    if (draft._buckets.length === 0) {
      draft._buckets = [this];
      draft._positions = [position];
    } else {
      draft._buckets.push(this);
      draft._positions.push(position);
    }
    if (draft._partitionKeys !== null) {
      this.partitions ??= new Map();
      for (const key of draft._partitionKeys) _fileLast(this.partitions, key, position);
    }
    if (draft.year === null) this.undated.push(position);
    else if (!draft.mixedYears) this._fileYear(draft.year, position);
  }

  /** A draft of this bucket got a member of a new partition key. */
  partitioned(position: number, key: string): void {
    this.partitions ??= new Map();
    const filed = this.partitions.get(key);
    if (filed === undefined || (typeof filed === "number" && filed < position)) {
      _fileLast(this.partitions, key, position);
    } else if (typeof filed === "number") this.partitions.set(key, [position, filed]);
    else filed.splice(_lowerBound(filed, position), 0, position);
  }

  /**
   * Visits, in registration order, the drafts that share one of the keys, until `visit` says
   * stop. A draft met under several keys is visited each time; `visit` skips the repeats.
   */
  visitPartitions(keys: readonly string[], visit: (draft: CatalogGroupDraft<T, I>) => boolean): boolean {
    const partitions = this.partitions;
    if (partitions === null) return false;
    const lists: number[][] = [];
    for (const key of keys) {
      const list = partitions.get(key);
      if (list !== undefined) lists.push(typeof list === "number" ? [list] : list);
    }
    const drafts = this.drafts;
    if (lists.length === 1) {
      const only = lists[0] as number[];
      for (let i = 0; i < only.length; i++) {
        if (visit(drafts[only[i] as number] as CatalogGroupDraft<T, I>)) return true;
      }
      return false;
    }
    // A merge of the few ascending lists, smallest position first.
    const cursors = lists.map(() => 0);
    for (;;) {
      let next = Number.POSITIVE_INFINITY;
      for (let l = 0; l < lists.length; l++) {
        const p = (lists[l] as number[])[cursors[l] as number];
        if (p !== undefined && p < next) next = p;
      }
      if (next === Number.POSITIVE_INFINITY) return false;
      for (let l = 0; l < lists.length; l++) {
        if ((lists[l] as number[])[cursors[l] as number] === next) cursors[l] = (cursors[l] as number) + 1;
      }
      if (visit(drafts[next] as CatalogGroupDraft<T, I>)) return true;
    }
  }

  /** A draft of this bucket got its first dated member. */
  dated(position: number, year: string): void {
    _removeSorted(this.undated, position);
    this._fileYear(year, position);
  }

  /** A draft of this bucket got a second year: no dated entry can join it any more. */
  mixed(position: number, year: string): void {
    const list = this.byYear?.get(year);
    if (list !== undefined) _removeSorted(list, position);
  }

  /**
   * Visits, in registration order, the drafts that an entry of this year may join as far as
   * years go (no dated member, or dated members of this year only), until `visit` says stop.
   */
  visitOpenTo(year: string, visit: (draft: CatalogGroupDraft<T, I>) => boolean): boolean {
    const drafts = this.drafts;
    const undated = this.undated;
    const sameYear = this.byYear?.get(year);
    if (sameYear === undefined) {
      for (let i = 0; i < undated.length; i++) {
        if (visit(drafts[undated[i] as number] as CatalogGroupDraft<T, I>)) return true;
      }
      return false;
    }
    let i = 0;
    let j = 0;
    while (i < undated.length || j < sameYear.length) {
      const u = i < undated.length ? (undated[i] as number) : Number.POSITIVE_INFINITY;
      const s = j < sameYear.length ? (sameYear[j] as number) : Number.POSITIVE_INFINITY;
      let p: number;
      if (u < s) {
        p = u;
        i++;
      } else {
        p = s;
        j++;
      }
      if (visit(drafts[p] as CatalogGroupDraft<T, I>)) return true;
    }
    return false;
  }

  visitAll(visit: (draft: CatalogGroupDraft<T, I>) => boolean): boolean {
    const drafts = this.drafts;
    for (let i = 0; i < drafts.length; i++) if (visit(drafts[i] as CatalogGroupDraft<T, I>)) return true;
    return false;
  }

  private _fileYear(year: string, position: number): void {
    this.byYear ??= new Map();
    _fileSorted(this.byYear, year, position);
  }
}

/** The groups of a pass that is handed its entries a run at a time, in catalogue order. */
export interface CatalogGroupGatherer<T, D> {
  /** The drafts so far, in creation order; the list grows as entries are added. */
  readonly drafts: readonly D[];
  /** The entries added so far. */
  readonly count: number;
  /** Places the next entries; each is told its position among all the entries added. */
  add(entries: readonly T[]): void;
}

/**
 * Gathers entries into groups in catalogue order: an entry joins the group already holding its
 * movie-database id when it may, else the first group sharing one of its bucket keys that it may
 * join, else starts a group of its own. An entry may join a group when one of its members is
 * compatible with it (member first), when it has no year or the group's dated members all have
 * its year, and when no further veto of the rules applies.
 *
 * The answer is that of testing every group under the entry's bucket keys in turn; the work is
 * kept near-linear by never asking groups that can't say yes: a dated entry only looks at the
 * groups that are undated or of its year, each group keeps its year, and of members that compare
 * alike only the first is asked. With partition keys, an entry asks only the groups of its buckets
 * filed under a key it looks up (its own keys, or its look-ups), whatever its year.
 *
 * The pass keeps its maps between runs of entries, so handing it a list in runs gives the drafts
 * of handing it the whole list at once: a build groups each part of its file as it is read.
 */
export function catalogGroupGatherer<T, I extends GroupableIdentity, D extends CatalogGroupDraft<T, I>>(
  rules: CatalogGroupRules<T, I, D>,
): CatalogGroupGatherer<T, D> {
  const drafts: D[] = [];
  const byTmdbId = new Map<number, D>();
  const byBucket = new Map<string, _Bucket<T, I>>();
  const { identityOf, compatible, vetoed, partitionKeysOf, partitionProbesOf } = rules;

  const canJoin = (draft: D, entry: T, identity: I): boolean => {
    const year = identity.year;
    if (year !== null && draft.year !== null && (draft.mixedYears || draft.year !== year)) return false;
    const distinct = draft.distinctIdentities;
    let match = false;
    for (let i = 0; i < distinct.length && !match; i++) match = compatible(distinct[i] as I, identity);
    if (!match) return false;
    return vetoed === undefined || !vetoed(draft, entry, identity);
  };

  // The entry being placed, for `tryDraft`, which is made once rather than once per entry.
  let index = 0;
  let entry: T;
  let identity: I;
  let target: D | undefined;
  const tryDraft = (candidate: CatalogGroupDraft<T, I>): boolean => {
    // Every draft in the buckets was made by `rules.newDraft`.
    const draft = candidate as D;
    if (draft._testedBy === index) return false;
    draft._testedBy = index;
    if (!canJoin(draft, entry, identity)) return false;
    target = draft;
    return true;
  };

  const add = (entries: readonly T[]): void => {
    for (let e = 0; e < entries.length; e++, index++) {
      entry = entries[e] as T;
      identity = identityOf(entry, index);
      const partitionKeys = partitionKeysOf === undefined ? null : partitionKeysOf(identity);
      const probes = partitionKeys === null ? null : (partitionProbesOf?.(identity) ?? partitionKeys);
      const registered = identity.tmdbId === null ? undefined : byTmdbId.get(identity.tmdbId);
      target = undefined;
      if (registered !== undefined && canJoin(registered, entry, identity)) target = registered;
      if (target === undefined && identity.bucketKeys.size > 0) {
        // A draft met under an earlier key has answered already, and so has the registered one.
        if (registered !== undefined) registered._testedBy = index;
        const year = identity.year;
        for (const key of identity.bucketKeys) {
          const bucket = byBucket.get(key);
          if (bucket === undefined) continue;
          const found =
            probes !== null
              ? bucket.visitPartitions(probes, tryDraft)
              : year === null
                ? bucket.visitAll(tryDraft)
                : bucket.visitOpenTo(year, tryDraft);
          if (found) break;
        }
      }
      if (target === undefined) {
        target = rules.newDraft();
        drafts.push(target);
      }
      _join(target, entry, index, identity, rules);
      if (partitionKeys !== null) _addPartitionKeys(target, partitionKeys);
      if (identity.tmdbId !== null) byTmdbId.set(identity.tmdbId, target);
      for (const key of identity.bucketKeys) {
        let bucket = byBucket.get(key);
        if (bucket === undefined) {
          bucket = new _Bucket<T, I>();
          byBucket.set(key, bucket);
        }
        if (!target._buckets.includes(bucket)) bucket.register(target);
      }
    }
  };

  return {
    drafts,
    get count() {
      return index;
    },
    add,
  };
}

/**
 * A canonical grouping handed its entries a run at a time, in catalogue order: the entries are
 * gathered into drafts as they come, and the groups (ranked variants, representatives) are built
 * once the last run has come.
 */
export interface CanonicalGroupsGatherer<T> {
  /** The entries added so far. */
  readonly count: number;
  add(entries: readonly T[]): void;
  /** The groups of every entry added, in the order of each group's first entry. */
  groups(): CanonicalCatalogGroup<T>[];
}

/** A grouping's gatherer, with how its drafts become groups. */
export function canonicalGroupsGatherer<T, D>(
  gatherer: CatalogGroupGatherer<T, D>,
  build: (draft: D) => CanonicalCatalogGroup<T>,
): CanonicalGroupsGatherer<T> {
  return {
    get count() {
      return gatherer.count;
    },
    add: gatherer.add,
    groups: () => gatherer.drafts.map(build),
  };
}

/** The drafts of one pass over the whole list. */
export function gatherCatalogGroups<T, I extends GroupableIdentity, D extends CatalogGroupDraft<T, I>>(
  entries: readonly T[],
  rules: CatalogGroupRules<T, I, D>,
): D[] {
  const gatherer = catalogGroupGatherer(rules);
  gatherer.add(entries);
  return gatherer.drafts as D[];
}

function _addPartitionKeys<T, I extends GroupableIdentity>(
  draft: CatalogGroupDraft<T, I>,
  keys: readonly string[],
): void {
  const held = draft._partitionKeys;
  // The first member's keys, distinct as the rules give them, are the draft's as they came.
  const own = held === null ? null : held instanceof Set ? held : new Set(held);
  draft._partitionKeys = own ?? keys;
  for (const key of keys) {
    if (own !== null) {
      if (own.has(key)) continue;
      own.add(key);
    }
    for (let b = 0; b < draft._buckets.length; b++) {
      draft._buckets[b]?.partitioned(draft._positions[b] as number, key);
    }
  }
}

function _join<T, I extends GroupableIdentity, D extends CatalogGroupDraft<T, I>>(
  draft: D,
  entry: T,
  position: number,
  identity: I,
  rules: CatalogGroupRules<T, I, D>,
): void {
  if (draft.members.length === 0) {
    draft.members = [entry];
    draft.identities = [identity];
    draft.positions = [position];
    draft.distinctIdentities = [identity];
  } else {
    draft.members.push(entry);
    draft.identities.push(identity);
    draft.positions.push(position);
    const distinct = draft.distinctIdentities;
    let known = false;
    for (let i = 0; i < distinct.length && !known; i++) known = rules.alike(distinct[i] as I, identity);
    if (!known) distinct.push(identity);
  }
  const year = identity.year;
  if (year !== null) {
    if (draft.year === null) {
      draft.year = year;
      draft.firstDated = draft.members.length - 1;
      for (let b = 0; b < draft._buckets.length; b++) {
        draft._buckets[b]?.dated(draft._positions[b] as number, year);
      }
    } else if (year !== draft.year && !draft.mixedYears) {
      draft.mixedYears = true;
      for (let b = 0; b < draft._buckets.length; b++) {
        draft._buckets[b]?.mixed(draft._positions[b] as number, draft.year);
      }
    }
  }
  rules.joined?.(draft, entry, identity);
}
