import { offlineMediaChannelsProvider } from "../../../core/offline/offline_paths";
import {
  type OfflineStorageSpace,
  type OfflineStorageVolume,
  offlineSpaceVerdict,
  queryOfflineStorageSpace,
  queryOfflineStorageVolumes,
} from "../../../core/offline/offline_storage";
import type { ActionContext } from "../../../core/utils/action_context";
import type { ProviderContainer } from "../../../platform/state";
import { showTvToast } from "../../../shared/widgets/tv_toast";
import { formatStorageGigabytes } from "./storage_space_gauge";
import { _showStorageDialog } from "./tv_storage_dialog";
import { tvDownloadVolumeProvider, tvVolumeLabel } from "./tv_storage_volumes";
import { showTvVolumePicker } from "./tv_volume_picker_dialog";

export interface TvDownloadOptions {
  /** False skips the question on a nearly full volume (later episodes of one batch). */
  readonly confirmTight?: boolean;
  /** The volume of an earlier start of the same batch, used again without asking. */
  readonly sameVolumeAs?: string | null;
}

/**
 * Picks the volume a TV download goes to, checks its room (refusing under 4 GiB, asking under
 * 7 GiB) and calls `start` with the volume's folder (none for the internal one). Answers the id
 * of the volume used, or none when nothing was started. A failed query starts nothing.
 */
export async function startTvDownload(
  context: ActionContext,
  container: ProviderContainer,
  start: (volumeFolder: string | null) => unknown,
  { confirmTight = true, sameVolumeAs = null }: TvDownloadOptions = {},
): Promise<string | null> {
  const channels = container.read(offlineMediaChannelsProvider);
  try {
    const volumes = await queryOfflineStorageVolumes(channels);
    if (!context.mounted) return null;
    let volume: OfflineStorageVolume | null = null;
    if (volumes.length > 0) {
      volume =
        volumes.find((v) => v.id === sameVolumeAs) ?? (await _resolveVolume(context, container, volumes));
      if (volume === null || !context.mounted) return null;
    }
    const id = volume?.id ?? "internal";
    const space: OfflineStorageSpace | null = volume ?? (await queryOfflineStorageSpace(channels));
    if (!context.mounted) return null;
    const folder = volume?.path ?? null;
    // The host can't tell the room: the download goes ahead unchecked.
    if (space === null) {
      start(folder);
      return id;
    }
    const verdict = offlineSpaceVerdict(space.freeBytes);
    if (verdict === "insufficient") {
      await _showStorageDialog(context, space, true);
      return null;
    }
    if (verdict === "tight" && confirmTight && !(await _showStorageDialog(context, space, false)))
      return null;
    if (!context.mounted) return null;
    start(folder);
    const free = formatStorageGigabytes(context.texts, space.freeBytes);
    showTvToast(
      globalThis.document,
      volume === null || volumes.length < 2
        ? context.texts.downloadStartedFreeSpace(free)
        : context.texts.downloadStartedOnVolume(tvVolumeLabel(context.texts, volume), free),
    );
    return id;
  } catch (error) {
    console.warn("[DOWNLOAD] the TV's storage could not be checked", error);
    return null;
  }
}

/** The stored volume when plugged in, the only volume when nothing is stored, else the user's pick. */
async function _resolveVolume(
  context: ActionContext,
  container: ProviderContainer,
  volumes: readonly OfflineStorageVolume[],
): Promise<OfflineStorageVolume | null> {
  const stored = container.read(tvDownloadVolumeProvider);
  const chosen = volumes.find((v) => v.id === stored);
  if (chosen !== undefined) return chosen;
  if (stored === null && volumes.length === 1) return volumes[0]!;
  return showTvVolumePicker(context, container, stored !== null, volumes);
}
