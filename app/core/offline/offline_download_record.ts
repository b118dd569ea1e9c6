import { parseIptvEpisodeTitleParts } from "../../shared/utils/title_normalizer";

/** Where a download stands; a stored map may hold another word, which is taken over unchanged. */
export type OfflineDownloadStatus = "queued" | "downloading" | "completed" | "failed" | "cancelled";

/** The fields of a record; every one but the identity may be left out when making one. */
export interface OfflineDownloadFields {
  contentKind?: string;
  streamId?: number;
  seriesId?: number | null;
  title?: string;
  seriesName?: string | null;
  episodeTitle?: string | null;
  seasonNumber?: number | null;
  episodeNumber?: number | null;
  poster?: string | null;
  posterLocalPath?: string | null;
  ext?: string;
  localPath?: string | null;
  status?: OfflineDownloadStatus | (string & {});
  progress?: number;
  receivedBytes?: number;
  totalBytes?: number | null;
  error?: string | null;
  updatedAtMs?: number;
}

export interface OfflineDownloadChanges {
  status?: OfflineDownloadStatus | (string & {});
  progress?: number;
  receivedBytes?: number;
  totalBytes?: number;
  localPath?: string;
  error?: string;
  updatedAtMs?: number;
  clearLocalPath?: boolean;
  clearPosterLocalPath?: boolean;
  clearTotalBytes?: boolean;
  clearError?: boolean;
}

type JsonRecordMap = Readonly<Record<string, unknown>>;

const textOrNull = (value: unknown): string | null =>
  value === null || value === undefined ? null : String(value);

/** Whole numbers as they are, fractions cut toward zero; anything but a number reads as none. */
const integerOrNull = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : null;

/**
 * One download of one movie or episode for one viewer profile. The JSON form is what the store
 * keeps and every reader of downloads relies on, so its keys are the field names, always all of
 * them. Immutable: a change is a new record from `copyWith`.
 */
export class OfflineDownloadRecord {
  readonly contentKind: string;
  readonly streamId: number;
  readonly seriesId: number | null;
  readonly title: string;
  readonly seriesName: string | null;
  readonly episodeTitle: string | null;
  readonly seasonNumber: number | null;
  readonly episodeNumber: number | null;
  readonly poster: string | null;
  readonly posterLocalPath: string | null;
  readonly ext: string;
  readonly localPath: string | null;
  readonly status: OfflineDownloadStatus | (string & {});
  readonly progress: number;
  readonly receivedBytes: number;
  readonly totalBytes: number | null;
  readonly error: string | null;
  readonly updatedAtMs: number;

  constructor(fields: OfflineDownloadFields = {}) {
    this.contentKind = fields.contentKind ?? "vod";
    this.streamId = fields.streamId ?? 0;
    this.seriesId = fields.seriesId ?? null;
    this.title = fields.title ?? "";
    this.seriesName = fields.seriesName ?? null;
    this.episodeTitle = fields.episodeTitle ?? null;
    this.seasonNumber = fields.seasonNumber ?? null;
    this.episodeNumber = fields.episodeNumber ?? null;
    this.poster = fields.poster ?? null;
    this.posterLocalPath = fields.posterLocalPath ?? null;
    this.ext = fields.ext ?? "mp4";
    this.localPath = fields.localPath ?? null;
    this.status = fields.status ?? "queued";
    this.progress = fields.progress ?? 0;
    this.receivedBytes = fields.receivedBytes ?? 0;
    this.totalBytes = fields.totalBytes ?? null;
    this.error = fields.error ?? null;
    this.updatedAtMs = fields.updatedAtMs ?? Date.now();
  }

  static innerKeyVod(streamId: number): string {
    return `vod_${streamId}`;
  }

  static innerKeySeriesEpisode(streamId: number): string {
    return `ep_${streamId}`;
  }

  /** The record's key within its profile, and the base name of its files and of its task. */
  get innerKey(): string {
    return this.contentKind === "vod"
      ? OfflineDownloadRecord.innerKeyVod(this.streamId)
      : OfflineDownloadRecord.innerKeySeriesEpisode(this.streamId);
  }

  get isDownloading(): boolean {
    return this.status === "downloading";
  }

  get isInFlight(): boolean {
    return this.status === "downloading" || this.status === "queued";
  }

  /** Finished with a file to play; a "completed" record without a path is not. */
  get isCompleted(): boolean {
    return this.status === "completed" && this.localPath !== null && this.localPath !== "";
  }

  get isTerminal(): boolean {
    return this.status === "completed" || this.status === "failed" || this.status === "cancelled";
  }

  /** A stored map; missing keys and nulls read alike, a missing time reads as now. */
  static fromJson(map: JsonRecordMap, nowMs: number = Date.now()): OfflineDownloadRecord {
    const progress = map.progress;
    return new OfflineDownloadRecord({
      contentKind: textOrNull(map.contentKind) ?? "vod",
      streamId: integerOrNull(map.streamId) ?? 0,
      seriesId: integerOrNull(map.seriesId),
      title: textOrNull(map.title) ?? "",
      seriesName: textOrNull(map.seriesName),
      episodeTitle: textOrNull(map.episodeTitle),
      seasonNumber: integerOrNull(map.seasonNumber),
      episodeNumber: integerOrNull(map.episodeNumber),
      poster: textOrNull(map.poster),
      posterLocalPath: textOrNull(map.posterLocalPath),
      ext: textOrNull(map.ext) ?? "mp4",
      localPath: textOrNull(map.localPath),
      status: textOrNull(map.status) ?? "queued",
      progress: typeof progress === "number" && Number.isFinite(progress) ? progress : 0,
      receivedBytes: integerOrNull(map.receivedBytes) ?? 0,
      totalBytes: integerOrNull(map.totalBytes),
      error: textOrNull(map.error),
      updatedAtMs: integerOrNull(map.updatedAtMs) ?? nowMs,
    });
  }

  /** All eighteen keys in their order; absent values as null. */
  toJson(): Record<string, string | number | null> {
    return {
      contentKind: this.contentKind,
      streamId: this.streamId,
      seriesId: this.seriesId,
      title: this.title,
      seriesName: this.seriesName,
      episodeTitle: this.episodeTitle,
      seasonNumber: this.seasonNumber,
      episodeNumber: this.episodeNumber,
      poster: this.poster,
      posterLocalPath: this.posterLocalPath,
      ext: this.ext,
      localPath: this.localPath,
      status: this.status,
      progress: this.progress,
      receivedBytes: this.receivedBytes,
      totalBytes: this.totalBytes,
      error: this.error,
      updatedAtMs: this.updatedAtMs,
    };
  }

  /** The transfer's fields change; the title's identity never does. A clear flag wins over a value. */
  copyWith(changes: OfflineDownloadChanges): OfflineDownloadRecord {
    const pick = <T>(clear: boolean | undefined, given: T | undefined, kept: T | null): T | null =>
      clear === true ? null : given !== undefined ? given : kept;
    return new OfflineDownloadRecord({
      ...this,
      status: changes.status ?? this.status,
      progress: changes.progress ?? this.progress,
      receivedBytes: changes.receivedBytes ?? this.receivedBytes,
      totalBytes: pick(changes.clearTotalBytes, changes.totalBytes, this.totalBytes),
      localPath: pick(changes.clearLocalPath, changes.localPath, this.localPath),
      posterLocalPath: changes.clearPosterLocalPath === true ? null : this.posterLocalPath,
      error: pick(changes.clearError, changes.error, this.error),
      updatedAtMs: changes.updatedAtMs ?? this.updatedAtMs,
    });
  }
}

/** Finished, with a file to play. */
export function isCompletedDownload(record: OfflineDownloadRecord): boolean {
  return record.isCompleted;
}

/** Finished with a file, running or waiting: what the downloaded pseudo-categories list. */
export function isListedDownload(record: OfflineDownloadRecord): boolean {
  return record.isCompleted || record.isInFlight;
}

/** A downloaded episode as the screens and the player name it. */
export class OfflineEpisodeIdentity {
  constructor(
    readonly seriesName: string,
    readonly episodeTitle: string,
    readonly seasonNumber: number | null,
    readonly episodeNumber: number | null,
  ) {}

  /**
   * From the record's own series fields when it has a series name; otherwise from its display
   * title "<series> - <episode>", whose episode part holds the code and the episode's name.
   */
  static of(record: OfflineDownloadRecord): OfflineEpisodeIdentity {
    const seriesName = record.seriesName?.trim() ?? "";
    if (seriesName !== "") {
      const episodeTitle = record.episodeTitle?.trim() ?? "";
      return new OfflineEpisodeIdentity(
        seriesName,
        episodeTitle === "" ? record.title : episodeTitle,
        record.seasonNumber,
        record.episodeNumber,
      );
    }
    const title = record.title.trim();
    const cut = title.indexOf(" - ");
    const series = cut < 0 ? title : title.slice(0, cut);
    const rest = cut < 0 ? title : title.slice(cut + 3);
    const parts = parseIptvEpisodeTitleParts(rest, series);
    const episode = parts.episode !== null && parts.episode >= 1 ? parts.episode : null;
    return new OfflineEpisodeIdentity(series.trim(), parts.title, parts.season, episode);
  }
}
