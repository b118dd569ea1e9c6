import type { JsonMap } from "../utils/json_value";
import { ByteBuilder } from "./xmltv_bytes";
import { readInstant, XmltvProgramme } from "./xmltv_programme";

/**
 * Kept programmes as they cross from the scan worker, a batch per scanned chunk: in columns
 * rather than as one object per programme, which the structured clone copies field by field and
 * name by name, and which a whole guide would hold twice over (the worker's list and its copy) at
 * the end. Channels are numbered once per scan: a batch carries only the names first used in it.
 * Texts travel as UTF-8 and are decoded one by one on arrival: a text cut from a guide that has
 * one accented letter in a piece takes two bytes a letter, as the whole piece does, where a plain
 * text decoded on its own takes one (a whole guide's texts held in half the memory).
 */
export interface XmltvProgrammeBatch {
  /** Channel names first used in this batch, numbered on from the scan's earlier batches. */
  readonly channels: string[];
  /**
   * Four numbers a programme: its channel's number, its start and its stop (ms since 1970), and
   * where its text ends in `texts`.
   */
  readonly numbers: Float64Array;
  /** The programmes' texts in UTF-8, one after another. */
  readonly texts: Uint8Array;
  /**
   * The whole JSON form of each programme that carries more than these fields (a filter's own
   * kind), null for a plain one; null as a whole when the batch has none.
   */
  readonly extras: (JsonMap | null)[] | null;
}

const FIELDS = 4;

/**
 * Packs a worker's kept programmes, numbering their channels across the scan's batches. A scan
 * writes a plain programme's text straight into `texts`, as the guide's own bytes, and then
 * records it with `addPlain`; `add` takes a programme as an object. `take` gives the batch.
 */
export class XmltvBatchPacker {
  private readonly channelNumbers = new Map<string, number>();
  private readonly encoder = new TextEncoder();
  /**
   * The texts of the batch being packed, one after another. The buffer is kept from batch to
   * batch and each batch copied out at its exact size: a batch's buffer moves to the page whole,
   * and one with room to spare would be garbage on the page until it is collected.
   */
  readonly texts = new ByteBuilder(64 * 1024);
  private channels: string[] = [];
  private numbers = new Float64Array(256 * FIELDS);
  private count = 0;
  private extras: (JsonMap | null)[] | null = null;

  /** Programmes packed since the last `take`. */
  get size(): number {
    return this.count;
  }

  /** A plain programme whose text is what `texts` took since the programme before. */
  addPlain(channel: string, startMs: number, stopMs: number): void {
    this.record(channel, startMs, stopMs, null);
  }

  add(programme: XmltvProgramme): void {
    let extra: JsonMap | null = null;
    if (programme.constructor !== XmltvProgramme) {
      // Read back from its whole JSON form: its text needs no bytes of its own.
      extra = programme.toJson();
    } else {
      const texts = this.texts;
      // A UTF-16 unit never takes more than three bytes in UTF-8.
      texts.reserve(programme.text.length * 3);
      texts.length += this.encoder.encodeInto(programme.text, texts.bytes.subarray(texts.length)).written;
    }
    this.record(programme.channel, programme.start.getTime(), programme.stop.getTime(), extra);
  }

  /** The programmes packed since the last call, as one batch. */
  take(): XmltvProgrammeBatch {
    const batch: XmltvProgrammeBatch = {
      channels: this.channels,
      numbers: this.numbers.slice(0, this.count * FIELDS),
      texts: this.texts.bytes.slice(0, this.texts.length),
      extras: this.extras,
    };
    this.channels = [];
    this.count = 0;
    this.texts.length = 0;
    this.extras = null;
    return batch;
  }

  pack(programmes: readonly XmltvProgramme[]): XmltvProgrammeBatch {
    for (const programme of programmes) this.add(programme);
    return this.take();
  }

  private record(channel: string, startMs: number, stopMs: number, extra: JsonMap | null): void {
    let number = this.channelNumbers.get(channel);
    if (number === undefined) {
      number = this.channelNumbers.size;
      this.channelNumbers.set(channel, number);
      this.channels.push(channel);
    }
    const at = this.count * FIELDS;
    if (at + FIELDS > this.numbers.length) {
      const grown = new Float64Array(this.numbers.length * 2);
      grown.set(this.numbers);
      this.numbers = grown;
    }
    const numbers = this.numbers;
    numbers[at] = number;
    numbers[at + 1] = startMs;
    numbers[at + 2] = stopMs;
    numbers[at + 3] = this.texts.length;
    if (extra !== null) this.extras ??= new Array<JsonMap | null>(this.count).fill(null);
    this.extras?.push(extra);
    this.count++;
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

  private readonly decoder = new TextDecoder("utf-8");

  // The last two instants read: a channel's programme starts where the one before it stopped,
  // and a guide lists one slot's programmes of all channels together, so most times were read
  // just before. Those programmes share one `Date`: a whole guide holds one where it held two
  // per programme (nothing changes a programme's times in place).
  private instantA: Date | null = null;
  private instantB: Date | null = null;

  private instant(ms: number, field: string): Date {
    const a = this.instantA;
    if (a !== null && a.getTime() === ms) return a;
    const b = this.instantB;
    if (b !== null && b.getTime() === ms) {
      this.instantB = a;
      this.instantA = b;
      return b;
    }
    const read = readInstant(ms, field);
    this.instantB = a;
    this.instantA = read;
    return read;
  }

  add(batch: XmltvProgrammeBatch): void {
    const { channels, numbers, texts, extras } = batch;
    const count = numbers instanceof Float64Array ? numbers.length / FIELDS : -1;
    if (
      !Array.isArray(channels) ||
      !Number.isInteger(count) ||
      count < 0 ||
      !(texts instanceof Uint8Array) ||
      (extras !== null && (!Array.isArray(extras) || extras.length !== count))
    )
      throw new TypeError("The guide scan sent a programme batch of the wrong shape");
    for (const channel of channels) this.channels.push(channel);
    let textStart = 0;
    for (let i = 0; i < count; i++) {
      const textEnd = numbers[i * FIELDS + 3];
      if (!(textEnd >= textStart && textEnd <= texts.length))
        throw new TypeError("The guide scan sent a programme whose text lies outside its batch");
      const extra = extras?.[i] ?? null;
      if (extra !== null) {
        this.programmes.push(this.readProgramme(extra));
      } else {
        const channel = this.channels[numbers[i * FIELDS]];
        if (typeof channel !== "string")
          throw new TypeError("The guide scan sent a programme on a channel it never named");
        const text = this.decoder.decode(texts.subarray(textStart, textEnd));
        const start = this.instant(numbers[i * FIELDS + 1], "start");
        const stop = this.instant(numbers[i * FIELDS + 2], "stop");
        this.programmes.push(new XmltvProgramme(channel, start, stop, text));
      }
      textStart = textEnd;
    }
  }
}
