/*
 * Packs programmes into batches, clones them as a thread message would be, and checks that the
 * reader rebuilds the same programmes in the same order. Packer and reader both carry state from
 * batch to batch, the channel numbering above all, so one pair serves a whole scan and batches are
 * added in the order they were packed. The last cases spoil a good batch in one place each and
 * expect a `TypeError`.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../utils/json_value";
import { XmltvProgramme } from "./xmltv_programme";
import { XmltvBatchPacker, XmltvBatchReader, type XmltvProgrammeBatch } from "./xmltv_programme_batch";

const at = (hour: number) => new Date(Date.UTC(2024, 0, 1, hour));

/** A filter's own kind of programme, carrying one field more. */
class MarkedProgramme extends XmltvProgramme {
  constructor(
    programme: XmltvProgramme,
    readonly mark: string,
  ) {
    super(programme.channel, programme.start, programme.stop, programme.text);
  }
  /**
   * The extra field has to be in the JSON form, since the packer sends a subclass as its whole
   * JSON and not in the number columns.
   */
  override toJson(): JsonMap {
    return { ...super.toJson(), mark: this.mark };
  }
  /**
   * Handed to the reader as its `readProgramme`, which is called only for entries that have
   * extras; plain programmes never come through here.
   */
  static read(value: unknown): XmltvProgramme {
    return new MarkedProgramme(XmltvProgramme.fromJson(value), String((value as JsonMap).mark));
  }
}

/** Crosses a batch as a message would: a structured clone. */
const crossed = (batch: XmltvProgrammeBatch) => structuredClone(batch);

describe("programme batches", () => {
  it("give back the programmes in order across batches, one channel name serving all its programmes", () => {
    const first = [
      new XmltvProgramme("sport.one", at(1), at(2), "Derby: Lyon – Nice"),
      new XmltvProgramme("news", at(2), at(3), "Météo & trafic 🌦"),
    ];
    const second = [
      new XmltvProgramme("news", at(3), at(4), ""),
      new MarkedProgramme(new XmltvProgramme("sport.one", at(4), at(5), "Rugby"), "3"),
      new XmltvProgramme("cinema", at(5), at(6), "Film"),
    ];
    // One packer for both batches: "sport.one" is number 0, "news" 1 and "cinema" 2, and the
    // second batch refers to 0 and 1 without naming them again.
    const packer = new XmltvBatchPacker();
    const reader = new XmltvBatchReader(MarkedProgramme.read);
    const packedFirst = packer.pack(first);
    const packedSecond = packer.pack(second);
    // Names go once per scan: the second batch names only the channel new in it.
    expect(packedFirst.channels).toEqual(["sport.one", "news"]);
    expect(packedSecond.channels).toEqual(["cinema"]);
    // A batch's texts move to the page in a buffer of their own size, not the worst case's.
    for (const packed of [packedFirst, packedSecond])
      expect(packed.texts.buffer.byteLength).toBe(packed.texts.length);
    // The first batch must go in first, as the names it brings are what the second one's numbers
    // point to.
    reader.add(crossed(packedFirst));
    reader.add(crossed(packedSecond));
    expect(reader.programmes.map((p) => p.toJson())).toEqual([...first, ...second].map((p) => p.toJson()));
    expect(reader.programmes[3]).toBeInstanceOf(MarkedProgramme);
    expect(reader.programmes[0]).not.toBeInstanceOf(MarkedProgramme);
    expect(reader.programmes[1].channel).toBe(reader.programmes[2].channel);
  });

  it("share one instant between programmes that meet or run side by side, and keep apart the others", () => {
    // Two channels of one slot, then the next slot: each start is a stop read just before.
    const programmes = [
      new XmltvProgramme("a", at(1), at(2), "A1"),
      new XmltvProgramme("b", at(1), at(2), "B1"),
      new XmltvProgramme("a", at(2), at(3), "A2"),
      new XmltvProgramme("b", at(2), at(4), "B2"),
      new XmltvProgramme("c", at(1), at(3), "C1"),
    ];
    const reader = new XmltvBatchReader(XmltvProgramme.fromJson);
    reader.add(crossed(new XmltvBatchPacker().pack(programmes)));
    const [a1, b1, a2, b2, c1] = reader.programmes;
    expect(reader.programmes.map((p) => p.toJson())).toEqual(programmes.map((p) => p.toJson()));
    // `toBe` on dates compares identity: these must be the very same object, not just equal times.
    expect(b1.start).toBe(a1.start);
    expect(a2.start).toBe(a1.stop);
    expect(b2.start).toBe(a1.stop);
    expect(b2.stop).not.toBe(a2.stop);
    // Only the times are compared for this one. The reader remembers two instants, and after "B2"
    // those are 4 h and 2 h, so 1 h and 3 h are read afresh.
    expect(c1.start.getTime()).toBe(at(1).getTime());
    expect(c1.stop.getTime()).toBe(at(3).getTime());
  });

  it.each<[string, (batch: XmltvProgrammeBatch) => unknown]>([
    ["numbers that are not three-plus-one a programme", (b) => ({ ...b, numbers: b.numbers.subarray(0, 3) })],
    ["texts that are not bytes", (b) => ({ ...b, texts: "Film" })],
    ["a text ending past its bytes", (b) => ({ ...b, texts: b.texts.subarray(0, 2) })],
    ["a channel never named", (b) => ({ ...b, channels: [] })],
    ["extras of another length", (b) => ({ ...b, extras: [] })],
    ["a time that is no instant", (b) => ({ ...b, numbers: b.numbers.map((n, i) => (i === 1 ? 9e15 : n)) })],
  ])("refuse a batch with %s", (_what, spoil) => {
    // The good batch has four numbers, the last of them 4, where "Film" ends. Three numbers make
    // no whole programme, and two bytes of text end before 4. Index 1 is the start time.
    const batch = new XmltvBatchPacker().pack([new XmltvProgramme("cinema", at(5), at(6), "Film")]);
    const reader = new XmltvBatchReader(XmltvProgramme.fromJson);
    expect(() => reader.add(spoil(crossed(batch)) as XmltvProgrammeBatch)).toThrow(TypeError);
  });
});
