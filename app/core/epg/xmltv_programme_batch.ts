import type { JsonMap } from "../utils/json_value";
import { readInstant, XmltvProgramme } from "./xmltv_programme";
import { detached } from "./xmltv_programme_scanner";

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

/** Packs a worker's kept programmes, numbering their channels across the scan's batches. */
export class XmltvBatchPacker {
  private readonly channelNumbers = new Map<string, number>();

  private readonly encoder = new TextEncoder();
  /**
   * The texts are encoded here first and copied out at their exact size: a batch's buffer moves
   * to the page whole, and one sized for the worst case (three bytes a letter) would carry three
   * times the texts' bytes, garbage on the page until it is collected.
   */
  private scratch = new Uint8Array(0);

  pack(programmes: readonly XmltvProgramme[]): XmltvProgrammeBatch {
    const channels: string[] = [];
    const numbers = new Float64Array(programmes.length * FIELDS);
    let letters = 0;
    for (const programme of programmes) letters += programme.text.length;
    // A UTF-16 unit never takes more than three bytes in UTF-8.
    if (this.scratch.length < letters * 3) this.scratch = new Uint8Array(letters * 3);
    const texts = this.scratch;
    let written = 0;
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
      written += this.encoder.encodeInto(programme.text, texts.subarray(written)).written;
      numbers[i * FIELDS] = number;
      numbers[i * FIELDS + 1] = programme.start.getTime();
      numbers[i * FIELDS + 2] = programme.stop.getTime();
      numbers[i * FIELDS + 3] = written;
      if (programme.constructor !== XmltvProgramme) {
        extras ??= new Array<JsonMap | null>(programmes.length).fill(null);
        extras[i] = programme.toJson();
      }
    }
    return { channels, numbers, texts: texts.slice(0, written), extras };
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
