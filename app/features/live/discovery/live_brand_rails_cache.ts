import type { StreamItem } from "../../../core/models/stream_item";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import { catalogDiskStoreProvider } from "../../../core/storage/local_storage/catalog_disk_store_provider";
import {
  readKeyedDerivedValue,
  writeKeyedDerivedValue,
} from "../../../core/storage/local_storage/derived_caches";
import { Fnv1a64 } from "../../../core/utils/fnv1a";
import type { AppFileSystem } from "../../../platform/files/file_system";
import { yieldToEventLoop } from "../../../platform/schedule/yield_now";
import type { Ref } from "../../../platform/state";
import { LIVE_CHANNEL_THEMES, type LiveChannelTheme } from "./live_brand_tables";
import { LiveBrandRails } from "./live_popular_channels";

/**
 * The brand rails kept between runs, as stream ids, under a key of the build, the catalogue's
 * fingerprint and the playlist markets: matching a large catalogue again on every start costs
 * far more than hashing it.
 */

/** The derived file of the brand rails, one per profile. */
export const LIVE_BRAND_RAILS_NAME = "live_brand_rails";
/** Channels hashed between two turns of the event loop. */
const FINGERPRINT_YIELD_EVERY = 2_000;
/** Ends the name of one channel in the fingerprint, so "ab"+"c" and "a"+"bc" differ. */
const NAME_END = 0x1f;

/** Where the profile's brand rails are kept; none without a disk store or an active profile. */
export function _liveBrandRailsCachePath(
  ref: Pick<Ref, "watch">,
): { files: AppFileSystem; path: string } | null {
  const store = ref.watch(catalogDiskStoreProvider);
  const profileId = ref.watch(activeProfileIdProvider);
  if (store === null || profileId === null || profileId === "") return null;
  return { files: store.files, path: store.derivedPath(profileId, LIVE_BRAND_RAILS_NAME) };
}

/** The catalogue's fingerprint over stream ids and names in catalogue order, as signed hexadecimal. */
export async function liveCatalogFingerprint(channels: readonly StreamItem[]): Promise<string> {
  const hash = new Fnv1a64();
  for (let i = 0; i < channels.length; i++) {
    const channel = channels[i] as StreamItem;
    hash.updateInt64(channel.streamId).updateText(channel.name).updateUnit(NAME_END);
    if ((i + 1) % FINGERPRINT_YIELD_EVERY === 0) await yieldToEventLoop();
  }
  return hash.toSignedHex();
}

/** "<build>|<channel count>:<fingerprint>|<markets>", the key a stored file must carry. */
export async function liveBrandRailsCacheKey(
  channels: readonly StreamItem[],
  buildKey: string,
  markets: readonly string[],
): Promise<string> {
  const fingerprint = await liveCatalogFingerprint(channels);
  return `${buildKey}|${channels.length}:${fingerprint}|${markets.join(",")}`;
}

function integerList(value: unknown): number[] | null {
  if (!Array.isArray(value)) return null;
  for (const id of value) if (!Number.isInteger(id)) return null;
  return value as number[];
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The stored rails when the file holds this key and every stored id is still a channel of the
 * catalogue; none otherwise (a miss, never an error).
 */
export async function readLiveBrandRails(
  files: AppFileSystem,
  path: string,
  key: string,
  channels: readonly StreamItem[],
): Promise<LiveBrandRails | null> {
  const value = await readKeyedDerivedValue(files, path, key);
  if (!isObject(value)) return null;
  const popularIds = integerList(value.popular);
  if (popularIds === null || !isObject(value.themes)) return null;
  const storedThemes = value.themes;
  const byId = new Map<bigint, StreamItem>();
  for (const channel of channels) if (!byId.has(channel.streamId)) byId.set(channel.streamId, channel);
  const resolve = (ids: readonly number[]): StreamItem[] | null => {
    const out: StreamItem[] = [];
    for (const id of ids) {
      const channel = byId.get(BigInt(id));
      if (channel === undefined) return null;
      out.push(channel);
    }
    return out;
  };
  const popular = resolve(popularIds);
  if (popular === null) return null;
  const themes = new Map<LiveChannelTheme, readonly StreamItem[]>();
  for (const theme of LIVE_CHANNEL_THEMES) {
    const ids = integerList(storedThemes[theme]);
    if (ids === null) continue;
    const rail = resolve(ids);
    if (rail === null) return null;
    themes.set(theme, rail);
  }
  return new LiveBrandRails(popular, themes);
}

/** Stream ids as JSON integers; none when one would not survive the trip exactly. */
function storedIds(channels: readonly StreamItem[]): number[] | null {
  const ids: number[] = [];
  for (const channel of channels) {
    const id = Number(channel.streamId);
    if (!Number.isSafeInteger(id)) return null;
    ids.push(id);
  }
  return ids;
}

/** Keeps the rails under the key. Never fails: a rail that can't be stored is matched again next time. */
export async function writeLiveBrandRails(
  files: AppFileSystem,
  path: string,
  key: string,
  rails: LiveBrandRails,
): Promise<void> {
  const popular = storedIds(rails.popular);
  if (popular === null) return;
  const themes: Record<string, number[]> = {};
  for (const [theme, channels] of rails.themes) {
    const ids = storedIds(channels);
    if (ids === null) return;
    themes[theme] = ids;
  }
  await writeKeyedDerivedValue(files, path, key, { popular, themes });
}
