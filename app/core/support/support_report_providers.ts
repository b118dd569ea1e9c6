import { provider } from "../../platform/state";
import { WebWorkerRunner, type WorkerRunner } from "../../platform/workers";
import { getLayout } from "../../shared/platform/app_layout";
import { sessionPlatformTag } from "../../shared/platform/device_detection";
import { credentialProvider, credentialSecrets } from "../api/xtream_service_providers";
import { appVersionProvider } from "../app_info/app_version";
import { orvaneBackendClientProvider } from "../backend/backend_providers";
import { uploadSupportReport } from "../backend/backend_remote_api";
import { deviceChannelInvokerProvider } from "../backend/remote/remote_providers";
import { catalogWorkerFilesOf } from "../catalog/catalog_build_worker_files";
import { type CatalogWorkerGate, catalogWorkerGate } from "../catalog/catalog_worker_gate";
import { appLogBuffer } from "../observability/app_log_buffer";
import { getLastRoutedLocation, reportError } from "../observability/observability";
import { readRendererBackend } from "../observability/renderer_backend";
import { activeProfileIdProvider } from "../profiles/active_profile_provider";
import { catalogDiskStoreProvider } from "../storage/local_storage/catalog_disk_store_provider";
import { localStorageProvider } from "../storage/local_storage/local_storage_provider";
import { storeProcess } from "../storage/local_storage/store_boxes";
import { CatalogReportService } from "./catalog_report_service";
import { LogReportService } from "./log_report_service";
import { supportReportDirectory } from "./report_file";
import { SupportReportService } from "./support_report_service";

/** Where the report's archives are written: a plain worker for the log, the catalogue gate for the rest. */
export interface SupportReportWorkers {
  readonly plain: WorkerRunner;
  readonly gate: CatalogWorkerGate;
}

let plainRunner: WorkerRunner | undefined;

/** Fresh Web Workers and the process's gate; tests put worker threads in their place. */
export const supportReportWorkersProvider = provider<SupportReportWorkers>(
  () => {
    plainRunner ??= new WebWorkerRunner();
    return { plain: plainRunner, gate: catalogWorkerGate() };
  },
  { name: "supportReportWorkersProvider" },
);

/** The data directory start-up recorded; nothing can be written before it. */
function dataDirectory() {
  const process = storeProcess();
  if (process === undefined) throw new Error("The data directory is not known yet");
  return process;
}

export const logReportServiceProvider = provider<LogReportService>(
  (ref) => {
    const process = dataDirectory();
    const channels = ref.read(deviceChannelInvokerProvider);
    return new LogReportService({
      clock: ref.container.clock,
      channels,
      files: process.files,
      workerFiles: catalogWorkerFilesOf(process.files),
      temporaryDirectory: () => supportReportDirectory(process.appDataDirectory),
      appVersion: () => ref.container.read(appVersionProvider.future),
      activeCredential: () => ref.container.read(credentialProvider),
      knownSecrets: () => credentialSecrets(ref.container.read(credentialProvider)),
      recentEntries: () => appLogBuffer.recent(),
      layout: getLayout,
      platformTag: sessionPlatformTag,
      lastRoutedLocation: getLastRoutedLocation,
      renderer: () => readRendererBackend(channels),
      workers: ref.read(supportReportWorkersProvider).plain,
    });
  },
  { name: "logReportServiceProvider" },
);

export const catalogReportServiceProvider = provider<CatalogReportService>(
  (ref) =>
    new CatalogReportService({
      clock: ref.container.clock,
      activeProfileId: () => ref.container.read(activeProfileIdProvider),
      catalogStore: () => ref.container.read(catalogDiskStoreProvider),
      temporaryDirectory: () => supportReportDirectory(dataDirectory().appDataDirectory),
      appVersion: () => ref.container.read(appVersionProvider.future),
      activeCredential: () => ref.container.read(credentialProvider),
      platformTag: sessionPlatformTag,
      cachedCategories: (kind, profileId) => {
        const storage = ref.container.read(localStorageProvider);
        if (kind === "movie") return storage.getCachedVodCategories(profileId);
        if (kind === "series") return storage.getCachedSeriesCategories(profileId);
        return storage.getCachedLiveCategories(profileId);
      },
      gate: ref.read(supportReportWorkersProvider).gate,
    }),
  { name: "catalogReportServiceProvider" },
);

export const supportReportServiceProvider = provider<SupportReportService>(
  (ref) =>
    new SupportReportService({
      logReports: {
        buildArchive: () => ref.container.read(logReportServiceProvider).buildArchive(),
      },
      catalogReports: {
        buildArchive: () => ref.container.read(catalogReportServiceProvider).buildArchive(),
      },
      files: () => dataDirectory().files,
      upload: (upload) => uploadSupportReport(ref.container.read(orvaneBackendClientProvider), upload),
      reportError,
    }),
  { name: "supportReportServiceProvider" },
);
