/*
 * Pins the cast channel's wire format from two sides. A table of hand-written frames is run
 * through the sender's codec and the receiver's codec separately, so neither is checked against
 * the other's output. Bodies with one altered field then go straight to the receiver's body
 * reader, which must refuse each for its own reason. Last, the same hand-built bytes travel over
 * TLS to a running fake receiver, shared by the socket tests, to show that a good frame is
 * answered and a refused one closes the connection.
 */
import * as tls from "node:tls";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CastFrameReader, CastMessage, CastMessageCodec } from "../../app/core/cast/cast_message_codec";
import { Castv2FrameSplitter, Castv2Refusal, readCastv2Body, writeCastv2Frame } from "./castv2_frames";
import { type FakeCastReceiver, startFakeCastReceiver } from "./fake_cast_receiver";

/**
 * Frames written out byte by byte from the CASTV2 wire format (length prefix, then the
 * CastMessage fields by tag), never by either codec: the sender's encoder must give exactly these
 * bytes, its reader must read them, and so must the receiver's.
 */
const ascii = (text: string) => Buffer.from(text, "utf8").toString("hex");
/**
 * Whitespace has to go first, because Node's hex decoding stops silently at the first character
 * that is not hex and would return a shortened buffer.
 */
const bytesOf = (...parts: string[]) => Buffer.from(parts.join("").replace(/\s+/g, ""), "hex");

/**
 * The frames below spell out the byte length of each of these strings, so changing one means
 * changing its field length and the frame's 4-byte prefix too. CONNECTION has 40 bytes, hence 28
 * after its tag 22.
 */
const CONNECTION = "urn:x-cast:com.google.cast.tp.connection";
const MEDIA = "urn:x-cast:com.google.cast.media";
const RECEIVER = "urn:x-cast:com.google.cast.receiver";
const CONNECT = '{"type":"CONNECT"}';
const PAUSE = '{"type":"PAUSE","requestId":7,"mediaSessionId":1}';
/**
 * The "é" makes the byte count one more than the character count, so an encoder that measured
 * characters would write de 01 instead of df 01 and fail.
 */
const LOAD =
  '{"type":"LOAD","requestId":2,"media":{"contentId":"http://192.168.1.20:8080/c/5f3a/movie.mp4",' +
  '"contentType":"video/mp4","streamType":"BUFFERED","metadata":{"metadataType":0,"title":"Café"}},' +
  '"autoplay":true,"currentTime":0}';
const STATUS = '{"type":"RECEIVER_STATUS","requestId":1,"status":{"applications":[]}}';

// 08 00: protocol_version CASTV2_1_0; 28 00: payload_type STRING; 12, 1a, 22, 32: the strings.
// biome-ignore format: one field a line
const frames: [string, CastMessage, Buffer][] = [
  ["a CONNECT", new CastMessage(CONNECTION, CONNECT, "sender-0", "receiver-0"), bytesOf(
    "00000058",
    "0800",
    "1208", ascii("sender-0"),
    "1a0a", ascii("receiver-0"),
    "2228", ascii(CONNECTION),
    "2800",
    "3212", ascii(CONNECT),
  )],
  ["a PAUSE to the media session", new CastMessage(MEDIA, PAUSE, "sender-0", "web-1"), bytesOf(
    "0000006a",
    "0800",
    "1208", ascii("sender-0"),
    "1a05", ascii("web-1"),
    "2220", ascii(MEDIA),
    "2800",
    "3231", ascii(PAUSE),
  )],
  // 223 bytes of payload ("é" is two): a two-byte length, df 01.
  ["a LOAD longer than 127 bytes, with a title out of ASCII", new CastMessage(MEDIA, LOAD, "sender-0", "web-1"), bytesOf(
    "00000119",
    "0800",
    "1208", ascii("sender-0"),
    "1a05", ascii("web-1"),
    "2220", ascii(MEDIA),
    "2800",
    "32df01", ascii(LOAD),
  )],
  ["a receiver's status", new CastMessage(RECEIVER, STATUS, "receiver-0", "sender-0"), bytesOf(
    "00000086",
    "0800",
    "120a", ascii("receiver-0"),
    "1a08", ascii("sender-0"),
    "2223", ascii(RECEIVER),
    "2800",
    "3245", ascii(STATUS),
  )],
];

// A heartbeat PING with one field changed or left out.
const ping = (version: string, payloadType: string, payload = `320f${ascii('{"type":"PING"}')}`) =>
  bytesOf(
    version,
    "1208",
    ascii("sender-0"),
    "1a0a",
    ascii("receiver-0"),
    "2227",
    ascii("urn:x-cast:com.google.cast.tp.heartbeat"),
    payloadType,
    payload,
  );

describe("frames written from the wire format", () => {
  it.each(frames)("%s: the sender writes exactly these bytes and reads them back", (_, message, bytes) => {
    expect(Buffer.from(CastMessageCodec.encode(message)).toString("hex")).toBe(bytes.toString("hex"));
    // A new reader for each case keeps leftover bytes of one frame out of the next; one whole
    // frame must give exactly one message.
    expect(new CastFrameReader().push(bytes)).toEqual([message]);
  });

  it.each(frames)("%s: the receiver reads and writes the same bytes", (_, message, bytes) => {
    const frame = {
      sourceId: message.sourceId,
      destinationId: message.destinationId,
      namespace: message.namespace,
      payloadUtf8: message.payload,
    };
    expect(new Castv2FrameSplitter().push(bytes)).toEqual([frame]);
    expect(writeCastv2Frame(frame).toString("hex")).toBe(bytes.toString("hex"));
  });

  // These bodies carry no length prefix, since readCastv2Body starts after it. Strings are decoded
  // during the scan, before the version, the payload type and the required fields are checked in
  // that order. In the last case c3 opens a two-byte character that 28 cannot continue.
  it.each([
    ["another protocol version", ping("0801", "2800"), /protocol version 1/],
    ["no protocol version", ping("", "2800"), /protocol version missing/],
    ["a binary payload", ping("0800", "2801", `3a04${"00010203"}`), /payload type 1/],
    ["no payload type", ping("0800", ""), /payload type missing/],
    ["a text payload without its field", ping("0800", "2800", ""), /no payload_utf8/],
    ["a string that is not UTF-8", ping("0800", "2800", "3202c328"), /not UTF-8/],
  ])("the receiver refuses %s", (_, body, reason) => {
    expect(() => readCastv2Body(body)).toThrow(Castv2Refusal);
    expect(() => readCastv2Body(body)).toThrow(reason);
  });
});

describe("the fake receiver on its socket", () => {
  let receiver: FakeCastReceiver;
  beforeAll(async () => {
    receiver = await startFakeCastReceiver();
  });
  afterAll(() => receiver.close());

  /** Sends the bytes on a connection of its own; what came back, and whether the receiver hung up. */
  function exchange(bytes: Buffer): Promise<{ replies: CastMessage[]; dropped: boolean }> {
    return new Promise((resolve, reject) => {
      // The receiver makes its own self-signed certificate, which normal verification would
      // reject.
      const socket = tls.connect({ host: receiver.host, port: receiver.port, rejectUnauthorized: false });
      const reader = new CastFrameReader();
      const replies: CastMessage[] = [];
      socket.on("secureConnect", () => socket.write(bytes));
      socket.on("data", (chunk: Buffer) => {
        replies.push(...reader.push(chunk));
        if (replies.length > 0) {
          socket.destroy();
          // Destroying the socket also leads to "close", but that comes later and a promise
          // settles only once, so dropped stays false.
          resolve({ replies, dropped: false });
        }
      });
      socket.on("close", () => resolve({ replies, dropped: true }));
      // An error is emitted before "close", so a failed connection rejects instead of passing as a
      // hang-up.
      socket.on("error", reject);
    });
  }

  it("answers a PING written by hand", async () => {
    const body = ping("0800", "2800");
    // The length fits in the last prefix byte only while the body stays under 256 bytes; this one
    // has 84. No CONNECT is needed first, as the receiver exempts heartbeats from that check.
    const frame = Buffer.concat([Buffer.from([0, 0, 0, body.length]), body]);
    const { replies } = await exchange(frame);
    expect(replies.map((m) => m.payloadJson)).toEqual([{ type: "PONG" }]);
  });

  it("hangs up on a PING of a binary payload type", async () => {
    const body = ping("0800", "2801");
    // The refusals list grows for the receiver's whole life, so only entries added after this
    // point belong to this test.
    const before = receiver.refusals.length;
    const { replies, dropped } = await exchange(Buffer.concat([Buffer.from([0, 0, 0, body.length]), body]));
    expect(dropped).toBe(true);
    expect(replies).toEqual([]);
    // The reason is recorded before the receiver destroys the socket, so it is already there once
    // the close has been seen.
    expect(receiver.refusals.slice(before)).toEqual(["payload type 1"]);
  });
});
