/**
 * What a search worker prepares once over a large list's normalised texts, so that a keystroke
 * does not pay for the whole list twice:
 * - the words of the texts, each with the texts that hold it, and the words one letter away from
 *   each other (by dropping one letter from either side), so a misspelt word finds the texts of
 *   the words it may stand for wherever they are in the list;
 * - the texts that hold each letter, and those that held the last query, so a query that holds
 *   the last one (the next keystroke) or a one-letter query scans only those;
 * - the texts that hold each pair of adjacent letters, so a two-letter query (the first keystroke
 *   that scans, with the most texts to look at) reads its holders instead of testing every text
 *   that holds one of its letters.
 */

const _whitespaceSplit = /\s+/;
/** Words shorter than this have no misspelt forms looked up: too many words are one letter away. */
const _MIN_VARIED_WORD = 3;

export class SearchTextIndex {
  readonly texts: readonly string[];
  private readonly postings = new Map<string, number[]>();
  /** A code unit (not the space) → the texts that hold it, in list order. */
  private readonly unitHolders = new Map<number, Int32Array>();
  /** A code unit → the texts that start with it, in list order. */
  private readonly unitStarters = new Map<number, Int32Array>();
  /**
   * Two adjacent code units (neither the space, as `_pairKey` joins them) → the texts that hold
   * them, in list order; a pair held by so many texts that the list would outweigh one bit per
   * text is kept in `pairBits` instead.
   */
  private readonly pairLists = new Map<number, Int32Array>();
  private readonly pairBits = new Map<number, Uint32Array>();
  /** A word with one letter dropped (or whole) → the words of the texts that give it. */
  private readonly deletions = new Map<string, string[]>();
  /** Per text, the query word that last counted it, and how many query words it held. */
  private readonly stamps: Int32Array;
  private readonly counts: Uint8Array;
  private stamp = 0;
  private lastQuery: string | null = null;
  private lastHolders: ArrayLike<number> = _none;

  constructor(texts: readonly string[]) {
    this.texts = texts;
    this.stamps = new Int32Array(texts.length);
    this.counts = new Uint8Array(texts.length);
    const units = new Map<number, number[]>();
    const starters = new Map<number, number[]>();
    for (let i = 0; i < texts.length; i++) {
      const text = texts[i] as string;
      if (text === "") continue;
      const first = text.charCodeAt(0);
      const starting = starters.get(first);
      if (starting === undefined) starters.set(first, [i]);
      else starting.push(i);
      for (let at = 0; at < text.length; at++) {
        const unit = text.charCodeAt(at);
        if (unit === 32) continue;
        let list = units.get(unit);
        if (list === undefined) {
          list = [];
          units.set(unit, list);
        }
        if (list[list.length - 1] !== i) list.push(i);
      }
      for (const word of text.split(_whitespaceSplit)) {
        let list = this.postings.get(word);
        if (list === undefined) {
          list = [];
          this.postings.set(word, list);
          for (const form of _deletionsOf(word)) {
            const words = this.deletions.get(form);
            if (words === undefined) this.deletions.set(form, [word]);
            else words.push(word);
          }
        }
        // A word twice in one text is listed once.
        if (list[list.length - 1] !== i) list.push(i);
      }
    }
    for (const [unit, list] of units) this.unitHolders.set(unit, Int32Array.from(list));
    for (const [unit, list] of starters) this.unitStarters.set(unit, Int32Array.from(list));
    this._indexPairs();
  }

  /**
   * Fills the pair holders in two passes (count, then place), so that no growing list of a
   * common pair ever holds more than its final size. Pairs get dense slots while building (the
   * ASCII ones by their letters): a map update per pair of every text took longer than the rest
   * of the index.
   */
  private _indexPairs(): void {
    const texts = this.texts;
    const keys: number[] = [];
    for (let first = 0; first < 128; first++) {
      for (let second = 0; second < 128; second++) keys.push(first * 65_536 + second);
    }
    const slotOf = new Map<number, number>();
    let counts = new Int32Array(keys.length);
    let lastText = new Int32Array(keys.length).fill(-1);
    const slot = (text: string, at: number): number => {
      const first = text.charCodeAt(at);
      const second = text.charCodeAt(at + 1);
      if (first === 32 || second === 32) return -1;
      if (first < 128 && second < 128) return first * 128 + second;
      const key = first * 65_536 + second;
      let found = slotOf.get(key);
      if (found === undefined) {
        found = keys.length;
        keys.push(key);
        slotOf.set(key, found);
        if (found >= counts.length) {
          const grownCounts = new Int32Array(counts.length * 2);
          grownCounts.set(counts);
          counts = grownCounts;
          const grownLast = new Int32Array(lastText.length * 2).fill(-1);
          grownLast.set(lastText);
          lastText = grownLast;
        }
      }
      return found;
    };
    // Each pass visits every text's pairs once per text (a pair twice in one text counts once).
    const visitPairs = (visit: (found: number, text: number) => void) => {
      lastText.fill(-1);
      for (let i = 0; i < texts.length; i++) {
        const text = texts[i] as string;
        for (let at = 0; at + 1 < text.length; at++) {
          const found = slot(text, at);
          if (found < 0 || lastText[found] === i) continue;
          lastText[found] = i;
          visit(found, i);
        }
      }
    };
    visitPairs((found) => {
      counts[found] = (counts[found] as number) + 1;
    });
    const bitWords = Math.ceil(texts.length / 32);
    const lists: (Int32Array | undefined)[] = new Array(keys.length);
    const bits: (Uint32Array | undefined)[] = new Array(keys.length);
    for (let found = 0; found < keys.length; found++) {
      const count = counts[found] as number;
      if (count > bitWords) bits[found] = new Uint32Array(bitWords);
      else if (count > 0) lists[found] = new Int32Array(count);
    }
    const filled = new Int32Array(keys.length);
    visitPairs((found, i) => {
      const set = bits[found];
      if (set !== undefined) set[i >>> 5] = (set[i >>> 5] as number) | (1 << (i & 31));
      else (lists[found] as Int32Array)[filled[found]++] = i;
    });
    for (let found = 0; found < keys.length; found++) {
      const key = keys[found] as number;
      const list = lists[found];
      if (list !== undefined) this.pairLists.set(key, list);
      const set = bits[found];
      if (set !== undefined) this.pairBits.set(key, set);
    }
  }

  /** The bytes the pair holders take, for the benches. */
  pairIndexBytes(): number {
    let bytes = 0;
    for (const list of this.pairLists.values()) bytes += list.byteLength;
    for (const bits of this.pairBits.values()) bytes += bits.byteLength;
    return bytes;
  }

  /** Every text holding the pair of code units, in list order. */
  private _pairHolders(key: number): Int32Array {
    const list = this.pairLists.get(key);
    if (list !== undefined) return list;
    const bits = this.pairBits.get(key);
    if (bits === undefined) return _none;
    let count = 0;
    for (let w = 0; w < bits.length; w++) count += _bitCount(bits[w] as number);
    const out = new Int32Array(count);
    let n = 0;
    for (let w = 0; w < bits.length; w++) {
      let word = bits[w] as number;
      while (word !== 0) {
        const low = word & -word;
        out[n++] = (w << 5) + 31 - Math.clz32(low);
        word ^= low;
      }
    }
    return out;
  }

  /**
   * The texts holding a two-letter query, as a scan of the texts ranks them: equal to it, then
   * starting with it, then holding it further in, each in list order and at most `limit` of each;
   * all of its holders are remembered. Null for a query with a space, whose pairs are not kept.
   */
  twoLetterTiers(query: string, limit: number): [number[], number[], number[]] | null {
    const key = query.length === 2 ? _pairKey(query, 0) : -1;
    if (key < 0) return null;
    const holders = this._pairHolders(key);
    const first = query.charCodeAt(0);
    const second = query.charCodeAt(1);
    const equal: number[] = [];
    const starting: number[] = [];
    const holding: number[] = [];
    for (let at = 0; at < holders.length; at++) {
      const i = holders[at] as number;
      const text = this.texts[i] as string;
      if (text.charCodeAt(0) !== first || text.charCodeAt(1) !== second) {
        if (holding.length < limit) holding.push(i);
      } else if (text.length === 2) {
        if (equal.length < limit) equal.push(i);
      } else if (starting.length < limit) starting.push(i);
    }
    this.rememberHolders(query, holders);
    return [equal, starting, holding];
  }

  /**
   * The fewest texts known to hold every text that holds `query`, in list order: those that held
   * the last query when `query` holds it, or those holding the query's rarest letter.
   */
  holdersNarrowing(query: string): ArrayLike<number> | null {
    const last = this.lastQuery !== null && query.includes(this.lastQuery) ? this.lastHolders : null;
    const rarest = this._rarestUnitHolders(query);
    if (last === null || rarest === null) return last ?? rarest;
    return last.length <= rarest.length ? last : rarest;
  }

  /** The texts holding the text's rarest letter (not the space); null for a text of spaces. */
  private _rarestUnitHolders(text: string): Int32Array | null {
    let best: Int32Array | null = null;
    for (let at = 0; at < text.length; at++) {
      const unit = text.charCodeAt(at);
      if (unit === 32) continue;
      const holders = this.unitHolders.get(unit) ?? _none;
      if (best === null || holders.length < best.length) best = holders;
    }
    return best;
  }

  /** The words of the texts that hold `part`. */
  private _wordsHolding(part: string): string[] {
    const found: string[] = [];
    for (const word of this.postings.keys()) if (word.includes(part)) found.push(word);
    return found;
  }

  private _postingsOf(word: string): readonly number[] {
    return this.postings.get(word) ?? [];
  }

  /**
   * In list order, every text holding at least `need` of the words (each inside one of its own
   * words): those holding one of the rarest `words.length - need + 1` of them, as any such text
   * holds one of those.
   */
  textsHoldingEnough(words: readonly string[], need: number): Int32Array {
    const lists = words
      .map((word) => this._wordsHolding(word))
      .map((found) => ({ found, size: found.reduce((sum, word) => sum + this._postingsOf(word).length, 0) }))
      .sort((a, b) => a.size - b.size)
      .slice(0, Math.max(1, words.length - need + 1));
    const stamp = ++this.stamp;
    const out: number[] = [];
    for (const { found } of lists) {
      for (const word of found) {
        for (const index of this._postingsOf(word)) {
          if (this.stamps[index] === stamp) continue;
          this.stamps[index] = stamp;
          out.push(index);
        }
      }
    }
    return Int32Array.from(out).sort();
  }

  /**
   * Visits, in list order, a superset of the texts holding `a` or `b` (those holding the rarest
   * letter of either) until `visit` says stop.
   */
  visitHoldersOfEither(a: string, b: string, visit: (index: number) => boolean): void {
    const first = this._rarestUnitHolders(a) ?? _none;
    const second = this._rarestUnitHolders(b) ?? _none;
    let i = 0;
    let j = 0;
    while (i < first.length || j < second.length) {
      const x = i < first.length ? (first[i] as number) : Number.POSITIVE_INFINITY;
      const y = j < second.length ? (second[j] as number) : Number.POSITIVE_INFINITY;
      const next = Math.min(x, y);
      if (x === next) i++;
      if (y === next) j++;
      if (!visit(next)) return;
    }
  }

  /**
   * The texts holding a one-letter query, as a scan would rank them: equal to it, then starting
   * with it, then holding it, each in list order and at most `limit` of each; all of its holders
   * are remembered. Read from the letter's lists, so the most common letters cost the least.
   */
  oneLetterTiers(query: string, limit: number): [number[], number[], number[]] {
    const unit = query.charCodeAt(0);
    const holders = this.unitHolders.get(unit) ?? _none;
    const starters = this.unitStarters.get(unit) ?? _none;
    const equal: number[] = [];
    const starting: number[] = [];
    for (let at = 0; at < starters.length; at++) {
      const i = starters[at] as number;
      if ((this.texts[i] as string).length === 1) {
        if (equal.length < limit) equal.push(i);
      } else if (starting.length < limit) starting.push(i);
    }
    const holding: number[] = [];
    for (let at = 0; at < holders.length && holding.length < limit; at++) {
      const i = holders[at] as number;
      if ((this.texts[i] as string).charCodeAt(0) !== unit) holding.push(i);
    }
    this.rememberHolders(query, holders);
    return [equal, starting, holding];
  }

  /** Every text holding `query`, in list order, for the next keystroke. */
  rememberHolders(query: string, holders: ArrayLike<number>): void {
    this.lastQuery = query;
    this.lastHolders = holders;
  }

  /**
   * Up to `max` texts that hold the query's words or words one or two letters away from them,
   * those with the most such words first, then those nearest the query's length, then in list
   * order; texts in `exclude` are left out.
   */
  typoCandidates(query: string, max: number, exclude: ReadonlySet<number>): number[] {
    const queryWords = [...new Set(query.split(_whitespaceSplit).filter((word) => word.length >= 2))];
    if (queryWords.length === 0 || max <= 0) return [];
    const touched: number[] = [];
    // A word that many titles hold as typed (like "the") is not the misspelt one, tells titles
    // apart least and costs the most to count: it is left out when the query has a rarer one.
    const common = Math.max(1_000, this.texts.length / 20);
    const isCommon = (word: string) => this._postingsOf(word).length > common;
    const counted = queryWords.every(isCommon) ? queryWords : queryWords.filter((word) => !isCommon(word));
    for (const queryWord of counted) {
      const stamp = ++this.stamp;
      for (const word of this._wordsNear(queryWord)) {
        for (const index of this.postings.get(word) ?? []) {
          if (this.stamps[index] === stamp) continue;
          this.stamps[index] = stamp;
          if (this.counts[index] === 0) touched.push(index);
          if (this.counts[index] < 255) this.counts[index]++;
        }
      }
    }
    // Bucketed by rank (words held, then nearness of length), so that a common word's many texts
    // are never sorted whole.
    const nearness = (index: number) =>
      Math.min(63, Math.abs((this.texts[index] as string).length - query.length));
    const buckets = new Map<number, number[]>();
    for (const index of touched) {
      const count = this.counts[index] as number;
      this.counts[index] = 0;
      if (exclude.has(index)) continue;
      const rank = count * 64 + (63 - nearness(index));
      const bucket = buckets.get(rank);
      if (bucket === undefined) buckets.set(rank, [index]);
      else bucket.push(index);
    }
    const out: number[] = [];
    for (const rank of [...buckets.keys()].sort((a, b) => b - a)) {
      const bucket = (buckets.get(rank) as number[]).sort((a, b) => a - b);
      for (const index of bucket) {
        out.push(index);
        if (out.length === max) return out;
      }
    }
    return out;
  }

  /** The words of the texts equal to `word` or one dropped letter on each side away from it. */
  private _wordsNear(word: string): string[] {
    const near = new Set<string>();
    if (this.postings.has(word)) near.add(word);
    if (word.length < _MIN_VARIED_WORD) return [...near];
    for (const form of _deletionsOf(word)) {
      for (const found of this.deletions.get(form) ?? []) near.add(found);
    }
    return [...near];
  }
}

const _none = new Int32Array(0);

/** The two code units at `at` as one number; -1 when either is the space. */
function _pairKey(text: string, at: number): number {
  const first = text.charCodeAt(at);
  const second = text.charCodeAt(at + 1);
  return first === 32 || second === 32 ? -1 : first * 65_536 + second;
}

function _bitCount(word: number): number {
  let v = word - ((word >>> 1) & 0x55555555);
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
  return (((v + (v >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}

/** The word itself and each form of it with one letter dropped (none for a short word). */
function _deletionsOf(word: string): string[] {
  if (word.length < _MIN_VARIED_WORD) return [];
  const forms = [word];
  for (let i = 0; i < word.length; i++) {
    const form = word.slice(0, i) + word.slice(i + 1);
    if (form !== forms[forms.length - 1]) forms.push(form);
  }
  return forms;
}
