import { jsonTextForm } from "../utils/json_coercion";
import { isJsonMap } from "../utils/json_value";
import {
  decodeJsonObject,
  LIVE_PREFERENCE_VERSION,
  orderedJsonObject,
  plainJson,
  streamIdOf,
} from "./live_preference_text";
import { OrderedJsonObject } from "./ordered_json";

/**
 * The pins and hidden channels of a viewer profile, per live category: the same channel may be
 * pinned in one category and listed normally in another. Stream ids are those of a channel
 * group's variants; a group counts as pinned or hidden when any of its ids is.
 */

export interface HiddenLiveChannelFields {
  readonly category: string;
  readonly categoryName: string;
  readonly id: number;
  readonly name: string;
}

export class HiddenLiveChannel {
  readonly category: string;
  /** The category's name when the channel was hidden, for the hidden-channels screen. */
  readonly categoryName: string;
  readonly id: number;
  readonly name: string;

  constructor(fields: HiddenLiveChannelFields) {
    this.category = fields.category;
    this.categoryName = fields.categoryName;
    this.id = fields.id;
    this.name = fields.name;
  }

  /** None unless the category is non-empty once trimmed and the id a whole number above 0. */
  static fromJson(value: unknown): HiddenLiveChannel | undefined {
    if (!isJsonMap(value)) return undefined;
    const category = (jsonTextForm(value.category) ?? "").trim();
    const id = streamIdOf(value.id ?? "");
    if (category.length === 0 || id === undefined) return undefined;
    return new HiddenLiveChannel({
      category,
      categoryName: jsonTextForm(value.categoryName) ?? "",
      id,
      name: jsonTextForm(value.name) ?? "",
    });
  }

  toJson(): { category: string; categoryName: string; id: number; name: string } {
    return { category: this.category, categoryName: this.categoryName, id: this.id, name: this.name };
  }

  copyWith(changes: Partial<HiddenLiveChannelFields>): HiddenLiveChannel {
    return new HiddenLiveChannel({ ...this.toJson(), ...changes });
  }

  equals(other: HiddenLiveChannel): boolean {
    return (
      this.category === other.category &&
      this.categoryName === other.categoryName &&
      this.id === other.id &&
      this.name === other.name
    );
  }

  /** The same category and stream, whatever the names: one hidden entry per slot. */
  sameSlot(other: HiddenLiveChannel): boolean {
    return this.category === other.category && this.id === other.id;
  }
}

export class LiveChannelArrangement {
  /** Per category, the pinned ids, most recently pinned first; never an empty list. */
  readonly pinned: ReadonlyMap<string, readonly number[]>;
  /** Most recently hidden first. */
  readonly hidden: readonly HiddenLiveChannel[];

  constructor(
    pinned: ReadonlyMap<string, readonly number[]> = new Map(),
    hidden: readonly HiddenLiveChannel[] = [],
  ) {
    this.pinned = new Map([...pinned].map(([category, ids]) => [category, Object.freeze([...ids])]));
    this.hidden = Object.freeze([...hidden]);
  }

  static readonly empty = new LiveChannelArrangement();

  pinnedIn(categoryId: string): readonly number[] {
    return this.pinned.get(categoryId) ?? [];
  }

  hiddenIn(categoryId: string): Set<number> {
    return new Set(this.hidden.filter((entry) => entry.category === categoryId).map((entry) => entry.id));
  }

  pin(categoryId: string, streamId: number): LiveChannelArrangement {
    const pinned = new Map(this.pinned);
    pinned.set(categoryId, [streamId, ...this.pinnedIn(categoryId).filter((id) => id !== streamId)]);
    return new LiveChannelArrangement(pinned, this.hidden);
  }

  unpin(categoryId: string, streamIds: Iterable<number>): LiveChannelArrangement {
    const current = this.pinned.get(categoryId);
    if (current === undefined) return this;
    const removed = new Set(streamIds);
    const kept = current.filter((id) => !removed.has(id));
    const pinned = new Map(this.pinned);
    if (kept.length === 0) pinned.delete(categoryId);
    else pinned.set(categoryId, kept);
    return new LiveChannelArrangement(pinned, this.hidden);
  }

  hide(channel: HiddenLiveChannel, streamIds: Iterable<number>): LiveChannelArrangement {
    const unpinned = this.unpin(channel.category, streamIds);
    return new LiveChannelArrangement(unpinned.pinned, [
      channel,
      ...unpinned.hidden.filter((entry) => !entry.sameSlot(channel)),
    ]);
  }

  unhide(categoryId: string, streamId: number): LiveChannelArrangement {
    return new LiveChannelArrangement(
      this.pinned,
      this.hidden.filter((entry) => !(entry.category === categoryId && entry.id === streamId)),
    );
  }

  /** Hidden lists compared in order, pins per category whatever the order of the categories. */
  equals(other: LiveChannelArrangement): boolean {
    if (this.hidden.length !== other.hidden.length || this.pinned.size !== other.pinned.size) return false;
    if (!this.hidden.every((entry, i) => entry.equals(other.hidden[i]))) return false;
    for (const [category, ids] of this.pinned) {
      const others = other.pinned.get(category);
      if (others === undefined || others.length !== ids.length || !ids.every((id, i) => id === others[i]))
        return false;
    }
    return true;
  }

  encode(): string {
    const pinned = orderedJsonObject(this.pinned);
    const hidden = JSON.stringify(this.hidden.map((entry) => entry.toJson()));
    return `{"v":${LIVE_PREFERENCE_VERSION},"pinned":${pinned},"hidden":${hidden}}`;
  }

  /** Never fails: what cannot be read is left out, and a text that is not an arrangement is empty. */
  static decode(text: string): LiveChannelArrangement {
    const json = decodeJsonObject(text);
    if (json === undefined) return LiveChannelArrangement.empty;
    const hiddenValue = json.get("hidden");
    if (hiddenValue !== undefined && hiddenValue !== null && !Array.isArray(hiddenValue)) {
      return LiveChannelArrangement.empty;
    }
    const pinned = new Map<string, number[]>();
    const pinnedValue = json.get("pinned");
    if (pinnedValue instanceof OrderedJsonObject) {
      for (const [name, value] of pinnedValue.entries) {
        const category = name.trim();
        const ids: number[] = [];
        if (Array.isArray(value)) {
          for (const element of value) {
            const id = streamIdOf(element);
            if (id !== undefined && !ids.includes(id)) ids.push(id);
          }
        }
        if (category.length > 0 && ids.length > 0) pinned.set(category, ids);
      }
    }
    const hidden: HiddenLiveChannel[] = [];
    for (const element of Array.isArray(hiddenValue) ? hiddenValue : []) {
      const entry = HiddenLiveChannel.fromJson(plainJson(element));
      if (entry !== undefined && !hidden.some((kept) => kept.sameSlot(entry))) hidden.push(entry);
    }
    return new LiveChannelArrangement(pinned, hidden);
  }
}

/** One channel of a category list with the stream ids of all its variants. */
export interface ArrangedLiveEntry<C> {
  readonly channel: C;
  readonly streamIds: readonly number[];
}

/**
 * A category's channels split into the pinned ones, most recently pinned first, and the rest in
 * their listed order. Hidden channels are in neither; hiding wins over pinning.
 */
export function arrangeLiveCategoryChannels<C>(
  entries: readonly ArrangedLiveEntry<C>[],
  pinnedIds: readonly number[],
  hiddenIds: ReadonlySet<number>,
): { pinned: ArrangedLiveEntry<C>[]; rest: ArrangedLiveEntry<C>[] } {
  const rank = new Map<number, number>();
  pinnedIds.forEach((id, i) => {
    if (!rank.has(id)) rank.set(id, i);
  });
  const candidates: { entry: ArrangedLiveEntry<C>; rank: number }[] = [];
  const rest: ArrangedLiveEntry<C>[] = [];
  for (const entry of entries) {
    if (hiddenIds.size > 0 && entry.streamIds.some((id) => hiddenIds.has(id))) continue;
    let best: number | undefined;
    for (const id of entry.streamIds) {
      const r = rank.get(id);
      if (r !== undefined && (best === undefined || r < best)) best = r;
    }
    if (best === undefined) rest.push(entry);
    else candidates.push({ entry, rank: best });
  }
  candidates.sort((a, b) => a.rank - b.rank);
  return { pinned: candidates.map((candidate) => candidate.entry), rest };
}
