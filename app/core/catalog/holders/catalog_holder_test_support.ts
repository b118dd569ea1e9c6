import { afterAll, beforeAll, beforeEach } from "vitest";
import { catalogLabelLanguageFromHomeSearch } from "../../../features/home/search/catalog_label_language";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { type Override, ProviderContainer } from "../../../platform/state";
import type { WorkerRunner } from "../../../platform/workers";
import { InlineWorkerRunner } from "../../../platform/workers/inline_runner";
import { sourceJobLoader } from "../../../platform/workers/source_job_loader";
import type { ColdCatalogStage } from "../../preferences/cold_catalog_stage";
import { activeProfileIdProvider } from "../../profiles/active_profile_provider";
import { CatalogDiskStore, type CatalogKind } from "../../storage/catalog_store/catalog_disk_store";
import { catalogDiskStoreProvider } from "../../storage/local_storage/catalog_disk_store_provider";
import { LocalStorage } from "../../storage/local_storage/local_storage";
import { localStorageProvider } from "../../storage/local_storage/local_storage_provider";
import { BoxNames, openBox } from "../../storage/local_storage/store_boxes";
import { type StoreFixture, storeFixture } from "../../storage/local_storage/test_support";
import { stringifyJsonExact } from "../../utils/json_exact";
import { CatalogWorkerGate } from "../catalog_worker_gate";
import { catalogColdWindowProvider } from "../cold_catalog_window";
import { catalogHolderWorkersProvider } from "./catalog_holder_support";

/**
 * Test support for the catalogue holders: a started store over a temporary directory, catalogue
 * files written there, and a fresh container per test with profile p1 active, whose gate runs the
 * worker jobs inline (or on worker threads) and records its "[GATE]" lines.
 */

export const PROFILE = "p1";

export interface CatalogHolderRig {
  readonly fixture: StoreFixture;
  readonly store: CatalogDiskStore;
  storage: LocalStorage;
  container: ProviderContainer;
  clock: FakeClock;
  /** The gate's lines since the test (or the last restart) began. */
  gateLines: string[];
  /** Labels of the jobs that ran on the plain runner. */
  plainJobs: string[];
  /** A fresh container over the same files and store, as after a restart of the application. */
  restart(options?: { workers?: WorkerRunner }): Promise<void>;
  writeFile(kind: CatalogKind, maps: readonly object[], options?: { canonical?: boolean }): Promise<void>;
  stage(kind: CatalogKind, stage: ColdCatalogStage): void;
  /** Gate lines of one label. */
  ran(label: string): number;
}

export function catalogHolderRig(
  options: { workers?: () => WorkerRunner; overrides?: () => Override[] } = {},
) {
  const rig = {} as CatalogHolderRig & { fixture: StoreFixture; store: CatalogDiskStore };
  const makeContainer = (workers: WorkerRunner) => {
    rig.gateLines = [];
    rig.plainJobs = [];
    rig.clock = new FakeClock();
    rig.storage = new LocalStorage();
    const gate = new CatalogWorkerGate({ slots: 2, workers, log: (line) => rig.gateLines.push(line) });
    const plain: WorkerRunner = {
      run: (jobName, input, runOptions) => {
        rig.plainJobs.push(runOptions?.debugName ?? jobName);
        return workers.run(jobName, input, runOptions);
      },
    };
    rig.container?.dispose();
    rig.container = new ProviderContainer({
      clock: rig.clock,
      overrides: [
        localStorageProvider.overrideWithValue(rig.storage),
        catalogDiskStoreProvider.overrideWithValue(rig.store),
        catalogHolderWorkersProvider.overrideWithValue({ gate, plain }),
        // As the application's root installs it.
        catalogLabelLanguageFromHomeSearch,
        ...(options.overrides?.() ?? []),
      ],
    });
    rig.container.read(activeProfileIdProvider.notifier).activate(PROFILE, rig.storage);
  };

  beforeAll(async () => {
    const fixture = await storeFixture();
    await fixture.start();
    Object.assign(rig, { fixture, store: new CatalogDiskStore(fixture.files) });
  });

  afterAll(async () => {
    rig.container?.dispose();
    await rig.fixture.dispose();
  });

  beforeEach(async () => {
    // Preferences (hidden categories, catalogue preferences) of one test must not reach the next.
    const preferences = openBox(BoxNames.appPreferences);
    await preferences.deleteAll(preferences.keys);
    await new LocalStorage().deletePlaylistCatalogCacheForProfile(PROFILE);
    await rig.fixture.files.delete(rig.store.catalogDirectory, { recursive: true }).catch(() => {});
    makeContainer(options.workers?.() ?? new InlineWorkerRunner(sourceJobLoader));
  });

  rig.restart = async (restartOptions = {}) => {
    await rig.fixture.start();
    makeContainer(restartOptions.workers ?? new InlineWorkerRunner(sourceJobLoader));
  };
  rig.writeFile = async (kind, maps, fileOptions = {}) => {
    const files = rig.fixture.files;
    await files.mkdir(rig.store.catalogDirectory, { recursive: true });
    const path = fileOptions.canonical
      ? rig.store.canonicalPath(PROFILE, kind)
      : rig.store.path(PROFILE, kind);
    await files.write(path, maps.map((map) => `${stringifyJsonExact(map)}\n`).join(""));
  };
  rig.stage = (kind, stage) => {
    const window = rig.container.read(catalogColdWindowProvider.notifier);
    if (!rig.container.read(catalogColdWindowProvider).isOpen) window.open();
    window.mark(kind, stage);
  };
  rig.ran = (label) => rig.gateLines.filter((line) => line.startsWith(`[GATE] ${label} `)).length;
  return rig;
}
