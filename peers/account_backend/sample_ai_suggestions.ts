import type { AiSource, AiSuggestionJson } from "../../host/backend/account/context";
import { KNOWN_MOVIES, KNOWN_SERIES } from "../xtream_panel/vocabulary";

function known<T extends { title: string }>(list: readonly T[], title: string): T {
  const found = list.find((entry) => entry.title === title);
  if (found === undefined) throw new Error(`${title} is not a title of the fake panel`);
  return found;
}

const inception = known(KNOWN_MOVIES, "Inception");
const interstellar = known(KNOWN_MOVIES, "Interstellar");
const godfather = known(KNOWN_MOVIES, "The Godfather");
const breakingBad = known(KNOWN_SERIES, "Breaking Bad");
const dark = known(KNOWN_SERIES, "Dark");

/**
 * The suggestions the fake backend answers every prompt with, drawn from the fake panel's
 * catalogue so that each road of the matching shows: titles the playlist holds (one with its year
 * written as text, one with its kind padded with spaces), one it holds only under the title the
 * movie database gives it ("Le Parrain" is "The Godfather" there), titles it lacks, and a channel
 * brand. The same answer for every prompt, so tests and the demo can count on it.
 */
export const SAMPLE_AI_SUGGESTIONS: readonly AiSuggestionJson[] = Object.freeze([
  { kind: "movie", title_local: inception.title, title_original: inception.title, year: inception.year },
  {
    kind: "movie",
    title_local: interstellar.title,
    title_original: interstellar.title,
    year: String(interstellar.year),
  },
  {
    kind: " series ",
    title_local: breakingBad.title,
    title_original: breakingBad.title,
    year: breakingBad.year,
  },
  { kind: "movie", title_local: "Le Parrain", title_original: "Le Parrain", year: godfather.year },
  { kind: "movie", title_local: "Casablanca", title_original: "Casablanca", year: 1942 },
  { kind: "series", title_local: "The Wire", title_original: "The Wire", year: 2002 },
  { kind: "series", title_local: dark.title, title_original: dark.title, year: dark.year },
  { kind: "channel", title_local: "Arte", title_original: "Arte", year: 1992 },
]);

export const sampleAiSource: AiSource = () => SAMPLE_AI_SUGGESTIONS.map((suggestion) => ({ ...suggestion }));
