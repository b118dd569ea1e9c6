import type { CatalogKind } from "../../../core/storage/catalog_store/catalog_disk_store";
import { afterNextFrame, type FrameEnvironment } from "../../../platform/schedule/after_next_frame";
import type { Ref } from "../../../platform/state";
import {
  DISCOVERY_TARGETS,
  HOME_ROW_TARGETS,
  LIST_TARGETS,
  ON_DISK_FLAG_TARGET,
  SEARCH_INDEX_TARGET,
  VARIANT_TARGETS,
  WATCH_HISTORY_TARGET,
} from "./catalog_refresh_target_names";
import {
  type CatalogRefreshTargets,
  catalogRefreshTargetsProvider,
  type HolderReference,
} from "./catalog_refresh_targets";
import "./catalog_refresh_holder_targets";

export {
  ALL_INVALIDATION_TARGETS,
  HOME_ROW_TARGETS,
  LIST_TARGETS,
  ON_DISK_FLAG_TARGET,
  SEARCH_INDEX_TARGET,
  WATCH_HISTORY_TARGET,
} from "./catalog_refresh_target_names";

/**
 * The catalogue holders keep what they read until something they watch changes; new catalogue
 * files change nothing they watch. This is the one list of the holders that read a kind, and the
 * three ways to make them read again: after the next frame (after a download), at once (after a
 * copy from another profile) and from a view (profile switch, playlist removal).
 */

const ALL_KINDS: readonly CatalogKind[] = ["live", "movies", "series"];

function inFixedOrder(kinds: Iterable<CatalogKind>): CatalogKind[] {
  const given = new Set(kinds);
  return ALL_KINDS.filter((kind) => given.has(kind));
}

function invalidateListRow(
  targets: CatalogRefreshTargets,
  ref: HolderReference,
  kind: CatalogKind,
  form: "holder" | "widget",
): void {
  for (const name of LIST_TARGETS[kind]) targets.invalidate(name, ref, kind);
  const discovery = DISCOVERY_TARGETS[kind];
  if (discovery !== null) targets.invalidate(discovery[form], ref, kind);
}

/**
 * Invalidates, at once, what reads the given kinds. A kind the cold window already served in its
 * canonical form (`coldDeliveredKinds`) gets its on-disk flag, variant, search and history holders
 * refreshed, but its lists and the home rows built on them stay as they are.
 */
export function _invalidateXtreamPlaylistProviders(
  ref: Ref,
  kinds: Iterable<CatalogKind>,
  coldDeliveredKinds: ReadonlySet<CatalogKind> = new Set(),
): void {
  invalidateWithTargets(ref.read(catalogRefreshTargetsProvider), ref, kinds, coldDeliveredKinds);
}

/** The same, with the table given (the view form and the tests go through here too). */
export function invalidateWithTargets(
  targets: CatalogRefreshTargets,
  ref: HolderReference,
  kinds: Iterable<CatalogKind>,
  coldDeliveredKinds: ReadonlySet<CatalogKind> = new Set(),
): void {
  const given = [...new Set(kinds)];
  if (given.length === 0) return;
  for (const kind of given) targets.invalidate(ON_DISK_FLAG_TARGET, ref, kind);
  if (given.includes("movies")) targets.invalidate(VARIANT_TARGETS.movies.holder, ref, "movies");
  if (given.includes("series")) targets.invalidate(VARIANT_TARGETS.series.holder, ref, "series");
  targets.invalidate(SEARCH_INDEX_TARGET.holder, ref, given[0]);
  const vod = given.includes("movies") || given.includes("series");
  if (vod) targets.invalidate(WATCH_HISTORY_TARGET, ref, given.includes("movies") ? "movies" : "series");

  const remaining = inFixedOrder(given.filter((kind) => !coldDeliveredKinds.has(kind)));
  if (remaining.length === 0) return;
  for (const kind of remaining) invalidateListRow(targets, ref, kind, "holder");
  const vodRemaining = remaining.find((kind) => kind !== "live");
  if (vodRemaining !== undefined) {
    for (const row of HOME_ROW_TARGETS) targets.invalidate(row.holder, ref, vodRemaining);
  }
}

/**
 * Schedules `_invalidateXtreamPlaylistProviders` after the next frame and returns at once. The
 * request is dropped when the holder behind `ref` is disposed before that frame. The frame helper
 * falls back to a timer while the page is hidden, so a refresh in a background tab still reloads.
 */
export function invalidateXtreamPlaylistProvidersAfterFrame(
  ref: Ref,
  kinds: Iterable<CatalogKind>,
  coldDeliveredKinds: ReadonlySet<CatalogKind> = new Set(),
  frames?: FrameEnvironment,
): void {
  const given = [...new Set(kinds)];
  if (given.length === 0) return;
  const targets = ref.read(catalogRefreshTargetsProvider);
  // The holder's reference dies with it; the container outlives it and does the work.
  const container = ref.container;
  let dropped = false;
  ref.onDispose(() => {
    dropped = true;
  });
  afterNextFrame(() => {
    if (dropped) return;
    invalidateWithTargets(targets, container, given, new Set(coldDeliveredKinds));
  }, frames);
}

/** A view's reference to the container (the container itself, or a holder's reference). */
export type ViewReference = HolderReference & Pick<Ref, "read">;

/**
 * What a view calls after a profile switch or a playlist removal: every holder of the table for
 * all three kinds, whatever the cold window did, through the view-side entry points.
 */
export function invalidateXtreamPlaylistWidgetProviders(ref: ViewReference): void {
  const targets = ref.read(catalogRefreshTargetsProvider);
  for (const kind of ALL_KINDS) targets.invalidate(ON_DISK_FLAG_TARGET, ref, kind);
  invalidateListRow(targets, ref, "live", "widget");
  invalidateListRow(targets, ref, "movies", "widget");
  targets.invalidate(VARIANT_TARGETS.movies.widget, ref, "movies");
  invalidateListRow(targets, ref, "series", "widget");
  targets.invalidate(VARIANT_TARGETS.series.widget, ref, "series");
  for (const row of HOME_ROW_TARGETS) targets.invalidate(row.widget, ref, "movies");
  targets.invalidate(WATCH_HISTORY_TARGET, ref, "movies");
  targets.invalidate(SEARCH_INDEX_TARGET.widget, ref, "live");
}
