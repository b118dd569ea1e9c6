import { Credential } from "../../models/credential";
import { BoxStoreError } from "../box/box_errors";
import type { BoxReader } from "../box/box_reader";
import type { BoxWriter } from "../box/box_writer";
import type { TypeAdapter } from "../box/type_adapter";
import { sealSecret, unsealSecret } from "./secret_sealing";

/** The adapter type id of `Credential` in the box store. */
export const CREDENTIAL_TYPE_ID = 0;

const FIELD_COUNT = 6;

/**
 * Credentials read with a password or M3U address in the clear (as an earlier version wrote
 * them): start-up writes them back, and the adapter then seals both fields.
 */
const readFromClearText = new WeakSet<Credential>();

export function wasReadFromClearText(credential: Credential): boolean {
  return readFromClearText.has(credential);
}

/**
 * Writes a `Credential` as six numbered fields, the password and the M3U address sealed with the
 * store's key. Reads fields in any order, skipping numbers it does not know. A frame without one
 * of the required fields fails with the box store's own error, so that start-up resets the box
 * instead of failing at every start.
 */
export class CredentialAdapter implements TypeAdapter<Credential> {
  readonly type = Credential;

  constructor(private readonly key: Uint8Array) {}

  write(writer: BoxWriter, value: Credential): void {
    writer.writeByte(FIELD_COUNT);
    writer.writeByte(0);
    writer.writeValue(value.url);
    writer.writeByte(1);
    writer.writeValue(value.username);
    writer.writeByte(2);
    writer.writeValue(sealSecret(this.key, value.password));
    writer.writeByte(3);
    writer.writeValue(value.port);
    writer.writeByte(4);
    writer.writeValue(value.type);
    writer.writeByte(5);
    writer.writeValue(value.m3uUrl === null ? null : sealSecret(this.key, value.m3uUrl));
  }

  read(reader: BoxReader): Credential {
    const count = reader.readByte();
    const fields = new Map<number, unknown>();
    for (let i = 0; i < count; i++) {
      const number = reader.readByte();
      fields.set(number, reader.readValue());
    }
    let clear = false;
    const secret = (field: unknown, name: string): string | null => {
      if (field === undefined || field === null) return null;
      if (typeof field === "string") {
        clear = true;
        return field;
      }
      if (field instanceof Uint8Array) return unsealSecret(this.key, field);
      throw new BoxStoreError(`A stored credential's ${name} is neither sealed nor text.`);
    };
    const url = requiredText(fields.get(0), "url");
    const username = requiredText(fields.get(1), "username");
    const passwordField = fields.get(2);
    if (passwordField === undefined || passwordField === null) {
      throw new BoxStoreError("A stored credential has no password field.");
    }
    const password = secret(passwordField, "password") ?? "";
    const m3uUrl = secret(fields.get(5), "M3U address");
    const credential = new Credential({
      url,
      username,
      password,
      port: optionalInteger(fields.get(3)),
      type: optionalText(fields.get(4)),
      m3uUrl,
    });
    if (clear) readFromClearText.add(credential);
    return credential;
  }
}

function requiredText(value: unknown, name: string): string {
  if (typeof value === "string") return value;
  throw new BoxStoreError(`A stored credential has no ${name} text.`);
}

function optionalInteger(value: unknown): number | null {
  return typeof value === "number" && Number.isInteger(value) ? value : null;
}

function optionalText(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}
