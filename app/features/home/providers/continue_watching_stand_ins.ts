import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import { localStorageProvider } from "../../../core/storage/local_storage/local_storage_provider";
import { getWatchHistory } from "../../../core/storage/local_storage/watch_history_store";
import { wholeNumberOf } from "../../../core/utils/json_coercion";
import { provider } from "../../../platform/state";
import type { ResumeHistoryEntry } from "../../series/series_resume_target";
import type { CatalogVariantIndex } from "./catalog_file_providers";

/**
 * The watch-history entries that resuming reads, newest first, taken from the store as they are.
 * The watch history's own holder (with its refresh after playback) is not built yet; until it is,
 * this reads the stored entries of the active profile directly.
 */
export const resumeHistoryProvider = provider<readonly ResumeHistoryEntry[]>(
  (ref) => {
    ref.watch(activeProfileIdProvider);
    return getWatchHistory(ref.read(localStorageProvider));
  },
  { name: "resumeHistoryProvider" },
);

/**
 * The series ids that count as one show for continue watching: the id itself and every sibling
 * source the variant index lists for it (only the id without an index or an entry).
 */
export function continueWatchingGroupIds(
  seriesId: number,
  variantIndex: CatalogVariantIndex | null,
): Set<number> {
  const ids = new Set<number>([seriesId]);
  for (const variant of variantIndex?.get(seriesId) ?? []) {
    const id = wholeNumberOf(variant.id);
    if (id !== null && id > 0) ids.add(id);
  }
  return ids;
}
