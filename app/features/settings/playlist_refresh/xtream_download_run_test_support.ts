/*
 * Builds one throwaway environment for exercising the Xtream refresh against real HTTP, real files
 * and a real build gate. Starting a rig opens the host, the storage fixture and a temporary
 * catalogue directory; a test then asks it for a panel, passes that panel's service to a run, and
 * reads the outcome back from disk or from the recorded logs, reports, progress and builds. Those
 * recordings belong to the rig and keep growing over successive runs. Log capture replaces a
 * method on the shared log buffer, so each rig has to be disposed before later tests rely on that
 * buffer.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { startTestHost, type TestHost } from "../../../../host/testing/test_host";
import { startXtreamPanel, type XtreamPanel } from "../../../../peers/xtream_panel";
import type { PanelCatalogue } from "../../../../peers/xtream_panel/catalogue";
import type { GeneratedCatalogueOptions } from "../../../../peers/xtream_panel/generated_catalogue";
import { XtreamClient } from "../../../core/api/xtream_client";
import { XtreamService } from "../../../core/api/xtream_service";
import { CatalogWorkerGate } from "../../../core/catalog/catalog_worker_gate";
import { Credential } from "../../../core/models/credential";
import { appLogBuffer } from "../../../core/observability/app_log_buffer";
import { CatalogDiskStore, type CatalogKind } from "../../../core/storage/catalog_store/catalog_disk_store";
import { LocalStorage } from "../../../core/storage/local_storage/local_storage";
import { type StoreFixture, storeFixture } from "../../../core/storage/local_storage/test_support";
import type { JsonMap } from "../../../core/utils/json_value";
import { NodeFileSystem } from "../../../platform/files/node_file_system";
import { type Clock, systemClock } from "../../../platform/schedule/clock";
import { NodeThreadWorkerRunner } from "../../../platform/workers/node_thread_runner";
import type { SignedCatalogPreferences } from "./playlist_content_signature";
import { RateLimitPacing } from "./rate_limit_pacing";
import { _refreshXtreamPlaylistCache } from "./xtream_download_run";
import type {
  CatalogDiskPipeline,
  ErrorReport,
  XtreamRefreshArguments,
  XtreamRunService,
} from "./xtream_download_run_state";

/**
 * Test support for the Xtream download run: the fake panel behind the host's relay, a real
 * key-value store and catalogue directory in temporary folders, a build pipeline that writes the
 * derived files, and a clock whose timers run a hundred times faster (so retry waits cost little).
 */

export const PROFILE = "7";

/** Real wall and monotonic time; timers fire after a hundredth of their delay. */
export const quickClock: Clock = {
  // Only the timers are scaled, not the time read here: a wait of 5000 ms fires after about 50 ms,
  // and this clock then shows about 50 ms gone, not 5000.
  now: () => systemClock.now(),
  monotonic: () => systemClock.monotonic(),
  setTimeout: (callback, delayMs) => systemClock.setTimeout(callback, delayMs / 100),
  setInterval: (callback, periodMs) => systemClock.setInterval(callback, periodMs / 100),
};

export class TestPreferences implements SignedCatalogPreferences {
  toJson(): JsonMap {
    return { preferred_languages: ["en"], show_raw_iptv_sources: false };
  }
}

/** Writes the files a canonical build leaves, so the store sees the kind's derived files. */
export class RecordingPipeline implements CatalogDiskPipeline {
  /**
   * Kinds in the order their builds were asked for. A kind is entered before its files are
   * written, so a build that breaks is listed too.
   */
  readonly builds: CatalogKind[] = [];
  /**
   * Read anew at each build, so a test can add or remove kinds between two runs of the same rig.
   */
  failing = new Set<CatalogKind>();

  constructor(private readonly store: CatalogDiskStore) {}

  buildCanonicalLive(_hidden: ReadonlySet<string>, _p: SignedCatalogPreferences, profileId: string) {
    return this.build("live", profileId);
  }
  buildCanonicalMovies(_hidden: ReadonlySet<string>, _p: SignedCatalogPreferences, profileId: string) {
    return this.build("movies", profileId);
  }
  buildCanonicalSeries(_hidden: ReadonlySet<string>, _p: SignedCatalogPreferences, profileId: string) {
    return this.build("series", profileId);
  }

  private build(kind: CatalogKind, profileId: string): Promise<number> {
    this.builds.push(kind);
    return writeDerivedFiles(this.store, kind, profileId, this.failing);
  }
}

/**
 * What a canonical build of a kind leaves, as empty files, so the store sees the kind's derived
 * files; a kind in `failing` breaks instead. Gives the one build made.
 */
export async function writeDerivedFiles(
  store: CatalogDiskStore,
  kind: CatalogKind,
  profileId: string,
  failing: ReadonlySet<CatalogKind>,
): Promise<number> {
  // Thrown before the first write, so a broken build leaves any earlier derived files untouched.
  // The function is async, so the caller sees a rejected promise.
  if (failing.has(kind)) throw new Error(`${kind} build broke`);
  for (const target of [
    store.canonicalPath(profileId, kind),
    store.searchIndexPath(profileId, kind),
    store.variantIndexPath(profileId, kind),
    store.scoringIndexPath(profileId, kind),
  ]) {
    await store.files.write(target, "");
  }
  return 1;
}

export interface PanelRig {
  panel: XtreamPanel;
  service: XtreamService;
  credential: Credential;
}

/**
 * The live parts of one test environment. Callbacks look up the recording arrays on this object at
 * the moment they fire, so a test may empty an array or assign a new one between runs.
 */
export interface RunRig {
  host: TestHost;
  fixture: StoreFixture;
  storage: LocalStorage;
  dir: string;
  store: CatalogDiskStore;
  pipeline: RecordingPipeline;
  logs: string[];
  reports: { error: unknown; context: string; warning: boolean }[];
  progress: { fraction: number; label: string }[];
  /** A panel with its service, its credential saved for the profile. */
  panel(catalogue: PanelCatalogue | GeneratedCatalogueOptions): Promise<PanelRig>;
  /** One run with the rig's store, storage and pipeline; `overrides` replace any argument. */
  run(service: XtreamRunService, overrides?: Partial<XtreamRefreshArguments>): Promise<Set<CatalogKind>>;
  /**
   * Rejects when the kind's file cannot be read, whereas a shard that cannot be read comes back as
   * null.
   */
  lines(kind: CatalogKind): Promise<string[]>;
  shard(kind: CatalogKind, categoryId: string): Promise<string | null>;
  /** Every file under the catalogue directory with its text, drafts included. */
  snapshot(): Promise<Map<string, string>>;
  dispose(): Promise<void>;
}

export async function startRunRig(): Promise<RunRig> {
  const host = await startTestHost();
  const fixture = await storeFixture();
  await fixture.start();
  const storage = new LocalStorage({ log: () => {} });
  // The random suffix gives each rig its own directory, so rigs alive at the same time do not
  // overwrite each other's catalogue.
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-xtream-run-"));
  const store = new CatalogDiskStore(await NodeFileSystem.open(dir));
  const panels: XtreamPanel[] = [];
  // One gate for the whole rig: the services made by `panel` and the runs started by `run` share
  // its two slots.
  const gate = new CatalogWorkerGate({ slots: 2, workers: new NodeThreadWorkerRunner(), log: () => {} });
  const rig: RunRig = {
    host,
    fixture,
    storage,
    dir,
    store,
    pipeline: new RecordingPipeline(store),
    logs: [],
    reports: [],
    progress: [],
    async panel(catalogue) {
      const panel = await startXtreamPanel({ catalogue });
      // Registered before the steps that may still fail, so that disposing the rig closes the
      // panel even if saving the credential throws.
      panels.push(panel);
      const client = new XtreamClient(panel.url, {
        relay: { baseUrl: host.host.origin, fetch: host.authFetch },
        log: () => {},
      });
      const credential = Credential.fromXtreamInput({
        url: panel.url,
        username: panel.username,
        password: panel.password,
      });
      // Every panel of a rig saves under the same profile id, so with two panels the storage was
      // last given the credential of the later one.
      await storage.saveCredential(credential, PROFILE);
      return { panel, service: new XtreamService(client, credential, { gate }), credential };
    },
    run(service, overrides = {}) {
      // Drops the stack and turns a missing warning flag into false, so tests can compare whole
      // report entries.
      const report: ErrorReport = async (error, _stack, context, options) => {
        rig.reports.push({ error, context, warning: options?.warning ?? false });
      };
      // Made afresh for each run, so no pacing state passes from one run to the next.
      const pacing = new RateLimitPacing({
        pausedUntil: () => null,
        onWait: () => {},
        isCancelled: () => false,
        clock: quickClock,
      });
      // The overrides are spread last and win over the defaults. A key given explicitly as
      // undefined also replaces its default.
      return _refreshXtreamPlaylistCache({
        preferences: new TestPreferences(),
        store,
        gate: null,
        hiddenLiveIds: new Set(),
        hiddenMovieIds: new Set(),
        hiddenSeriesIds: new Set(),
        // Overriding this does not reach the pacing above, which keeps its own check; a test that
        // cancels during a pause has to pass its own pacing as well.
        isCancelled: () => false,
        onProgress: (fraction, label) => rig.progress.push({ fraction, label }),
        pacing,
        profileId: PROFILE,
        service,
        storage,
        buildPipeline: rig.pipeline,
        layout: "desktop",
        processors: 8,
        catalogGate: gate,
        reportError: report,
        ...overrides,
      });
    },
    // Empty lines are dropped, so a closing newline adds no entry: "a\nb\n" gives two lines.
    async lines(kind) {
      const text = await store.files.readText(store.path(PROFILE, kind));
      return text.split("\n").filter((line) => line !== "");
    },
    async shard(kind, categoryId) {
      try {
        return await store.files.readText(store.categoryShardPath(PROFILE, kind, categoryId));
      } catch {
        // Any read failure ends up here, not just an absent shard.
        return null;
      }
    },
    async snapshot() {
      const files = new Map<string, string>();
      const walk = async (relative: string) => {
        for (const entry of await fs.readdir(path.join(dir, relative), { withFileTypes: true })) {
          // Joined with forward slashes on every platform, so the keys are the same on Windows and
          // start with "catalog/".
          const name = path.posix.join(relative, entry.name);
          if (entry.isDirectory()) await walk(name);
          else files.set(name, await fs.readFile(path.join(dir, name), "utf8"));
        }
      };
      // With no catalogue directory yet the snapshot is an empty map. The catch covers the whole
      // walk, so a failure partway gives the files read up to then.
      await walk("catalog").catch(() => undefined);
      return files;
    },
    // Closes the panels and the host before deleting the directory, and retries the deletion
    // because files may still be held for a moment.
    async dispose() {
      for (const panel of panels) await panel.close();
      await host.close();
      await fixture.dispose();
      await fs.rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 50 });
    },
  };
  // Bound to the buffer, because it is later called as a plain function.
  const add = appLogBuffer.add.bind(appLogBuffer);
  // The buffer is shared by the process, so a rig also records lines logged by other code while it
  // is alive. Two rigs stack their wrappers and must be disposed in reverse order of starting, or
  // an old wrapper is put back.
  appLogBuffer.add = (line: string) => {
    rig.logs.push(line);
    add(line);
  };
  // Taken before the property is replaced; calling `rig.dispose` inside the new function would
  // recurse without end. The buffer is restored first, so lines logged during teardown are not
  // recorded.
  const dispose = rig.dispose;
  rig.dispose = async () => {
    appLogBuffer.add = add;
    await dispose();
  };
  return rig;
}

/** Requests the panel saw for an action: those with a category id and those without. */
export function listRequests(panel: XtreamPanel, action: string): { whole: number; byCategory: string[] } {
  // Ids keep the order of the requests and repeats stay in, so a retried category shows twice.
  // Three requests without an id, with "4" and with "4" again give whole 1 and byCategory ["4",
  // "4"].
  let whole = 0;
  const byCategory: string[] = [];
  for (const request of panel.controls.requests) {
    if (request.action !== action) continue;
    const id = request.params.category_id;
    if (id === undefined) whole++;
    else byCategory.push(id);
  }
  return { whole, byCategory };
}
