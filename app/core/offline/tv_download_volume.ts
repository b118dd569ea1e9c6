import { Notifier, notifierProvider } from "../../platform/state";
import * as prefs from "../storage/local_storage/preference_accessors";
import type { OfflineStorageVolume } from "./offline_storage";

export const INTERNAL_VOLUME_ID = "internal";

/** The volume downloads go to on a TV; none means the user is asked each time. */
export class TvDownloadVolumeNotifier extends Notifier<string | null> {
  build(): string | null {
    return prefs.getTvDownloadVolume() ?? null;
  }

  async set(volumeId: string | null): Promise<void> {
    await prefs.setTvDownloadVolume(volumeId);
    this.state = volumeId;
  }
}

export const tvDownloadVolumeProvider = notifierProvider(() => new TvDownloadVolumeNotifier(), {
  name: "tvDownloadVolumeProvider",
});

/** Bytes as gigabytes with one decimal, in the separator of the locale ("31.9", "31,9"). */
export function formatGigabytes(bytes: number, locale: string): string {
  return new Intl.NumberFormat(locale, {
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
    useGrouping: false,
  }).format(bytes / 1_000_000_000);
}

/** A download volume row: what it shows and whether it is the chosen one. */
export interface VolumeChoice {
  readonly id: string | null;
  readonly kind: "ask" | "volume" | "missing";
  readonly label: string | null;
  readonly free: string | null;
  readonly total: string | null;
  readonly selected: boolean;
}

/**
 * The rows of the download storage section: "Ask every time", each listed volume, and, when the
 * saved volume is not among them (an unplugged drive), a checked row saying so.
 */
export function volumeChoices(
  saved: string | null,
  volumes: readonly OfflineStorageVolume[],
  locale: string,
): VolumeChoice[] {
  const rows: VolumeChoice[] = [
    { id: null, kind: "ask", label: null, free: null, total: null, selected: saved === null },
  ];
  for (const volume of volumes) {
    rows.push({
      id: volume.id,
      kind: "volume",
      label: volume.id === INTERNAL_VOLUME_ID ? null : volume.label,
      free: formatGigabytes(volume.freeBytes, locale),
      total: formatGigabytes(volume.totalBytes, locale),
      selected: volume.id === saved,
    });
  }
  if (saved !== null && !volumes.some((volume) => volume.id === saved)) {
    rows.push({ id: saved, kind: "missing", label: null, free: null, total: null, selected: true });
  }
  return rows;
}
