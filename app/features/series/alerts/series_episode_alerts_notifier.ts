import {
  AlertDocumentNotifier,
  type AlertDocumentStore,
  latestDetection,
  withShownMarks,
} from "../../../core/alerts/alert_document_notifier";
import { withMark } from "../../../core/alerts/alert_marks";
import {
  SeriesEpisodeAlert,
  SeriesEpisodeAlertsState,
  TrackedSeries,
} from "../../../core/alerts/series_episode_alerts";
import { credentialProvider, xtreamServiceProvider } from "../../../core/api/xtream_service_providers";
import {
  readM3uSeriesInfoShard,
  seriesInfoProvider,
} from "../../../core/catalog/artwork/series_info_provider";
import { orderedEpisodesWithSeasonFlat } from "../../../core/models/episode_order";
import type { SeriesInfo } from "../../../core/models/series_info";
import { logToConsoleAndAppLog } from "../../../core/observability/app_log_buffer";
import { catalogDiskStoreProvider } from "../../../core/storage/local_storage/catalog_disk_store_provider";
import * as prefs from "../../../core/storage/local_storage/preference_accessors";
import { delay } from "../../../platform/schedule";
import { notifierProvider, type ProviderContainer } from "../../../platform/state";

/** Series checked per pass, and the pause between two of them, so the provider is not flooded. */
export const SERIES_PER_PASS = 20;
export const SERIES_CHECK_SPACING_MS = 500;

const episodeAlertsDocument: AlertDocumentStore<SeriesEpisodeAlertsState> = {
  empty: SeriesEpisodeAlertsState.empty,
  decode: (text, now) => SeriesEpisodeAlertsState.decode(text, now),
  read: (storage, profileId) => prefs.getSeriesEpisodeAlertsRaw(storage, { profileId }),
  write: (storage, profileId, text) => prefs.setSeriesEpisodeAlertsRaw(storage, text, { profileId }),
};

/** "s2e5" for a numbered episode, "s0id8812" for one without a number; in episode order. */
export function episodeAlertKeys(info: SeriesInfo): string[] {
  return orderedEpisodesWithSeasonFlat(info).map(({ episode, seasonNumber }) =>
    episode.episodeNum >= 1
      ? `s${seasonNumber}e${episode.episodeNum}`
      : `s${seasonNumber}id${episode.id.trim()}`,
  );
}

function seasonOf(key: string): number | null {
  const match = /^s(\d+)/.exec(key);
  return match === null ? null : Number(match[1]);
}

/** The series after a check, and the alert for the episodes it had not seen, if any. */
export function applySeriesCheck(
  tracked: TrackedSeries,
  info: SeriesInfo,
  time: Date,
): { series: TrackedSeries; alert: SeriesEpisodeAlert | null } {
  const current = episodeAlertKeys(info);
  // Keys are never forgotten: an episode that vanishes and comes back is not new.
  const series = tracked.copyWith({ checked: time, known: new Set([...tracked.known, ...current]) });
  if (tracked.known.size === 0) return { series, alert: null };
  const fresh = [...new Set(current.filter((key) => !tracked.known.has(key)))];
  if (fresh.length === 0) return { series, alert: null };
  const knownSeasons = new Set<number>();
  for (const key of tracked.known) {
    const season = seasonOf(key);
    if (season !== null) knownSeasons.add(season);
  }
  const seasons = new Set<number>();
  for (const key of fresh) {
    const season = seasonOf(key);
    if (season !== null && !knownSeasons.has(season)) seasons.add(season);
  }
  const single = fresh.length === 1 ? /^s(\d+)e(\d+)$/.exec(fresh[0] ?? "") : null;
  const alert = new SeriesEpisodeAlert({
    id: tracked.id,
    name: tracked.name,
    cover: tracked.cover,
    seasons: [...seasons].sort((a, b) => a - b),
    count: fresh.length,
    season: single === null ? undefined : Number(single[1]),
    episode: single === null ? undefined : Number(single[2]),
    at: time,
  });
  return { series, alert };
}

/** The list with a new alert: merged into the series' first alert when it has one, else appended. */
export function _withAlert(
  list: readonly SeriesEpisodeAlert[],
  alert: SeriesEpisodeAlert,
): SeriesEpisodeAlert[] {
  const at = list.findIndex((existing) => existing.id === alert.id);
  if (at < 0) return [...list, alert];
  const merged = [...list];
  merged[at] = (list[at] as SeriesEpisodeAlert).merge(alert);
  return merged;
}

/** The fresh episode list of a series, or null when it cannot be had now. */
async function _loadSeriesInfo(
  container: ProviderContainer,
  profileId: string,
  seriesId: number,
): Promise<SeriesInfo | null> {
  try {
    if (container.read(credentialProvider)?.isM3u === true) {
      const store = container.read(catalogDiskStoreProvider);
      return store === null ? null : await readM3uSeriesInfoShard(store, profileId, seriesId);
    }
    const service = container.read(xtreamServiceProvider);
    if (service === null) return null;
    const info = await service.getSeriesInfo(BigInt(seriesId));
    return info.seasons.length === 0 ? null : info;
  } catch {
    return null;
  }
}

function checkedOrder(a: TrackedSeries, b: TrackedSeries): number {
  // Never checked comes first of all.
  if (a.checked === undefined || b.checked === undefined) {
    return (a.checked === undefined ? 0 : 1) - (b.checked === undefined ? 0 : 1);
  }
  return a.checked.getTime() - b.checked.getTime();
}

/**
 * The playlist series the active profile follows and the new episodes found in them. After each
 * completed refresh it reloads the episode lists of the longest-unchecked followed series and
 * raises one alert per series with episodes it had not seen.
 */
export class SeriesEpisodeAlertsNotifier extends AlertDocumentNotifier<SeriesEpisodeAlertsState> {
  protected readonly document = episodeAlertsDocument;

  build(): SeriesEpisodeAlertsState {
    // A pass that fails has stored what it could and cleared its flag; its failure goes on to the
    // handler of unexpected errors, as nothing here can mend it.
    this.onRefreshCompleted(() => void this.checkTrackedSeries());
    return this.openDocument();
  }

  /** Follows the series of its details, or unfollows it when it is followed. */
  async toggle(info: SeriesInfo): Promise<void> {
    const id = Number(info.series.seriesId);
    if (this.state.isTracked(id)) return this.unfollow(id);
    const now = this.now();
    const cover = info.series.cover?.trim() ?? "";
    const tracked = new Map(this.state.tracked);
    // The episodes there already when the user follows never raise an alert.
    tracked.set(
      id,
      new TrackedSeries({
        id,
        name: info.series.name,
        cover: cover === "" ? undefined : cover,
        known: new Set(episodeAlertKeys(info)),
        checked: now,
        followed: now,
      }),
    );
    await this._write(this.state.copyWith({ tracked }));
  }

  async unfollow(seriesId: number): Promise<void> {
    const state = this.state;
    if (!state.isTracked(seriesId)) return;
    const tracked = new Map(state.tracked);
    tracked.delete(seriesId);
    await this._write(
      state.copyWith({
        tracked,
        pending: state.pending.filter((alert) => alert.id !== seriesId),
        unfollowed: withMark(state.unfollowed, seriesId, this.now()),
      }),
    );
  }

  async dismissPending(): Promise<void> {
    const state = this.state;
    if (state.pending.length === 0) return;
    const shown = withShownMarks(state.shown, state.pending, (alert) => alert.id);
    await this._write(state.copyWith({ pending: [], shown }));
  }

  async clearRecent(): Promise<void> {
    const state = this.state;
    if (state.recent.length === 0) return;
    await this._write(state.copyWith({ recent: [], recentClearedUpTo: latestDetection(state.recent) }));
  }

  /** One pass of the new-episode check, after the pass under way if there is one. */
  checkTrackedSeries(): Promise<void> {
    return this.runPass(() => this._checkPass());
  }

  /** Each series' result is stored before the next is loaded. */
  private async _checkPass(): Promise<void> {
    const build = this.build_;
    const profileId = build.profileId;
    if (this.state.tracked.size === 0 || profileId === null) return;
    const container = build.ref.container;
    let wrote = false;
    try {
      const batch = [...this.state.tracked.values()].sort(checkedOrder).slice(0, SERIES_PER_PASS);
      let alerted = 0;
      for (const [index, candidate] of batch.entries()) {
        if (index > 0) await delay(SERIES_CHECK_SPACING_MS, { clock: container.clock });
        if (!this.stillCurrent(build)) return;
        const info = await _loadSeriesInfo(container, profileId, candidate.id);
        // Unloadable: it keeps its old check time, so it is first in line next time.
        if (info === null) continue;
        if (!this.stillCurrent(build)) return;
        const state = this.state;
        const tracked = state.tracked.get(candidate.id);
        if (tracked === undefined) continue;
        const { series, alert } = applySeriesCheck(tracked, info, this.now());
        const nextTracked = new Map(state.tracked).set(series.id, series);
        await this._write(
          alert === null
            ? state.copyWith({ tracked: nextTracked })
            : state.copyWith({
                tracked: nextTracked,
                pending: _withAlert(state.pending, alert),
                recent: _withAlert(state.recent, alert),
              }),
          { push: false },
        );
        wrote = true;
        if (alert !== null) {
          container.invalidate(seriesInfoProvider(series.id));
          alerted += 1;
        }
      }
      if (alerted > 0) logToConsoleAndAppLog(`[ALERTS] new episodes in ${alerted} series`);
    } finally {
      if (wrote && this.stillCurrent(build)) this._push();
    }
  }
}

export const seriesEpisodeAlertsProvider = notifierProvider(() => new SeriesEpisodeAlertsNotifier(), {
  name: "seriesEpisodeAlertsProvider",
});
