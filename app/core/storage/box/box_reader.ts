import { BoxStoreError, NOT_ENOUGH_BYTES, UNSUPPORTED_KEY_TYPE, unknownTypeIdToRead } from "./box_errors";
import type { BoxKey } from "./box_key";
import { BoxReferenceList, declareListKind } from "./list_kinds";
import { ADAPTER_TYPE_BYTE_BASE, type TypeRegistry } from "./type_adapter";
import { KeyKind, ValueType } from "./value_types";

// Fatal: text bytes that are not UTF-8 fail the read instead of turning into replacement characters.
const decoder = new TextDecoder("utf-8", { fatal: true });
const SHORT_TEXT = 64;

/** Reads keys and values from `bytes[position, end)`; nothing past `end` is ever read. */
export class BoxReader {
  private readonly view: DataView;

  /** `view` may be given when one is at hand for the same bytes. */
  constructor(
    private readonly bytes: Uint8Array,
    private position: number,
    private readonly end: number,
    private readonly registry: TypeRegistry,
    view?: DataView,
  ) {
    this.view = view ?? new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get offset(): number {
    return this.position;
  }

  get remaining(): number {
    return this.end - this.position;
  }

  private need(count: number): void {
    if (count > this.end - this.position) throw new RangeError(NOT_ENOUGH_BYTES);
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.position++];
  }

  readUint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.position, true);
    this.position += 4;
    return value;
  }

  readDouble(): number {
    this.need(8);
    const value = this.view.getFloat64(this.position, true);
    this.position += 8;
    return value;
  }

  readBytes(count: number): Uint8Array {
    this.need(count);
    const bytes = this.bytes.slice(this.position, this.position + count);
    this.position += count;
    return bytes;
  }

  private readUtf8(count: number): string {
    this.need(count);
    const start = this.position;
    this.position += count;
    // Most stored texts are short and ASCII; building those directly is several times faster than
    // a decoder call per text, which dominates the open of a large box.
    if (count <= SHORT_TEXT) {
      let text = "";
      for (let i = start; i < start + count; i++) {
        const byte = this.bytes[i];
        if (byte >= 0x80) return decoder.decode(this.bytes.subarray(start, start + count));
        text += String.fromCharCode(byte);
      }
      return text;
    }
    return decoder.decode(this.bytes.subarray(start, start + count));
  }

  /** A 32-bit byte count and the UTF-8 bytes. */
  readText(): string {
    return this.readUtf8(this.readUint32());
  }

  readKey(): BoxKey {
    const kind = this.readByte();
    if (kind === KeyKind.integer) return this.readUint32();
    if (kind === KeyKind.text) return this.readUtf8(this.readByte());
    throw new BoxStoreError(UNSUPPORTED_KEY_TYPE);
  }

  readValue(): unknown {
    const type = this.readByte();
    switch (type) {
      case ValueType.null:
        return null;
      case ValueType.integer:
        return toInteger(this.readDouble());
      case ValueType.double:
        return this.readDouble();
      case ValueType.boolean:
        return this.readByte() !== 0;
      case ValueType.text:
        return this.readText();
      case ValueType.bytes:
        return this.readBytes(this.readUint32());
      case ValueType.integerList:
        return declareListKind(
          "integer",
          this.readList(() => toInteger(this.readDouble())),
        );
      case ValueType.doubleList:
        return declareListKind(
          "double",
          this.readList(() => this.readDouble()),
        );
      case ValueType.booleanList:
        return declareListKind(
          "boolean",
          this.readList(() => this.readByte() !== 0),
        );
      case ValueType.textList:
        return declareListKind(
          "text",
          this.readList(() => this.readText()),
        );
      case ValueType.list:
        return this.readList(() => this.readValue());
      case ValueType.map:
        return this.readMap();
      case ValueType.referenceList: {
        const count = this.readUint32();
        const boxName = this.readUtf8(this.readByte());
        const keys: BoxKey[] = [];
        for (let i = 0; i < count; i++) keys.push(this.readKey());
        return new BoxReferenceList(boxName, keys);
      }
      case ValueType.localDateTime:
        return new Date(this.readDouble());
      case ValueType.bigInteger:
        return BigInt(this.readUtf8(this.readByte()));
      case ValueType.dateTime: {
        const millis = this.readDouble();
        this.readByte(); // the UTC flag: a JavaScript date is one instant either way
        return new Date(millis);
      }
      default: {
        const registration =
          type >= ADAPTER_TYPE_BYTE_BASE && this.registry.forTypeId(type - ADAPTER_TYPE_BYTE_BASE);
        if (!registration) throw new BoxStoreError(unknownTypeIdToRead(type));
        return registration.adapter.read(this);
      }
    }
  }

  private readList<T>(element: () => T): T[] {
    const count = this.readUint32();
    const list: T[] = [];
    for (let i = 0; i < count; i++) list.push(element());
    return list;
  }

  /**
   * Maps whose keys are all texts (every map this application writes) read as plain objects; any
   * other map reads as a `Map`, so that non-text keys survive.
   */
  private readMap(): unknown {
    const count = this.readUint32();
    let object: Record<string, unknown> | undefined = {};
    let map: Map<unknown, unknown> | undefined;
    for (let i = 0; i < count; i++) {
      const key = this.readValue();
      const value = this.readValue();
      if (object && typeof key !== "string") {
        map = new Map(Object.entries(object));
        object = undefined;
      }
      if (map) map.set(key, value);
      else if (key === "__proto__") {
        // Defined as an own property, so that a stored key can never replace the prototype.
        Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
      } else (object as Record<string, unknown>)[key as string] = value;
    }
    return object ?? map;
  }
}

function toInteger(value: number): number {
  const truncated = Math.trunc(value);
  return truncated === 0 ? 0 : truncated;
}
