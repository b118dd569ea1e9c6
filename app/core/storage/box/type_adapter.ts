import { BoxStoreError } from "./box_errors";
import type { BoxReader } from "./box_reader";
import type { BoxWriter } from "./box_writer";

/** Writes and reads objects of one class; its objects are stored with type byte 32 + type id. */
export interface TypeAdapter<T extends object> {
  /** The class whose instances (and instances of its subclasses) this adapter writes. */
  readonly type: abstract new (
    ...args: never[]
  ) => T;
  read(reader: BoxReader): T;
  write(writer: BoxWriter, value: T): void;
}

export const MAX_ADAPTER_TYPE_ID = 223;
export const ADAPTER_TYPE_BYTE_BASE = 32;

interface Registration {
  readonly typeId: number;
  readonly adapter: TypeAdapter<object>;
}

/** The registered adapters, in order of registration. */
export class TypeRegistry {
  private readonly byId = new Map<number, Registration>();
  private readonly inOrder: Registration[] = [];

  register<T extends object>(typeId: number, adapter: TypeAdapter<T>): void {
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_ADAPTER_TYPE_ID) {
      throw new BoxStoreError(`A type id must be between 0 and ${MAX_ADAPTER_TYPE_ID}: ${typeId}`);
    }
    if (this.byId.has(typeId)) {
      throw new BoxStoreError(`There is already a type adapter registered with type id ${typeId}.`);
    }
    const registration = { typeId, adapter: adapter as unknown as TypeAdapter<object> };
    this.byId.set(typeId, registration);
    this.inOrder.push(registration);
  }

  isRegistered(typeId: number): boolean {
    return this.byId.has(typeId);
  }

  forTypeId(typeId: number): Registration | undefined {
    return this.byId.get(typeId);
  }

  /** The adapter registered for exactly the value's class, else the first whose class it belongs to. */
  forValue(value: object): Registration | undefined {
    const ctor = Object.getPrototypeOf(value)?.constructor;
    for (const registration of this.inOrder) if (registration.adapter.type === ctor) return registration;
    for (const registration of this.inOrder)
      if (value instanceof registration.adapter.type) return registration;
    return undefined;
  }
}

/** The fields read for one record; an index that was not stored reads as null. */
export class RecordFields {
  constructor(private readonly table: ReadonlyMap<number, unknown>) {}

  get(index: number): unknown {
    return this.table.has(index) ? this.table.get(index) : null;
  }

  has(index: number): boolean {
    return this.table.has(index);
  }
}

/**
 * The stored form of records: a byte with the number of fields, then per field a byte with its
 * index and the field as a full value. Indexes unknown to `create` are simply not asked for, so a
 * record written by a later version with more fields still reads.
 */
export abstract class RecordAdapter<T extends object> implements TypeAdapter<T> {
  abstract readonly type: abstract new (
    ...args: never[]
  ) => T;
  /** The fields to store, as (index, value) pairs; indexes from 0 to 255. */
  abstract fields(value: T): ReadonlyArray<readonly [number, unknown]>;
  abstract create(fields: RecordFields): T;

  read(reader: BoxReader): T {
    const count = reader.readByte();
    const table = new Map<number, unknown>();
    for (let i = 0; i < count; i++) {
      const index = reader.readByte();
      table.set(index, reader.readValue());
    }
    return this.create(new RecordFields(table));
  }

  write(writer: BoxWriter, value: T): void {
    const fields = this.fields(value);
    if (fields.length > 255)
      throw new BoxStoreError(`A record may have at most 255 fields: ${fields.length}`);
    writer.writeByte(fields.length);
    for (const [index, field] of fields) {
      if (!Number.isInteger(index) || index < 0 || index > 255) {
        throw new BoxStoreError(`A field index must be between 0 and 255: ${index}`);
      }
      writer.writeByte(index);
      writer.writeValue(field);
    }
  }
}
