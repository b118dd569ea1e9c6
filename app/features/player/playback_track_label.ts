import type { PlaybackTrack } from "./engine/playback_engine";
import { canonicalLanguageCode, playbackLanguageDisplayName } from "./state/preferred_playback_tracks";

/**
 * The text the tracks panel shows for a track. Some providers write their site's address into
 * track titles ("[www.site.tv] English"): the address goes, and the language's own name leads
 * when what is left does not already say it.
 */

// A run without white space or brackets from "http://", "https://" or a word-initial "www.".
const WEB_ADDRESS = /(?:https?:\/\/|\bwww\.)[^\s[\]()]*/giu;
const EMPTY_BRACKETS = /\[\s*\]|\(\s*\)/gu;
const EDGE_SEPARATORS = /^[\s\-–|:·•,/]+|[\s\-–|:·•,/]+$/gu;
const SPACE_RUNS = /\s{2,}/gu;
const WRAPPED = /^\[([^[\]]*)\]$|^\(([^()]*)\)$/u;
const NON_LETTERS = /[^\p{L}]+/u;

const trackFallback = (track: PlaybackTrack) => `Track ${track.id}`;

function hasWebAddress(label: string): boolean {
  WEB_ADDRESS.lastIndex = 0;
  return WEB_ADDRESS.test(label);
}

function _withoutWebAddress(label: string): string {
  const cleaned = label
    .replace(WEB_ADDRESS, " ")
    .replace(EMPTY_BRACKETS, " ")
    .replace(EDGE_SEPARATORS, "")
    .replace(SPACE_RUNS, " ");
  const wrapped = WRAPPED.exec(cleaned);
  return wrapped === null ? cleaned : (wrapped[1] ?? wrapped[2] ?? "").trim();
}

/** Whether a word of the label (in any script) is a spelling of the language. */
function _namesLanguage(label: string, language: string): boolean {
  const code = canonicalLanguageCode(language);
  if (code === null) return false;
  return label.split(NON_LETTERS).some((word) => canonicalLanguageCode(word) === code);
}

export function playbackTrackLabel(track: PlaybackTrack): string {
  const label = track.label ?? "";
  if (label.trim().length === 0) {
    const language = track.language?.trim() ?? "";
    return playbackLanguageDisplayName(language) ?? (language.length > 0 ? language : trackFallback(track));
  }
  if (!hasWebAddress(label)) return label;
  const language = track.language?.trim() ?? "";
  const name = playbackLanguageDisplayName(language) ?? (language.length > 0 ? language : null);
  const cleaned = _withoutWebAddress(label);
  if (cleaned.length === 0) return name ?? trackFallback(track);
  if (name !== null && !_namesLanguage(cleaned, language)) return `${name} - ${cleaned}`;
  return cleaned;
}
