import { yieldToEventLoop } from "../../platform/schedule/yield_now";
import type { StreamItem } from "../models/stream_item";
import {
  type CanonicalLiveChannel,
  canonicalLiveChannelOfCopies,
  LiveChannelGroups,
} from "./catalog_canonical_live";
import { canonicalLiveChannelKeys, type LiveKeyStream } from "./catalog_canonical_live_keys";
import type { CatalogVariantPreferences } from "./catalog_variant_ranking";
import { type CatalogWorkerGate, gatedCatalogCompute } from "./catalog_worker_gate";

/**
 * The channel keys of a whole live list, and the channel counts of its categories, computed on a
 * gated catalogue worker. Only three or four parallel lists cross to the worker: the full records
 * stay on the calling thread, which assembles the result from the returned key map.
 */

/** The worker job modules (app/workers/) and their gate labels share a name. */
export const LIVE_CHANNEL_KEYS_JOB = "live_channel_keys";
export const LIVE_CATEGORY_CHANNEL_COUNTS_JOB = "live_category_channel_counts";

/** The plain message of both jobs: one position per stream; "categories" only for the counts. */
export interface LiveChannelKeysMessage {
  ids: bigint[];
  names: string[];
  guides: (string | null)[];
  categories?: (string | null)[];
}

/** A worker message without one of its lists, or with an element of the wrong type. */
export class InvalidLiveChannelMessageError extends Error {
  override readonly name = "InvalidLiveChannelMessageError";
}

export interface LiveChannelsInBackgroundOptions {
  /** The gate to run in; the process's gate by default. */
  readonly gate?: CatalogWorkerGate;
  /** Someone waits for the answer: the job goes to the head of the gate's queue. */
  readonly urgent?: boolean;
}

/** Streams packed between two turns of the event loop. */
const PACK_BATCH = 1_000;
/** Channels ranked between two turns of the event loop. */
const RANK_BATCH = 400;

async function _pack(
  streams: readonly StreamItem[],
  withCategories: boolean,
): Promise<LiveChannelKeysMessage> {
  const message: LiveChannelKeysMessage = { ids: [], names: [], guides: [] };
  const categories: (string | null)[] = [];
  for (let i = 0; i < streams.length; i++) {
    const stream = streams[i] as StreamItem;
    message.ids.push(stream.streamId);
    message.names.push(stream.name);
    message.guides.push(stream.epgChannelId);
    if (withCategories) categories.push(stream.categoryId);
    if ((i + 1) % PACK_BATCH === 0) await yieldToEventLoop();
  }
  if (withCategories) message.categories = categories;
  return message;
}

function _list(message: Record<string, unknown>, field: string): unknown[] {
  const list = message[field];
  if (!Array.isArray(list)) throw new InvalidLiveChannelMessageError(`The message has no list "${field}"`);
  return list;
}

function _checkElements(list: unknown[], field: string, test: (value: unknown) => boolean): void {
  const index = list.findIndex((value) => !test(value));
  if (index >= 0) {
    throw new InvalidLiveChannelMessageError(`Element ${index} of "${field}" has the wrong type`);
  }
}

const _isOptionalText = (value: unknown) =>
  value === null || value === undefined || typeof value === "string";

/** The minimal streams of a message (id, name, guide id), checked field by field. */
function _streamsOf(
  message: unknown,
  withCategories: boolean,
): { streams: LiveKeyStream[]; categories: (string | null)[] } {
  if (message === null || typeof message !== "object") {
    throw new InvalidLiveChannelMessageError("The message is not a map");
  }
  const map = message as Record<string, unknown>;
  const ids = _list(map, "ids");
  const names = _list(map, "names");
  const guides = _list(map, "guides");
  const categories = withCategories ? _list(map, "categories") : [];
  _checkElements(ids, "ids", (value) => typeof value === "bigint");
  _checkElements(names, "names", (value) => typeof value === "string");
  _checkElements(guides, "guides", _isOptionalText);
  _checkElements(categories, "categories", _isOptionalText);
  const length = ids.length;
  if (
    names.length !== length ||
    guides.length !== length ||
    (withCategories && categories.length !== length)
  ) {
    throw new InvalidLiveChannelMessageError("The lists of the message differ in length");
  }
  const streams: LiveKeyStream[] = [];
  for (let i = 0; i < length; i++) {
    streams.push({
      streamId: ids[i] as bigint,
      name: names[i] as string,
      epgChannelId: (guides[i] as string | null | undefined) ?? null,
    });
  }
  return { streams, categories: categories.map((c) => (c as string | null | undefined) ?? null) };
}

/** On the worker: the channel key of every stream of the message. */
export function _keysInBackground(message: unknown): Map<bigint, string> {
  return canonicalLiveChannelKeys(_streamsOf(message, false).streams);
}

/**
 * On the worker: the number of distinct channels per category, categories in order of first
 * appearance. Keys are computed per category, so copies match only within one category.
 */
export function _countPerCategoryInBackground(message: unknown): Map<string, number> {
  const { streams, categories } = _streamsOf(message, true);
  const byCategory = new Map<string, LiveKeyStream[]>();
  for (let i = 0; i < streams.length; i++) {
    const category = categories[i];
    if (category === null || category === undefined) continue;
    const members = byCategory.get(category);
    if (members === undefined) byCategory.set(category, [streams[i] as LiveKeyStream]);
    else members.push(streams[i] as LiveKeyStream);
  }
  const counts = new Map<string, number>();
  for (const [category, members] of byCategory) {
    counts.set(category, new Set(canonicalLiveChannelKeys(members).values()).size);
  }
  return counts;
}

function _compute<O>(
  jobName: string,
  message: LiveChannelKeysMessage,
  options: LiveChannelsInBackgroundOptions,
): Promise<O> {
  const label = jobName === LIVE_CHANNEL_KEYS_JOB ? "live_channel_keys" : "live_category_channel_counts";
  const job = { urgent: options.urgent ?? false };
  if (options.gate !== undefined)
    return options.gate.compute<O, LiveChannelKeysMessage>(jobName, message, label, job);
  return gatedCatalogCompute<O, LiveChannelKeysMessage>(jobName, message, label, job);
}

/** The channel groups of a raw live list, with the keys computed on a gated worker. */
export async function buildLiveChannelGroupsInBackground(
  streams: readonly StreamItem[],
  options: LiveChannelsInBackgroundOptions = {},
): Promise<LiveChannelGroups> {
  const message = await _pack(streams, false);
  const keys = await _compute<Map<bigint, string>>(LIVE_CHANNEL_KEYS_JOB, message, options);
  return LiveChannelGroups.fromKeys(streams, keys);
}

/** The number of distinct channels in each category of a raw live list, computed on a gated worker. */
export async function countLiveChannelsPerCategoryInBackground(
  streams: readonly StreamItem[],
  options: LiveChannelsInBackgroundOptions = {},
): Promise<Map<string, number>> {
  const message = await _pack(streams, true);
  return _compute<Map<string, number>>(LIVE_CATEGORY_CHANNEL_COUNTS_JOB, message, options);
}

/**
 * The channels of a list as `canonicalLiveChannels` gives them, with the keys computed on a gated
 * worker and the copies ranked a few hundred channels per turn of the event loop, so a category
 * of thousands of channels opens without one long task.
 */
export async function canonicalLiveChannelsInBackground(
  streams: readonly StreamItem[],
  preferences: CatalogVariantPreferences,
  options: LiveChannelsInBackgroundOptions = {},
): Promise<CanonicalLiveChannel[]> {
  const message = await _pack(streams, false);
  const keys = await _compute<Map<bigint, string>>(LIVE_CHANNEL_KEYS_JOB, message, options);
  const byKey = new Map<string, StreamItem[]>();
  for (const stream of streams) {
    const key = keys.get(stream.streamId) ?? `live:${stream.streamId}`;
    const copies = byKey.get(key);
    if (copies === undefined) byKey.set(key, [stream]);
    else copies.push(stream);
  }
  const channels: CanonicalLiveChannel[] = [];
  let ranked = 0;
  for (const copies of byKey.values()) {
    const channel = canonicalLiveChannelOfCopies(copies, preferences);
    if (channel !== null) channels.push(channel);
    if (++ranked % RANK_BATCH === 0) await yieldToEventLoop();
  }
  return channels;
}
