/*
 * Checks how the remembered audio and subtitle languages are read from a profile's stored JSON,
 * changed and written back. `tracks` shows what the provider holds now, `stored` what has reached
 * the box. The setters do not wait for their write, so a test calls `settled` before it looks into
 * the box.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import type { Box } from "../../../core/storage/box/box";
import { LocalStorage } from "../../../core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../core/storage/local_storage/local_storage_provider";
import { BoxNames, openBox } from "../../../core/storage/local_storage/store_boxes";
import { type StoreFixture, storeFixture } from "../../../core/storage/local_storage/test_support";
import { ProviderContainer } from "../../../platform/state";
import { preferredPlaybackTracksProvider } from "./preferred_playback_tracks_provider";

let fixture: StoreFixture;
let box: Box;
let store: LocalStorage;
let container: ProviderContainer;

beforeAll(async () => {
  fixture = await storeFixture();
  await fixture.start();
});
afterAll(() => fixture.dispose());

beforeEach(async () => {
  box = openBox(BoxNames.appPreferences);
  await box.deleteAll([...box.keys]);
  store = new LocalStorage();
  container = new ProviderContainer({ overrides: [localStorageProvider.overrideWithValue(store)] });
  // `activate` is declared further down as a constant; that works because hooks run after the
  // whole module has been evaluated.
  activate("p1");
});
afterEach(() => container.dispose());

const activate = (profileId: string) =>
  container.read(activeProfileIdProvider.notifier).activate(profileId, store);
const tracks = () => container.read(preferredPlaybackTracksProvider).toJson();
const notifier = () => container.read(preferredPlaybackTracksProvider.notifier);
/**
 * The profile id is part of the key, which is what keeps the choices of two profiles apart.
 */
const storedKey = (profile: string) => `profile:${profile}:preferred_playback_tracks`;
/**
 * Expects a stored text: with nothing under the key, `JSON.parse` throws and the test fails.
 */
const stored = (profile = "p1") => JSON.parse(box.get(storedKey(profile)) as string);
/** Lets the writes the holder starts without waiting reach the box. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the remembered tracks", () => {
  it.each([
    ["nothing stored", undefined, { audio: null, audioTitle: null, sub: null, subOff: false }],
    ["a text that is no JSON", "{audio", { audio: null, audioTitle: null, sub: null, subOff: false }],
    [
      "a stored choice, texts untrimmed",
      JSON.stringify({ audio: " en ", audioTitle: "Main", sub: "fr", subOff: false }),
      { audio: " en ", audioTitle: "Main", sub: "fr", subOff: false },
    ],
    [
      "a title without an audio language",
      JSON.stringify({ audio: null, audioTitle: "Main", sub: " ", subOff: true }),
      { audio: null, audioTitle: null, sub: null, subOff: true },
    ],
  ])("read %s", async (_name, text, expected) => {
    // Must come before the first read, since the provider takes the stored text when it is built.
    if (text !== undefined) await box.put(storedKey("p1"), text);
    // Languages keep their surrounding spaces, but a blank one counts as none, and a title is
    // dropped when it has no audio language to belong to.
    expect(tracks()).toEqual(expected);
  });

  it("keeps the audio choice apart from the subtitle choice and writes each one", async () => {
    notifier().rememberSubtitleLanguage("de");
    notifier().rememberAudioLanguage("en", "Commentary");
    expect(tracks()).toEqual({ audio: "en", audioTitle: "Commentary", sub: "de", subOff: false });
    // The automatic track has no language, so its label is not kept either, while the subtitle
    // choice "de" stays untouched.
    notifier().rememberAudioLanguage(null, "Automatic");
    await settled();
    expect(stored()).toEqual({ audio: null, audioTitle: null, sub: "de", subOff: false });
  });

  it("turning subtitles off forgets their language, and choosing one turns the switch back", async () => {
    notifier().rememberAudioLanguage("fr", null);
    notifier().rememberSubtitleLanguage("en");
    // One call has two effects, language gone and switch on, so that a language and "off" are
    // never remembered together; the audio choice is left alone.
    notifier().rememberSubtitlesDisabled();
    expect(tracks()).toEqual({ audio: "fr", audioTitle: null, sub: null, subOff: true });
    notifier().rememberSubtitleLanguage("es");
    expect(tracks()).toMatchObject({ sub: "es", subOff: false });
    await settled();
    expect(stored()).toMatchObject({ sub: "es", subOff: false });
  });

  it("another profile reads and writes its own choice", async () => {
    container.listen(preferredPlaybackTracksProvider, () => {});
    notifier().rememberAudioLanguage("en", "Main");
    // Puts p1's choice in the box before the switch, because returning to p1 below reads it from
    // there.
    await settled();
    activate("p2");
    // The provider watches the active profile id, so the switch makes it read p2's key, which is
    // still empty.
    expect(tracks().audio).toBeNull();
    notifier().rememberSubtitlesDisabled();
    await settled();
    activate("p1");
    expect(tracks()).toEqual({ audio: "en", audioTitle: "Main", sub: null, subOff: false });
    // Only the subtitle switch was set under p2; "en" and "Main" from p1 must not have been
    // carried into its entry.
    expect(stored("p2")).toEqual({ audio: null, audioTitle: null, sub: null, subOff: true });
  });
});
