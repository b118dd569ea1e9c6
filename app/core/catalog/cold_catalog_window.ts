import type { Clock } from "../../platform/schedule/clock";
import { delay } from "../../platform/schedule/clock";
import { Notifier, notifierProvider, type Ref } from "../../platform/state";
import { ColdCatalogStage } from "../preferences/cold_catalog_stage";
import type { CatalogKind } from "../storage/catalog_store/catalog_disk_store";
import { type CatalogWorkerGate, catalogWorkerGate } from "./catalog_worker_gate";

/**
 * The cold catalogue window: during a profile's first catalogue download, which kinds are still
 * downloading (readers show nothing), which have their raw list on disk (readers serve it) and
 * which have their canonical files (readers behave as usual). The playlist refresh opens,
 * advances and closes it; outside it every reader behaves normally. Memory only: closed at start.
 */

/** The kinds in the order the window announces them. */
const WINDOW_KINDS: readonly CatalogKind[] = ["live", "movies", "series"];

export class CatalogColdWindowState {
  static readonly closed = new CatalogColdWindowState(false, new Map());

  readonly stages: ReadonlyMap<CatalogKind, ColdCatalogStage>;

  constructor(
    readonly isOpen: boolean,
    stages: ReadonlyMap<CatalogKind, ColdCatalogStage>,
  ) {
    this.stages = new Map(stages);
  }

  /** The kind's stage while the window is open; null when it is closed or the kind has none. */
  stageFor(kind: CatalogKind): ColdCatalogStage | null {
    if (!this.isOpen) return null;
    return this.stages.get(kind) ?? null;
  }

  /** Unknown kinds and stages are dropped; anything but a map reads as the closed state. */
  static fromJson(value: unknown): CatalogColdWindowState {
    if (value === null || typeof value !== "object" || Array.isArray(value))
      return CatalogColdWindowState.closed;
    const json = value as { open?: unknown; stages?: unknown };
    const stages = new Map<CatalogKind, ColdCatalogStage>();
    if (json.stages !== null && typeof json.stages === "object" && !Array.isArray(json.stages)) {
      for (const [kind, stage] of Object.entries(json.stages as Record<string, unknown>)) {
        if (!WINDOW_KINDS.includes(kind as CatalogKind)) continue;
        if (!ColdCatalogStage.values.includes(stage as ColdCatalogStage)) continue;
        stages.set(kind as CatalogKind, stage as ColdCatalogStage);
      }
    }
    return json.open === true ? new CatalogColdWindowState(true, stages) : CatalogColdWindowState.closed;
  }

  toJson(): { open: boolean; stages: Record<string, ColdCatalogStage> } {
    return { open: this.isOpen, stages: Object.fromEntries(this.stages) };
  }

  copyWith(changes: {
    isOpen?: boolean;
    stages?: ReadonlyMap<CatalogKind, ColdCatalogStage>;
  }): CatalogColdWindowState {
    return new CatalogColdWindowState(changes.isOpen ?? this.isOpen, changes.stages ?? this.stages);
  }
}

/** The window's logic; one per application. Every change replaces the whole state value. */
export class CatalogColdWindowNotifier extends Notifier<CatalogColdWindowState> {
  build(): CatalogColdWindowState {
    return CatalogColdWindowState.closed;
  }

  /** Opens the window with every kind downloading, also when it was open already. */
  open(): void {
    this._log(`open ${WINDOW_KINDS.join(",")}`);
    this.state = new CatalogColdWindowState(true, new Map(WINDOW_KINDS.map((kind) => [kind, "downloading"])));
  }

  /**
   * Moves one kind forward. A closed window and a stage that is not later than the kind's own are
   * ignored, so that a late mark of a finished run can neither reopen nor set back the window.
   */
  mark(kind: CatalogKind, stage: ColdCatalogStage): void {
    const current = this.state;
    if (!current.isOpen) return;
    const now = current.stages.get(kind);
    if (now !== undefined && !ColdCatalogStage.isAfter(stage, now)) return;
    this._log(`mark ${kind}=${stage}`);
    const stages = new Map(current.stages);
    stages.set(kind, stage);
    this.state = current.copyWith({ stages });
  }

  close(): void {
    if (!this.state.isOpen) return;
    this._log("close");
    this.state = CatalogColdWindowState.closed;
  }

  /** The plain console: these lines do not feed the log ring. */
  protected _log(message: string): void {
    console.log(`[COLD] ${message}`);
  }
}

export const catalogColdWindowProvider = notifierProvider(() => new CatalogColdWindowNotifier(), {
  name: "catalogColdWindowProvider",
});

// Each selector watches one boolean: a reader recomputes when that answer changes, not on every mark.

/** The kind is still downloading: the reader shows an empty catalogue and reads no file. */
export function coldWindowHidesEverything(ref: Ref, kind: CatalogKind): boolean {
  return ref.watch(catalogColdWindowProvider.select((state) => state.stageFor(kind) === "downloading"));
}

/** The kind's raw list is on disk but not its canonical form: the reader serves the raw list. */
export function coldWindowServesRaw(ref: Ref, kind: CatalogKind): boolean {
  return ref.watch(catalogColdWindowProvider.select((state) => state.stageFor(kind) === "rawReady"));
}

/** Work that needs the kind's canonical files waits or skips. */
export function coldWindowCanonicalPending(ref: Ref, kind: CatalogKind): boolean {
  return ref.watch(
    catalogColdWindowProvider.select((state) => {
      const stage = state.stageFor(kind);
      return stage === "downloading" || stage === "rawReady";
    }),
  );
}

/** How long `awaitCatalogSettled` waits between two looks at an open window. */
export const CATALOG_SETTLED_POLL_MS = 2_000;

export interface AwaitCatalogSettledOptions {
  /** The gate whose quiet is awaited; the process's gate by default. */
  readonly gate?: Pick<CatalogWorkerGate, "awaitQuiet">;
  /** The clock of the waits; the container's clock by default. */
  readonly clock?: Clock;
}

/**
 * Waits until the first download is over and the catalogue workers are quiet. Gives false as soon
 * as the calling holder's computation has been disposed or replaced, so optional warm-up work
 * skips its reads; true when it may go on.
 */
export async function awaitCatalogSettled(
  ref: Ref,
  options: AwaitCatalogSettledOptions = {},
): Promise<boolean> {
  const clock = options.clock ?? ref.container.clock;
  const gate = options.gate ?? catalogWorkerGate();
  for (;;) {
    while (ref.read(catalogColdWindowProvider).isOpen) {
      await delay(CATALOG_SETTLED_POLL_MS, { clock });
      if (!ref.isCurrent) return false;
    }
    await gate.awaitQuiet();
    if (!ref.isCurrent) return false;
    if (!ref.read(catalogColdWindowProvider).isOpen) return true;
  }
}
