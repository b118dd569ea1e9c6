import {
  type OfflineDownloadRecord,
  OfflineEpisodeIdentity,
} from "../../core/offline/offline_download_record";

/** One row of the library: a movie, or a series with its episodes. */
export abstract class OfflineLibraryEntry {
  abstract get id(): string;
}

export class OfflineMovieEntry extends OfflineLibraryEntry {
  constructor(readonly record: OfflineDownloadRecord) {
    super();
  }

  get id(): string {
    return this.record.innerKey;
  }
}

export class OfflineEpisode {
  constructor(
    readonly record: OfflineDownloadRecord,
    readonly identity: OfflineEpisodeIdentity,
  ) {}
}

export class OfflineSeriesEntry extends OfflineLibraryEntry {
  constructor(
    /** The series name in lower case: names that differ only in case are one series. */
    readonly key: string,
    /** The name as the first episode met writes it. */
    readonly name: string,
    readonly episodes: readonly OfflineEpisode[],
  ) {
    super();
  }

  get id(): string {
    return `series_${this.key}`;
  }
}

export class OfflineSeason {
  constructor(
    readonly number: number | null,
    readonly episodes: readonly OfflineEpisode[],
  ) {}
}

/** The summary a row shows for downloads still running or waiting. */
export interface OfflineInFlightSummary {
  readonly downloading: boolean;
  readonly progress: number;
  readonly record: OfflineDownloadRecord | null;
}

const isEpisode = (record: OfflineDownloadRecord) => record.contentKind === "series_episode";

/**
 * Movies and series in the order they are first met: with the device list newest first, that is
 * the order of their newest download, and series made only of running episodes come last.
 */
export function groupOfflineLibrary(records: readonly OfflineDownloadRecord[]): OfflineLibraryEntry[] {
  const result: OfflineLibraryEntry[] = [];
  const series = new Map<string, { index: number; name: string; episodes: OfflineEpisode[] }>();
  for (const record of records) {
    if (!isEpisode(record)) {
      result.push(new OfflineMovieEntry(record));
      continue;
    }
    const identity = OfflineEpisodeIdentity.of(record);
    const episode = new OfflineEpisode(record, identity);
    const key = identity.seriesName.toLowerCase();
    const held = series.get(key);
    if (held !== undefined) {
      held.episodes.push(episode);
      continue;
    }
    series.set(key, { index: result.length, name: identity.seriesName, episodes: [episode] });
    result.push(new OfflineSeriesEntry(key, identity.seriesName, []));
  }
  for (const [key, { index, name, episodes }] of series) {
    result[index] = new OfflineSeriesEntry(key, name, episodes);
  }
  return result;
}

/** The records a row stands for: the movie's, or every episode's of the series. */
export function offlineLibraryEntryRecords(entry: OfflineLibraryEntry): OfflineDownloadRecord[] {
  if (entry instanceof OfflineMovieEntry) return [entry.record];
  if (entry instanceof OfflineSeriesEntry) return entry.episodes.map((e) => e.record);
  return [];
}

/** Ascending, with the missing value last. */
function compareNullableLast(a: number | null, b: number | null): number {
  if (a === null) return b === null ? 0 : 1;
  if (b === null) return -1;
  return a - b;
}

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

function compareEpisodes(a: OfflineEpisode, b: OfflineEpisode): number {
  return (
    compareNullableLast(a.identity.episodeNumber, b.identity.episodeNumber) ||
    compareText(a.identity.episodeTitle, b.identity.episodeTitle)
  );
}

/** The series' seasons in number order, the one without a number last, episodes sorted. */
export function offlineSeasonsOf(entry: OfflineSeriesEntry): OfflineSeason[] {
  const buckets = new Map<number | null, OfflineEpisode[]>();
  for (const episode of entry.episodes) {
    const number = episode.identity.seasonNumber;
    const bucket = buckets.get(number);
    if (bucket === undefined) buckets.set(number, [episode]);
    else bucket.push(episode);
  }
  return [...buckets.entries()]
    .sort(([a], [b]) => compareNullableLast(a, b))
    .map(([number, episodes]) => new OfflineSeason(number, [...episodes].sort(compareEpisodes)));
}

/** The first saved poster among the episodes, or none. */
export function offlineEpisodesPoster(episodes: readonly OfflineEpisode[]): string | null {
  for (const { record } of episodes) {
    if (record.posterLocalPath !== null && record.posterLocalPath !== "") return record.posterLocalPath;
  }
  return null;
}

const clamp01 = (value: number) => (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0);

/** How far a group with running or waiting episodes is: finished ones count as done. */
export function offlineEpisodesInFlightStatus(
  episodes: readonly OfflineEpisode[],
): OfflineInFlightSummary | null {
  const inFlight = episodes.filter((e) => e.record.isInFlight);
  if (inFlight.length === 0) return null;
  const done = episodes.length - inFlight.length;
  const running = inFlight.reduce((sum, e) => sum + clamp01(e.record.progress), 0);
  return {
    downloading: inFlight.some((e) => e.record.status === "downloading"),
    progress: (done + running) / episodes.length,
    record: null,
  };
}

function sortTitle(record: OfflineDownloadRecord): string {
  return (isEpisode(record) ? OfflineEpisodeIdentity.of(record).seriesName : record.title).toLowerCase();
}

function episodeOrder(record: OfflineDownloadRecord): number {
  if (!isEpisode(record)) return 0;
  const identity = OfflineEpisodeIdentity.of(record);
  return (identity.seasonNumber ?? 0) * 10_000 + (identity.episodeNumber ?? 0);
}

/** Running downloads first, by title and episode; then the waiting ones, oldest first. */
export function byQueueOrder(a: OfflineDownloadRecord, b: OfflineDownloadRecord): number {
  const rank = (r: OfflineDownloadRecord) => (r.status === "downloading" ? 0 : 1);
  const byRank = rank(a) - rank(b);
  if (byRank !== 0) return byRank;
  if (rank(a) === 1) return a.updatedAtMs - b.updatedAtMs;
  return (
    compareText(sortTitle(a), sortTitle(b)) ||
    episodeOrder(a) - episodeOrder(b) ||
    compareText(a.innerKey, b.innerKey)
  );
}

/**
 * The library list: the device's finished downloads, then the running episodes not yet among
 * them. Running movies are left out: the screen lists them in a section of their own.
 */
export function offlineLibraryRecords(
  device: readonly OfflineDownloadRecord[],
  inFlight: readonly OfflineDownloadRecord[],
): OfflineDownloadRecord[] {
  const keys = new Set(device.map((r) => r.innerKey));
  return [...device, ...inFlight.filter((r) => isEpisode(r) && !keys.has(r.innerKey))];
}
