import { leastSharedBetween } from "../../shared/utils/title_normalizer";

/**
 * The pairs of a set's members at one size: filed under (at the set's own size) or looked up
 * against the sets of that size, among its `need` members ranked first (or, for sets of one, the
 * member itself). The pairs' keys are made when used, not kept: a grouping pass holds every
 * title's choices until it ends, and a key for each pair at each size it may meet made most of
 * its memory.
 */
export interface ShareChoice {
  /** The members of the set. */
  readonly size: number;
  readonly items: readonly string[];
  readonly prefix: string;
  /** The size of the sets filed under the pairs' keys, which each key names. */
  readonly other: number;
  /** For a set of one, its one key. */
  readonly single: string | null;
  /** How many of its members, ranked first, make the pairs. */
  readonly need: number;
}

export interface SharePartitions {
  /** Filed under always: a set of one under its member. */
  readonly filed: readonly string[];
  /** The pairs a set of two or more is filed under; none when no set can pass against it. */
  readonly filing: ShareChoice | null;
  /** What a set looks up, one choice per size of the sets it can pass against. */
  readonly choices: readonly ShareChoice[];
}

/**
 * How the members of all sets are ranked against each other: one order for the whole pass, so
 * a member's rank never changes once given. Higher ranks come first; members of equal rank
 * come by their text.
 */
export type ShareRank = (member: string) => number;

const _pairKey = (prefix: string, size: number, a: string, b: string) =>
  a < b ? `${prefix}\u0000${size}\u0000${a}\u0000${b}` : `${prefix}\u0000${size}\u0000${b}\u0000${a}`;

/**
 * Partition keys for a test that two sets share at least `share` of their members (shared over
 * all) and at least `leastShared` of them. Two sets that pass share at least s members, s worked
 * out from the two sizes. With all members ranked in one order, the first two members the sets
 * share are, in a set of m members, among its first m − s + 2 (at most m − s of its members are
 * not shared). So a set is filed under the pairs among its first m − s + 2 members (s the least
 * over the sizes it can pass against), with its size; and it looks up, at each size it can pass
 * against, the pairs among its first m − s + 2 for that size: two sets that pass meet by the pair
 * of their first two shared members. A set of one is filed under, and looks up, its member.
 * Ranked so that members seen rarely come first (`ShareRank`), sets that share only common words
 * ("the walking dead") seldom meet, and a set files and looks up a pair or a few, not every pair
 * of its members, which made most of a grouping pass's work when thousands of titles share their
 * first words.
 */
export function sharePartitions(
  prefix: string,
  items: readonly string[],
  share: number,
  leastShared: number,
): SharePartitions {
  const m = items.length;
  if (m === 0) return { filed: [], filing: null, choices: [] };
  if (m === 1) {
    const single = `${prefix}\u0000${1}\u0000${items[0]}`;
    const least = leastSharedBetween(1, 1, share);
    const passes = least !== null && Math.max(least, leastShared) <= 1;
    const choice: ShareChoice = { size: 1, items, prefix, other: 1, single, need: 1 };
    return { filed: [single], filing: null, choices: passes ? [choice] : [] };
  }
  const choices: ShareChoice[] = [];
  let leastOfAll = Number.POSITIVE_INFINITY;
  // The other set can't be larger than m / share and still reach the share; with two or more
  // members, a set passes only against sets of two or more (one shared of two is a half).
  for (let n = 2; n <= Math.ceil(m / share) + 1; n++) {
    const least = leastSharedBetween(m, n, share);
    if (least === null) continue;
    const s = Math.max(least, leastShared);
    if (s > Math.min(m, n)) continue;
    leastOfAll = Math.min(leastOfAll, s);
    choices.push({ size: m, items, prefix, other: n, single: null, need: Math.min(m, m - s + 2) });
  }
  const filing: ShareChoice | null =
    choices.length === 0
      ? null
      : { size: m, items, prefix, other: m, single: null, need: Math.min(m, m - leastOfAll + 2) };
  return { filed: [], filing, choices };
}

/** The keys of a choice: the pairs among its `need` members ranked first, at the other sets' size. */
export function shareKeys(choice: ShareChoice, rankOf: ShareRank, out: string[]): void {
  if (choice.single !== null) {
    out.push(choice.single);
    return;
  }
  const { need, size: members, items, prefix, other } = choice;
  let chosen = [...items.keys()];
  if (need < members) {
    const rank = items.map(rankOf);
    chosen = chosen
      .sort(
        (x, y) =>
          (rank[y] as number) - (rank[x] as number) || ((items[x] as string) < (items[y] as string) ? -1 : 1),
      )
      .slice(0, need);
  }
  for (let a = 0; a < chosen.length; a++) {
    for (let b = a + 1; b < chosen.length; b++) {
      out.push(
        _pairKey(prefix, other, items[chosen[a] as number] as string, items[chosen[b] as number] as string),
      );
    }
  }
}
