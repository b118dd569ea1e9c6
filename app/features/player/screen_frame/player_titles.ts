import type { ShortEpgListing } from "../../../core/models/short_epg_listing";
import { epgProgress } from "../../../core/utils/epg_text";
import type { SeriesPlaybackQueueState } from "../series_queue/series_playback_queue_provider";

/** Who a downloaded episode is: the player names it from these when no queue does. */
export interface OfflineEpisodeIdentity {
  readonly seriesName: string;
  readonly episodeTitle: string;
  readonly seasonNumber: number | null;
  readonly episodeNumber: number | null;
}

/**
 * The elapsed fraction of a guide entry at `now`: none when a time can't be read, the end is not
 * after the start, or `now` lies outside the programme. Times are guide texts: epoch seconds,
 * epoch milliseconds (above 100,000,000,000) or a date-time, with a blank allowed before the time.
 */
export function _playerProgramProgress(
  start: string | null,
  end: string | null,
  now: Date = new Date(),
): number | null {
  return epgProgress(start, end, now);
}

/** "S1 E4 · " before an episode's title, or nothing when either number is missing or below 1. */
export function _episodeMarker(season: number | null, episode: number | null): string {
  if (season === null || episode === null || season < 1 || episode < 1) return "";
  return `S${season} E${episode} · `;
}

/** Whether an image address can be loaded from the network. */
export function _looksLikeHttp(text: string): boolean {
  const t = text.trim().toLowerCase();
  return t.startsWith("http://") || t.startsWith("https://");
}

/** What names the playing title: its own title and, for an episode, its line and series. */
export class PlayerTitleLines {
  constructor(
    readonly title: string,
    readonly episodeLine: string | null,
    readonly seriesName: string | null,
  ) {}

  /**
   * The series queue names the episode when it belongs to this series; else a downloaded
   * episode's identity; else only the title.
   */
  static of(
    title: string,
    seriesId: number | null,
    queue: SeriesPlaybackQueueState | null,
    offline: OfflineEpisodeIdentity | null,
  ): PlayerTitleLines {
    if (seriesId !== null && queue !== null && queue.seriesId === seriesId && queue.entries.length > 0) {
      const index = Math.min(Math.max(queue.currentIndex, 0), queue.entries.length - 1);
      const entry = queue.entries[index];
      const episodeTitle = entry?.title.trim() ?? "";
      if (entry !== undefined && episodeTitle !== "") {
        return new PlayerTitleLines(
          title,
          _episodeMarker(entry.seasonNumber, entry.episodeNumber) + episodeTitle,
          queue.seriesName.trim(),
        );
      }
    }
    const offlineTitle = offline?.episodeTitle.trim() ?? "";
    if (offline !== null && offlineTitle !== "") {
      return new PlayerTitleLines(
        title,
        _episodeMarker(offline.seasonNumber, offline.episodeNumber) + offlineTitle,
        offline.seriesName.trim(),
      );
    }
    return new PlayerTitleLines(title, null, null);
  }
}

/** The channel of a live or catch-up playback, with the programme on it when known. */
export interface ChannelAndProgramme {
  readonly channel: string;
  readonly entry: ShortEpgListing | null;
  readonly programme: string | null;
}

const CATCHUP_SEPARATOR = " · ";

/**
 * A catch-up title reads "programme · channel" (split at the last separator; without one it is
 * all channel). A live channel shows the viewer's name for it, else its own, and the first entry
 * of its short guide.
 */
export function channelAndProgrammeOf(
  type: string,
  title: string,
  renamed: string | null | undefined,
  guide: readonly ShortEpgListing[],
): ChannelAndProgramme {
  if (type === "catchup") {
    const at = title.lastIndexOf(CATCHUP_SEPARATOR);
    if (at < 0) return { channel: title, entry: null, programme: null };
    const programme = title.slice(0, at).trim();
    return {
      channel: title.slice(at + CATCHUP_SEPARATOR.length).trim(),
      entry: null,
      programme: programme === "" ? null : programme,
    };
  }
  const channel = renamed ?? title;
  const first = guide[0];
  const programme = first?.title.trim() ?? "";
  if (first === undefined || programme === "") return { channel, entry: null, programme: null };
  return { channel, entry: first, programme };
}

/** The compact title in the top bar. */
export interface HeaderTitle {
  readonly main: string;
  /** Weight 600 for an episode, 500 otherwise. */
  readonly emphasised: boolean;
  readonly second: string | null;
  /** The guide entry whose progress follows the second line. */
  readonly progressEntry: ShortEpgListing | null;
}

export function headerTitleOf(lines: PlayerTitleLines, cp: ChannelAndProgramme | null): HeaderTitle {
  const episode = lines.episodeLine;
  const main = episode ?? cp?.channel ?? lines.title;
  let second: string | null = null;
  if (episode !== null && lines.seriesName !== null && lines.seriesName !== "") second = lines.seriesName;
  else if (cp !== null) second = cp.programme;
  return {
    main,
    emphasised: episode !== null,
    second,
    progressEntry: episode === null ? (cp?.entry ?? null) : null,
  };
}

/** The large title block of the bottom bars. */
export interface BottomTitle {
  readonly main: string;
  readonly second: string | null;
  readonly overline: string | null;
}

export function bottomTitleOf(
  type: string,
  lines: PlayerTitleLines,
  cp: ChannelAndProgramme | null,
  catchupUpNext: string | null,
): BottomTitle {
  if (type === "catchup" && cp !== null) {
    return {
      main: cp.programme ?? cp.channel,
      overline: cp.programme !== null ? cp.channel : null,
      second: catchupUpNext,
    };
  }
  const series = lines.seriesName ?? "";
  const hasSeries = series !== "" && lines.episodeLine !== null;
  return {
    main: hasSeries ? series : lines.title,
    second: hasSeries ? lines.episodeLine : null,
    overline: null,
  };
}
