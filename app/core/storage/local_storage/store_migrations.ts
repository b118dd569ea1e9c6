import { ViewerProfile } from "../../models/viewer_profile";
import type { Box } from "../box/box";
import { profilePreferenceKeyOf } from "./profile_scope";
import { BoxNames, openBox } from "./store_boxes";
import { PreferenceKeys } from "./viewer_profile_storage";

/** The first profile made for data of a version without profiles. */
export const FIRST_PROFILE = { name: "Me", accentColor: 0xff7e57c2, emoji: "a01" } as const;

export const PLAYBACK_BUFFER_KEY = "playback_buffer_mb";
export const PLAYBACK_BUFFER_MIGRATED_KEY = "playback_buffer_default_migrated_v1";
/** Earlier default buffer sizes: dropped so that the current default applies. */
const RETIRED_BUFFER_DEFAULTS = new Set([48, 96]);

export const RETIRED_PREFERENCE_KEYS: readonly string[] = ["epg_visible_for_live"];

export const HIDDEN_CATEGORIES_MIGRATED_KEY = "hidden_categories_scoped_migrated_v1";
export const HIDDEN_CATEGORY_KEYS: readonly string[] = [
  "vod_hidden_category_ids",
  "series_hidden_category_ids",
  "live_hidden_category_ids",
];

const MAX_TEXT_KEY_BYTES = 255;
const encoder = new TextEncoder();

/**
 * Earlier versions had no viewer profiles: when no readable profile is stored, one profile "Me"
 * is made and the favourites and history entries kept without a profile move under it.
 */
export async function migrateViewerProfilesIfNeeded(log: (line: string) => void): Promise<void> {
  const preferences = openBox(BoxNames.appPreferences);
  const stored = preferences.get(PreferenceKeys.viewerProfiles);
  if (ViewerProfile.listFromJsonString(typeof stored === "string" ? stored : null).length > 0) return;

  const favorites = openBox(BoxNames.favorites);
  const history = openBox(BoxNames.watchHistory);
  const favoriteKeys = favorites.keys.filter((key) => !String(key).includes("|"));
  const historyKeys = history.keys.filter((key) => !String(key).includes("|"));

  const profile = new ViewerProfile({
    id: ViewerProfile.newId(),
    name: FIRST_PROFILE.name,
    accentColor: FIRST_PROFILE.accentColor,
    emoji: FIRST_PROFILE.emoji,
    remoteId: null,
    remoteHasCredentials: false,
  });
  await moveUnderProfile(favorites, favoriteKeys, profile.id, log);
  await moveUnderProfile(history, historyKeys, profile.id, log);
  await preferences.put(PreferenceKeys.viewerProfiles, ViewerProfile.listToJsonString([profile]));
  await preferences.put(PreferenceKeys.lastActiveProfileId, profile.id);
}

async function moveUnderProfile(
  box: Box,
  keys: readonly (string | number)[],
  profileId: string,
  log: (line: string) => void,
): Promise<void> {
  for (const key of keys) {
    const value = box.get(key);
    if (value === undefined || value === null) continue;
    const moved = `${profileId}|${key}`;
    // A key that cannot take the profile prefix stays where it is: a failing write here would
    // fail every start of the application.
    if (encoder.encode(moved).length > MAX_TEXT_KEY_BYTES) {
      log(`[STORAGE] An entry of "${box.name}" is too long a key to move under the first profile`);
      continue;
    }
    await box.put(moved, value);
    await box.delete(key);
  }
}

/** Earlier default buffer sizes (48 and 96 MB) are dropped once, so that today's default applies. */
export async function migrateLegacyPlaybackBufferDefault(): Promise<void> {
  const preferences = openBox(BoxNames.appPreferences);
  if (preferences.get(PLAYBACK_BUFFER_MIGRATED_KEY) === true) return;
  const stored = preferences.get(PLAYBACK_BUFFER_KEY);
  const size = typeof stored === "number" && Number.isFinite(stored) ? Math.trunc(stored) : undefined;
  if (size !== undefined && RETIRED_BUFFER_DEFAULTS.has(size)) await preferences.delete(PLAYBACK_BUFFER_KEY);
  await preferences.put(PLAYBACK_BUFFER_MIGRATED_KEY, true);
}

export async function dropRetiredPreferences(): Promise<void> {
  const preferences = openBox(BoxNames.appPreferences);
  for (const key of RETIRED_PREFERENCE_KEYS) {
    if (preferences.containsKey(key)) await preferences.delete(key);
  }
}

/**
 * Earlier versions kept one device-wide list of hidden categories per kind: the first profile
 * activated after the upgrade takes them over. Synchronous: the changes are in the open box when
 * this returns, and their disk writes finish afterwards.
 */
export function migrateLegacyHiddenCategoriesIfNeeded(
  profileId: string | undefined,
  log: (line: string) => void,
): void {
  if (profileId === undefined || profileId.length === 0) return;
  const preferences = openBox(BoxNames.appPreferences);
  if (preferences.get(HIDDEN_CATEGORIES_MIGRATED_KEY) === true) return;
  const writes: Promise<void>[] = [];
  for (const key of HIDDEN_CATEGORY_KEYS) {
    const deviceWide = preferences.get(key);
    const scopedKey = profilePreferenceKeyOf(profileId, key) as string;
    const own = preferences.get(scopedKey);
    if (typeof deviceWide === "string" && deviceWide.length > 0 && (own === undefined || own === null)) {
      writes.push(preferences.put(scopedKey, deviceWide));
    }
    writes.push(preferences.delete(key));
  }
  writes.push(preferences.put(HIDDEN_CATEGORIES_MIGRATED_KEY, true));
  for (const write of writes) {
    write.catch((err: unknown) =>
      log(`[STORAGE] Hidden categories could not be moved to the profile: ${err}`),
    );
  }
}
