import { ChannelHandlerError } from "../../platform/channels/json_rpc";
import type { ChannelInvoker } from "../../shared/platform/host_channels";
import { offlineMediaRootPath } from "../preferences/offline_media_root_path";
import type { DownloadManagerChannels } from "./offline_background_downloads";
import { OFFLINE_MEDIA_CHANNEL } from "./offline_paths";

export const STORAGE_SPACE_CHANNEL = "com.velora.velora/storage_space";
export const STORAGE_VOLUMES_CHANGED_CHANNEL = "com.velora.velora/storage_volumes_changed";

/** The room of one place on disk: the size of its volume and the bytes still free there. */
export interface OfflineStorageSpace {
  readonly totalBytes: number;
  readonly freeBytes: number;
}

/** A storage volume the device offers for downloads. */
export class OfflineStorageVolume {
  constructor(
    /** "internal" for the primary volume; the host's id otherwise. */
    readonly id: string,
    readonly label: string,
    readonly removable: boolean,
    /** The download folder on the volume; none for the internal one (it uses the offline media root). */
    readonly path: string | null,
    readonly totalBytes: number,
    readonly freeBytes: number,
  ) {}

  get isInternal(): boolean {
    return this.id === "internal";
  }
}

export type OfflineSpaceVerdict = "insufficient" | "tight" | "comfortable";

const GIB = 1024 ** 3;

/** Under 4 GiB free a film may not fit; under 7 GiB it fits with little to spare. */
export function offlineSpaceVerdict(freeBytes: number): OfflineSpaceVerdict {
  if (freeBytes < 4 * GIB) return "insufficient";
  if (freeBytes < 7 * GIB) return "tight";
  return "comfortable";
}

const integerOf = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : null;

/** The room where the path lies (the offline media root without one); none when the host can't tell. */
export async function queryOfflineStorageSpace(
  channels: ChannelInvoker,
  path?: string | null,
): Promise<OfflineStorageSpace | null> {
  const at = path ?? (await offlineMediaRootPath(channels));
  try {
    const answer = await channels.invoke<Record<string, unknown> | null>(STORAGE_SPACE_CHANNEL, "stat", {
      path: at,
    });
    const totalBytes = integerOf(answer?.totalBytes);
    const freeBytes = integerOf(answer?.freeBytes);
    return totalBytes === null || freeBytes === null ? null : { totalBytes, freeBytes };
  } catch (error) {
    if (error instanceof ChannelHandlerError) return null;
    throw error;
  }
}

/** One entry of the host's volume list; none for an entry that lacks what a volume needs. */
function volumeOf(entry: unknown): OfflineStorageVolume | null {
  if (entry === null || typeof entry !== "object" || Array.isArray(entry)) return null;
  const map = entry as Record<string, unknown>;
  const primary = map.primary === true;
  const id = primary ? "internal" : typeof map.id === "string" ? map.id : null;
  const path = typeof map.path === "string" ? map.path : null;
  const totalBytes = integerOf(map.totalBytes);
  const freeBytes = integerOf(map.freeBytes);
  if (id === null || path === null || totalBytes === null || freeBytes === null) return null;
  const label = typeof map.label === "string" ? map.label : id;
  return new OfflineStorageVolume(
    id,
    label,
    map.removable === true,
    primary ? null : path,
    totalBytes,
    freeBytes,
  );
}

/** The volumes the device offers, the internal one first; none when the host reports a failure. */
export async function queryOfflineStorageVolumes(channels: ChannelInvoker): Promise<OfflineStorageVolume[]> {
  let answer: unknown;
  try {
    answer = await channels.invoke<unknown>(STORAGE_SPACE_CHANNEL, "volumes");
  } catch (error) {
    if (error instanceof ChannelHandlerError) return [];
    throw error;
  }
  const volumes = (Array.isArray(answer) ? answer : []).flatMap((entry) => volumeOf(entry) ?? []);
  return [...volumes.filter((v) => v.isInternal), ...volumes.filter((v) => !v.isInternal)];
}

/** The download folder on each mounted volume, in the host's order. */
export async function offlineExternalVolumeRoots(channels: ChannelInvoker): Promise<string[]> {
  const roots = await channels.invoke<unknown>(OFFLINE_MEDIA_CHANNEL, "externalVolumeRoots");
  return Array.isArray(roots) ? roots.filter((r): r is string => typeof r === "string") : [];
}

/** Calls `listener` each time a volume is mounted or removed; answers the unsubscribe. */
export function offlineStorageVolumeChanges(
  channels: DownloadManagerChannels,
  listener: () => void,
): () => void {
  const stop = channels.listen(STORAGE_VOLUMES_CHANGED_CHANNEL, () => listener());
  void channels.invoke(STORAGE_VOLUMES_CHANGED_CHANNEL, "listen").catch(() => {});
  return stop;
}
