/*
 * Draws the offline library list from two watched providers, one with the entries on the device
 * and one with the downloads in flight. Entries are split into movies and series, and a selection
 * object both supplies the row handlers and wraps the finished body into the page. Where the
 * selection gives no tap handler, a tile falls back to its own action: a movie plays, a series
 * opens its page. The play hook and the series path are exported and used by the series, season
 * and TV rows as well, so a change to either shows there too.
 */
import { useEffect } from "react";
import type { OfflineDownloadRecord } from "../../core/offline/offline_download_record";
import { useAppLocalizations } from "../../l10n/localizations_provider";
import { useContainer, useWatch } from "../../platform/state";
import { useAppRouterOrRunning } from "../../shared/router/use_app_router";
import styles from "./offline_library.module.css";
import {
  type OfflineLibraryEntry,
  OfflineMovieEntry,
  OfflineSeriesEntry,
  offlineEpisodesInFlightStatus,
  offlineEpisodesPoster,
  offlineLibraryEntryRecords,
} from "./offline_library_grouping";
import { type OfflineLibrarySelection, useOfflineLibrarySelection } from "./offline_library_page";
import { playOfflineDownload } from "./offline_library_playback";
import {
  deviceDownloadsProvider,
  offlineInFlightDownloadsProvider,
  offlineLibraryProvider,
} from "./offline_library_providers";
import {
  OfflineInFlightTile,
  OfflineLibraryMessage,
  OfflineLibrarySectionHeader,
  OfflineLibraryTile,
} from "./offline_library_rows";

const LIBRARY_ROUTE = { "data-route": "offline-library" } as const;

/** The page of one downloaded series. */
export function offlineSeriesLocation(seriesKey: string): string {
  // Encoding keeps the whole key inside one path segment: "ac/dc live" becomes "ac%2Fdc%20live",
  // where a bare slash would split it into two segments and miss the series route.
  return `/offline-library/series/${encodeURIComponent(seriesKey)}`;
}

/** What plays a finished download from a row, with the page's router. */
export function usePlayDownload(): (record: OfflineDownloadRecord) => void {
  const container = useContainer();
  const router = useAppRouterOrRunning();
  // The router is looked up when the row is tapped, and without one the push is skipped silently
  // instead of throwing.
  return (record) =>
    playOfflineDownload(container, (location, extra) => router?.push(location, extra), record);
}

/** The library list: running movies, then the movies and the series on the device. */
export function OfflineLibraryView() {
  const t = useAppLocalizations();
  const container = useContainer();
  // Pages below stay mounted and keep the list watched: each opening checks the files again,
  // so a download deleted outside the application drops out.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per opening of the page
  useEffect(() => container.invalidate(deviceDownloadsProvider), []);
  const library = useWatch(offlineLibraryProvider);
  // Running episodes are left out here because they are shown inside their series; anything that
  // is not an episode counts as a movie for this section.
  const inFlightMovies = useWatch(offlineInFlightDownloadsProvider).filter(
    (r) => r.contentKind !== "series_episode",
  );
  // The test is on a held value and not on the state's kind, so a reload that still carries its
  // earlier value keeps the list on screen.
  const entries = library.hasValue ? (library.value ?? []) : [];
  // Turns a selected row id back into download records. One row can stand for several records,
  // hence the flattening, and an id that has left the library yields an empty list.
  const selection = useOfflineLibrarySelection((rowId) => {
    const current = library.hasValue ? (library.value ?? []) : [];
    return current.filter((e) => e.id === rowId).flatMap(offlineLibraryEntryRecords);
  }, LIBRARY_ROUTE);
  // Counts library entries and leaves running movies out: with one movie in flight and nothing
  // stored the list is drawn, yet the selection page is told there is no content. The tiles in
  // flight get no selection handlers here, so there would be nothing to select.
  const hasContent = entries.length > 0;
  let body: React.ReactNode;
  // Waiting and failure matter here only when no movie is in flight. A single running movie is
  // enough to show the list before the library has loaded, and the two sections below it then stay
  // empty and draw nothing.
  if (inFlightMovies.length === 0 && !library.hasValue) {
    body =
      library.kind === "error" ? (
        <OfflineLibraryMessage text={t.offlineLibraryEmpty} />
      ) : (
        <div className={styles.spinner} />
      );
  } else if (inFlightMovies.length > 0 || hasContent) {
    // Filtering keeps the order in which the provider delivered the entries; no sorting happens in
    // this view.
    const movies = entries.filter((e) => e instanceof OfflineMovieEntry);
    const series = entries.filter((e) => e instanceof OfflineSeriesEntry);
    body = (
      <div className={styles.list} data-testid="offline-library-list">
        {inFlightMovies.length > 0 ? (
          <section data-testid="offline-library-section" data-section="in_flight">
            <OfflineLibrarySectionHeader text={t.offlineLibraryInProgressSection} />
            {inFlightMovies.map((record) => (
              <OfflineInFlightTile
                key={record.innerKey}
                rowId={`in_flight_${record.innerKey}`}
                record={record}
              />
            ))}
          </section>
        ) : null}
        <Section name="movies" header={t.navMovies} entries={movies} selection={selection} />
        <Section name="series" header={t.navSeries} entries={series} selection={selection} />
      </div>
    );
  } else {
    body = <OfflineLibraryMessage text={t.offlineLibraryEmpty} />;
  }
  return selection.selectionPage(body, hasContent, t.downloadsCategory);
}

/**
 * A section without entries draws nothing at all, so its header does not stand alone above an
 * empty space.
 */
function Section(props: {
  name: string;
  header: string;
  entries: readonly OfflineLibraryEntry[];
  selection: OfflineLibrarySelection;
}) {
  const { selection } = props;
  if (props.entries.length === 0) return null;
  return (
    <section data-testid="offline-library-section" data-section={props.name}>
      <OfflineLibrarySectionHeader text={props.header} />
      {props.entries.map((entry) => (
        <EntryTile
          key={entry.id}
          entry={entry}
          selected={selection.isRowSelected(entry.id)}
          onTap={selection.selectionTapOfRow(entry.id)}
          onLongPress={selection.longPressOfRow(entry.id)}
        />
      ))}
    </section>
  );
}

/**
 * A null tap handler means that the selection does not claim the tap, and the tile's own action
 * takes over. The long press has no such fallback and is passed on as it comes.
 */
function EntryTile(props: {
  entry: OfflineLibraryEntry;
  selected: boolean | undefined;
  onTap: (() => void) | null;
  onLongPress: (() => void) | null;
}) {
  const t = useAppLocalizations();
  const play = usePlayDownload();
  const router = useAppRouterOrRunning();
  const { entry } = props;
  if (entry instanceof OfflineMovieEntry) {
    return (
      <OfflineLibraryTile
        rowId={entry.id}
        title={entry.record.title}
        record={entry.record}
        posterPath={entry.record.posterLocalPath}
        playable
        selected={props.selected}
        onTap={props.onTap ?? (() => play(entry.record))}
        onLongPress={props.onLongPress}
      />
    );
  }
  // Whatever is not a movie is taken for a series without a check at run time, so a third kind of
  // entry needs its own branch above this cast.
  const series = entry as OfflineSeriesEntry;
  return (
    <OfflineLibraryTile
      rowId={series.id}
      title={series.name}
      subtitle={t.offlineLibraryEpisodeCount(series.episodes.length)}
      status={offlineEpisodesInFlightStatus(series.episodes)}
      posterPath={offlineEpisodesPoster(series.episodes)}
      playable={false}
      selected={props.selected}
      onTap={props.onTap ?? (() => router?.push(offlineSeriesLocation(series.key)))}
      onLongPress={props.onLongPress}
    />
  );
}
