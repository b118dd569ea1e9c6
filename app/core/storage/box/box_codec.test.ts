/*
 * Pins the box file format down to its bytes and checks that values survive a trip through the
 * disk. The table of hand-made frames is the reference: values are put into a box, the file is
 * compared with the joined frames, and the box is reopened to see that the same values come back.
 * Other tests write hex frames straight into a box file before opening it, to try the reader alone
 * on accepted and refused input. Tests that need a store get one on real files in a temporary
 * directory, removed after the test.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { NodeFileSystem } from "../../../platform/files/node_file_system";
import { BoxStoreError } from "./box_errors";
import { BoxStore } from "./box_store";
import { BoxWriter } from "./box_writer";
import { crc32 } from "./crc32";
import { BoxReferenceList, declaredListKind, declareListKind } from "./list_kinds";
import { RecordAdapter, type RecordFields, TypeRegistry } from "./type_adapter";

class Endpoint {
  constructor(
    readonly host: string,
    readonly port: number,
  ) {}
}
/**
 * Has no adapter of its own, so storing one shows how the registry treats a subclass of a
 * registered type.
 */
class SecureEndpoint extends Endpoint {}

class EndpointAdapter extends RecordAdapter<Endpoint> {
  readonly type = Endpoint;
  /**
   * Field numbers identify the values in a stored record and need not be consecutive: 0 and 3
   * leave a gap on purpose to be carried through.
   */
  fields(value: Endpoint) {
    return [
      [0, value.host],
      [3, value.port],
    ] as const;
  }
  /**
   * Looks fields up by the numbers that `fields` wrote, so the two methods must agree. A port that
   * is absent or null becomes 0.
   */
  create(fields: RecordFields) {
    return new Endpoint(fields.get(0) as string, (fields.get(3) as number | null) ?? 0);
  }
}

const dirs: string[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so a directory is not removed
  // again after the next test.
  for (const dir of dirs.splice(0)) await rm(dir, { recursive: true, force: true });
});

/**
 * Registers the Endpoint adapter under id 0, which tests below rely on: records get type byte 32,
 * and id 0 counts as taken.
 */
async function tempStore() {
  const dir = await mkdtemp(join(tmpdir(), "box-codec-"));
  dirs.push(dir);
  const files = await NodeFileSystem.open(dir);
  const store = new BoxStore(files, { log: () => undefined });
  await store.init("boxes/");
  store.registerAdapter(0, new EndpointAdapter());
  return { files, store };
}

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");
const unhex = (text: string) => new Uint8Array(Buffer.from(text, "hex"));

// Frames worked out by hand from the layout and checked with an independent CRC-32.
const golden: [string, string | number, unknown, string][] = [
  ["null", "a", null, "0c00000001016100929d15f7"],
  ["integer under an integer key", 7, 42, "1600000000070000000100000000000045401bc71ed6"],
  ["double", "d", 1.5, "1400000001016402000000000000f83fe7607f18"],
  ["boolean", "b", true, "0d000000010162030137c1e385"],
  ["text", "t", "hé", "13000000010174040300000068c3a9c8c174bd"],
  ["byte array", "y", new Uint8Array([1, 2, 3]), "130000000101790503000000010203577a7523"],
  [
    "list of integers",
    "il",
    declareListKind("integer", [1, -2]),
    "210000000102696c0602000000000000000000f03f00000000000000c076d686bf",
  ],
  [
    "list of doubles",
    "dl",
    declareListKind("double", [0.5]),
    "190000000102646c0701000000000000000000e03fcd196ad0",
  ],
  [
    "list of booleans",
    "bl",
    declareListKind("boolean", [true, false]),
    "130000000102626c08020000000100d73b5ad5",
  ],
  [
    "list of texts",
    "tl",
    declareListKind("text", ["x", "yz"]),
    "1c0000000102746c0902000000010000007802000000797a0f535e3a",
  ],
  [
    "list of any values",
    "al",
    [1, "a", null],
    "210000000102616c0a0300000001000000000000f03f040100000061007b5c75b0",
  ],
  [
    "map",
    "m",
    { k: 1, n: [] },
    "2a00000001016d0b0200000004010000006b01000000000000f03f04010000006e0a000000004c0912f1",
  ],
  [
    "list of references",
    "r",
    new BoxReferenceList("o", [5, "z"]),
    "1a0000000101720c02000000016f000500000001017a085b4d94",
  ],
  [
    "big integer",
    "g",
    12345678901234567890n,
    "2100000001016711143132333435363738393031323334353637383930cfc2ff93",
  ],
  ["date-time", "dt", new Date(1_700_000_000_000), "16000000010264741200008056febc7842005756af96"],
  [
    "adapter record",
    "c",
    new Endpoint("host", 8080),
    "210000000101632002000404000000686f73740301000000000090bf40f998bafa",
  ],
];

describe("frame encoding", () => {
  it("computes the IEEE CRC-32", () => {
    // 0xcbf43926 is the published check value of this CRC for the digits 1 to 9; an empty input
    // gives 0.
    expect(crc32(new TextEncoder().encode("123456789"))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array(0))).toBe(0);
  });

  it("writes every value kind byte for byte and reads it back", async () => {
    const { files, store } = await tempStore();
    const box = await store.openBox("Golden");
    // Awaiting the puts in table order makes the file the plain concatenation of the table's
    // frames.
    for (const [, key, value] of golden) await box.put(key, value);
    await box.delete("a");
    await box.close();

    // The last piece is the deletion frame for "a". The earlier frame of "a" stays in the file,
    // because one superseded frame is far below the more than 60 that compaction waits for.
    const expected = `${golden.map(([, , , frame]) => frame).join("")}0b0000000101613c8107bd`;
    // The box was opened as "Golden" but its file is golden.box, and the lower-case name reopens
    // it.
    expect(hex(await files.read("boxes/golden.box"))).toBe(expected);

    const reopened = await store.openBox("golden");
    expect(reopened.containsKey("a")).toBe(false);
    // Skips the first row, whose key "a" was deleted above.
    for (const [kind, key, value] of golden.slice(1)) {
      expect(reopened.get(key), kind).toEqual(value);
      // The declared kind is compared on its own, so a list of integers that came back as a list
      // of any values would fail here.
      if (Array.isArray(value))
        expect(declaredListKind(reopened.get(key) as unknown[])).toBe(declaredListKind(value));
    }
    // `toEqual` ignores classes, so a plain object with the same host and port would have passed
    // the loop.
    expect(reopened.get("c")).toBeInstanceOf(Endpoint);
    await reopened.close();
  });

  it.each([
    ["type 16 as a date", "1500000001026c641000008056febc7842c3ba9549", "ld", new Date(1_700_000_000_000)],
    ["an integer by truncation toward zero", "1500000001027472019a999999999905c059217746", "tr", -2],
    ["any non-zero boolean byte as true", "0e00000001026232030299e43c3f", "b2", true],
    ["past bytes left over in a frame", "1000000001026c6f0301ffffbfc2fde5", "lo", true],
  ])("reads %s", async (_, frame, key, value) => {
    const { files, store } = await tempStore();
    await files.write("boxes/legacy.box", unhex(frame));
    const box = await store.openBox("legacy");
    expect(box.get(key)).toEqual(value);
    await box.close();
  });

  it("writes texts as the UTF-8 encoder does, whatever their length and characters", () => {
    const texts = [
      "",
      "plain",
      "caf\u00e9 au lait",
      "\u00e9",
      "emoji \u{1f600} inside",
      "\u{1f600}",
      "lone \ud800 high",
      "lone \udc00 low",
      "ends high \ud83d",
      "x".repeat(64),
      `${"x".repeat(63)}\u00e9`,
      `${"a".repeat(200)}\u4e2d\u6587`,
      "\u0000\u007f\u0080\u07ff\u0800\uffff",
    ];
    // `TextEncoder` is the yardstick, also for lone surrogates, which it replaces with the three
    // bytes of U+FFFD. The last text sits on the borders between one, two and three byte forms.
    const encoder = new TextEncoder();
    for (const text of texts) {
      const writer = new BoxWriter(new TypeRegistry(), 1);
      writer.writeText(text);
      const utf8 = encoder.encode(text);
      const expected = new Uint8Array(4 + utf8.length);
      // The prefix is little-endian and counts bytes, not characters: "é" alone has length 2,
      // giving 6 bytes in all.
      new DataView(expected.buffer).setUint32(0, utf8.length, true);
      expected.set(utf8, 4);
      expect(hex(writer.bytes()), JSON.stringify(text)).toBe(hex(expected));
    }
  });

  it("chooses the type byte by the order of the tests", async () => {
    const { files, store } = await tempStore();
    const box = await store.openBox("types");
    const typeByteOf = async (value: unknown) => {
      // Clearing truncates the file to nothing, so the next frame starts at offset 0 and the fixed
      // index below is valid.
      await box.clear();
      await box.put("k", value);
      // Index 7 holds the type byte only because the key "k" takes a single byte; a longer key
      // would push it further.
      return (await files.read("boxes/types.box"))[7];
    };
    // A list without a declared kind is stored as any values, even when all its items are
    // integers.
    expect(await typeByteOf(JSON.parse("[1, 2, 3]"))).toBe(10);
    expect(await typeByteOf(declareListKind("text", ["a", "b"]))).toBe(9);
    // One null breaks the declared text kind, so the list falls back from type 9 to type 10.
    expect(await typeByteOf(declareListKind("text", ["a", null as unknown as string]))).toBe(10);
    expect(await typeByteOf(3)).toBe(1);
    expect(await typeByteOf(3.25)).toBe(2);
    expect(await typeByteOf(new Map([[1, "one"]]))).toBe(11);
    // Adapter id 0 gives type byte 32; the subclass instance is written by the adapter of its
    // parent class.
    expect(await typeByteOf(new SecureEndpoint("h", 1))).toBe(32);
    await box.close();
  });

  it("keeps integers inside maps and maps with other keys", async () => {
    const { store } = await tempStore();
    const box = await store.openBox("maps");
    await box.put("m", { n: 5, deep: { list: [1, 2.5, "x"] }, __proto__x: 1 });
    await box.put("numbered", new Map<unknown, unknown>([[1, "one"]]));
    // `JSON.parse` creates an own property called `__proto__`, whereas an object literal written
    // this way would set the prototype instead.
    await box.put("proto", JSON.parse('{"__proto__": {"polluted": true}}'));
    // A double cannot hold 2 ** 53 + 1, so the sum is already 2 ** 53 when it reaches the box.
    await box.put("big", 2 ** 53 + 1);
    await box.close();

    const again = await store.openBox("maps");
    expect(again.get("m")).toEqual({ n: 5, deep: { list: [1, 2.5, "x"] }, __proto__x: 1 });
    expect(Number.isInteger((again.get("m") as { n: number }).n)).toBe(true);
    expect(again.get("numbered")).toEqual(new Map([[1, "one"]]));
    const proto = again.get("proto") as Record<string, unknown>;
    // Plain assignment while reading would have replaced the prototype and lost the key; the
    // reader must define it as an own property and leave `Object.prototype` untouched.
    expect(Object.getPrototypeOf(proto)).toBe(Object.prototype);
    expect(Object.hasOwn(proto, "__proto__")).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(again.get("big")).toBe(2 ** 53);
    await again.close();
  });

  it("refuses what the format cannot hold and leaves the box unchanged", async () => {
    const { store } = await tempStore();
    const box = await store.openBox("refusals");
    await box.put("kept", 1);
    class Unregistered {}
    // The valid entry "new" comes first, yet it must not appear either: `putAll` encodes all
    // entries before it touches the index.
    await expect(
      box.putAll([
        ["new", 2],
        ["odd", new Unregistered()],
      ]),
    ).rejects.toThrow(
      new BoxStoreError("Cannot write, unknown type: Unregistered. Did you forget to register an adapter?"),
    );
    await expect(box.put("x".repeat(256), 1)).rejects.toBeInstanceOf(BoxStoreError);
    // The key limit counts UTF-8 bytes: 128 two-byte characters make 256 and are refused, while
    // the 127 further down make 254 and are accepted.
    await expect(box.put("é".repeat(128), 1)).rejects.toBeInstanceOf(BoxStoreError);
    await expect(box.put(-1, 1)).rejects.toBeInstanceOf(BoxStoreError);
    await expect(box.put("u", undefined)).rejects.toThrow("unknown type: undefined");
    expect(box.keys).toEqual(["kept"]);
    await box.put("é".repeat(127), 1);
    await box.close();
    expect((await store.openBox("refusals")).length).toBe(2);
  });

  it("refuses adapter ids out of range or taken", async () => {
    const { store } = await tempStore();
    expect(() => store.registerAdapter(0, new EndpointAdapter())).toThrow(BoxStoreError);
    expect(() => store.registerAdapter(224, new EndpointAdapter())).toThrow(BoxStoreError);
    expect(() => store.registerAdapter(-1, new EndpointAdapter())).toThrow(BoxStoreError);
    // 223 is the highest id because type bytes start at 32 for id 0, and 223 + 32 = 255 fills the
    // byte.
    store.registerAdapter(223, new EndpointAdapter());
  });

  it("orders integer keys first, then texts by code units", async () => {
    const { store } = await tempStore();
    const box = await store.openBox("order");
    await box.putAll([
      ["a", 1],
      [10, 1],
      ["B", 1],
      [2, 1],
      ["é", 1],
      ["ab", 1],
    ]);
    // Code units put "B" (66) before "a" (97) and "é" (233) last, unlike a dictionary order.
    expect(box.keys).toEqual([2, 10, "B", "a", "ab", "é"]);
    await box.put("A", 1);
    await box.delete(10);
    expect(box.keys).toEqual([2, "A", "B", "a", "ab", "é"]);
    await box.close();
    // The file holds frames in the order they were written, so the sorted order has to be rebuilt
    // on opening.
    expect((await store.openBox("order")).keys).toEqual([2, "A", "B", "a", "ab", "é"]);
  });

  it.each([
    [
      "an unknown type byte",
      "0c0000000101750d7a360aa7",
      BoxStoreError,
      "Cannot read, unknown typeId: 13. Did you forget to register an adapter?",
    ],
    [
      "an unregistered adapter",
      "0d000000010175210074023f4c",
      BoxStoreError,
      "Cannot read, unknown typeId: 33. Did you forget to register an adapter?",
    ],
    [
      "an unknown key kind",
      "0a000000020047e06f22",
      BoxStoreError,
      "Unsupported key type. Frame might be corrupted.",
    ],
    [
      "a field past the frame",
      "12000000010173040a0000006162ef358f06",
      RangeError,
      "Not enough bytes available.",
    ],
    ["text that is not UTF-8", "120000000101730402000000c32867c1e4e0", TypeError, undefined],
  ])("fails the open on a sound frame with %s", async (_, frame, kind, message) => {
    const { files, store } = await tempStore();
    // A good 12-byte null frame goes first, so the failure happens after something has already
    // been read.
    await files.write("boxes/bad.box", unhex(`0c00000001016100929d15f7${frame}`));
    // Turns the rejection into a value, so that several checks can look at the same error.
    const failure = await store.openBox("bad").catch((err: unknown) => err);
    expect(failure).toBeInstanceOf(kind);
    // Running out of bytes or malformed text surfaces as the built-in error class, and callers can
    // tell it from a `BoxStoreError`.
    if (kind !== BoxStoreError) expect(failure).not.toBeInstanceOf(BoxStoreError);
    // The row for malformed text gives no message, so only its class is checked.
    if (message) expect((failure as Error).message).toBe(message);
    expect(store.isBoxOpen("bad")).toBe(false);
    // Nothing was cut away: the start-up decides what to do with the box.
    expect((await files.read("boxes/bad.box")).length).toBe(12 + frame.length / 2);
    // A failed open must leave no lock file behind.
    expect(await files.exists("boxes/bad.lock")).toBe(false);
  });
});
