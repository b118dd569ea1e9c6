import type { ServiceStarter } from "../../platform/workers/service";
import { SliceHelpers } from "../../platform/workers/slice_helpers";
import { helperWorkerStarter } from "../../platform/workers/web_service_thread";
import type { CatalogProfilePreferencesJson } from "../preferences/catalog_profile_preferences";
import type { CatalogTitleKeys } from "./catalog_movie_identity";
import {
  CATALOG_TITLE_KEYS_SERVICE,
  type CatalogTitleKeysAnswer,
  type CatalogTitleKeysKind,
  type CatalogTitleKeysRequest,
  catalogTitleKeysFromColumns,
  catalogTitleKeysOf,
} from "./catalog_title_keys";

/** Names per slice: small enough that the last slice, sent once the list is read, is soon done. */
export const CATALOG_TITLE_KEYS_SLICE = 10_000;

/**
 * The title keys of a whole list, worked out on helper threads while the build reads the list.
 * Names are handed over in slices as they are read, each slice to the helper with the fewest
 * slices waiting, and the answers are put back in slice order: the keys are those of the names in
 * the order they came, whatever the number of helpers and however their answers interleave. A
 * slice whose helper fails or answers wrongly is worked out on the calling thread, and a helper
 * that failed gets no further slice: the keys are the same either way.
 */
export class CatalogTitleKeysWork {
  private readonly slices: Promise<CatalogTitleKeys[]>[] = [];
  private names: string[] = [];
  private extensions: (string | null)[] = [];
  private helpers: SliceHelpers<CatalogTitleKeysAnswer> | null = null;

  /** With `preferences`, the helpers rank each copy for them too (`CatalogTitleKeys.variantRank`). */
  constructor(
    private readonly kind: CatalogTitleKeysKind,
    private readonly starter: ServiceStarter,
    private readonly helperCount: number,
    private readonly sliceSize = CATALOG_TITLE_KEYS_SLICE,
    private readonly preferences?: CatalogProfilePreferencesJson,
  ) {}

  /** The next entry's name, with its container extension (movies) for its rank. */
  add(name: string, extension: string | null = null): void {
    this.names.push(name);
    if (this.kind === "movies") this.extensions.push(extension);
    if (this.names.length >= this.sliceSize) this.send();
  }

  /**
   * The keys of every name added, in order; none (the grouping works them out itself) when the
   * list was shorter than one slice, as no helper would pay for its start then. The helpers are
   * stopped.
   */
  async finish(): Promise<CatalogTitleKeys[] | undefined> {
    try {
      if (this.slices.length === 0) return undefined;
      if (this.names.length > 0) this.send();
      const slices = await Promise.all(this.slices);
      return slices.length === 1 ? slices[0] : slices.flat();
    } finally {
      this.close();
    }
  }

  /** Stops the helpers; slices not answered yet are worked out here. */
  close(): void {
    this.helpers?.close();
  }

  private send(): void {
    const names = this.names;
    const extensions = this.extensions;
    this.names = [];
    this.extensions = [];
    const slice = this.slices.length;
    const request: CatalogTitleKeysRequest = {
      kind: this.kind,
      slice,
      names,
      ...(this.preferences === undefined ? {} : { preferences: this.preferences }),
      ...(this.kind === "movies" ? { extensions } : {}),
    };
    this.helpers ??= new SliceHelpers(
      this.starter,
      CATALOG_TITLE_KEYS_SERVICE,
      `${CATALOG_TITLE_KEYS_SERVICE} ${this.kind}`,
      this.helperCount,
    );
    this.slices.push(this.helpers.ask(slice, request).then((answer) => this.keysOf(names, answer)));
  }

  private keysOf(names: readonly string[], answer: CatalogTitleKeysAnswer | null): CatalogTitleKeys[] {
    if (answer !== null && "columns" in answer) {
      try {
        return catalogTitleKeysFromColumns(names, answer.columns);
      } catch {
        // Worked out here below.
      }
    }
    return this.inline(names);
  }

  private inline(names: readonly string[]): CatalogTitleKeys[] {
    return names.map(catalogTitleKeysOf(this.kind));
  }
}

/** The most helpers a build starts. */
const MOST_HELPERS = 3;

/**
 * How many helpers a build may use beside itself on a device of `processors` threads: none below
 * four, which leaves the interface and the build a thread each and the rest to the helpers.
 */
export function catalogTitleKeysHelpers(processors: number): number {
  if (!(processors >= 4)) return 0;
  return Math.min(MOST_HELPERS, processors - 2);
}

// Built at run time so that the browser bundle never takes in the Node thread starter.
const NODE_STARTER_MODULE = ["..", "..", "platform", "workers", "node_thread_service_starter.ts"].join("/");
const NODE_OS_MODULE = ["node", "os"].join(":");

interface HelperThreads {
  readonly starter: ServiceStarter;
  readonly processors: number;
}

function nodeVersion(): string | undefined {
  return (globalThis as { process?: { versions?: { node?: string } } }).process?.versions?.node;
}

/** Starts the helper service on a module worker of its own entry. */
const webHelperStarter = helperWorkerStarter(
  (name) =>
    new Worker(new URL("./catalog_title_keys_worker_entry.ts", import.meta.url), { type: "module", name }),
);

/**
 * Where this thread can start helper threads, and how many processors the device has; none where
 * it can't start threads (the build then works the keys out itself). In the browser `webStarter`
 * starts them, as each helper service has a bundle entry of its own.
 */
export async function catalogHelperThreads(webStarter = webHelperStarter): Promise<HelperThreads | null> {
  if (nodeVersion() !== undefined) {
    try {
      const [starterModule, os] = await Promise.all([
        import(/* @vite-ignore */ new URL(NODE_STARTER_MODULE, import.meta.url).href) as Promise<{
          NodeThreadServiceStarter: new () => ServiceStarter;
        }>,
        import(/* @vite-ignore */ NODE_OS_MODULE) as Promise<{ availableParallelism(): number }>,
      ]);
      return { starter: new starterModule.NodeThreadServiceStarter(), processors: os.availableParallelism() };
    } catch {
      return null;
    }
  }
  if (typeof Worker !== "function") return null;
  const processors = (globalThis as { navigator?: { hardwareConcurrency?: number } }).navigator
    ?.hardwareConcurrency;
  return { starter: webStarter, processors: typeof processors === "number" ? processors : 1 };
}

/** The title-keys work of one build, or none where no helper can run. */
export async function catalogTitleKeysWork(
  kind: CatalogTitleKeysKind,
  preferences?: CatalogProfilePreferencesJson,
): Promise<CatalogTitleKeysWork | null> {
  const threads = await catalogHelperThreads();
  if (threads === null) return null;
  const count = catalogTitleKeysHelpers(threads.processors);
  return count > 0
    ? new CatalogTitleKeysWork(kind, threads.starter, count, CATALOG_TITLE_KEYS_SLICE, preferences)
    : null;
}
