import { DevicePlaybackCaps } from "../../shared/platform/device_detection";
import { int64ToJson, readInt64OrZero } from "../models/record_json";
import { StreamItem } from "../models/stream_item";
import { asJsonMap } from "../utils/json_coercion";
import type { JsonMap } from "../utils/json_value";
import { _streamIdTieKey, CanonicalCatalogGroup } from "./catalog_canonical_group";
import { canonicalLiveChannelKeys, liveChannelGuideId } from "./catalog_canonical_live_keys";
import { _sortedVariants, type CatalogVariantPreferences } from "./catalog_variant_ranking";
import { type CatalogVariantSignals, detectCatalogVariantSignals } from "./catalog_variant_signals";

/**
 * The canonical live list: one entry per channel, its copies ranked for the profile, and the
 * order in which the player tries a channel's copies so that the one least likely to fail on this
 * device opens first.
 */

function _liveSignals(stream: StreamItem): CatalogVariantSignals {
  return detectCatalogVariantSignals(stream.name, { live: true });
}

function _rankLiveCopies(
  streams: readonly StreamItem[],
  preferences: CatalogVariantPreferences,
  device: DevicePlaybackCaps,
): StreamItem[] {
  return _sortedVariants(streams, (s) => _streamIdTieKey(s.streamId), preferences, _liveSignals, {
    device,
    stableAutoQuality: true,
  });
}

/** Items collected by key, keys in order of their first item, each group ranked. */
function _canonicalGroups<T>(
  items: readonly T[],
  keyOf: (item: T) => string,
  rank: (group: readonly T[]) => T[],
): CanonicalCatalogGroup<T>[] {
  const byKey = new Map<string, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const group = byKey.get(key);
    if (group === undefined) byKey.set(key, [item]);
    else group.push(item);
  }
  const groups: CanonicalCatalogGroup<T>[] = [];
  for (const members of byKey.values()) {
    const ranked = rank(members);
    const representative = ranked[0];
    if (representative !== undefined) groups.push(new CanonicalCatalogGroup(representative, ranked));
  }
  return groups;
}

/** One group per channel key, in order of each key's first stream; copies ranked for the profile. */
export function canonicalLiveGroups(
  streams: readonly StreamItem[],
  preferences: CatalogVariantPreferences,
): CanonicalCatalogGroup<StreamItem>[] {
  const keys = canonicalLiveChannelKeys(streams);
  return _canonicalGroups(
    streams,
    (s) => keys.get(s.streamId) ?? `live:${s.streamId}`,
    (group) => _rankLiveCopies(group, preferences, DevicePlaybackCaps.empty),
  );
}

/**
 * The representative of a group, with the catch-up flags of the best-ranked copy that has catch-up
 * when it has none itself: the viewer sees the channel's archive whichever copy stands for it.
 */
export function _liveRepresentativeWithCatchup(group: CanonicalCatalogGroup<StreamItem>): StreamItem {
  const representative = group.representative;
  if ((representative.tvArchive ?? 0) >= 1) return representative;
  const lender = group.variants.find((copy) => (copy.tvArchive ?? 0) > 0);
  return lender === undefined ? representative : representative.withCatchupOf(lender);
}

/** One representative per channel, in group order; the canonical live file holds these. */
export function canonicalLiveStreams(
  streams: readonly StreamItem[],
  preferences: CatalogVariantPreferences,
): StreamItem[] {
  return canonicalLiveGroups(streams, preferences).map(_liveRepresentativeWithCatchup);
}

export interface CanonicalLiveChannelFields {
  readonly channel: StreamItem;
  readonly streamIds: readonly bigint[];
}

/** A channel as the live screens list it: its representative and the ids of all its copies, best first. */
export class CanonicalLiveChannel implements CanonicalLiveChannelFields {
  readonly channel: StreamItem;
  readonly streamIds: readonly bigint[];

  constructor(fields: CanonicalLiveChannelFields) {
    this.channel = fields.channel;
    this.streamIds = Object.freeze([...fields.streamIds]);
  }

  static fromJson(value: unknown): CanonicalLiveChannel {
    const json = asJsonMap(value);
    const ids = Array.isArray(json.stream_ids) ? json.stream_ids : [];
    return new CanonicalLiveChannel({
      channel: StreamItem.fromJson(json.channel),
      streamIds: ids.map(readInt64OrZero),
    });
  }

  toJson(): JsonMap {
    return { channel: this.channel.toJson(), stream_ids: this.streamIds.map(int64ToJson) };
  }

  copyWith(changes: Partial<CanonicalLiveChannelFields>): CanonicalLiveChannel {
    return new CanonicalLiveChannel({ channel: this.channel, streamIds: this.streamIds, ...changes });
  }
}

function _listedChannel(group: CanonicalCatalogGroup<StreamItem>): CanonicalLiveChannel {
  return new CanonicalLiveChannel({
    channel: _liveRepresentativeWithCatchup(group),
    streamIds: group.variants.map((s) => s.streamId),
  });
}

export function canonicalLiveChannels(
  streams: readonly StreamItem[],
  preferences: CatalogVariantPreferences,
): CanonicalLiveChannel[] {
  return canonicalLiveGroups(streams, preferences).map(_listedChannel);
}

/** The channel that the copies of one key make, copies ranked for the profile; none for no copies. */
export function canonicalLiveChannelOfCopies(
  copies: readonly StreamItem[],
  preferences: CatalogVariantPreferences,
): CanonicalLiveChannel | null {
  const ranked = _rankLiveCopies(copies, preferences, DevicePlaybackCaps.empty);
  const representative = ranked[0];
  return representative === undefined
    ? null
    : _listedChannel(new CanonicalCatalogGroup(representative, ranked));
}

/** The channel key of every stream of a raw live list, and the raw copies of every channel. */
export class LiveChannelGroups {
  readonly keys: ReadonlyMap<bigint, string>;
  readonly groups: ReadonlyMap<string, readonly StreamItem[]>;

  constructor(keys: ReadonlyMap<bigint, string>, groups: ReadonlyMap<string, readonly StreamItem[]>) {
    this.keys = keys;
    this.groups = groups;
  }

  /** Every stream whose id has a key joins that key's list, in input order; the others are left out. */
  static fromKeys(streams: readonly StreamItem[], keys: ReadonlyMap<bigint, string>): LiveChannelGroups {
    const groups = new Map<string, StreamItem[]>();
    for (const stream of streams) {
      const key = keys.get(stream.streamId);
      if (key === undefined) continue;
      const group = groups.get(key);
      if (group === undefined) groups.set(key, [stream]);
      else group.push(stream);
    }
    for (const group of groups.values()) Object.freeze(group);
    return new LiveChannelGroups(new Map(keys), groups);
  }

  /** The raw copies of the channel of `streamId`; empty when the stream or its key is unknown. */
  variantsOf(streamId: bigint): readonly StreamItem[] {
    const key = this.keys.get(streamId);
    if (key === undefined) return [];
    return this.groups.get(key) ?? [];
  }
}

export interface SortedLiveVariantsOptions {
  readonly device?: DevicePlaybackCaps;
}

/** The copies of the channel of `streamId`, best first for the profile and the device. */
export function sortedLiveVariantsForStream(
  streams: readonly StreamItem[],
  streamId: bigint,
  preferences: CatalogVariantPreferences,
  groups: LiveChannelGroups | null = null,
  options: SortedLiveVariantsOptions = {},
): StreamItem[] {
  const device = options.device ?? DevicePlaybackCaps.empty;
  let candidates: readonly StreamItem[];
  if (groups !== null) {
    candidates = groups.variantsOf(streamId);
  } else {
    const stream = streams.find((s) => s.streamId === streamId);
    if (stream === undefined) return [];
    // Keys are clustered per guide id, so the streams of that guide id alone give the same keys.
    const guide = liveChannelGuideId(stream);
    const sameGuide = streams.filter((s) => liveChannelGuideId(s) === guide);
    const keys = canonicalLiveChannelKeys(sameGuide);
    const key = keys.get(streamId);
    candidates = sameGuide.filter((s) => keys.get(s.streamId) === key);
  }
  return _rankLiveCopies(candidates, preferences, device);
}

const _livePlaybackHevcPattern = /\b(hevc|h\.?265|x265)\b/i;
const _livePlaybackAudioRiskPattern = /\b(eac3|e-ac-3|ec-3|ac3|dts|truehd|atmos|dolby)\b/i;
const _livePlaybackHdrPattern = /\b(hdr|hdr10|hdr10\+|dolby\s*vision|dv)\b/i;
const _livePlaybackSafeVideoPattern = /\b(h\.?264|x264|avc)\b/i;

/**
 * How likely a copy is to fail on this device (lower is safer). A copy above what the device
 * decodes is a last resort; HEVC, demanding audio, HDR and backup servers add risk. In strict mode
 * copies above the display, 4K and 8K are pushed back and plain 1080p, 720p and H.264 preferred.
 */
export function _livePlaybackRiskScore(
  stream: StreamItem,
  device: DevicePlaybackCaps,
  strict: boolean,
): number {
  const signals = _liveSignals(stream);
  const r = signals.qualityRank;
  const text = `${stream.name} ${signals.tags.join(" ")}`;
  const decode = device.maxDecodeRank;
  let risk = decode !== null && r > 0 && r > decode ? 1000 : 0;
  const display = device.maxDisplayRank;
  if (strict && display !== null && r > 0 && r > display) risk += 60;
  if (_livePlaybackHevcPattern.test(text)) risk += 220;
  if (_livePlaybackAudioRiskPattern.test(text)) risk += 130;
  if (_livePlaybackHdrPattern.test(text)) risk += 90;
  if (signals.backupSource) risk += 35;
  if (!strict) return risk;
  if (r >= 500) risk += 140;
  else if (r >= 400) risk += 80;
  else if (r === 300) risk -= 20;
  else if (r === 200) risk -= 10;
  if (_livePlaybackSafeVideoPattern.test(text)) risk -= 35;
  return risk;
}

/**
 * The copies of the channel of `streamId` in the order the player tries them: least risky first,
 * equal risks in ranked order. Strict unless the profile asks for the best quality.
 */
export function sortedLiveVariantsForPlayback(
  streams: readonly StreamItem[],
  streamId: bigint,
  preferences: CatalogVariantPreferences,
  device: DevicePlaybackCaps,
  groups: LiveChannelGroups | null = null,
): StreamItem[] {
  const ranked = sortedLiveVariantsForStream(streams, streamId, preferences, groups, { device });
  if (ranked.length < 2) return ranked;
  const strict = preferences.qualityPreference !== "best";
  const scored = ranked.map((stream, position) => ({
    stream,
    position,
    risk: _livePlaybackRiskScore(stream, device, strict),
  }));
  scored.sort((a, b) => a.risk - b.risk || a.position - b.position);
  return scored.map((entry) => entry.stream);
}
