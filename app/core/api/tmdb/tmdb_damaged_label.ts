import { foldLatinAccents } from "../../../shared/utils/title_comparison";

/**
 * Provider labels often lose their letters outside ASCII ('Pokmon' for 'Pokémon'). These helpers
 * build shorter probe queries from such a label and test whether a found title reads as the label
 * with those letters missing.
 */

const WHITE_SPACE = /\s+/u;
const NON_DIGIT = /[^0-9]+/gu;
const ASCII_DIGIT_OR_LOWER = /^[0-9a-z]$/u;

/** A match form with its spaces removed, so 'Pok?mon' and 'Pokmon' compare equal. */
export function compactMatchKey(text: string): string {
  return text.replaceAll(" ", "");
}

function wordsOf(label: string): string[] {
  return label.split(WHITE_SPACE).filter((word) => word.length > 0);
}

function digitsOf(text: string): string {
  return text.replace(NON_DIGIT, "");
}

/** The first words of a label of at least 3 words, as a wider query; none when too short. */
export function damagedLabelProbeQuery(label: string): string | null {
  const words = wordsOf(label);
  if (words.length < 3) return null;
  const taken: string[] = [];
  let long = 0;
  for (const word of words) {
    if (taken.length >= 3 || long >= 2) break;
    taken.push(word);
    if (word.length >= 3) long += 1;
  }
  const probe = taken.join(" ");
  if (taken.length < words.length && probe.length >= 6) return probe;
  return null;
}

/** A single long first word, tried when the probe of several words still finds nothing. */
export function damagedLabelShortProbeQuery(label: string): string | null {
  const probe = damagedLabelProbeQuery(label);
  if (probe === null) return null;
  const first = wordsOf(label).find((word) => word.length >= 3);
  if (first === undefined || first.length < 6 || first === probe) return null;
  return first;
}

/** True when the label reads as the candidate title with only non-ASCII letters missing. */
export function titleMatchesDamagedLabel(
  labelForm: string,
  candidateForm: string,
  candidateTitle: string,
): boolean {
  const label = compactMatchKey(labelForm);
  const candidate = compactMatchKey(candidateForm);
  if (label.length < 8 || candidate.length < label.length) return false;
  if (label.length / candidate.length < 0.85) return false;
  if (digitsOf(label) !== digitsOf(candidate)) return false;
  return readsAsDamaged(label, candidateTitle.toLowerCase());
}

function matchableForm(character: string): string {
  const folded = foldLatinAccents(character);
  if (folded.length === 1 && !ASCII_DIGIT_OR_LOWER.test(folded)) return "";
  return folded;
}

function readsAsDamaged(label: string, name: string): boolean {
  let position = 0;
  let leadSkipped = false;
  for (let index = 0; index < name.length; index += 1) {
    const character = name[index] ?? "";
    const form = matchableForm(character);
    if (form.length > 0 && label.startsWith(form, position)) {
      position += form.length;
    } else if (form.length > 0 && ASCII_DIGIT_OR_LOWER.test(character)) {
      if (position > 0 || leadSkipped) return false;
      leadSkipped = true;
    }
  }
  return position === label.length;
}
