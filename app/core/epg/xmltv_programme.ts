import { instantFromEpochMs, wholeNumberOf } from "../utils/json_coercion";
import { isJsonMap, type JsonMap } from "../utils/json_value";

export interface XmltvProgrammeChanges {
  channel?: string;
  start?: Date;
  stop?: Date;
  text?: string;
}

/**
 * One programme kept from an XMLTV guide: its guide channel (trimmed, lower case), its start and
 * stop as instants, and the text the programme filter made of its title and description. In JSON,
 * and across threads, the times are milliseconds since 1970.
 */
export class XmltvProgramme {
  constructor(
    readonly channel: string,
    readonly start: Date,
    readonly stop: Date,
    readonly text: string,
  ) {}

  /** Reads the JSON form; throws a `TypeError` when a field is missing or of the wrong kind. */
  static fromJson(this: void, value: unknown): XmltvProgramme {
    const json: JsonMap = isJsonMap(value) ? value : {};
    if (typeof json.channel !== "string") throw new TypeError("XMLTV programme without a channel");
    if (typeof json.text !== "string") throw new TypeError("XMLTV programme without a text");
    return new XmltvProgramme(
      json.channel,
      readInstant(json.start, "start"),
      readInstant(json.stop, "stop"),
      json.text,
    );
  }

  /** From times in milliseconds since 1970; throws a `TypeError` for one that is no valid instant. */
  static fromTimes(
    this: void,
    channel: string,
    startMs: number,
    stopMs: number,
    text: string,
  ): XmltvProgramme {
    return new XmltvProgramme(channel, readInstant(startMs, "start"), readInstant(stopMs, "stop"), text);
  }

  toJson(): JsonMap {
    return { channel: this.channel, start: this.start.getTime(), stop: this.stop.getTime(), text: this.text };
  }

  copyWith(changes: XmltvProgrammeChanges): XmltvProgramme {
    return new XmltvProgramme(
      changes.channel ?? this.channel,
      changes.start ?? this.start,
      changes.stop ?? this.stop,
      changes.text ?? this.text,
    );
  }
}

/** The instant a JSON time gives; throws a `TypeError` naming the field when it gives none. */
export function readInstant(value: unknown, field: string): Date {
  const ms = wholeNumberOf(value);
  const instant = ms === null ? null : instantFromEpochMs(ms);
  if (instant === null) throw new TypeError(`XMLTV programme without a valid ${field} time`);
  return instant;
}

export interface XmltvGuideReadChanges {
  programmes?: readonly XmltvProgramme[];
  complete?: boolean;
}

/**
 * What a scan of a guide gives: the kept programmes in document order, and whether the guide was
 * read to its end (at least one whole programme element, then "</tv>"). A cut-off download or an
 * empty guide is not complete.
 */
export class XmltvGuideRead {
  constructor(
    readonly programmes: readonly XmltvProgramme[],
    readonly complete: boolean,
  ) {}

  /** `readProgramme` reads each programme, for a filter whose programmes carry more than these fields. */
  static fromJson(
    this: void,
    value: unknown,
    readProgramme: (value: unknown) => XmltvProgramme = XmltvProgramme.fromJson,
  ): XmltvGuideRead {
    const json: JsonMap = isJsonMap(value) ? value : {};
    const list = Array.isArray(json.programmes) ? json.programmes : [];
    return new XmltvGuideRead(
      list.map((p) => readProgramme(p)),
      json.complete === true,
    );
  }

  toJson(): JsonMap {
    return { programmes: this.programmes.map((p) => p.toJson()), complete: this.complete };
  }

  copyWith(changes: XmltvGuideReadChanges): XmltvGuideRead {
    return new XmltvGuideRead(changes.programmes ?? this.programmes, changes.complete ?? this.complete);
  }
}
