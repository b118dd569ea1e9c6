import type { Clock } from "../../platform/schedule/clock";
import type { AppVersion } from "../app_info/app_version";
import { type CatalogWorkerFiles, catalogWorkerFilesOf } from "../catalog/catalog_build_worker_files";
import type { CatalogWorkerGate } from "../catalog/catalog_worker_gate";
import type { Category } from "../models/category";
import type { Credential } from "../models/credential";
import type { CatalogDiskStore, CatalogKind } from "../storage/catalog_store/catalog_disk_store";
import { CatalogProfileIdRefused } from "../storage/catalog_store/catalog_profile_id";
import {
  CATALOG_REPORT_JOB,
  CATALOG_REPORT_MAX_BYTES,
  type CatalogReportArchive,
  type CatalogReportCategory,
  type CatalogReportInput,
  type CatalogReportKind,
  type CatalogReportMessage,
} from "./catalog_report_archive";
import { playlistKindOf } from "./log_report_service";
import { deleteReportFileQuietly } from "./report_file";

/** The catalogue kinds of the disk store behind each kind of the report. */
const STORE_KIND: Record<CatalogReportKind, CatalogKind> = {
  movie: "movies",
  series: "series",
  live: "live",
};

/** What the catalogue report reads of the application; start-up wires the real ones. */
export interface CatalogReportSources {
  readonly clock: Clock;
  activeProfileId(): string | null;
  catalogStore(): CatalogDiskStore | null;
  temporaryDirectory(): string;
  appVersion(): Promise<AppVersion>;
  activeCredential(): Credential | null;
  platformTag(): "tv" | "android";
  /** The profile's cached category lists of a kind. */
  cachedCategories(kind: CatalogReportKind, profileId: string): Promise<readonly Category[]>;
  readonly gate: CatalogWorkerGate;
}

/** Runs the archive's writer on a fresh worker inside one slot of the catalogue gate. */
export function buildCatalogReportArchive(
  gate: CatalogWorkerGate,
  files: CatalogWorkerFiles,
  input: CatalogReportInput,
): Promise<CatalogReportArchive> {
  return gate.compute<CatalogReportArchive, CatalogReportMessage>(
    CATALOG_REPORT_JOB,
    { files, input },
    "catalog_report",
  );
}

function categoryOf(category: Category): CatalogReportCategory {
  return {
    category_id: category.categoryId,
    category_name: category.categoryName,
    parent_id: category.parentId,
  };
}

/**
 * The archive of which categories and titles the provider delivered, without addresses,
 * credentials, pictures or descriptions. It is optional to a report: no profile, no catalogue or
 * one too large leave it out.
 */
export class CatalogReportService {
  constructor(private readonly sources: CatalogReportSources) {}

  async buildArchive(): Promise<string | null> {
    const s = this.sources;
    const profileId = s.activeProfileId();
    const store = s.catalogStore();
    if (profileId === null || profileId === "" || store === null) return null;
    const input = await this.buildInput(profileId, store);
    if (input === null) return null;
    let archive: CatalogReportArchive;
    try {
      archive = await buildCatalogReportArchive(s.gate, catalogWorkerFilesOf(store.files), input);
    } catch (err) {
      await deleteReportFileQuietly(store.files, input.path);
      throw err;
    }
    if (archive.count > 0 && archive.size <= CATALOG_REPORT_MAX_BYTES) return archive.path;
    await deleteReportFileQuietly(store.files, archive.path);
    return null;
  }

  private async buildInput(profileId: string, store: CatalogDiskStore): Promise<CatalogReportInput | null> {
    const s = this.sources;
    const version = await s.appVersion();
    const directory = s.temporaryDirectory();
    const t = s.clock.now();
    const catalogFiles: CatalogReportInput["catalogFiles"] = {};
    const categories: CatalogReportInput["categories"] = { movie: [], series: [], live: [] };
    for (const kind of ["movie", "series", "live"] as const) {
      try {
        catalogFiles[kind] = store.path(profileId, STORE_KIND[kind]);
      } catch (err) {
        // A profile id the store refuses never named a catalogue file.
        if (err instanceof CatalogProfileIdRefused) return null;
        throw err;
      }
      categories[kind] = (await s.cachedCategories(kind, profileId)).map(categoryOf);
    }
    return {
      path: `${directory}/catalog_report_${Math.trunc(t)}.jsonl.gz`,
      header: {
        created_at: new Date(t).toISOString(),
        app_version: version.version,
        app_build: version.buildNumber,
        platform: s.platformTag(),
        playlist_kind: playlistKindOf(s.activeCredential()),
      },
      catalogFiles,
      categories,
    };
  }
}
