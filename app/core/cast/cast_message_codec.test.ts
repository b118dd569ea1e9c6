/*
 * Checks the cast protocol's two layers without a network: the binary framing of messages, and the
 * JSON commands with the reading of a load's outcome. The frame tests compare exact bytes, then
 * send encoded messages back through the reader in differently sized pieces. The command tests pin
 * key order and the conversion from milliseconds to seconds. The outcome tables run one answer at
 * a time against request 5 and one media address, then check the text shown for an outcome.
 */
import { describe, expect, it } from "vitest";
import { CastCommands, CastNamespace, describeLoadError, loadOutcomeOf } from "./cast_commands";
import { CastFrameError, CastFrameReader, CastMessage, CastMessageCodec } from "./cast_message_codec";

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");

describe("frames", () => {
  it("encodes a message as length prefix and the six fields in order", () => {
    // The expected prefix 0x54 is 84, the body without the prefix itself: 2 + 10 + 12 + 41 + 2 +
    // 17 bytes for the six fields. Each text field starts with field number * 8 + 2, so field 2
    // gives 0x12, followed by its byte length.
    const frame = CastMessageCodec.encode(new CastMessage(CastNamespace.heartbeat, '{"type":"PING"}'));
    // biome-ignore format: one field a line
    const golden = [
      "00000054",
      "0800",
      "1208", Buffer.from("sender-0").toString("hex"),
      "1a0a", Buffer.from("receiver-0").toString("hex"),
      "2227", Buffer.from("urn:x-cast:com.google.cast.tp.heartbeat").toString("hex"),
      "2800",
      "320f", Buffer.from('{"type":"PING"}').toString("hex"),
    ].join("");
    expect(hex(frame)).toBe(golden);
    expect(hex(frame.subarray(4, 16))).toBe("0800120873656e6465722d30");
  });

  it("writes lengths of 128 bytes and more as multi-byte varints", () => {
    // Each "é" takes two bytes in UTF-8, so this payload has 124 characters but 224 bytes. A
    // length counted in characters would fit one varint byte and break the frame.
    const payload = JSON.stringify({ type: "LOAD", pad: "é".repeat(100) });
    const frame = CastMessageCodec.encode(new CastMessage(CastNamespace.media, payload, "sender-0", "web-7"));
    const bytes = new TextEncoder().encode(payload).length;
    expect(bytes).toBeGreaterThan(200);
    // length, version, "sender-0", "web-7", the media namespace, payload type: then the payload's key
    const at = 4 + 2 + 10 + 7 + 34 + 2;
    // For 224 bytes the length is written as 0xE0 0x01: the low seven bits with the continuation
    // bit set, then 224 >> 7 = 1.
    expect([...frame.subarray(at, at + 3)]).toEqual([0x32, (bytes & 0x7f) | 0x80, bytes >> 7]);
    expect(new DataView(frame.buffer).getUint32(0)).toBe(frame.length - 4);
  });

  it("reads messages back across any split of the stream", () => {
    const sent = [
      new CastMessage(CastNamespace.receiver, '{"type":"RECEIVER_STATUS"}', "receiver-0", "sender-0"),
      new CastMessage(CastNamespace.media, `{"pad":"${"x".repeat(300)}"}`, "web-1", "sender-0"),
    ];
    const stream = Buffer.concat(sent.map((m) => CastMessageCodec.encode(m)));
    // Steps of 1 and 3 cut through the 4-byte length prefix itself, and the full length delivers
    // both messages in a single push.
    for (const step of [1, 3, 7, stream.length]) {
      const reader = new CastFrameReader();
      const got: CastMessage[] = [];
      for (let at = 0; at < stream.length; at += step)
        got.push(...reader.push(stream.subarray(at, at + step)));
      expect(got).toEqual(sent);
    }
  });

  it("refuses an oversized length and a field that runs past its message", () => {
    // The four bytes read as 65537, one above the 64 KiB limit, so the reader throws on the prefix
    // alone instead of waiting for the body.
    expect(() => new CastFrameReader().push(Uint8Array.from([0, 1, 0, 1]))).toThrow(CastFrameError);
    const frame = CastMessageCodec.encode(new CastMessage(CastNamespace.media, "{}"));
    // The payload "{}" fills the last two bytes, so this one is its length. Claiming 127 bytes
    // leaves the frame's prefix correct, and the error comes from decoding the field.
    frame[frame.length - 3] = 0x7f;
    expect(() => new CastFrameReader().push(frame)).toThrow(CastFrameError);
  });

  it("gives the payload as an object only when it is one", () => {
    expect(new CastMessage("n", '{"a":1}').payloadJson).toEqual({ a: 1 });
    expect(new CastMessage("n", "[1]").payloadJson).toBeNull();
    expect(new CastMessage("n", "{").payloadJson).toBeNull();
  });
});

describe("commands", () => {
  const media = {
    contentId: "http://p/movie/a/b/5.mp4",
    contentType: "video/mp4",
    streamType: "BUFFERED",
    title: "Film",
    posterUrl: "http://p/poster.jpg",
  };

  it("load keys in order, with the start in seconds, and 0 for live", () => {
    const load = CastCommands.load(3, media, 90_500, false);
    // Comparing the serialized text also fixes the order of the keys, which an object comparison
    // would ignore.
    expect(JSON.stringify(load)).toBe(
      '{"type":"LOAD","requestId":3,"media":{"contentId":"http://p/movie/a/b/5.mp4","contentType":"video/mp4","streamType":"BUFFERED","metadata":{"metadataType":0,"title":"Film","images":[{"url":"http://p/poster.jpg"}]}},"autoplay":true,"currentTime":90.5}',
    );
    const live = CastCommands.load(
      4,
      { ...media, streamType: "LIVE", title: null, posterUrl: null },
      90_500,
      false,
    );
    expect(live).toMatchObject({ currentTime: 0, media: { metadata: { metadataType: 0 } } });
    // toMatchObject tolerates extra keys, so the key list proves that a null title and poster are
    // left out.
    expect(Object.keys((live.media as { metadata: object }).metadata)).toEqual(["metadataType"]);
  });

  it("status request without a media session carries only its type and id", () => {
    expect(JSON.stringify(CastCommands.getStatus(9, null))).toBe('{"type":"GET_STATUS","requestId":9}');
    // The position is rounded to whole milliseconds before the division: 12345.6 becomes 12346,
    // then 12.346 seconds.
    expect(CastCommands.seek(1, 2, 12_345.6)).toEqual({
      type: "SEEK",
      requestId: 1,
      mediaSessionId: 2,
      currentTime: 12.346,
    });
  });
});

describe("load outcome", () => {
  const url = "http://p/movie/a/b/5.mp4";
  // The default id matches the request under test; 0 marks a status that answers no particular
  // request. Such a broadcast counts as an idle failure only if it names our media, since it may
  // concern an earlier title.
  const status = (entry: object, requestId = 5) => ({ type: "MEDIA_STATUS", requestId, status: [entry] });
  it.each([
    [
      "a rejection with its reason",
      { type: "LOAD_FAILED", requestId: 5, reason: "BAD_FORMAT" },
      "BAD_FORMAT",
    ],
    ["a rejection without one", { type: "INVALID_REQUEST", requestId: 0 }, "INVALID_REQUEST"],
    ["another request's answer", { type: "LOAD_FAILED", requestId: 4 }, null],
    ["buffering", status({ playerState: "BUFFERING", media: { contentId: url } }), "ok"],
    ["other media playing", status({ playerState: "PLAYING", media: { contentId: "x" } }), null],
    ["idle with a reason", status({ playerState: "IDLE", idleReason: "ERROR" }), "IDLE:ERROR"],
    [
      "idle while loading",
      status({ playerState: "IDLE", idleReason: "ERROR", extendedStatus: { playerState: "LOADING" } }),
      null,
    ],
    ["idle interrupted", status({ playerState: "IDLE", idleReason: "INTERRUPTED" }), null],
    ["idle of a broadcast without our media", status({ playerState: "IDLE", idleReason: "ERROR" }, 0), null],
    [
      "idle of a broadcast naming our media",
      status({ playerState: "IDLE", idleReason: "FINISHED", media: { contentId: url } }, 0),
      "IDLE:FINISHED",
    ],
    ["an empty status", { type: "MEDIA_STATUS", requestId: 5, status: [] }, null],
  ])("%s", (_case, payload, outcome) => {
    expect(loadOutcomeOf(payload, 5, url)).toBe(outcome);
  });

  it.each([
    [
      "timeout",
      "Chromecast did not respond. The stream URL may be unreachable from your TV (check HTTPS, CORS, or the network).",
    ],
    ["IDLE:FINISHED", "Cast playback finished."],
    ["IDLE:WEIRD", "Cast playback stopped (WEIRD)."],
    ["BAD_FORMAT", "Chromecast rejected the media: BAD_FORMAT. The format or URL may not be supported."],
  ])("%s is told as %j", (outcome, text) => {
    expect(describeLoadError(outcome)).toBe(text);
  });
});
