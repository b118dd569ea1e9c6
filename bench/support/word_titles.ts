import { ENGLISH_WORDS } from "./english_words";

/** A small seeded generator (mulberry32), so the titles are the same on every run. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const capital = (word: string) => word[0].toUpperCase() + word.slice(1);

/**
 * Movie titles made of everyday English words, one to four of them, some opening with "The" and
 * some ending in a year, as a large catalogue's names read: word-varied, not a few hundred
 * made-up words repeated.
 */
export function wordVariedTitles(count: number, seed = 11): string[] {
  const pick = seededRandom(seed);
  const word = () => capital(ENGLISH_WORDS[Math.floor(pick() * ENGLISH_WORDS.length)] as string);
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const words = Array.from({ length: 1 + Math.floor(pick() * 4) }, word);
    let title = (pick() < 0.25 ? ["The", ...words] : words).join(" ");
    if (pick() < 0.3) title += ` (${1950 + Math.floor(pick() * 75)})`;
    out.push(title);
  }
  return out;
}
