import { BoxStoreError, unknownTypeToWrite } from "./box_errors";
import { type BoxKey, checkKey } from "./box_key";
import { crc32 } from "./crc32";
import { BoxReferenceList, declaredListKind, type ListKind } from "./list_kinds";
import { ADAPTER_TYPE_BYTE_BASE, type TypeRegistry } from "./type_adapter";
import { KeyKind, ValueType } from "./value_types";

const encoder = new TextEncoder();
/** Texts up to this length are copied unit by unit while they are ASCII; longer ones go to the encoder. */
const SHORT_TEXT = 64;

/** A growable little-endian byte buffer that encodes keys, values and whole frames. */
export class BoxWriter {
  private buffer: Uint8Array;
  private view: DataView;
  private used = 0;

  constructor(
    private readonly registry: TypeRegistry,
    initialSize = 4096,
  ) {
    this.buffer = new Uint8Array(initialSize);
    this.view = new DataView(this.buffer.buffer);
  }

  get length(): number {
    return this.used;
  }

  /** The bytes written so far (a view, valid until the next write). */
  bytes(): Uint8Array {
    return this.buffer.subarray(0, this.used);
  }

  private reserve(count: number): void {
    const needed = this.used + count;
    if (needed <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < needed) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buffer.subarray(0, this.used));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }

  writeByte(value: number): void {
    this.reserve(1);
    this.buffer[this.used++] = value & 0xff;
  }

  writeUint32(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
      throw new BoxStoreError(`Cannot write ${value} as an unsigned 32-bit number.`);
    }
    this.reserve(4);
    this.view.setUint32(this.used, value, true);
    this.used += 4;
  }

  writeDouble(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.used, value, true);
    this.used += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.used);
    this.used += bytes.length;
  }

  /**
   * A 32-bit byte count and the UTF-8 bytes, encoded straight into the buffer: a catalogue chunk
   * holds thousands of short texts (every map key is one), and an encoder call with a fresh array
   * for each of them made up most of the time of writing a frame.
   */
  writeText(text: string): void {
    const count = text.length;
    // Three bytes per UTF-16 unit is the most UTF-8 needs (a surrogate pair takes four for two).
    this.reserve(4 + count * 3);
    const buffer = this.buffer;
    const start = this.used + 4;
    let at = start;
    let i = 0;
    if (count <= SHORT_TEXT) {
      for (; i < count; i++) {
        const unit = text.charCodeAt(i);
        if (unit >= 0x80) break;
        buffer[at++] = unit;
      }
    }
    // The rest from the first non-ASCII unit on (a surrogate pair is never split: its first unit
    // is where the loop stops), with the encoder's handling of lone surrogates.
    if (i < count) at += encoder.encodeInto(i === 0 ? text : text.slice(i), buffer.subarray(at)).written;
    this.view.setUint32(this.used, at - start, true);
    this.used = at;
  }

  writeKey(key: BoxKey): void {
    const textBytes = checkKey(key);
    if (textBytes === undefined) {
      this.writeByte(KeyKind.integer);
      this.writeUint32(key as number);
    } else {
      this.writeByte(KeyKind.text);
      this.writeByte(textBytes.length);
      this.writeBytes(textBytes);
    }
  }

  /** A full value: its type byte, chosen by the first test that holds, and its payload. */
  writeValue(value: unknown): void {
    if (value === null) {
      this.writeByte(ValueType.null);
    } else if (typeof value === "number") {
      if (Number.isInteger(value) && !Object.is(value, -0)) this.writeByte(ValueType.integer);
      else this.writeByte(ValueType.double);
      this.writeDouble(value);
    } else if (typeof value === "boolean") {
      this.writeByte(ValueType.boolean);
      this.writeByte(value ? 1 : 0);
    } else if (typeof value === "string") {
      this.writeByte(ValueType.text);
      this.writeText(value);
    } else if (typeof value === "bigint") {
      const digits = value.toString();
      if (digits.length > 255) throw new BoxStoreError("A big integer may have at most 255 characters.");
      this.writeByte(ValueType.bigInteger);
      this.writeByte(digits.length);
      this.writeBytes(encoder.encode(digits));
    } else if (value instanceof BoxReferenceList) {
      this.writeReferenceList(value);
    } else if (Array.isArray(value)) {
      this.writeList(value);
    } else if (value instanceof Uint8Array) {
      this.writeByte(ValueType.bytes);
      this.writeUint32(value.length);
      this.writeBytes(value);
    } else if (value instanceof Map) {
      this.writeByte(ValueType.map);
      this.writeUint32(value.size);
      for (const [k, v] of value) {
        this.writeValue(k);
        this.writeValue(v);
      }
    } else if (isPlainObject(value)) {
      // The keys alone, in the order the entries would have (no pair array per entry).
      const keys = Object.keys(value);
      this.writeByte(ValueType.map);
      this.writeUint32(keys.length);
      for (const k of keys) {
        this.writeByte(ValueType.text);
        this.writeText(k);
        this.writeValue(value[k]);
      }
    } else if (value instanceof Date) {
      // JavaScript dates have no zone flag; they are written as local date-times, as `new Date()` is.
      this.writeByte(ValueType.dateTime);
      this.writeDouble(value.getTime());
      this.writeByte(0);
    } else {
      const registration = typeof value === "object" ? this.registry.forValue(value) : undefined;
      if (!registration) throw new BoxStoreError(unknownTypeToWrite(typeName(value)));
      this.writeByte(ADAPTER_TYPE_BYTE_BASE + registration.typeId);
      registration.adapter.write(this, value as object);
    }
  }

  private writeList(list: readonly unknown[]): void {
    const kind = list.includes(null) ? undefined : declaredListKind(list);
    if (kind === undefined) {
      this.writeByte(ValueType.list);
      this.writeUint32(list.length);
      for (const element of list) this.writeValue(element);
      return;
    }
    for (const element of list) checkElement(kind, element);
    this.writeByte(LIST_TYPE[kind]);
    this.writeUint32(list.length);
    for (const element of list) {
      if (kind === "boolean") this.writeByte(element ? 1 : 0);
      else if (kind === "text") this.writeText(element as string);
      else this.writeDouble(element as number);
    }
  }

  private writeReferenceList(list: BoxReferenceList): void {
    const name = encoder.encode(list.boxName);
    if (name.length > 255) throw new BoxStoreError("A box name may hold at most 255 bytes.");
    this.writeByte(ValueType.referenceList);
    this.writeUint32(list.keys.length);
    this.writeByte(name.length);
    this.writeBytes(name);
    for (const key of list.keys) this.writeKey(key);
  }

  /**
   * Appends one frame: length, key, value (none for a deletion) and the checksum over everything
   * before it. Returns the frame's length.
   */
  writeFrame(key: BoxKey, value: unknown, deletion: boolean): number {
    const start = this.used;
    this.reserve(4);
    this.used += 4;
    this.writeKey(key);
    if (!deletion) this.writeValue(value);
    const length = this.used - start + 4;
    this.view.setUint32(start, length, true);
    const checksum = crc32(this.buffer, start, this.used);
    this.reserve(4);
    this.view.setUint32(this.used, checksum, true);
    this.used += 4;
    return length;
  }

  /** Drops everything written after `length`, e.g. a frame whose value could not be encoded. */
  truncateTo(length: number): void {
    this.used = Math.min(this.used, length);
  }
}

const LIST_TYPE: Record<ListKind, number> = {
  integer: ValueType.integerList,
  double: ValueType.doubleList,
  boolean: ValueType.booleanList,
  text: ValueType.textList,
};

function checkElement(kind: ListKind, element: unknown): void {
  const ok =
    kind === "text"
      ? typeof element === "string"
      : kind === "boolean"
        ? typeof element === "boolean"
        : kind === "integer"
          ? Number.isInteger(element)
          : typeof element === "number";
  if (!ok)
    throw new BoxStoreError(`A list declared as ${kind} holds ${typeName(element)}: ${String(element)}`);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function typeName(value: unknown): string {
  if (value === undefined) return "undefined";
  if (typeof value === "object" && value !== null) {
    return Object.getPrototypeOf(value)?.constructor?.name || "Object";
  }
  if (typeof value === "function") return "Function";
  return typeof value;
}
