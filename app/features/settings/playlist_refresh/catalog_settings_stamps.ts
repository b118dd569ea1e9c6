import type { CatalogDerivedHealth } from "../../../core/storage/catalog_store/catalog_derived_health";
import type { CatalogKind } from "../../../core/storage/catalog_store/catalog_disk_store";
import {
  _globalHiddenKey,
  _hiddenKey,
  _stampedWith,
  decodePlaylistContentSignatures,
  encodePlaylistContentSignatures,
  PLAYLIST_SIGNATURE_PREFIX,
  PlaylistPartsHash,
  type SignedCatalogPreferences,
} from "./playlist_content_signature";

/**
 * Telling from the stored playlist content signature which kinds were built with other catalogue
 * settings than the current ones, and stamping it again once they were rebuilt from disk.
 */

/** Kinds in the order a rebuild goes through them. */
export const REBUILD_KINDS: readonly CatalogKind[] = ["movies", "series", "live"];

export type HiddenByKind = Readonly<Record<CatalogKind, ReadonlySet<string>>>;

const globalKey = (hidden: HiddenByKind) => _globalHiddenKey(hidden.live, hidden.movies, hidden.series);

/** True when the text's stamp (after its last ".") is not the one of these settings. */
function stampDiffers(stamped: string, preferences: SignedCatalogPreferences, hiddenKey: string): boolean {
  const dot = stamped.lastIndexOf(".");
  if (dot < 0) return true;
  return _stampedWith(stamped.slice(0, dot), preferences, hiddenKey) !== stamped;
}

function restamped(stamped: string, preferences: SignedCatalogPreferences, hiddenKey: string): string {
  const dot = stamped.lastIndexOf(".");
  return dot < 0 ? stamped : _stampedWith(stamped.slice(0, dot), preferences, hiddenKey);
}

export function playlistKindsBuiltWithOtherSettings(
  signature: string | null | undefined,
  preferences: SignedCatalogPreferences,
  hidden: HiddenByKind,
): Set<CatalogKind> {
  const stale = new Set<CatalogKind>();
  if (signature === null || signature === undefined || signature.length === 0) return stale;
  if (signature.startsWith(PLAYLIST_SIGNATURE_PREFIX)) {
    // The older whole-playlist form carries one stamp for all kinds.
    if (stampDiffers(signature, preferences, globalKey(hidden)))
      for (const kind of REBUILD_KINDS) stale.add(kind);
    return stale;
  }
  for (const [name, value] of decodePlaylistContentSignatures(signature)) {
    const kind = REBUILD_KINDS.find((k) => k === name);
    if (kind !== undefined && stampDiffers(value, preferences, _hiddenKey(hidden[kind]))) stale.add(kind);
  }
  return stale;
}

/** The signature with the rebuilt kinds stamped for the current settings; the same text when nothing applies. */
export function restampPlaylistContentSignature(
  signature: string | null | undefined,
  rebuilt: ReadonlySet<CatalogKind>,
  preferences: SignedCatalogPreferences,
  hidden: HiddenByKind,
): string | null | undefined {
  if (signature === null || signature === undefined || signature.length === 0) return signature;
  if (signature.startsWith(PLAYLIST_SIGNATURE_PREFIX)) {
    // One stamp covers every kind, so it may only move once all of them were rebuilt.
    const all = REBUILD_KINDS.every((kind) => rebuilt.has(kind));
    return all ? restamped(signature, preferences, globalKey(hidden)) : signature;
  }
  const entries = decodePlaylistContentSignatures(signature);
  for (const [name, value] of entries) {
    const kind = REBUILD_KINDS.find((k) => k === name);
    if (kind !== undefined && rebuilt.has(kind))
      entries.set(name, restamped(value, preferences, _hiddenKey(hidden[kind])));
  }
  return encodePlaylistContentSignatures(entries);
}

/**
 * "<raw file stamp>:<settings hash>": changes when the raw file, the preferences or the kind's
 * hidden categories change, so one repair is tried per state of those inputs. None without a raw file.
 */
export async function derivedRepairStamp(
  health: CatalogDerivedHealth,
  profileId: string,
  kind: CatalogKind,
  hiddenIds: ReadonlySet<string>,
  preferences: SignedCatalogPreferences,
): Promise<string | null> {
  const raw = await health.rawCatalogStamp(profileId, kind);
  if (raw === null) return null;
  const settings = new PlaylistPartsHash()
    .addPart(JSON.stringify(preferences.toJson()))
    .addPart(_hiddenKey(hiddenIds));
  return `${raw}:${settings.toSignedHex()}`;
}
