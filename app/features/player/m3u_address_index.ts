/** An entry of a catalogue list that may carry its playlist's own address. */
export interface AddressedEntry {
  readonly streamId: bigint;
  readonly directUrl: string | null;
}

/** One index per catalogue list: a reload looks its entry up by id without walking the list. */
const indexes = new WeakMap<readonly AddressedEntry[], Map<bigint, string | null>>();

/** The entry's own address; none when the list has no such entry or it has no address. */
export function directAddressById(list: readonly AddressedEntry[], streamId: number): string | null {
  let index = indexes.get(list);
  if (index === undefined) {
    index = new Map();
    for (const entry of list) {
      // The first entry of an id wins, as a walk from the start would have found it.
      if (!index.has(entry.streamId)) index.set(entry.streamId, entry.directUrl);
    }
    indexes.set(list, index);
  }
  return index.get(BigInt(streamId)) ?? null;
}
