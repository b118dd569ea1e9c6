import type { JsonMap } from "../utils/json_value";
import { XmltvProgramme } from "./xmltv_programme";
import { detached } from "./xmltv_programme_scanner";

/**
 * Kept programmes as they cross from the scan worker, a batch per scanned chunk: in columns
 * rather than as one object per programme, which the structured clone copies field by field and
 * name by name, and which a whole guide would hold twice over (the worker's list and its copy) at
 * the end. Channels are numbered once per scan: a batch carries only the names first used in it.
 */
export interface XmltvProgrammeBatch {
  /** Channel names first used in this batch, numbered on from the scan's earlier batches. */
  readonly channels: string[];
  /** Three numbers a programme: its channel's number, its start and its stop (ms since 1970). */
  readonly numbers: Float64Array;
  readonly texts: string[];
  /**
   * The whole JSON form of each programme that carries more than these fields (a filter's own
   * kind), null for a plain one; null as a whole when the batch has none.
   */
  readonly extras: (JsonMap | null)[] | null;
}

/** Packs a worker's kept programmes, numbering their channels across the scan's batches. */
export class XmltvBatchPacker {
  private readonly channelNumbers = new Map<string, number>();

  pack(programmes: readonly XmltvProgramme[]): XmltvProgrammeBatch {
    const channels: string[] = [];
    const numbers = new Float64Array(programmes.length * 3);
    const texts: string[] = new Array(programmes.length);
    let extras: (JsonMap | null)[] | null = null;
    for (let i = 0; i < programmes.length; i++) {
      const programme = programmes[i];
      let number = this.channelNumbers.get(programme.channel);
      if (number === undefined) {
        number = this.channelNumbers.size;
        // Kept for the whole scan: a name cut from a piece of the guide would keep the piece.
        this.channelNumbers.set(detached(programme.channel), number);
        channels.push(programme.channel);
      }
      numbers[i * 3] = number;
      numbers[i * 3 + 1] = programme.start.getTime();
      numbers[i * 3 + 2] = programme.stop.getTime();
      texts[i] = programme.text;
      if (programme.constructor !== XmltvProgramme) {
        extras ??= new Array<JsonMap | null>(programmes.length).fill(null);
        extras[i] = programme.toJson();
      }
    }
    return { channels, numbers, texts, extras };
  }
}

/**
 * Reads a scan's batches back into programmes, in order. One channel name serves every programme
 * on it. A programme with extra fields is read by `readProgramme` from its whole JSON form.
 * Throws a `TypeError` for a batch of the wrong shape.
 */
export class XmltvBatchReader {
  private readonly channels: string[] = [];
  readonly programmes: XmltvProgramme[] = [];

  constructor(private readonly readProgramme: (value: unknown) => XmltvProgramme) {}

  add(batch: XmltvProgrammeBatch): void {
    const { channels, numbers, texts, extras } = batch;
    const count = Array.isArray(texts) ? texts.length : -1;
    if (
      !Array.isArray(channels) ||
      !(numbers instanceof Float64Array) ||
      numbers.length !== count * 3 ||
      (extras !== null && (!Array.isArray(extras) || extras.length !== count))
    )
      throw new TypeError("The guide scan sent a programme batch of the wrong shape");
    for (const channel of channels) this.channels.push(channel);
    for (let i = 0; i < count; i++) {
      const extra = extras?.[i] ?? null;
      if (extra !== null) {
        this.programmes.push(this.readProgramme(extra));
        continue;
      }
      const channel = this.channels[numbers[i * 3]];
      const text = texts[i];
      if (typeof channel !== "string" || typeof text !== "string")
        throw new TypeError("The guide scan sent a programme without a channel or text");
      this.programmes.push(XmltvProgramme.fromTimes(channel, numbers[i * 3 + 1], numbers[i * 3 + 2], text));
    }
  }
}
