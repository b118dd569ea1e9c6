/**
 * The whole-catalogue candidate search behind the title-match indexes: the positions of keys that
 * could name the same film as a query key although they share no significant word with it or the
 * indexes dropped them. It proposes only keys that can pass the same-film test: most words shared
 * on both sides, or one key containing the other at nearly the same length.
 *
 * The three maps are built the first time a query needs them and kept for the scan's life.
 */

/** Below this length containment says nothing (short keys are inside too many others). */
const MIN_CONTAINED_LENGTH = 14;

export class TitleFallbackScan {
  private readonly _keys: readonly string[];
  private _keysIndex: Map<string, number[]> | null = null;
  private _wordIndex: Map<string, number[]> | null = null;
  private _wordCounts: Uint32Array | null = null;
  private _lengthIndex: Map<number, number[]> | null = null;
  private _shared: Uint32Array | null = null;

  constructor(keys: readonly string[]) {
    this._keys = keys;
  }

  /** The positions of the keys worth testing against `key`, ascending. */
  candidatesFor(key: string): number[] {
    const words = _wordsOf(key);
    const result = new Set<number>();

    if (words.size === 0 && key.length < MIN_CONTAINED_LENGTH) {
      // Keys made only of one-character pieces ("e t", "m") can only be matched exactly.
      for (const position of this.keysIndex().get(key) ?? []) result.add(position);
    }

    if (words.size > 0) {
      const wordIndex = this.wordIndex();
      const wordCounts = this._wordCounts!;
      // Shared-word counts per position, kept between queries and cleared through `touched`.
      this._shared ??= new Uint32Array(this._keys.length);
      const shared = this._shared;
      const touched: number[] = [];
      for (const word of words) {
        for (const position of wordIndex.get(word) ?? []) {
          if (shared[position]++ === 0) touched.push(position);
        }
      }
      for (const position of touched) {
        const count = shared[position];
        shared[position] = 0;
        if (count * 100 >= words.size * 81 && count * 100 >= wordCounts[position] * 81) result.add(position);
      }
    }

    if (key.length >= MIN_CONTAINED_LENGTH) {
      const lengthIndex = this.lengthIndex();
      const from = Math.max(MIN_CONTAINED_LENGTH, Math.ceil((key.length * 9) / 10));
      const to = Math.floor((key.length * 10) / 9);
      for (let length = from; length <= to; length++) {
        for (const position of lengthIndex.get(length) ?? []) {
          if (_contained(key, this._keys[position])) result.add(position);
        }
      }
    }

    return [...result].sort((a, b) => a - b);
  }

  private keysIndex(): Map<string, number[]> {
    if (this._keysIndex === null) {
      const index = new Map<string, number[]>();
      this._keys.forEach((key, position) => {
        if (key.length < MIN_CONTAINED_LENGTH && _wordsOf(key).size === 0) appendTo(index, key, position);
      });
      this._keysIndex = index;
    }
    return this._keysIndex;
  }

  private wordIndex(): Map<string, number[]> {
    if (this._wordIndex === null) {
      const index = new Map<string, number[]>();
      const counts = new Uint32Array(this._keys.length);
      this._keys.forEach((key, position) => {
        const words = _wordsOf(key);
        counts[position] = words.size;
        for (const word of words) appendTo(index, word, position);
      });
      this._wordCounts = counts;
      this._wordIndex = index;
    }
    return this._wordIndex;
  }

  private lengthIndex(): Map<number, number[]> {
    if (this._lengthIndex === null) {
      const index = new Map<number, number[]>();
      this._keys.forEach((key, position) => {
        appendTo(index, key.length, position);
      });
      this._lengthIndex = index;
    }
    return this._lengthIndex;
  }
}

/** The distinct pieces of a key, split at single spaces, that have two or more characters. */
function _wordsOf(key: string): Set<string> {
  const words = new Set<string>();
  for (const piece of key.split(" ")) if (piece.length >= 2) words.add(piece);
  return words;
}

/** One key inside the other, both long enough to mean something and of nearly the same length. */
function _contained(a: string, b: string): boolean {
  const [shorter, longer] = a.length <= b.length ? [a, b] : [b, a];
  return (
    shorter.length >= MIN_CONTAINED_LENGTH &&
    longer.includes(shorter) &&
    shorter.length / longer.length >= 0.9
  );
}

function appendTo<K>(map: Map<K, number[]>, key: K, position: number): void {
  const list = map.get(key);
  if (list === undefined) map.set(key, [position]);
  else list.push(position);
}
