import { normalizeForComparison } from "../../shared/utils/title_comparison";
import { liveChannelScopeTags, normalizeLiveChannelTitle } from "./catalog_live_title";

/**
 * Which copies of a provider's live list are one channel. Copies that share a guide id and have
 * compatible names (one word differing by a trailing letter, an abbreviated word, a missing blank)
 * are one channel whatever market they announce; copies without a guide id are one channel only
 * when their market and bare title are the same. The keys are stored in the canonical live file and
 * joined against the player's sources, so their exact form must stay stable.
 */

/** The fields of a stream the channel key reads. */
export interface LiveKeyStream {
  readonly streamId: bigint;
  readonly name: string;
  readonly epgChannelId: string | null;
}

const _liveTitleDigitPattern = /\d/;

/** The guide id of a stream, trimmed and lower-cased; empty and "null" mean none. */
export function liveChannelGuideId(stream: Pick<LiveKeyStream, "epgChannelId">): string | null {
  const id = (stream.epgChannelId ?? "").trim().toLowerCase();
  return id === "" || id === "null" ? null : id;
}

/** The bare title of a name in comparison form. */
export function _liveTitleKey(name: string): string {
  return normalizeForComparison(normalizeLiveChannelTitle(name));
}

/** The scope tags of a name, sorted and joined with "+"; empty when the name announces none. */
export function _liveScopeKey(name: string): string {
  return [...liveChannelScopeTags(name)].sort().join("+");
}

/** The channel key of a stream that has no guide id. */
export function _liveTitleChannelKey(stream: LiveKeyStream): string {
  const title = _liveTitleKey(stream.name);
  if (title === "") return `live:${stream.streamId}`;
  const scope = _liveScopeKey(stream.name);
  return scope === "" ? `title:${title}` : `title:${scope}:${title}`;
}

export function _liveTitleWordsCompatible(a: string, b: string): boolean {
  if (a === b) return true;
  if (_liveTitleDigitPattern.test(a) || _liveTitleDigitPattern.test(b)) return false;
  const [s, l] = a.length <= b.length ? [a, b] : [b, a];
  return s.length >= 2 && l.startsWith(s) && (s.length <= 3 || l.length === s.length + 1);
}

/** Two title keys name one channel: equal without blanks, or word by word compatible. */
export function _liveTitlesCompatible(a: string, b: string): boolean {
  if (a.replaceAll(" ", "") === b.replaceAll(" ", "")) return true;
  return _wordsCompatible(_words(a), _words(b));
}

function _words(key: string): string[] {
  return key === "" ? [] : key.split(" ");
}

function _wordsCompatible(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!_liveTitleWordsCompatible(a[i] as string, b[i] as string)) return false;
  }
  return true;
}

/**
 * The word-by-word rule can only join keys with the same number of words whose words agree on
 * this token at every position: a word with a digit, or shorter than two letters, joins only its
 * equal; any other word joins only words that begin with its first two letters.
 */
function _wordBlock(word: string): string {
  if (word.length < 2 || _liveTitleDigitPattern.test(word)) return `=${word}`;
  return `~${word.slice(0, 2)}`;
}

/**
 * Maps each distinct title key of one guide id to the smallest key of its cluster, where clusters
 * are the transitive closure of compatible pairs. The result is the same as comparing every pair,
 * but only keys that can be compatible are compared: keys equal without blanks are joined through
 * that form, and the word-by-word rule is tried only within a block of keys that agree on their
 * word count and on every word's block token. A provider that gives thousands of channels one
 * placeholder guide id would otherwise cost millions of comparisons.
 */
export function _clusterCompatibleLiveTitles(keys: Iterable<string>): Map<string, string> {
  const sorted = [...new Set(keys)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  // Union-find over positions in the sorted order: the smaller root wins, so a root is its
  // cluster's smallest key.
  const parent = sorted.map((_, i) => i);
  const find = (i: number): number => {
    let root = i;
    while (parent[root] !== root) root = parent[root] as number;
    while (parent[i] !== root) {
      const next = parent[i] as number;
      parent[i] = root;
      i = next;
    }
    return root;
  };
  const join = (i: number, j: number) => {
    const a = find(i);
    const b = find(j);
    if (a < b) parent[b] = a;
    else if (b < a) parent[a] = b;
  };

  const byCompact = new Map<string, number>();
  const blocks = new Map<string, number[]>();
  const words: string[][] = [];
  for (let i = 0; i < sorted.length; i++) {
    const key = sorted[i] as string;
    const compact = key.replaceAll(" ", "");
    const first = byCompact.get(compact);
    if (first === undefined) byCompact.set(compact, i);
    else join(first, i);
    const keyWords = _words(key);
    words.push(keyWords);
    const block = `${keyWords.length}\u0000${keyWords.map(_wordBlock).join("\u0000")}`;
    const members = blocks.get(block);
    if (members === undefined) blocks.set(block, [i]);
    else members.push(i);
  }
  for (const members of blocks.values()) {
    for (let x = 0; x < members.length; x++) {
      const i = members[x] as number;
      for (let y = x + 1; y < members.length; y++) {
        const j = members[y] as number;
        if (find(i) === find(j)) continue;
        if (_wordsCompatible(words[i] as string[], words[j] as string[])) join(i, j);
      }
    }
  }
  const representatives = new Map<string, string>();
  for (let i = 0; i < sorted.length; i++) {
    representatives.set(sorted[i] as string, sorted[find(i)] as string);
  }
  return representatives;
}

/** The channel key of every stream, by stream id (a repeated id keeps the key of its last copy). */
export function canonicalLiveChannelKeys(streams: readonly LiveKeyStream[]): Map<bigint, string> {
  const keys = new Map<bigint, string>();
  const byGuide = new Map<string, { ids: bigint[]; titles: string[] }>();
  for (const stream of streams) {
    const guide = liveChannelGuideId(stream);
    if (guide === null) {
      keys.set(stream.streamId, _liveTitleChannelKey(stream));
      continue;
    }
    let members = byGuide.get(guide);
    if (members === undefined) {
      members = { ids: [], titles: [] };
      byGuide.set(guide, members);
    }
    members.ids.push(stream.streamId);
    members.titles.push(_liveTitleKey(stream.name));
  }
  for (const [guide, members] of byGuide) {
    const clusters = _clusterCompatibleLiveTitles(members.titles);
    for (let i = 0; i < members.ids.length; i++) {
      const title = members.titles[i] as string;
      keys.set(members.ids[i] as bigint, `epg:${guide}:${clusters.get(title) ?? title}`);
    }
  }
  return keys;
}
