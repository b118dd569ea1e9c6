/*
 * Exercises the two halves of the tracks panel's logic: turning an engine's tracks and selection
 * into rows with check and focus flags, and applying a pick to the engine and the remembered
 * preferences. The first half builds plain track values and compares the returned model. The
 * second hands the pick functions recording stubs, so the order of calls is asserted along with
 * their arguments.
 */
import { describe, expect, it } from "vitest";
import { PlaybackTrack, PlaybackTrackSelection, PlaybackTracks } from "../engine/playback_engine";
import {
  _hasAudioChoice,
  _usableSubtitles,
  pickAudioTrack,
  pickSubtitleTrack,
  type TrackPickTargets,
  tracksPanelModel,
} from "./tracks_panel_model";

/**
 * The ids "auto" and "no" mark the entries that the model's isReal filter drops; the numbered
 * tracks below count as real ones.
 */
const auto = new PlaybackTrack("auto");
const none = new PlaybackTrack("no");
const en = new PlaybackTrack("1", "English", "eng");
/**
 * The three-letter code matters in the pick test, where "fre" has to come out as the key "fr".
 */
const fr = new PlaybackTrack("2", "Français", "fre");
const subEn = new PlaybackTrack("3", "English", "en");
const subDe = new PlaybackTrack("4", null, "ger");
/**
 * The same pair fills both halves of the selection, so the two halves agree in these tests.
 */
const selection = (audio: PlaybackTrack | null, subtitle: PlaybackTrack | null) =>
  new PlaybackTrackSelection(audio, subtitle, audio, subtitle);

describe("the tracks panel's sections", () => {
  it("offers no audio choice for one real track beside the automatic and none entries", () => {
    const tracks = new PlaybackTracks([auto, none, en], []);
    expect(_hasAudioChoice(tracks)).toBe(false);
    // The list holds three entries, but one real track is below the threshold of two, so even the
    // automatic row is left out.
    expect(tracksPanelModel(tracks, PlaybackTrackSelection.empty).audio).toEqual([]);
  });

  it("lists the automatic entry with the real audio tracks but never the none track", () => {
    // Two real tracks pass the threshold, and from there only the none entry is filtered out. As
    // "2" is found among the rows, focus follows the check instead of falling back to index 0.
    const m = tracksPanelModel(new PlaybackTracks([auto, none, en, fr], []), selection(fr, null));
    expect(m.audio.map((r) => [r.track.id, r.checked, r.focus])).toEqual([
      ["auto", false, false],
      ["1", false, false],
      ["2", true, true],
    ]);
  });

  it("starts on the first audio row when none is selected, and leaves subtitle rows unfocused", () => {
    // An empty selection matches no id, so the first audio row gets focus without a check. Because
    // audio rows exist, the off row is checked but must not claim a second focus.
    const m = tracksPanelModel(new PlaybackTracks([en, fr], [subEn]), PlaybackTrackSelection.empty);
    expect(m.audio.map((r) => r.focus)).toEqual([true, false]);
    expect(m.subtitles).toMatchObject({ offChecked: true, offFocus: false });
    expect(m.presetFocus).toBe(false);
  });

  it("shows no track section for subtitles that are only none and automatic, and starts on the preset", () => {
    // With no audio rows and no subtitle section, the preset has to carry the focus, or nothing in
    // the model would.
    const tracks = new PlaybackTracks([en], [none, auto]);
    expect(_usableSubtitles(tracks)).toEqual([]);
    const m = tracksPanelModel(tracks, PlaybackTrackSelection.empty);
    expect(m).toEqual({ audio: [], subtitles: null, presetFocus: true });
  });

  it("checks Disabled when the selected subtitle is not among the usable ones", () => {
    // The id "9" is in neither list, so the checked id falls back to the none id instead of
    // leaving the section without a check.
    const stray = new PlaybackTrack("9", "Teletext", "eng");
    const m = tracksPanelModel(new PlaybackTracks([en], [subEn, subDe]), selection(en, stray));
    expect(m.subtitles?.offChecked).toBe(true);
    expect(m.subtitles?.offFocus).toBe(true);
    expect(m.subtitles?.rows.some((r) => r.checked)).toBe(false);
  });

  it("checks and focuses the subtitle shown when there is no audio choice", () => {
    const m = tracksPanelModel(new PlaybackTracks([en], [subEn, subDe]), selection(en, subDe));
    expect(m.subtitles?.offChecked).toBe(false);
    expect(m.subtitles?.rows.map((r) => [r.track.id, r.checked, r.focus])).toEqual([
      ["3", false, false],
      ["4", true, true],
    ]);
  });
});

describe("a track pick", () => {
  function targets() {
    // Engine and preference stubs write to one list, which is what makes their relative order
    // visible.
    const calls: unknown[][] = [];
    const t: TrackPickTargets = {
      engine: {
        setAudioTrack: (track) => calls.push(["audio", track.id]),
        setSubtitleTrack: (track) => calls.push(["subtitle", track?.id ?? null]),
      },
      preferences: {
        rememberAudioLanguage: (language, title) => calls.push(["rememberAudio", language, title]),
        rememberSubtitleLanguage: (language) => calls.push(["rememberSubtitle", language]),
        rememberSubtitlesDisabled: () => calls.push(["subtitlesOff"]),
      },
    };
    return { t, calls };
  }

  it("sets the engine's track, then remembers its language code and label", () => {
    const { t, calls } = targets();
    pickAudioTrack(t, fr);
    expect(calls).toEqual([
      ["audio", "2"],
      ["rememberAudio", "fr", "Français"],
    ]);
  });

  it("clears the remembered language and label on the automatic row", () => {
    const { t, calls } = targets();
    pickAudioTrack(t, auto);
    expect(calls).toEqual([
      ["audio", "auto"],
      ["rememberAudio", null, null],
    ]);
  });

  it("keeps no label for a track that declares no language", () => {
    const { t, calls } = targets();
    // The track has a label, yet it is dropped: a title is stored only beside a language. Index 0
    // holds the engine call, index 1 the preference.
    pickAudioTrack(t, new PlaybackTrack("5", "Commentary", null));
    expect(calls[1]).toEqual(["rememberAudio", null, null]);
  });

  it("turns subtitles off and remembers it, or remembers the language of the one picked", () => {
    // Each pick gets its own recorder, so the calls of the first do not show up in the second.
    const off = targets();
    pickSubtitleTrack(off.t, null);
    expect(off.calls).toEqual([["subtitle", null], ["subtitlesOff"]]);
    const on = targets();
    pickSubtitleTrack(on.t, subDe);
    expect(on.calls).toEqual([
      ["subtitle", "4"],
      ["rememberSubtitle", "de"],
    ]);
  });
});
