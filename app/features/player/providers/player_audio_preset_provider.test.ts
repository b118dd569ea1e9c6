/*
 * Checks how long a preset picked in the player lasts, using real preference storage for profile
 * p1 and a fake clock. The default is stored first, then the provider is watched, changed, left
 * and watched again; only the second watch shows whether the choice was forgotten.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from "vitest";
import { defaultAudioPresetProvider } from "../../../core/preferences/audio_preset";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import { LocalStorage } from "../../../core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../core/storage/local_storage/local_storage_provider";
import { BoxNames, openBox } from "../../../core/storage/local_storage/store_boxes";
import { type StoreFixture, storeFixture } from "../../../core/storage/local_storage/test_support";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { ProviderContainer } from "../../../platform/state";
import { playerAudioPresetProvider } from "./player_audio_preset_provider";

let fixture: StoreFixture;
let clock: FakeClock;
let container: ProviderContainer;
beforeAll(async () => {
  fixture = await storeFixture();
  await fixture.start();
});
afterAll(() => fixture.dispose());
beforeEach(async () => {
  const box = openBox(BoxNames.appPreferences);
  // Spreads the keys into an array first, so the deletion works on a fixed list while the box
  // shrinks.
  await box.deleteAll([...box.keys]);
  const store = new LocalStorage();
  clock = new FakeClock();
  container = new ProviderContainer({ clock, overrides: [localStorageProvider.overrideWithValue(store)] });
  container.read(activeProfileIdProvider.notifier).activate("p1", store);
});
afterEach(() => container.dispose());

it("starts from the profile's default, keeps a player choice while watched, and forgets it after", async () => {
  await container.read(defaultAudioPresetProvider.notifier).set("moreBass");
  // The provider disposes itself when nobody listens, so this subscription is what keeps the
  // picked preset alive.
  const watching = container.listen(playerAudioPresetProvider, () => {});
  expect(container.read(playerAudioPresetProvider)).toBe("moreBass");
  container.read(playerAudioPresetProvider.notifier).set("clearVoice");
  expect(container.read(playerAudioPresetProvider)).toBe("clearVoice");
  // The pick changes the player's own state only; the profile's default stays as it was set.
  expect(container.read(defaultAudioPresetProvider)).toBe("moreBass");
  watching.close();
  // Gives the disposal time to run after the last listener left. The next listener then builds a
  // new holder, which reads the default again.
  await clock.advanceAsync(10);
  const again = container.listen(playerAudioPresetProvider, () => {});
  expect(container.read(playerAudioPresetProvider)).toBe("moreBass");
  again.close();
});
