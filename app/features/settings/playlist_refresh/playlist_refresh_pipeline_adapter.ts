import { CatalogDiskPipeline as DiskPipeline } from "../../../core/catalog/catalog_build_pipeline";
import type { CatalogProfilePreferences } from "../../../core/preferences/catalog_profile_preferences";
import type { CatalogDiskStore } from "../../../core/storage/catalog_store/catalog_disk_store";
import type { JsonMap } from "../../../core/utils/json_value";
import type { M3uCanonicalBuilder } from "./m3u_playlist_refresh";
import type { SignedCatalogPreferences } from "./playlist_content_signature";
import type { CatalogDiskPipeline } from "./xtream_download_run_state";

/**
 * The Xtream run hands its builds the preferences it signed the content with; the disk pipeline
 * wants the profile's full catalogue preferences. They are the same object in a refresh, so the
 * adapter builds with the preferences the driver read for the run.
 */
export class RefreshBuildPipeline implements CatalogDiskPipeline {
  constructor(
    private readonly pipeline: M3uCanonicalBuilder,
    private readonly preferences: CatalogProfilePreferences,
  ) {}

  buildCanonicalLive(hiddenIds: ReadonlySet<string>, _signed: unknown, profileId: string): Promise<number> {
    return this.pipeline.buildCanonicalLive(hiddenIds, this.preferences, profileId);
  }

  buildCanonicalMovies(hiddenIds: ReadonlySet<string>, _signed: unknown, profileId: string): Promise<number> {
    return this.pipeline.buildCanonicalMovies(hiddenIds, this.preferences, profileId);
  }

  buildCanonicalSeries(hiddenIds: ReadonlySet<string>, _signed: unknown, profileId: string): Promise<number> {
    return this.pipeline.buildCanonicalSeries(hiddenIds, this.preferences, profileId);
  }
}

/** The canonical builds of a refresh over `store`: the disk pipeline on the process's gate. */
export function defaultRefreshPipeline(store: CatalogDiskStore): M3uCanonicalBuilder {
  return new DiskPipeline(store);
}

/** The profile's preferences as the content signature reads them: their JSON map. */
export function signedPreferences(preferences: CatalogProfilePreferences): SignedCatalogPreferences {
  return { toJson: () => ({ ...preferences.toJson() }) as JsonMap };
}
