/**
 * The cast channel's frames: a 4-byte big-endian length, then one CastMessage in Protocol Buffers
 * encoding with the six fields the media channel uses. Only what senders and receivers of that
 * channel exchange is read; other fields are skipped by their wire type.
 */

export const SENDER_ID = "sender-0";
export const RECEIVER_ID = "receiver-0";

/** The receiver refuses larger messages, so a larger length is a broken stream, not a message. */
export const MAX_CAST_MESSAGE_BYTES = 64 * 1024;

const VARINT = 0;
const FIXED64 = 1;
const LENGTH_DELIMITED = 2;
const FIXED32 = 5;

/** One message as it travels: who sent it, to whom, on which namespace, and its JSON text. */
export class CastMessage {
  constructor(
    readonly namespace: string,
    readonly payload: string,
    readonly sourceId = SENDER_ID,
    readonly destinationId = RECEIVER_ID,
  ) {}

  /** The payload as a JSON object, or none when it is not valid JSON or not an object. */
  get payloadJson(): Record<string, unknown> | null {
    try {
      const value: unknown = JSON.parse(this.payload);
      return value !== null && typeof value === "object" && !Array.isArray(value)
        ? (value as Record<string, unknown>)
        : null;
    } catch {
      return null;
    }
  }
}

export class CastFrameError extends Error {
  override readonly name = "CastFrameError";
}

const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8", { fatal: true });

function varint(value: number, out: number[]): void {
  let v = value;
  while (v >= 0x80) {
    out.push((v & 0x7f) | 0x80);
    v = Math.floor(v / 128);
  }
  out.push(v);
}

function textField(field: number, text: string, out: number[]): void {
  const bytes = encoder.encode(text);
  varint(field * 8 + LENGTH_DELIMITED, out);
  varint(bytes.length, out);
  for (const b of bytes) out.push(b);
}

export const CastMessageCodec = {
  /** The whole frame of one text message: length prefix and fields 1 to 6 in order. */
  encode(message: CastMessage): Uint8Array {
    const body: number[] = [];
    varint(1 * 8 + VARINT, body);
    varint(0, body); // protocol version CASTV2_1_0
    textField(2, message.sourceId, body);
    textField(3, message.destinationId, body);
    textField(4, message.namespace, body);
    varint(5 * 8 + VARINT, body);
    varint(0, body); // payload type: text
    textField(6, message.payload, body);
    const frame = new Uint8Array(4 + body.length);
    new DataView(frame.buffer).setUint32(0, body.length);
    frame.set(body, 4);
    return frame;
  },

  /** Reads one message body (without its length prefix). */
  decode(body: Uint8Array): CastMessage {
    const fields = new Map<number, string>();
    let at = 0;
    const readVarint = (): number => {
      let value = 0;
      let scale = 1;
      for (let i = 0; i < 10; i++) {
        if (at >= body.length) throw new CastFrameError("Truncated varint");
        const b = body[at++];
        value += (b & 0x7f) * scale;
        if ((b & 0x80) === 0) return value;
        scale *= 128;
      }
      throw new CastFrameError("Varint too long");
    };
    while (at < body.length) {
      const key = readVarint();
      const field = Math.floor(key / 8);
      const wire = key % 8;
      if (wire === VARINT) readVarint();
      else if (wire === FIXED64) at += 8;
      else if (wire === FIXED32) at += 4;
      else if (wire === LENGTH_DELIMITED) {
        const length = readVarint();
        if (at + length > body.length) throw new CastFrameError("Field runs past the message");
        const bytes = body.subarray(at, at + length);
        at += length;
        if (field >= 2 && field <= 4) fields.set(field, decoder.decode(bytes));
        else if (field === 6) fields.set(field, decoder.decode(bytes));
      } else throw new CastFrameError(`Unknown wire type ${wire}`);
      if (at > body.length) throw new CastFrameError("Field runs past the message");
    }
    const namespace = fields.get(4);
    if (namespace === undefined) throw new CastFrameError("Message without a namespace");
    return new CastMessage(namespace, fields.get(6) ?? "", fields.get(2) ?? "", fields.get(3) ?? "");
  },
};

/** Splits a byte stream into messages by their length prefixes, across any chunking. */
export class CastFrameReader {
  private buffer = new Uint8Array(0);

  /** Takes the next bytes and gives every message they complete; throws on a broken stream. */
  push(chunk: Uint8Array): CastMessage[] {
    const joined = new Uint8Array(this.buffer.length + chunk.length);
    joined.set(this.buffer);
    joined.set(chunk, this.buffer.length);
    const messages: CastMessage[] = [];
    let at = 0;
    while (joined.length - at >= 4) {
      const length = new DataView(joined.buffer, joined.byteOffset + at, 4).getUint32(0);
      if (length > MAX_CAST_MESSAGE_BYTES) throw new CastFrameError(`Message of ${length} bytes`);
      if (joined.length - at - 4 < length) break;
      messages.push(CastMessageCodec.decode(joined.subarray(at + 4, at + 4 + length)));
      at += 4 + length;
    }
    this.buffer = joined.slice(at);
    return messages;
  }
}
