import { canonicalLiveGroups } from "../app/core/catalog/catalog_canonical_live";
import {
  _clusterCompatibleLiveTitles,
  _liveTitleKey,
  _liveTitlesCompatible,
  canonicalLiveChannelKeys,
} from "../app/core/catalog/catalog_canonical_live_keys";
import { StreamItem } from "../app/core/models/stream_item";
import { CatalogProfilePreferences } from "../app/core/preferences/catalog_profile_preferences";
import { compare, digestOf, roundRatio } from "./support/harness";

/**
 * Live channel keys for a provider that gives thousands of streams one placeholder guide id, so
 * that all their titles are clustered together. Generated names: one to three made-up words, a
 * market prefix, a feed number now and then, quality and backup tags, two or three copies per
 * channel. Printed: the key and group build times at 2,000, 5,000 and 20,000 streams, and the key
 * time against the reference that compares every pair of distinct titles (at 5,000 only, in
 * interleaved rounds; both must give the same keys).
 */

function generator(seed: number): (n: number) => number {
  return (n) => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return (((t ^ (t >>> 14)) >>> 0) % n) as number;
  };
}

const SYLLABLES = ["ka", "ro", "mi", "te", "lu", "va", "zen", "dor", "pi", "sal", "nor", "qui", "bel", "tra"];
const PREFIXES = ["FR| ", "UK: ", "DE| ", "", "", ""];
const TAGS = ["HD", "FHD", "SD", "4K", "HEVC", "(Backup)", "", ""];

function placeholderProvider(count: number): StreamItem[] {
  const rand = generator(count);
  const word = () =>
    SYLLABLES[rand(14)] + (SYLLABLES[rand(14)] as string) + (rand(2) ? "" : SYLLABLES[rand(14)]);
  const streams: StreamItem[] = [];
  while (streams.length < count) {
    const words = Array.from({ length: 1 + rand(3) }, word);
    if (rand(4) === 0) words.push(String(1 + rand(9)));
    // Copies of one channel spell it slightly differently now and then (a trailing letter).
    const title = words.join(" ");
    const copies = 2 + rand(2);
    for (let c = 0; c < copies && streams.length < count; c++) {
      const spelled = rand(6) === 0 ? `${title}s` : title;
      streams.push(
        new StreamItem({
          streamId: BigInt(streams.length + 1),
          name: `${PREFIXES[rand(PREFIXES.length)]}${spelled} ${TAGS[rand(TAGS.length)]}`.trim(),
          epgChannelId: "no.epg",
        }),
      );
    }
  }
  return streams;
}

/** The reference: every pair of distinct titles compared, as the plain reading of the clustering. */
function everyPairKeys(streams: readonly StreamItem[]): Map<bigint, string> {
  const titles = streams.map((s) => _liveTitleKey(s.name));
  const sorted = [...new Set(titles)].sort();
  const parent = sorted.map((_, i) => i);
  const find = (i: number): number => {
    if (parent[i] === i) return i;
    const root = find(parent[i] as number);
    parent[i] = root;
    return root;
  };
  for (let i = 0; i < sorted.length; i++) {
    for (let j = i + 1; j < sorted.length; j++) {
      const a = find(i);
      const b = find(j);
      if (a !== b && _liveTitlesCompatible(sorted[i] as string, sorted[j] as string))
        parent[Math.max(a, b)] = Math.min(a, b);
    }
  }
  const index = new Map(sorted.map((key, i) => [key, i]));
  const keys = new Map<bigint, string>();
  streams.forEach((s, i) => {
    const title = titles[i] as string;
    keys.set(s.streamId, `epg:no.epg:${sorted[find(index.get(title) as number)]}`);
  });
  return keys;
}

function timed<T>(run: () => T): [number, T] {
  const start = performance.now();
  const result = run();
  return [performance.now() - start, result];
}

const preferences = CatalogProfilePreferences.defaultsFor("fr-FR");
canonicalLiveChannelKeys(placeholderProvider(2_000)); // warm-up
_clusterCompatibleLiveTitles(["warm", "warms"]);

console.log("live channel keys, one placeholder guide id for the whole list");
for (const count of [2_000, 5_000, 20_000]) {
  const streams = placeholderProvider(count);
  const distinct = new Set(streams.map((s) => _liveTitleKey(s.name))).size;
  const [keysMs] = timed(() => canonicalLiveChannelKeys(streams));
  const [groupsMs, groups] = timed(() => canonicalLiveGroups(streams, preferences));
  console.log(
    `  ${count.toLocaleString("en")} streams (${distinct} distinct titles, ${groups.length} channels): keys ${keysMs.toFixed(0)} ms, groups ${groupsMs.toFixed(0)} ms`,
  );
  if (count === 5_000) {
    // Interleaved with the reference; both must give every stream the same key.
    const digest = (map: ReadonlyMap<bigint, string>) =>
      digestOf([...map].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([id, key]) => `${id}|${key}`));
    const comparison = await compare(
      [
        { name: "keys", run: () => canonicalLiveChannelKeys(streams), digest },
        { name: "every-pair reference", run: () => everyPairKeys(streams), digest },
      ],
      { title: "keys against the every-pair reference at 5,000", rounds: 3 },
    );
    console.log(`  every-pair reference / keys: ${roundRatio(comparison, 1, 0).toFixed(1)}x`);
  }
}
