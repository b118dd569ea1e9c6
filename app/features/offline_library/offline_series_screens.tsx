/*
 * Draws the page of one downloaded series and the page of one of its seasons. Both watch the same
 * provider under the series key and cut its entry into seasons; a series with a single season
 * skips the season tiles and lists its episodes straight away. Each page hands the selection a
 * function that maps a row id back to records, so that function and the tiles must build their ids
 * alike. A season without a number is null in the data and "none" in ids and paths.
 */
import type { AppLocalizations } from "../../l10n/app_localizations";
import { useAppLocalizations } from "../../l10n/localizations_provider";
import type { AsyncValue } from "../../platform/state";
import { useWatch } from "../../platform/state";
import { useAppRouterOrRunning } from "../../shared/router/use_app_router";
import styles from "./offline_library.module.css";
import {
  type OfflineEpisode,
  type OfflineSeason,
  type OfflineSeriesEntry,
  offlineEpisodesInFlightStatus,
  offlineEpisodesPoster,
  offlineSeasonsOf,
} from "./offline_library_grouping";
import { type OfflineLibrarySelection, useOfflineLibrarySelection } from "./offline_library_page";
import { offlineLibrarySeriesProvider } from "./offline_library_providers";
import { OfflineInFlightTile, OfflineLibraryMessage, OfflineLibraryTile } from "./offline_library_rows";
import { offlineSeriesLocation, usePlayDownload } from "./offline_library_screen";

/**
 * Only a missing number becomes "none": season 0 keeps its own id "season_0", which a plain
 * truthiness test would have merged with the unnumbered episodes.
 */
const seasonRowId = (number: number | null) => `season_${number ?? "none"}`;

const seasonLocation = (seriesKey: string, number: number | null) =>
  `${offlineSeriesLocation(seriesKey)}/season/${number ?? "none"}`;

function seasonLabel(t: AppLocalizations, number: number | null): string {
  return number === null ? t.offlineLibraryOtherEpisodes : t.offlineLibrarySeason(number);
}

/** The entry's seasons, or none while it has no value or is absent. */
function seasonsOf(value: AsyncValue<OfflineSeriesEntry | null>): OfflineSeason[] | null {
  const entry = value.kind === "data" ? value.value : null;
  return entry === null ? null : offlineSeasonsOf(entry);
}

/** While loading a spinner; when failed or absent the empty message. */
function pendingBody(t: AppLocalizations, value: AsyncValue<unknown>) {
  return value.kind === "loading" && !value.hasValue ? (
    <div className={styles.spinner} />
  ) : (
    <OfflineLibraryMessage text={t.offlineLibraryEmpty} />
  );
}

const seriesRoute = (seriesKey: string) =>
  ({ "data-route": "offline-library-series", "data-param-serieskey": seriesKey }) as const;

/** A downloaded series: its seasons, or its episodes when it has one season. */
export function OfflineLibrarySeriesScreen({ seriesKey }: { seriesKey: string }) {
  const t = useAppLocalizations();
  const router = useAppRouterOrRunning();
  const value = useWatch(offlineLibrarySeriesProvider(seriesKey));
  const entry = value.kind === "data" ? value.value : null;
  const seasons = seasonsOf(value);
  // The meaning of a row id depends on what is drawn. With one season the rows are episodes and
  // the id is the record's inner key; otherwise the rows are seasons and one id yields the records
  // of all its episodes. The length test must stay the same as the one that picks the body below,
  // or selected rows would resolve to nothing.
  const selection = useOfflineLibrarySelection((rowId) => {
    const current = seasonsOf(value) ?? [];
    if (current.length === 1) {
      return (current[0]?.episodes ?? []).filter((e) => e.record.innerKey === rowId).map((e) => e.record);
    }
    return current
      .filter((s) => seasonRowId(s.number) === rowId)
      .flatMap((s) => s.episodes.map((e) => e.record));
  }, seriesRoute(seriesKey));
  let body: React.ReactNode;
  if (seasons === null) body = pendingBody(t, value);
  else if (seasons.length === 1)
    body = <EpisodeList episodes={seasons[0]?.episodes ?? []} selection={selection} />;
  else {
    body = (
      <div className={styles.list} data-testid="offline-library-list">
        {seasons.map((season) => {
          // The same id serves as key, row id and selection id, and the function given to the
          // selection above compares against it.
          const id = seasonRowId(season.number);
          return (
            <OfflineLibraryTile
              key={id}
              rowId={id}
              title={seasonLabel(t, season.number)}
              subtitle={t.offlineLibraryEpisodeCount(season.episodes.length)}
              status={offlineEpisodesInFlightStatus(season.episodes)}
              posterPath={offlineEpisodesPoster(season.episodes)}
              playable={false}
              selected={selection.isRowSelected(id)}
              onTap={
                selection.selectionTapOfRow(id) ??
                (() => router?.push(seasonLocation(seriesKey, season.number)))
              }
              onLongPress={selection.longPressOfRow(id)}
            />
          );
        })}
      </div>
    );
  }
  // Until the entry is there, the page is titled with the general downloads category instead of
  // the series name.
  return selection.selectionPage(body, entry !== null, entry?.name ?? t.downloadsCategory);
}

/** The season as the path names it: a number, or anything else for the season without one. */
function wantedSeason(season: string): number | null {
  // The whole string has to be digits: "3" and "03" both give 3, while "none", "-1" and "3a" give
  // null and so open the season without a number.
  return /^\d+$/.test(season) ? Number(season) : null;
}

/** One season of a downloaded series. */
export function OfflineLibrarySeasonScreen({ seriesKey, season }: { seriesKey: string; season: string }) {
  const t = useAppLocalizations();
  const wanted = wantedSeason(season);
  const value = useWatch(offlineLibrarySeriesProvider(seriesKey));
  // Strict equality also serves the unnumbered season, as null equals null. A number that matches
  // no season gives null, and the page then shows the pending body.
  const shownOf = (v: AsyncValue<OfflineSeriesEntry | null>) =>
    seasonsOf(v)?.find((s) => s.number === wanted) ?? null;
  const shown = shownOf(value);
  const selection = useOfflineLibrarySelection(
    (rowId) =>
      (shownOf(value)?.episodes ?? []).filter((e) => e.record.innerKey === rowId).map((e) => e.record),
    {
      "data-route": "offline-library-season",
      "data-param-serieskey": seriesKey,
      "data-param-season": season,
    },
  );
  const body =
    shown === null ? pendingBody(t, value) : <EpisodeList episodes={shown.episodes} selection={selection} />;
  // The title comes from the path's season and not from the loaded one, so it is right while the
  // data is still loading.
  return selection.selectionPage(body, shown !== null, seasonLabel(t, wanted));
}

/** "E3 · Pilot", or the title alone when the number is unknown. */
function episodeLabel(episode: OfflineEpisode): string {
  const { episodeNumber, episodeTitle } = episode.identity;
  return episodeNumber === null ? episodeTitle : `E${episodeNumber} · ${episodeTitle}`;
}

/**
 * Used by the season page and by a series with one season. Row ids are the records' inner keys,
 * which is what both pages look up when the selection asks for records.
 */
function EpisodeList({
  episodes,
  selection,
}: {
  episodes: readonly OfflineEpisode[];
  selection: OfflineLibrarySelection;
}) {
  const play = usePlayDownload();
  return (
    <div className={styles.list} data-testid="offline-library-list">
      {episodes.map((episode) => {
        const { record } = episode;
        const id = record.innerKey;
        // A running episode reacts to a tap only when the selection supplies a handler, since
        // there is no play fallback on this branch. Once the record leaves the in-flight state,
        // the same key is drawn as a playable tile.
        return record.isInFlight ? (
          <OfflineInFlightTile
            key={id}
            rowId={id}
            record={record}
            title={episodeLabel(episode)}
            selected={selection.isRowSelected(id)}
            onTap={selection.selectionTapOfRow(id)}
            onLongPress={selection.longPressOfRow(id)}
          />
        ) : (
          <OfflineLibraryTile
            key={id}
            rowId={id}
            title={episodeLabel(episode)}
            record={record}
            posterPath={record.posterLocalPath}
            playable
            selected={selection.isRowSelected(id)}
            onTap={selection.selectionTapOfRow(id) ?? (() => play(record))}
            onLongPress={selection.longPressOfRow(id)}
          />
        );
      })}
    </div>
  );
}
