/*
 * Checks the language table first, then what is built on it: the canonical code, a track's key,
 * the audio and subtitle picks, and the stored form of a choice. The tracks are plain objects made
 * here, so no engine plays anything.
 */
import { describe, expect, it } from "vitest";
import { PlaybackTrack } from "../engine/playback_engine";
import { playbackLanguages } from "./playback_languages";
import {
  canonicalLanguageCode,
  matchRememberedAudioTrack,
  matchTrackByLanguage,
  PreferredPlaybackTracks,
  pickForcedSubtitleTrack,
  pickPreferredAudioTrack,
  playbackLanguageDisplayName,
  playbackTrackLanguageKey,
} from "./preferred_playback_tracks";

/**
 * Takes the language before the label, the reverse of the constructor's order, because most cases
 * need only a language.
 */
const track = (id: string, language: string | null, label: string | null = null, forced = false) =>
  new PlaybackTrack(id, label, language, forced);
/**
 * No match stays null, so a table row can expect either an id or null.
 */
const ids = (picked: PlaybackTrack | null) => picked?.id ?? null;

describe("the language table", () => {
  it("has 35 languages, and no spelling names two of them", () => {
    expect(playbackLanguages).toHaveLength(35);
    // A spelling listed twice makes the set smaller than the list, so the two sizes differ.
    const spellings = playbackLanguages.flatMap((language) => language.spellings);
    expect(new Set(spellings).size).toBe(spellings.length);
  });

  it.each(playbackLanguages.map((language) => [language.code, language] as const))(
    "every spelling of %s, in any case and with spaces, is that code and shows its name",
    (code, language) => {
      for (const spelling of language.spellings) {
        // For "fre" these are "fre", " FRE" with a tab, "fre-XX" and "fre_xx". The last two are
        // not in the table and pass only through the fallback that cuts at the first dash.
        for (const form of [spelling, ` ${spelling.toUpperCase()}\t`, `${spelling}-XX`, `${spelling}_xx`]) {
          expect(canonicalLanguageCode(form), form).toBe(code);
          expect(playbackLanguageDisplayName(form), form).toBe(language.displayName);
        }
      }
    },
  );
});

describe("the canonical code", () => {
  // "zh - Hant" is cut to "zh " and needs the second trim to be found. "-" has nothing before its
  // dash, so the lookup finds no language.
  it.each([
    ["FRE", "fr"],
    [" French ", "fr"],
    ["fr_CA", "fr"],
    ["français", "fr"],
    ["vf", "fr"],
    ["pt-BR", "pt"],
    ["EN_us", "en"],
    ["zh - Hant", "zh"],
    ["klingon", null],
    ["xx-yy", null],
    ["und", null],
    ["", null],
    ["   ", null],
    ["-", null],
    [null, null],
  ])("%j is %j", (text, code) => {
    expect(canonicalLanguageCode(text)).toBe(code);
  });
});

describe("a track's language key", () => {
  // A known declared language beats the label: "ENG" labelled "Deutsch" is "en". "Stereo" names no
  // language, so it does not become a key even when the declared language is blank.
  it.each([
    ["the declared code", track("1", "ENG", "Deutsch"), "en"],
    ["the label when the language is unknown", track("1", "und", "English"), "en"],
    ["an unknown language, lower-cased and trimmed", track("1", " Klingon ", "Stereo"), "klingon"],
    ["nothing usable", track("1", "  ", "Stereo"), null],
    ["no language at all", track("1", null), null],
  ])("is %s", (_name, t, key) => {
    expect(playbackTrackLanguageKey(t)).toBe(key);
  });
});

describe("matching tracks by language", () => {
  // Tracks 1 and 4 are both English, one by its label and one by its declared language. Track 1
  // stands first, so only a matching title can lead to track 4.
  const tracks = [
    track("1", "und", "English"),
    track("2", "fre"),
    track("3", " Klingon "),
    track("4", "eng", "Commentary"),
  ];

  it.each([
    ["an und track labelled English counts as English", "en", "1"],
    ["a spelling finds the code", "français", "2"],
    ["an unknown language matches its own text, case and spaces aside", "KLINGON ", "3"],
    ["an unknown language nobody declares", "elvish", null],
    ["a blank language", "  ", null],
  ])("%s", (_name, language, id) => {
    expect(ids(matchTrackByLanguage(tracks, language))).toBe(id);
  });

  it("takes the first preferred language that any track has, never the off track", () => {
    // "de" is declared only by the off track, which is filtered out by its id. "es" comes next and
    // finds "b", although "a" stands earlier in the list: the order of preferences outranks the
    // order of tracks.
    const audio = [track("no", "de"), track("a", "ita"), track("b", "spa")];
    expect(ids(pickPreferredAudioTrack(audio, ["de", "es", "it"]))).toBe("b");
    expect(ids(pickPreferredAudioTrack(audio, ["de"]))).toBeNull();
    expect(ids(pickPreferredAudioTrack([track("no", "de")], ["de"]))).toBeNull();
  });

  it.each([
    ["the English track whose label is the remembered title", " commentary ", "4"],
    ["the first English track when no label is the title", "Director", "1"],
    ["the first English track without a title", null, "1"],
    ["the first English track for a blank title", "  ", "1"],
  ])("remembered audio picks %s", (_name, title, id) => {
    expect(ids(matchRememberedAudioTrack(tracks, "en", title))).toBe(id);
  });

  it("remembers no audio track for a language no track has", () => {
    // "English" is the label of track 1, yet the title only chooses among tracks already in the
    // remembered language.
    expect(matchRememberedAudioTrack(tracks, "ja", "English")).toBeNull();
    expect(matchRememberedAudioTrack(tracks, null, "English")).toBeNull();
  });
});

describe("the forced subtitle track", () => {
  // The off track is marked forced and English on purpose: without the check on its id it would be
  // the first match for "en".
  const subtitles = [
    track("no", "en", null, true),
    track("1", "en"),
    track("2", "fr", "Forced", true),
    track("3", "en", "Forced", true),
    track("4", "de", "Forced", true),
  ];

  // In the second row neither "it" nor "es" has a forced track, so "de" gives track 4 before "fr"
  // is tried, though track 2 stands earlier.
  it.each([
    ["the heard language first", "en", ["de"], "3"],
    ["the preferences when the heard language has none", "it", ["es", "de", "fr"], "4"],
    ["the preferences without a heard language", null, ["fr"], "2"],
    ["none when nothing matches", "it", ["es"], null],
  ] as const)("takes %s", (_name, audioKey, languages, id) => {
    expect(ids(pickForcedSubtitleTrack(subtitles, audioKey, languages))).toBe(id);
  });

  it("never takes an unforced track or the off track", () => {
    // The slice keeps the off track and the unforced English one. Both drop out before any
    // language is compared.
    expect(pickForcedSubtitleTrack(subtitles.slice(0, 2), "en", ["en"])).toBeNull();
  });
});

describe("the remembered value", () => {
  // " en " comes back untrimmed, since blankness is tested but the text is kept as it stands. In
  // the last row "Main" is valid text and is still lost, because its audio language is blank.
  it.each([
    [{}, PreferredPlaybackTracks.empty.toJson()],
    [
      { audio: " en ", audioTitle: "Main", sub: "fr", subOff: true },
      { audio: " en ", audioTitle: "Main", sub: "fr", subOff: true },
    ],
    [
      { audio: "  ", audioTitle: "Main", sub: 3, subOff: "true" },
      { audio: null, audioTitle: null, sub: null, subOff: false },
    ],
  ])("reads %j as %j", (json, expected) => {
    expect(PreferredPlaybackTracks.fromJson(json).toJson()).toEqual(expected);
  });

  it("drops the title when the audio language goes", () => {
    const tracks = PreferredPlaybackTracks.fromJson({ audio: "en", audioTitle: "Main" });
    // A default in destructuring replaces undefined but not null, so null clears the language
    // while a member left out keeps its value.
    expect(tracks.copyWith({ audio: null }).toJson()).toMatchObject({ audio: null, audioTitle: null });
    expect(tracks.copyWith({ sub: "de" }).toJson()).toMatchObject({ audio: "en", audioTitle: "Main" });
  });
});
