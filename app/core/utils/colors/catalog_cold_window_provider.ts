import { provider } from "../../../platform/state";
import type { ColdCatalogStage } from "../../preferences/cold_catalog_stage";

/**
 * The cold-catalogue window: open while a profile's first catalogue download runs. Until the
 * catalogue build brings the real holder, the window is never open here: this holder answers the
 * closed state, and the effects switches that watch it behave as outside a first download.
 */
export class CatalogColdWindowState {
  static readonly closed = new CatalogColdWindowState(false, new Map());

  constructor(
    readonly isOpen: boolean,
    private readonly stages: ReadonlyMap<string, ColdCatalogStage>,
  ) {}

  /** The kind's stage while the window is open; none otherwise. */
  stageFor(kind: string): ColdCatalogStage | null {
    return this.isOpen ? (this.stages.get(kind) ?? null) : null;
  }
}

export const catalogColdWindowProvider = provider<CatalogColdWindowState>(
  () => CatalogColdWindowState.closed,
  {
    name: "catalogColdWindowProvider",
  },
);
