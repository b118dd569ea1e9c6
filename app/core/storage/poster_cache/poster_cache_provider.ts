import { provider } from "../../../platform/state";
import { PosterDiskCache } from "./poster_disk_cache";

/** The process's poster disk cache as a state holder; start-up installs the instance first. */
export const posterDiskCacheProvider = provider<PosterDiskCache>(() => PosterDiskCache.instance, {
  name: "posterDiskCacheProvider",
});
