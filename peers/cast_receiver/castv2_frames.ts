/**
 * The receiver's side of the cast channel's frames, written from the wire format alone and kept
 * apart from the sender's codec, so that a fault both sides of one codec share cannot pass as
 * talking: a 4-byte big-endian length, then a CastMessage in Protocol Buffers form, fields
 * 1 protocol_version (varint, CASTV2_1_0 is 0), 2 source_id, 3 destination_id, 4 namespace
 * (strings), 5 payload_type (varint, STRING is 0, BINARY 1), 6 payload_utf8, 7 payload_binary.
 * Like a real receiver it refuses another protocol version, a binary payload and a message
 * without one of the fields it requires.
 */

export interface Castv2Frame {
  readonly sourceId: string;
  readonly destinationId: string;
  readonly namespace: string;
  readonly payloadUtf8: string;
}

/** A frame a receiver does not take; it then closes the connection. */
export class Castv2Refusal extends Error {
  override readonly name = "Castv2Refusal";
}

/** Real receivers refuse messages above 64 KiB. */
const MAX_BODY = 65_536;
const utf8 = new TextDecoder("utf-8", { fatal: true });

function pushVarint(out: number[], n: number): void {
  let rest = n;
  for (;;) {
    const low = rest % 128;
    rest = Math.floor(rest / 128);
    if (rest === 0) {
      out.push(low);
      return;
    }
    out.push(low + 128);
  }
}

function pushString(out: number[], tag: number, text: string): void {
  const bytes = Buffer.from(text, "utf8");
  out.push(tag);
  pushVarint(out, bytes.length);
  for (const b of bytes) out.push(b);
}

/** One whole frame, fields in their numbered order. */
export function writeCastv2Frame(frame: Castv2Frame): Buffer {
  const body: number[] = [0x08, 0x00];
  pushString(body, 0x12, frame.sourceId);
  pushString(body, 0x1a, frame.destinationId);
  pushString(body, 0x22, frame.namespace);
  body.push(0x28, 0x00);
  pushString(body, 0x32, frame.payloadUtf8);
  const out = Buffer.alloc(4 + body.length);
  out.writeUInt32BE(body.length, 0);
  Buffer.from(body).copy(out, 4);
  return out;
}

/** Reads one message body (after its length), checking what a receiver checks. */
export function readCastv2Body(body: Buffer): Castv2Frame {
  let at = 0;
  const varint = (): number => {
    let value = 0;
    let scale = 1;
    for (let i = 0; i < 10 && at < body.length; i++) {
      const b = body[at++];
      value += (b & 0x7f) * scale;
      if (b < 0x80) return value;
      scale *= 128;
    }
    throw new Castv2Refusal("broken varint");
  };
  const numbers = new Map<number, number>();
  const texts = new Map<number, string>();
  while (at < body.length) {
    const key = varint();
    const field = key >>> 3;
    const wire = key & 7;
    if (wire === 0) numbers.set(field, varint());
    else if (wire === 2) {
      const length = varint();
      if (at + length > body.length) throw new Castv2Refusal(`field ${field} runs past the message`);
      const bytes = body.subarray(at, at + length);
      at += length;
      if (field !== 7) {
        try {
          texts.set(field, utf8.decode(bytes));
        } catch {
          throw new Castv2Refusal(`field ${field} is not UTF-8`);
        }
      }
    } else throw new Castv2Refusal(`wire type ${wire} in field ${field}`);
  }
  const version = numbers.get(1);
  if (version !== 0) throw new Castv2Refusal(`protocol version ${version ?? "missing"}`);
  const payloadType = numbers.get(5);
  if (payloadType !== 0) throw new Castv2Refusal(`payload type ${payloadType ?? "missing"}`);
  const text = (field: number, name: string) => {
    const value = texts.get(field);
    if (value === undefined) throw new Castv2Refusal(`no ${name}`);
    return value;
  };
  return {
    sourceId: text(2, "source_id"),
    destinationId: text(3, "destination_id"),
    namespace: text(4, "namespace"),
    payloadUtf8: text(6, "payload_utf8"),
  };
}

/** Splits a connection's bytes into frames across any chunking; throws on a refused frame. */
export class Castv2FrameSplitter {
  private pending = Buffer.alloc(0);

  push(chunk: Buffer): Castv2Frame[] {
    this.pending = Buffer.concat([this.pending, chunk]);
    const frames: Castv2Frame[] = [];
    while (this.pending.length >= 4) {
      const length = this.pending.readUInt32BE(0);
      if (length > MAX_BODY) throw new Castv2Refusal(`a message of ${length} bytes`);
      if (this.pending.length < 4 + length) break;
      frames.push(readCastv2Body(this.pending.subarray(4, 4 + length)));
      this.pending = this.pending.subarray(4 + length);
    }
    return frames;
  }
}
