/*
 * Keeps the list of viewer profiles and the device-wide facts about them as texts in the
 * "app_preferences" box. Nothing is cached here: every read decodes the stored text again, and a
 * change reads the whole value, alters it and writes it back. Reads are lenient and answer with
 * nothing when the box is not open or the text is malformed, whereas writes let the box's error
 * through. Removing a profile ties these values together and leaves the deletion of the profile's
 * other data to a callback.
 */
import { normalizeCategoryOrderIds } from "../../catalog/normalize_category_order_ids";
import { ViewerProfile } from "../../models/viewer_profile";
import { jsonTextForm } from "../../utils/json_coercion";
import { BoxNames, openBox } from "./store_boxes";

/** The device-wide keys of "app_preferences" about viewer profiles. */
export const PreferenceKeys = {
  viewerProfiles: "viewer_profiles_json",
  profileUsageOrder: "viewer_profiles_usage_order_ids",
  lastActiveProfileId: "viewer_profiles_last_active_id",
  dirtyRemoteProfiles: "orvane_dirty_remote_profile_ids",
} as const;

function preferences() {
  return openBox(BoxNames.appPreferences);
}

/** A stored preference, or undefined when there is none or the box cannot be read. */
function readPreference(key: string): unknown {
  // `openBox` throws before start-up; caught here, that looks like a preference that was never
  // stored.
  try {
    return preferences().get(key);
  } catch {
    return undefined;
  }
}

function decodeArray(key: string): unknown[] | undefined {
  // A missing value, an empty text, broken JSON and JSON other than an array all end as undefined,
  // so both readers below need only one check.
  const stored = readPreference(key);
  if (typeof stored !== "string" || stored.length === 0) return undefined;
  try {
    const decoded: unknown = JSON.parse(stored);
    return Array.isArray(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

/** A stored JSON array of ids, cleaned: trimmed, without blanks and repeats, order kept. */
export function readIdList(key: string): string[] {
  const decoded = decodeArray(key);
  return decoded === undefined ? [] : normalizeCategoryOrderIds(decoded);
}

/** A stored JSON array as the set of its elements' text forms, as stored. */
export function readIdSet(key: string): Set<string> {
  const decoded = decodeArray(key);
  // An element without a text form becomes the text "null", so it still counts as a member.
  return new Set(decoded === undefined ? [] : decoded.map((element) => jsonTextForm(element) ?? "null"));
}

export function getViewerProfiles(): ViewerProfile[] {
  const stored = readPreference(PreferenceKeys.viewerProfiles);
  return ViewerProfile.listFromJsonString(typeof stored === "string" ? stored : null);
}

export async function saveViewerProfiles(profiles: readonly ViewerProfile[]): Promise<void> {
  await preferences().put(PreferenceKeys.viewerProfiles, ViewerProfile.listToJsonString(profiles));
}

export function upsertViewerProfile(profile: ViewerProfile): Promise<void> {
  // There is no await between this read and the put, so no other code can change the list in
  // between.
  const profiles = getViewerProfiles();
  const at = profiles.findIndex((p) => p.id === profile.id);
  if (at >= 0) profiles[at] = profile;
  else profiles.push(profile);
  return saveViewerProfiles(profiles);
}

export function getViewerProfile(id: string): ViewerProfile | undefined {
  return getViewerProfiles().find((profile) => profile.id === id);
}

export function recordProfileUsage(id: string): Promise<void> {
  const trimmed = id.trim();
  if (trimmed.length === 0) return Promise.resolve();
  // The id goes first and its earlier place is filtered out: with ["b","a"] stored, recording " a
  // " writes ["a","b"].
  const order = [
    trimmed,
    ...readIdList(PreferenceKeys.profileUsageOrder).filter((other) => other !== trimmed),
  ];
  return preferences().put(PreferenceKeys.profileUsageOrder, JSON.stringify(order));
}

export function getProfileUsageOrderIds(): string[] {
  return readIdList(PreferenceKeys.profileUsageOrder);
}

export function setLastActiveProfileId(id: string | null | undefined): Promise<void> {
  // No id is stored as a missing key, not as an empty text.
  if (id === null || id === undefined || id.length === 0) {
    return preferences().delete(PreferenceKeys.lastActiveProfileId);
  }
  return preferences().put(PreferenceKeys.lastActiveProfileId, id);
}

export function getLastActiveProfileId(): string | undefined {
  const stored = readPreference(PreferenceKeys.lastActiveProfileId);
  return typeof stored === "string" && stored.length > 0 ? stored : undefined;
}

export function markRemoteProfileDirty(id: string): Promise<void> {
  // An empty id never enters the set through this function, though one already in the stored text
  // is read back.
  if (id.length === 0) return Promise.resolve();
  const dirty = readIdSet(PreferenceKeys.dirtyRemoteProfiles);
  dirty.add(id);
  return writeIdSet(PreferenceKeys.dirtyRemoteProfiles, dirty);
}

export function getDirtyRemoteProfileIds(): Set<string> {
  return readIdSet(PreferenceKeys.dirtyRemoteProfiles);
}

export function clearRemoteProfileDirty(id: string): Promise<void> {
  if (id.length === 0) return Promise.resolve();
  const dirty = readIdSet(PreferenceKeys.dirtyRemoteProfiles);
  // Removing an id that is not in the set changes nothing, but the set is still written.
  dirty.delete(id);
  return writeIdSet(PreferenceKeys.dirtyRemoteProfiles, dirty);
}

/** Sorted by UTF-16 code units, as the default sort of texts does. */
function writeIdSet(key: string, ids: Set<string>): Promise<void> {
  // Sorting makes the stored text depend on the members alone, not on the order in which they were
  // marked.
  return preferences().put(key, JSON.stringify([...ids].sort()));
}

/**
 * Takes a profile out of the stored list, then its data, then its traces in the last active id
 * and the usage order. Reads each value afresh after the awaits before it.
 */
export async function removeViewerProfile(
  id: string,
  deleteAllDataForProfile: (id: string) => Promise<void>,
): Promise<boolean> {
  const profiles = getViewerProfiles();
  // An unknown id ends here, before any write and before the callback runs.
  if (!profiles.some((profile) => profile.id === id)) return false;
  const remaining = profiles.filter((profile) => profile.id !== id);
  await saveViewerProfiles(remaining);
  // If this rejects, the profile is already out of the list, and the last active id and the usage
  // order keep their values.
  await deleteAllDataForProfile(id);
  // With "a", "b" and "c" stored and "b" removed, "a" takes over; with nobody left the id is
  // undefined, which deletes the key.
  if (getLastActiveProfileId() === id) await setLastActiveProfileId(remaining[0]?.id);
  const order = readIdList(PreferenceKeys.profileUsageOrder);
  // The order is only written when it held the id.
  if (order.includes(id)) {
    await preferences().put(
      PreferenceKeys.profileUsageOrder,
      JSON.stringify(order.filter((other) => other !== id)),
    );
  }
  return true;
}
