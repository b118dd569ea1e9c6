/*
 * Turns a profile's settings into flat key and text records for the backend and writes received
 * records back one at a time. The snapshot reads each value through its own accessor and gives it
 * a text form; the apply function switches on the key, decodes the text and awaits the matching
 * setter. Most received values replace the local one, while sports watches, episode alerts and
 * awaited titles are merged with what the device holds. The two directions share only the key
 * strings and each value's text format, so a change to either must be made on both sides.
 */
import { AwaitedTitlesState } from "../../alerts/awaited_titles";
import { SeriesEpisodeAlertsState } from "../../alerts/series_episode_alerts";
import { BackendPreference } from "../../backend/backend_models";
import { AppAppearanceMode } from "../../preferences/app_appearance_mode";
import {
  CatalogAudioPreference,
  CatalogQualityPreference,
  CatalogSubtitlePreference,
} from "../../preferences/catalog_profile_preferences";
import { NextEpisodeAutoplayMode } from "../../preferences/next_episode_autoplay_mode";
import { SportsInterests } from "../../sports/sports_interests";
import { getTmdbContentLanguage } from "./app_language_storage";
import {
  getCatalogProfilePreferences,
  setCatalogAudioPreference,
  setCatalogPreferredLanguages,
  setCatalogQualityPreference,
  setCatalogShowRawIptvSources,
  setCatalogSubtitlePreference,
} from "./catalog_profile_preference_storage";
import { getGenreAffinity, setGenreAffinity } from "./derived_caches";
import { _applyBackendHistoryMetadata, _backendHistoryMetadataSnapshot } from "./history_metadata_preference";
import type { LocalStorageOperations } from "./local_storage";
import * as a from "./preference_accessors";
import { type CatalogKind, PreferenceKeyTable as K } from "./preference_keys";
import { storeProcess } from "./store_boxes";

/**
 * The 34 synchronised preferences of a profile as the backend's key and text pairs, and the rule by
 * which each received pair is written back. Global values are read and written whatever the
 * profile; profile values belong to the profile of the call and are empty without one.
 */

type Store = LocalStorageOperations;

/**
 * The order here fixes the order of the per-kind runs in the snapshot. The words also become part
 * of the backend keys, as "vod" does in hidden_vod_category_ids, so they can't be renamed freely.
 */
const KINDS: readonly CatalogKind[] = ["vod", "series", "live"];

/**
 * Local storage keys of the hidden sets, used for both reading and writing. The backend key is
 * built separately from the kind.
 */
const HIDDEN_KEYS: Readonly<Record<CatalogKind, string>> = {
  vod: K.hiddenVodCategories.key,
  series: K.hiddenSeriesCategories.key,
  live: K.hiddenLiveCategories.key,
};

/**
 * Here one text serves as both storage key and backend key. The case labels in
 * _applyBackendPreference spell these keys out, so a value changed in the table alone would fall
 * through to the default branch and be ignored on receipt.
 */
const LAYOUT_KEYS = [
  K.homeSectionLayout.key,
  K.movieDiscoverySectionLayout.key,
  K.seriesDiscoverySectionLayout.key,
  K.liveDiscoverySectionLayout.key,
  K.sportsEntryLayout.key,
] as const;

/**
 * Live is the fall-through case. Unlike the hidden and recent lists, these accessors take no
 * store.
 */
function categoryOrder(kind: CatalogKind): string[] {
  if (kind === "vod") return a.getVodCategoryOrderIds();
  if (kind === "series") return a.getSeriesCategoryOrderIds();
  return a.getLiveCategoryOrderIds();
}

function setCategoryOrder(kind: CatalogKind, ids: readonly string[]): Promise<void> {
  if (kind === "vod") return a.setVodCategoryOrderIds(ids);
  if (kind === "series") return a.setSeriesCategoryOrderIds(ids);
  return a.setLiveCategoryOrderIds(ids);
}

/**
 * Built anew for each call, so the profile id is the one the store has at that moment.
 */
function cacheCaller(store: Store) {
  return { scopedProfileId: store._scopedProfileId, memo: store.catalogDecodeMemo };
}

const flag = (value: boolean) => (value ? "true" : "false");

/** The list of 34 preferences in their fixed order; synchronous, from memory only. */
export function getBackendPreferencesSnapshot(store: Store): BackendPreference[] {
  // Read once, so the five catalog values below come from the same read.
  const catalog = getCatalogProfilePreferences();
  const entries: [string, string][] = [
    ["tmdb_lang", getTmdbContentLanguage()],
    ["app_appearance_mode", a.getAppAppearanceMode()],
    ["next_episode_autoplay_mode", NextEpisodeAutoplayMode.storedValue(a.getNextEpisodeAutoplayMode())],
    ["next_episode_credits_marker", flag(a.getNextEpisodeCreditsMarker())],
    ["live_stream_ext", a.getDefaultLiveStreamExt()],
  ];
  for (const kind of KINDS) {
    // A set carries no order of its own, so sorting gives equal sets equal text whatever order the
    // ids were added in. The comparison is textual: 7 and 12 come out as 12, 7. Spreading first
    // keeps the sort away from the set that was read.
    const ids = [...a._readScopedIdSet(store, HIDDEN_KEYS[kind])].sort();
    entries.push([`hidden_${kind}_category_ids`, JSON.stringify(ids)]);
  }
  for (const kind of KINDS) {
    // Not sorted, because here the sequence is the content.
    entries.push([`${kind}_category_order_ids`, JSON.stringify(categoryOrder(kind))]);
  }
  // These three are already stored as text and go out without being parsed.
  entries.push(
    ["live_favorite_folders", a.getLiveFavoriteFoldersRaw(store)],
    ["live_channel_arrangement", a.getLiveChannelArrangementRaw(store)],
    ["live_channel_names", a.getLiveChannelNamesRaw(store)],
  );
  for (const kind of KINDS) {
    entries.push([`${kind}_recent_category_ids`, JSON.stringify(a.getRecentCategoryIds(store, kind))]);
  }
  entries.push(
    ["live_recent_stream_ids", a._encodeRecentLiveStreamIds(a.getRecentLiveStreamIds(store))],
    ["live_recent_watched_at", a._encodeRecentLiveWatchedAt(a.getRecentLiveWatchedAt(store))],
    ["sports_watches", a.getSportsWatchesRaw(store)],
    ["series_episode_alerts", a.getSeriesEpisodeAlertsRaw(store)],
    ["awaited_titles", a.getAwaitedTitlesRaw(store)],
  );
  for (const key of LAYOUT_KEYS) entries.push([key, a._readProfileRaw(store, key)]);
  // A missing genre affinity goes out as empty text, which the receiving branch skips.
  entries.push(
    ["catalog_preferred_languages", JSON.stringify(catalog.preferredLanguages)],
    ["catalog_audio_preference", CatalogAudioPreference.storedValue(catalog.audioPreference)],
    ["catalog_subtitle_preference", CatalogSubtitlePreference.storedValue(catalog.subtitlePreference)],
    ["catalog_quality_preference", CatalogQualityPreference.storedValue(catalog.qualityPreference)],
    ["catalog_show_raw_iptv_sources", flag(catalog.showRawIptvSources)],
    ["genre_affinity", getGenreAffinity(cacheCaller(store)) ?? ""],
    ["history_metadata", _backendHistoryMetadataSnapshot(store)],
  );
  return entries.map(([key, value]) => new BackendPreference(key, value));
}

/**
 * Whole milliseconds from the store process's clock, or from the system clock when there is no
 * process.
 */
function now(): Date {
  return new Date(Math.floor(storeProcess()?.clock.now() ?? Date.now()));
}

/** Decimal integer texts a double holds exactly; others are dropped. */
function parsedIds(texts: readonly string[]): number[] {
  const ids: number[] = [];
  for (const text of texts) {
    // Nothing is trimmed, so "+5" gives 5 while " 12" and "1.0" are dropped.
    if (!/^[+-]?\d+$/.test(text)) continue;
    const id = Number(text);
    // The pattern accepts any number of digits. 9007199254740993 would round to 9007199254740992,
    // a different id, and is rejected here.
    if (Number.isSafeInteger(id)) ids.push(id);
  }
  return ids;
}

/** What merging one alerts-like preference needs; the merge itself lives with the sync state. */
export type AlertsMerge = <S>(
  encode: (state: S) => string,
  local: S,
  merge: (receiver: S, other: S) => S,
  remote: S,
  write: (text: string) => Promise<void>,
) => Promise<boolean>;

/**
 * Writes one received preference by its key's rule. True when this device holds something the
 * backend lacks, so the key must be pushed back. Unknown keys are ignored.
 */
export async function _applyBackendPreference(
  store: Store,
  preference: BackendPreference,
  mergeAlerts: AlertsMerge,
): Promise<boolean> {
  const { key, value } = preference;
  // Only the two branches that go through mergeAlerts can return true; the others settle the key
  // locally.
  switch (key) {
    case "tmdb_lang":
      // Always derived on the device from the catalogue language or the interface language.
      return false;
    case "app_appearance_mode":
      await a.setAppAppearanceMode(AppAppearanceMode.fromStorage(value));
      return false;
    case "next_episode_autoplay_mode":
      await a.setNextEpisodeAutoplayMode(NextEpisodeAutoplayMode.fromStorage(value));
      return false;
    case "next_episode_credits_marker":
      // Anything but the exact text "false" switches the marker on, empty text included.
      await a.setNextEpisodeCreditsMarker(value !== "false");
      return false;
    case "live_stream_ext":
      await a.setDefaultLiveStreamExt(value);
      return false;
    case "hidden_vod_category_ids":
    case "hidden_series_category_ids":
    case "hidden_live_category_ids": {
      // For hidden_series_category_ids the slice runs from 7 to 13 and yields "series". The cast
      // is unchecked and holds only because the case labels above limit the key.
      const kind = key.slice("hidden_".length, key.indexOf("_category")) as CatalogKind;
      await a._writeScopedIdSet(store, HIDDEN_KEYS[kind], a._readStringSetValue(value));
      return false;
    }
    case "vod_category_order_ids":
    case "series_category_order_ids":
    case "live_category_order_ids":
      // The kind is the text before the first underscore, so these keys must keep starting with
      // it.
      await setCategoryOrder(key.split("_")[0] as CatalogKind, a._readStringListValue(value));
      return false;
    case "live_favorite_folders":
      await a.setLiveFavoriteFoldersRaw(store, value);
      return false;
    case "live_channel_arrangement":
      await a.setLiveChannelArrangementRaw(store, value);
      return false;
    case "live_channel_names":
      await a.setLiveChannelNamesRaw(store, value);
      return false;
    case "vod_recent_category_ids":
    case "series_recent_category_ids":
    case "live_recent_category_ids":
      await a.setRecentCategoryIds(store, key.split("_")[0] as CatalogKind, a._readStringListValue(value));
      return false;
    case "live_recent_stream_ids":
      // Malformed ids are left out and the rest keep their order.
      await a.setRecentLiveStreamIds(store, parsedIds(a._readStringListValue(value)));
      return false;
    case "live_recent_watched_at":
      await a.setRecentLiveWatchedAt(store, a._decodeRecentLiveWatchedAt(value));
      return false;
    case "sports_watches": {
      // The local text is read, merged and handed to the setter with no await in between, so no
      // other task can change it before the setter is called.
      const merged = SportsInterests.decode(a.getSportsWatchesRaw(store)).mergedWith(
        SportsInterests.decode(value),
      );
      await a.setSportsWatchesRaw(store, merged.encode());
      return false;
    }
    case "series_episode_alerts": {
      // One instant for both decodes, so the local and the received state are read against the
      // same time.
      const at = now();
      // This branch supplies the encoding, both states, the merge and the writer. The callback
      // decides whether to write, and its boolean becomes this function's result.
      return mergeAlerts(
        (state: SeriesEpisodeAlertsState) => state.encode(),
        SeriesEpisodeAlertsState.decode(a.getSeriesEpisodeAlertsRaw(store), at),
        (receiver, other) => receiver.mergedWith(other),
        SeriesEpisodeAlertsState.decode(value, at),
        (text) => a.setSeriesEpisodeAlertsRaw(store, text),
      );
    }
    case "awaited_titles": {
      // Follows the episode alerts pattern with its own state type and storage accessors.
      const at = now();
      return mergeAlerts(
        (state: AwaitedTitlesState) => state.encode(),
        AwaitedTitlesState.decode(a.getAwaitedTitlesRaw(store), at),
        (receiver, other) => receiver.mergedWith(other),
        AwaitedTitlesState.decode(value, at),
        (text) => a.setAwaitedTitlesRaw(store, text),
      );
    }
    case "home_section_layout":
    case "movie_discovery_section_layout":
    case "series_discovery_section_layout":
    case "live_discovery_section_layout":
    case "sports_entry_layout":
      // The received key is used directly as the storage key, and the text is stored as it came.
      await a._writeProfileRaw(store, key, value);
      return false;
    case "catalog_preferred_languages":
      await setCatalogPreferredLanguages(value);
      return false;
    case "catalog_audio_preference":
      await setCatalogAudioPreference(CatalogAudioPreference.fromStorage(value));
      return false;
    case "catalog_subtitle_preference":
      await setCatalogSubtitlePreference(CatalogSubtitlePreference.fromStorage(value));
      return false;
    case "catalog_quality_preference":
      await setCatalogQualityPreference(CatalogQualityPreference.fromStorage(value));
      return false;
    case "catalog_show_raw_iptv_sources":
      await setCatalogShowRawIptvSources(a._readBoolValue(value));
      return false;
    case "genre_affinity":
      // A blank value from another device would wipe what this one learned.
      if (value.trim().length > 0) await setGenreAffinity(cacheCaller(store), value);
      return false;
    case "history_metadata":
      await _applyBackendHistoryMetadata(store, value);
      return false;
    // An unknown key resolves to false instead of throwing, so it doesn't interrupt a caller
    // working through a list.
    default:
      return false;
  }
}
