import type { XtreamService } from "../../../core/api/xtream_service";
import {
  type CatalogVariantSignals,
  detectCatalogVariantSignals,
} from "../../../core/catalog/catalog_variant_signals";
import type { Movie } from "../../../core/models/movie";
import type { StreamItem } from "../../../core/models/stream_item";
import type { DevicePlaybackCaps } from "../../../shared/platform/device_detection";
import { REGIONAL_LANGUAGE_WORDS } from "../../../shared/utils/title_normalizer_tables";
import { PlaybackSourceOption } from "../state/player_state";

/**
 * One source option per catalogue entry: its address, and the quality and language labels the
 * source menu shows, read from what the entry's name announces.
 */

/** A cam recording is labelled as one whatever resolution its name also claims. */
const CAM_RIP_PATTERN = /\b(?:HD)?CAM(?:RIP)?\b/i;

/** "CAM" for a cam recording; otherwise the announced quality, or empty when none is. */
export function sourceQualityLabel(signals: CatalogVariantSignals, name: string): string {
  if (CAM_RIP_PATTERN.test(name)) return "CAM";
  return signals.qualityRank === 0 ? "" : signals.qualityLabel;
}

/** For example "Multi VO FR Sub FR": several tracks, original version, audio, spelled languages, subtitles. */
export function sourceLanguageLabel(signals: CatalogVariantSignals): string {
  const parts: string[] = [];
  if (signals.multiAudio) parts.push("Multi");
  if (signals.originalVersion) parts.push("VO");
  for (const code of [...signals.audioLanguages].sort()) parts.push(code.toUpperCase());
  for (const tag of [...signals.tags].sort()) {
    const word = tag.toLowerCase();
    if (REGIONAL_LANGUAGE_WORDS.has(word)) parts.push(word.charAt(0).toUpperCase() + word.slice(1));
  }
  const subtitles = [...signals.subtitleLanguages].sort().map((code) => code.toUpperCase());
  if (subtitles.length > 0) parts.push(`Sub ${subtitles.join("/")}`);
  return parts.join(" ");
}

/** Providers write a missing container as an empty field or as the word null. */
export function usableExtension(ext: string | null | undefined): string | null {
  const trimmed = (ext ?? "").trim();
  if (trimmed === "" || trimmed.toLowerCase() === "null") return null;
  return trimmed;
}

/** Only a known decode limit below the announced quality marks a source as too heavy. */
function exceedsDeviceDecode(caps: DevicePlaybackCaps, signals: CatalogVariantSignals): boolean {
  const limit = caps.maxDecodeRank;
  return limit !== null && signals.qualityRank >= 1 && limit < signals.qualityRank;
}

/** An option from a provider's name and the signals read from it. */
export function optionFromSignals(
  caps: DevicePlaybackCaps,
  streamId: number,
  name: string,
  ext: string,
  url: string,
  signals: CatalogVariantSignals,
  archiveDays: number | null = null,
): PlaybackSourceOption {
  return new PlaybackSourceOption(
    streamId,
    name,
    ext,
    url,
    sourceQualityLabel(signals, name),
    sourceLanguageLabel(signals),
    signals.backupSource,
    exceedsDeviceDecode(caps, signals),
    archiveDays,
  );
}

/** A live channel's option; every variant plays with the extension the session was opened with. */
export function livePlaybackOption(
  caps: DevicePlaybackCaps,
  ext: string,
  service: XtreamService,
  channel: StreamItem,
): PlaybackSourceOption {
  const signals = detectCatalogVariantSignals(channel.name, { live: true });
  const archiveDays = (channel.tvArchive ?? 0) >= 1 ? (channel.tvArchiveDuration ?? 0) : null;
  return optionFromSignals(
    caps,
    Number(channel.streamId),
    channel.name,
    ext,
    service.liveStreamUrl(channel.streamId, ext),
    signals,
    archiveDays,
  );
}

/** A movie's option, in its own container when the provider names one. */
export function moviePlaybackOption(
  caps: DevicePlaybackCaps,
  ext: string,
  movie: Movie,
  service: XtreamService,
): PlaybackSourceOption {
  const chosen = usableExtension(movie.containerExtension) ?? ext;
  const signals = detectCatalogVariantSignals(movie.name, { extension: chosen });
  return optionFromSignals(
    caps,
    Number(movie.streamId),
    movie.name,
    chosen,
    service.movieStreamUrl(movie.streamId, chosen),
    signals,
  );
}
