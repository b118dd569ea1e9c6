import {
  decodeJsonObject,
  LIVE_PREFERENCE_VERSION,
  normalizeTypedName,
  orderedJsonObject,
  streamIdOf,
  textFormOf,
} from "./live_preference_text";
import { OrderedJsonObject } from "./ordered_json";

/** The longest name a viewer can give a channel, in UTF-16 code units. */
export const LIVE_CHANNEL_NAME_MAX_LENGTH = 60;
/** How many renames a profile keeps; beyond that the oldest go. */
export const LIVE_CHANNEL_NAMES_MAX_ENTRIES = 600;

/**
 * The names a viewer profile gave its live channels, by stream id, oldest rename first. Every
 * variant of a channel group carries the same name, so the channel shows it whichever plays.
 */
export class LiveChannelNames {
  readonly names: ReadonlyMap<number, string>;

  constructor(names: ReadonlyMap<number, string> = new Map()) {
    this.names = new Map(names);
  }

  static readonly empty = new LiveChannelNames();

  static normalizeName(text: string): string {
    return normalizeTypedName(text, LIVE_CHANNEL_NAME_MAX_LENGTH);
  }

  get isEmpty(): boolean {
    return this.names.size === 0;
  }

  nameOf(streamId: number): string | undefined {
    return this.names.get(streamId);
  }

  displayName(streamId: number, fallback: string): string {
    return this.names.get(streamId) ?? fallback;
  }

  /**
   * Gives every id the name; the renamed ids move to the newest place. An empty name, or the
   * provider's own name, removes the renames instead.
   */
  rename(streamIds: Iterable<number>, name: string, providerName: string): LiveChannelNames {
    const next = LiveChannelNames.normalizeName(name);
    if (next.length === 0 || next === LiveChannelNames.normalizeName(providerName))
      return this.reset(streamIds);
    const ids = [...new Set(streamIds)].filter((id) => id > 0);
    if (ids.length === 0) return this;
    const names = new Map([...this.names].filter(([id]) => !ids.includes(id)));
    for (const id of ids) names.set(id, next);
    return new LiveChannelNames(capped(names));
  }

  reset(streamIds: Iterable<number>): LiveChannelNames {
    const ids = new Set(streamIds);
    if (![...this.names.keys()].some((id) => ids.has(id))) return this;
    return new LiveChannelNames(new Map([...this.names].filter(([id]) => !ids.has(id))));
  }

  /** The same renames, whatever their order. */
  equals(other: LiveChannelNames): boolean {
    if (this.names.size !== other.names.size) return false;
    for (const [id, name] of this.names) if (other.names.get(id) !== name) return false;
    return true;
  }

  encode(): string {
    const names = orderedJsonObject([...this.names].map(([id, name]) => [String(id), name] as const));
    return `{"v":${LIVE_PREFERENCE_VERSION},"names":${names}}`;
  }

  /** Never fails: unreadable members are left out; a text that is no name list is the empty value. */
  static decode(text: string): LiveChannelNames {
    const json = decodeJsonObject(text);
    const members = json?.get("names");
    if (!(members instanceof OrderedJsonObject)) return LiveChannelNames.empty;
    const names = new Map<number, string>();
    for (const [member, value] of members.entries) {
      const id = streamIdOf(member);
      const name = LiveChannelNames.normalizeName(textFormOf(value) ?? "");
      if (id !== undefined && name.length > 0) names.set(id, name);
    }
    return names.size === 0 ? LiveChannelNames.empty : new LiveChannelNames(capped(names));
  }
}

/** The newest renames within the limit, in their order. */
function capped(names: Map<number, string>): Map<number, string> {
  if (names.size <= LIVE_CHANNEL_NAMES_MAX_ENTRIES) return names;
  return new Map([...names].slice(names.size - LIVE_CHANNEL_NAMES_MAX_ENTRIES));
}
