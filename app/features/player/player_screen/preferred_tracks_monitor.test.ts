/*
 * Checks which track choices the monitor sends to an engine, and when. A fake engine offers a
 * fixed track list, a stream the test can push new lists into, and setters that only log their
 * calls. Each case attaches a monitor to such an engine and compares the log, so both the chosen
 * ids and the order of audio before subtitles are verified.
 */
import { describe, expect, it } from "vitest";
import { BroadcastController } from "../engine/broadcast_stream";
import { PlaybackTrack, PlaybackTrackSelection, PlaybackTracks } from "../engine/playback_engine";
import { PreferredPlaybackTracks } from "../state/preferred_playback_tracks";
import { type PreferredTracksInputs, PreferredTracksMonitor } from "./preferred_tracks_monitor";

function fakeEngine(tracks: PlaybackTracks) {
  const controller = new BroadcastController<PlaybackTracks>();
  const calls: string[] = [];
  // The selection stays empty, so the language heard can come only from the audio track the
  // monitor chose itself.
  return {
    calls,
    controller,
    engine: {
      tracks,
      tracksStream: controller.stream,
      selection: PlaybackTrackSelection.empty,
      setAudioTrack: (t: PlaybackTrack) => void calls.push(`audio ${t.id}`),
      // A null track is logged as "sub off", which keeps switching subtitles off distinct from not
      // touching them.
      setSubtitleTrack: (t: PlaybackTrack | null) => void calls.push(`sub ${t?.id ?? "off"}`),
    },
  };
}

const english = new PlaybackTrack("1", "Main", "eng");
const german = new PlaybackTrack("2", null, "ger");
const forcedGerman = new PlaybackTrack("3", "Forced", "ger", true);
const fullGermanSubs = new PlaybackTrack("4", null, "ger");
/**
 * The forced track comes before the full one in the same language, so a pick that ignored the
 * forced flag could land on id 3 instead of 4.
 */
const full = new PlaybackTracks([english, german], [forcedGerman, fullGermanSubs]);
const inputs =
  (over: Partial<PreferredTracksInputs> = {}) =>
  (): PreferredTracksInputs => ({
    preferred: PreferredPlaybackTracks.empty,
    subtitlesOff: false,
    languages: ["de"],
    ...over,
  });

describe("PreferredTracksMonitor", () => {
  it("waits for a real audio track, then applies once per engine", () => {
    const { engine, controller, calls } = fakeEngine(new PlaybackTracks([new PlaybackTrack("auto")], []));
    const monitor = new PreferredTracksMonitor();
    monitor.attach(engine, "movie", inputs());
    expect(calls).toEqual([]);
    controller.add(full);
    // The first list already applied the tracks and cancelled the subscription, so this repeat
    // must add no second "audio 2".
    controller.add(full);
    expect(calls).toEqual(["audio 2"]);
    // A new engine gets the preferences again.
    monitor.attach(fakeEngine(full).engine, "movie", inputs());
    // The second engine knows real tracks from the start, so attach applies them at once without
    // waiting for the stream.
    expect(monitor.applied).toBe(true);
  });

  // Each row gives a name, the route type, the changed inputs and the expected log. With "de" as
  // the only content language and nothing remembered, audio 2 wins; a remembered "en" turns that
  // into audio 1. In the last series row the forced track 3 is filtered out first, which leaves 4
  // for "de".
  it.each<[string, string, Partial<PreferredTracksInputs>, string[]]>([
    [
      "a movie keeps the engine's subtitles",
      "movie",
      { preferred: new PreferredPlaybackTracks("en", null, "en", false) },
      ["audio 1"],
    ],
    ["subtitles always off wins", "series", { subtitlesOff: true }, ["audio 2", "sub off"]],
    ["an episode shows forced subtitles of the heard language", "series", {}, ["audio 2", "sub 3"]],
    [
      "a remembered subtitle language prefers full subtitles",
      "series",
      { preferred: new PreferredPlaybackTracks("en", null, "de", false) },
      ["audio 1", "sub 4"],
    ],
    ["a live channel is left alone", "live", {}, []],
  ])("%s", (_name, type, over, expected) => {
    const { engine, calls } = fakeEngine(full);
    new PreferredTracksMonitor().attach(engine, type, inputs(over));
    expect(calls).toEqual(expected);
  });
});
