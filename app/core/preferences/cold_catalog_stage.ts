/** The stage of one catalogue kind during a profile's first catalogue download, in progress order. */
export type ColdCatalogStage = "downloading" | "rawReady" | "canonicalReady";

const ORDER: readonly ColdCatalogStage[] = ["downloading", "rawReady", "canonicalReady"];

export const ColdCatalogStage = {
  downloading: "downloading",
  rawReady: "rawReady",
  canonicalReady: "canonicalReady",
  values: ORDER,
  /** The position in the progress order: a kind only ever moves to a larger one. */
  index(stage: ColdCatalogStage): number {
    return ORDER.indexOf(stage);
  },
  /** Whether `next` is a later stage than `current`. */
  isAfter(next: ColdCatalogStage, current: ColdCatalogStage): boolean {
    return ORDER.indexOf(next) > ORDER.indexOf(current);
  },
} as const;
