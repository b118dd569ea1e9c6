import { Series } from "../../app/core/models/series";
import { ENGLISH_WORDS } from "./english_words";
import { seededRandom as random } from "./word_titles";

const capital = (word: string) => word[0].toUpperCase() + word.slice(1);
const TAGS = ["4K", "FHD", "HD", "[MULTI-SUB]", "HEVC"];

/**
 * Shows that share their first words and differ by words, as spin-offs and franchise lists do
 * ("The Walking Dead: Ember Falcon"): about one and a half copies per show; a fifth of the copies
 * carry an "EN - " prefix, a third a quality or language tag; 60 % of the shows have a year,
 * given in the name or in the year field. `prefixes` are shared round-robin among the shows.
 */
export function wordVariedSeries(count: number, prefixes: readonly string[]): Series[] {
  const out: Series[] = [];
  // Each show has a name of its own, as in a real list: a one-word name already taken gets a
  // second word, and a taken pair is drawn again.
  const taken = new Set<string>();
  let shown = -1;
  let name = "";
  for (let i = 0; i < count; i++) {
    const show = Math.floor(i / 1.5);
    const pick = random(show * 7919 + 13);
    const word = () => capital(ENGLISH_WORDS[Math.floor(pick() * ENGLISH_WORDS.length)] as string);
    const prefix = prefixes[show % prefixes.length] as string;
    // Drawn first, so that every copy of a show has the same year.
    const dated = pick() < 0.6;
    const year = 1990 + Math.floor(pick() * 35);
    const yearInName = pick() < 0.5;
    if (show !== shown) {
      shown = show;
      let title = `${prefix} ${word()}`;
      if (pick() < 0.6 || taken.has(title)) {
        const first = title;
        do title = `${first} ${word()}`;
        while (taken.has(title));
      }
      taken.add(title);
      name = title;
    }
    let copy = name;
    if (dated && yearInName) copy += ` (${year})`;
    if (i % 5 === 0) copy = `EN - ${copy}`;
    if (i % 3 === 2) copy += ` ${TAGS[i % TAGS.length]}`;
    out.push(
      new Series({ seriesId: BigInt(i + 1), name: copy, year: dated && !yearInName ? String(year) : null }),
    );
  }
  return out;
}

/**
 * Shows that share their first two words and differ only by a number ("Performance Series
 * 000001"), as a provider's numbered test lists do. Two thirds carry a year, a third a second
 * copy with a quality tag.
 */
export function numberedSeries(count: number): Series[] {
  const out: Series[] = [];
  for (let i = 0; i < count; i++) {
    const number = String(Math.floor(i / 1.5) + 1).padStart(6, "0");
    out.push(
      new Series({
        seriesId: BigInt(i + 1),
        name: i % 3 === 2 ? `Performance Series ${number} 4K` : `Performance Series ${number}`,
        year: i % 3 === 0 ? null : String(2000 + (i % 20)),
      }),
    );
  }
  return out;
}

/** The franchise prefixes of the mixed input: some differ only by a colon. */
export const MIXED_PREFIXES = [
  "Law and Order",
  "Law and Order:",
  "Star Trek:",
  "Doctor Who",
  "The Office",
  "The Walking Dead:",
] as const;
