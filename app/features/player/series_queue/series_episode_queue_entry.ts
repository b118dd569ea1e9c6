import type { HolderReader } from "../../../core/catalog/artwork/vod_artwork_resolver";
import { episodeTmdbMediaProvider } from "../../../core/enrichment/enrichment_providers";
import type { Episode } from "../../../core/models/episode";
import type { AsyncValue } from "../../../platform/state";
import { meaningfulSynopsis } from "../../../shared/utils/meaningful_synopsis";
import { parseIptvEpisodeTitleParts } from "../../../shared/utils/title_normalizer";

const WEB_ADDRESS = /^https?:\/\//i;

/** One episode of the series playback queue, as the tray, the next-up prompt and a source switch read it. */
export class SeriesEpisodeQueueEntry {
  constructor(
    /** The episode id, trimmed. */
    readonly id: string,
    /** The container extension; "mp4" when the provider gives none. */
    readonly ext: string,
    /** Without the series name and the episode code. */
    readonly title: string,
    /** The season under which the provider lists the episode. */
    readonly listedSeason: number,
    readonly synopsis: string | null,
    /** The numbers used for the movie database and for matching across provider entries. */
    readonly seasonNumber: number,
    readonly episodeNumber: number,
    readonly tmdbId: number | null,
    readonly stillUrl: string | null,
    readonly duration: string | null,
  ) {}

  /**
   * The entry of a catalogue episode. A season-and-episode code in the title wins over the
   * provider's numbers, since providers often list every episode under one season. The still
   * comes from the movie database as it stands now (nothing is awaited), else the episode's own
   * web image.
   */
  static forCatalogEpisode(
    listedSeason: number,
    episode: Episode,
    reader: HolderReader,
    seriesTmdbIdLookup: AsyncValue<number | null>,
    seriesName: string,
    seriesTmdbId: number | null,
  ): SeriesEpisodeQueueEntry {
    const parsed = parseIptvEpisodeTitleParts(episode.title, seriesName);
    const codeCounts =
      parsed.season !== null && parsed.season >= 0 && parsed.episode !== null && parsed.episode >= 1;
    let seasonNumber: number;
    let episodeNumber: number;
    if (codeCounts) {
      seasonNumber = parsed.season as number;
      episodeNumber = parsed.episode as number;
    } else {
      seasonNumber = episode.season ?? listedSeason;
      episodeNumber = episode.episodeNum;
      if (episodeNumber < 1 && parsed.episode !== null && parsed.episode > 0) episodeNumber = parsed.episode;
    }
    const cleanTitle = parsed.title.trim() !== "" ? parsed.title : episode.title;

    let tmdbId: number | null = null;
    if (seriesTmdbId !== null && seriesTmdbId >= 1) tmdbId = seriesTmdbId;
    else if (seriesTmdbIdLookup.hasValue) tmdbId = seriesTmdbIdLookup.value ?? null;
    if (tmdbId !== null && tmdbId < 1) tmdbId = null;

    let stillUrl: string | null = null;
    if (tmdbId !== null) {
      const media = reader.read(
        episodeTmdbMediaProvider({ episode: episodeNumber, season: seasonNumber, seriesId: tmdbId }),
      );
      const still = media.value?.stillUrl?.trim() ?? "";
      if (still !== "") stillUrl = still;
    }
    if (stillUrl === null) {
      const image = episode.image?.trim() ?? "";
      if (WEB_ADDRESS.test(image)) stillUrl = image;
    }

    const ext = episode.containerExtension?.trim() ?? "";
    return new SeriesEpisodeQueueEntry(
      episode.id.trim(),
      ext === "" ? "mp4" : ext,
      cleanTitle.trim(),
      listedSeason,
      meaningfulSynopsis(episode.plot),
      seasonNumber,
      episodeNumber,
      tmdbId,
      stillUrl,
      episode.duration,
    );
  }
}
