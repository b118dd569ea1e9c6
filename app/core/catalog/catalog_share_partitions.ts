import { leastSharedBetween } from "../../shared/utils/title_normalizer";

/**
 * The look-ups of a set against sets of one size: `need` of its members chosen, the rarest, and
 * the pairs among them looked up (or, for sets of one, the member itself). The pairs' keys are
 * made when looked up, not kept: a grouping pass holds every title's choices until it ends, and
 * a key for each pair at each size it may meet made most of its memory.
 */
export interface ShareChoice {
  /** The members of the set. */
  readonly size: number;
  readonly items: readonly string[];
  readonly prefix: string;
  /** The size of the other sets, which each pair's key names. */
  readonly other: number;
  /** For a set of one, its one key. */
  readonly single: string | null;
  readonly need: number;
}

export interface SharePartitions {
  readonly filed: readonly string[];
  readonly choices: readonly ShareChoice[];
}

const _pairKey = (prefix: string, size: number, a: string, b: string) =>
  a < b ? `${prefix}\u0000${size}\u0000${a}\u0000${b}` : `${prefix}\u0000${size}\u0000${b}\u0000${a}`;

/**
 * Partition keys for a test that two sets share at least `share` of their members (shared over
 * all) and at least `leastShared` of them: a set is filed under each pair of its members with its
 * size (a set of one under its member). Two sets that pass share at least s members, s worked out
 * from the two sizes, so of any m − s + 2 members of one set (m its size), two are in the other:
 * looking up the pairs among that many, at the other's size, finds it. A pair is far rarer than a
 * member, so sets that share only common words ("the walking dead") seldom meet.
 */
export function sharePartitions(
  prefix: string,
  items: readonly string[],
  share: number,
  leastShared: number,
): SharePartitions {
  const m = items.length;
  if (m === 0) return { filed: [], choices: [] };
  const filed: string[] = [];
  if (m === 1) filed.push(`${prefix}\u0000${1}\u0000${items[0]}`);
  for (let a = 0; a < m; a++) {
    for (let b = a + 1; b < m; b++) filed.push(_pairKey(prefix, m, items[a] as string, items[b] as string));
  }
  const choices: ShareChoice[] = [];
  // The other set can't be larger than m / share and still reach the share.
  for (let n = 1; n <= Math.ceil(m / share) + 1; n++) {
    const least = leastSharedBetween(m, n, share);
    if (least === null) continue;
    const s = Math.max(least, leastShared);
    if (s > Math.min(m, n)) continue;
    if (m === 1) {
      const single = `${prefix}\u0000${1}\u0000${items[0]}`;
      choices.push({ size: 1, items, prefix, other: 1, single, need: 1 });
      continue;
    }
    // With two or more members, a set passes only against sets of two or more (one shared of two is a half).
    if (n < 2) continue;
    choices.push({ size: m, items, prefix, other: n, single: null, need: m - s + 2 });
  }
  return { filed, choices };
}

/** The keys of every pair of a choice's members at the other sets' size, pair (a, b) by a then b. */
function _pairKeysOf(choice: ShareChoice): string[] {
  const { items, prefix, other, size: m } = choice;
  const keys: string[] = [];
  for (let a = 0; a < m; a++) {
    for (let b = a + 1; b < m; b++)
      keys.push(_pairKey(prefix, other, items[a] as string, items[b] as string));
  }
  return keys;
}

/** The keys a choice looks up: the pairs among its `need` rarest members, by how many groups each pair has. */
export function shareProbes(choice: ShareChoice, filedUnder: (key: string) => number, out: string[]): void {
  if (choice.single !== null) {
    out.push(choice.single);
    return;
  }
  const { need, size: members } = choice;
  const keys = _pairKeysOf(choice);
  if (need >= members) {
    for (const key of keys) out.push(key);
    return;
  }
  // A member's rarity: its rarest pair. The `need` rarest members are taken, and all their pairs.
  const rarity = new Array<number>(members).fill(Number.POSITIVE_INFINITY);
  const counts: number[] = [];
  let k = 0;
  for (let a = 0; a < members; a++) {
    for (let b = a + 1; b < members; b++, k++) {
      const count = filedUnder(keys[k] as string);
      counts.push(count);
      rarity[a] = Math.min(rarity[a] as number, count);
      rarity[b] = Math.min(rarity[b] as number, count);
    }
  }
  if (need === 2) {
    // Two members: the rarest pair itself.
    let best = 0;
    for (let i = 1; i < counts.length; i++) if ((counts[i] as number) < (counts[best] as number)) best = i;
    out.push(keys[best] as string);
    return;
  }
  const chosen = new Uint8Array(members);
  const order = [...rarity.keys()].sort((x, y) => (rarity[x] as number) - (rarity[y] as number) || x - y);
  for (const i of order.slice(0, need)) chosen[i] = 1;
  k = 0;
  for (let a = 0; a < members; a++) {
    for (let b = a + 1; b < members; b++, k++)
      if (chosen[a] === 1 && chosen[b] === 1) out.push(keys[k] as string);
  }
}
