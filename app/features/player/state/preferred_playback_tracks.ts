import { PlaybackTrack } from "../engine/playback_engine";
import { playbackLanguages } from "./playback_languages";

/**
 * The audio and subtitle languages a viewer chose last, and the language matching that turns a
 * remembered or preferred language into one of the tracks a stream offers. Every comparison of
 * track languages goes through `canonicalLanguageCode`, so "fre", "French" and "fr_CA" agree.
 */

/** A text that is not blank, kept as it stands (untrimmed); else none. */
function _cleanLanguage(value: unknown): string | null {
  return typeof value === "string" && value.trim().length > 0 ? value : null;
}

/** One viewer's remembered choice. The title is kept only together with an audio language. */
export class PreferredPlaybackTracks {
  static readonly empty = new PreferredPlaybackTracks(null, null, null, false);

  readonly audioTitle: string | null;

  constructor(
    readonly audio: string | null,
    audioTitle: string | null,
    readonly sub: string | null,
    readonly subOff: boolean,
  ) {
    this.audioTitle = audio === null ? null : audioTitle;
  }

  /** Blank or non-text members read as absent; `subOff` only when it is exactly true. */
  static fromJson(json: Readonly<Record<string, unknown>>): PreferredPlaybackTracks {
    return new PreferredPlaybackTracks(
      _cleanLanguage(json.audio),
      _cleanLanguage(json.audioTitle),
      _cleanLanguage(json.sub),
      json.subOff === true,
    );
  }

  toJson(): { audio: string | null; audioTitle: string | null; sub: string | null; subOff: boolean } {
    return { audio: this.audio, audioTitle: this.audioTitle, sub: this.sub, subOff: this.subOff };
  }

  /** Blank texts given here read as absent, as they do in the stored form. */
  copyWith({
    audio = this.audio,
    audioTitle = this.audioTitle,
    sub = this.sub,
    subOff = this.subOff,
  }: Partial<ReturnType<PreferredPlaybackTracks["toJson"]>> = {}): PreferredPlaybackTracks {
    return PreferredPlaybackTracks.fromJson({ audio, audioTitle, sub, subOff });
  }
}

const CODE_BY_SPELLING: ReadonlyMap<string, string> = new Map(
  playbackLanguages.flatMap((language) => language.spellings.map((spelling) => [spelling, language.code])),
);

const DISPLAY_NAME_BY_CODE: ReadonlyMap<string, string> = new Map(
  playbackLanguages.map((language) => [language.code, language.displayName]),
);

/**
 * The language code of a spelling, trimmed and case-blind; a regional form ("pt-BR", "en_US")
 * falls back to its language part. None for what the table does not know.
 */
export function canonicalLanguageCode(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  const key = text.trim().toLowerCase().replaceAll("_", "-");
  if (key.length === 0) return null;
  const whole = CODE_BY_SPELLING.get(key);
  if (whole !== undefined) return whole;
  const dash = key.indexOf("-");
  if (dash < 0) return null;
  return CODE_BY_SPELLING.get(key.slice(0, dash).trim()) ?? null;
}

/** The name a track label shows for a language, in that language; none when unknown. */
export function playbackLanguageDisplayName(text: string | null | undefined): string | null {
  const code = canonicalLanguageCode(text);
  return code === null ? null : (DISPLAY_NAME_BY_CODE.get(code) ?? null);
}

const lowerTrimmed = (text: string | null | undefined) => (text ?? "").trim().toLowerCase();

/** A track's code: its declared language, else its label ("und" tracks labelled "English"). */
const trackCode = (track: PlaybackTrack) =>
  canonicalLanguageCode(track.language) ?? canonicalLanguageCode(track.label);

/**
 * The key a choice of this track is remembered under: its code, else its own language text
 * (lower case) for languages the table does not know; none when it declares nothing usable.
 */
export function playbackTrackLanguageKey(track: PlaybackTrack): string | null {
  const code = trackCode(track);
  if (code !== null) return code;
  const raw = lowerTrimmed(track.language);
  return raw.length > 0 ? raw : null;
}

/** Same code, or (for an unknown language) the very same declared language text. */
function _trackIsInLanguage(track: PlaybackTrack, code: string | null, raw: string): boolean {
  const own = trackCode(track);
  if (own !== null && code !== null && own === code) return true;
  if (raw.length === 0) return false;
  return lowerTrimmed(track.language) === raw;
}

function _tracksInLanguage(tracks: readonly PlaybackTrack[], language: string | null): PlaybackTrack[] {
  const code = canonicalLanguageCode(language);
  const raw = lowerTrimmed(language);
  if (code === null && raw.length === 0) return [];
  return tracks.filter((track) => _trackIsInLanguage(track, code, raw));
}

export function matchTrackByLanguage(
  tracks: readonly PlaybackTrack[],
  language: string | null,
): PlaybackTrack | null {
  return _tracksInLanguage(tracks, language)[0] ?? null;
}

/** The first track of the first preferred language that has one; "no" never counts. */
export function pickPreferredAudioTrack(
  tracks: readonly PlaybackTrack[],
  languages: readonly string[],
): PlaybackTrack | null {
  const real = tracks.filter((track) => track.id !== PlaybackTrack.noneId);
  return firstMatch(real, languages);
}

function firstMatch(tracks: readonly PlaybackTrack[], languages: readonly string[]): PlaybackTrack | null {
  if (tracks.length === 0) return null;
  for (const language of languages) {
    const match = matchTrackByLanguage(tracks, language);
    if (match !== null) return match;
  }
  return null;
}

/**
 * The remembered audio track: among the tracks in the remembered language, the one labelled with
 * the remembered title (a stream with two English tracks, "Commentary" and the main one), else the
 * first of them.
 */
export function matchRememberedAudioTrack(
  tracks: readonly PlaybackTrack[],
  language: string | null,
  title: string | null,
): PlaybackTrack | null {
  const candidates = _tracksInLanguage(tracks, language);
  if (candidates.length === 0) return null;
  const wanted = lowerTrimmed(title);
  if (wanted.length > 0) {
    const titled = candidates.find((track) => lowerTrimmed(track.label) === wanted);
    if (titled !== undefined) return titled;
  }
  return candidates[0]!;
}

/**
 * The forced subtitles to show unasked: those in the language that is heard first, else those of
 * the first preferred language that has any.
 */
export function pickForcedSubtitleTrack(
  tracks: readonly PlaybackTrack[],
  audioLanguageKey: string | null,
  languages: readonly string[],
): PlaybackTrack | null {
  const candidates = tracks.filter((track) => track.forced && track.id !== PlaybackTrack.noneId);
  if (candidates.length === 0) return null;
  if (audioLanguageKey !== null) {
    const heard = matchTrackByLanguage(candidates, audioLanguageKey);
    if (heard !== null) return heard;
  }
  return firstMatch(candidates, languages);
}
