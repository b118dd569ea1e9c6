/*
 * Pins the exact text of content signatures, which have the shape version prefix, base hash, dot,
 * stamp hash, and checks how stored signatures are decoded and compared. Expected hashes are
 * rebuilt with a slow BigInt calculation, so the hasher under test never confirms itself. Input
 * builders supply a fixed starting point and each case overrides a few fields, then checks whether
 * the base or the stamp moved. The last group runs against a started store, because the keyed
 * fingerprint can't be computed before the store has its key.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Category } from "../../../core/models/category";
import { Credential, playlistCredentialFingerprint } from "../../../core/models/credential";
import { LocalStorage } from "../../../core/storage/local_storage/local_storage";
import { type StoreFixture, storeFixture } from "../../../core/storage/local_storage/test_support";
import type { JsonMap } from "../../../core/utils/json_value";
import {
  _globalHiddenKey,
  _hiddenKey,
  _stampedWith,
  contentSignatureFingerprint,
  decodePlaylistContentSignatures,
  encodePlaylistContentSignatures,
  type KindSignatureInputs,
  PlaylistFingerprintUnavailableError,
  PlaylistPartsHash,
  type PlaylistSignatureInputs,
  playlistContentSignature,
  playlistContentSignaturesMatch,
  playlistKindContentSignature,
} from "./playlist_content_signature";

/**
 * BigInt products grow without bound, so the reference masks after each multiplication to get
 * 64-bit wraparound.
 */
const MASK64 = (1n << 64n) - 1n;
const OFFSET = 0xcbf29ce484222325n;

/** FNV-1a 64 over the parts, each followed by a line feed, in BigInt straight from the definition. */
function referenceParts(parts: readonly string[]): bigint {
  let h = OFFSET;
  for (const part of parts) {
    // Each UTF-16 code unit is XORed in whole, up to 0xffff, not split into two bytes as a
    // byte-wise FNV-1a would do.
    for (let i = 0; i < part.length; i++) h = ((h ^ BigInt(part.charCodeAt(i))) * 0x100000001b3n) & MASK64;
    // The closing line feed keeps part boundaries in the hash: ["ab", "c"] and ["a", "bc"] differ,
    // and an empty part still changes the value.
    h = ((h ^ 10n) * 0x100000001b3n) & MASK64;
  }
  return h;
}

/**
 * Reads the 64 bits as two's complement and writes a minus sign before the magnitude, without zero
 * padding: 0xffffffffffffffff becomes "-1" and 0x8000000000000001 becomes "-7fffffffffffffff".
 */
function signedHex(value: bigint): string {
  const signed = BigInt.asIntN(64, value);
  return signed < 0n ? `-${(-signed).toString(16)}` : signed.toString(16);
}

/**
 * Seeded generator returning values from 0 up to but not including 1. A fixed seed gives the same
 * sequence on each run, so a failing random case can be reproduced.
 */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

class Prefs {
  constructor(readonly json: JsonMap) {}
  toJson(): JsonMap {
    return this.json;
  }
}

/**
 * Key order matters here: the expected stamps hash JSON.stringify of this object, which keeps
 * insertion order.
 */
const prefs = new Prefs({ showRawIptvSources: false, preferredLanguages: ["fr", "en"] });
/**
 * The third argument ends up as parent_id, an unquoted number in the hashed JSON; leaving it out
 * gives null.
 */
const movieCategories = [new Category("10", "Films"), new Category("11", "Action", 10)];
const liveCategories = [new Category("1", "News")];
const seriesCategories = [new Category("20", "Shows")];
/**
 * With no lines, nothing is mixed in, so the hash stays at the offset basis.
 */
const EMPTY_FILE = { lineCount: 0, contentHash: OFFSET };

/**
 * Overrides are spread last, so a key passed explicitly as undefined also replaces its default.
 */
function kindInputs(changes: Partial<KindSignatureInputs> = {}): KindSignatureInputs {
  return {
    categories: movieCategories,
    contentHash: referenceParts(['{"stream_id":1}', '{"stream_id":2}']),
    lineCount: 2,
    fingerprint: "keyed-fingerprint",
    hiddenIds: ["11"],
    kind: "movies",
    preferences: prefs,
    ...changes,
  };
}

/**
 * The defaults mix an empty hidden list with an undefined one, and the movie file's hash lies
 * above 2^63, so the plain case already covers both absent ids and a negative hash.
 */
function playlistInputs(changes: Partial<PlaylistSignatureInputs> = {}): PlaylistSignatureInputs {
  return {
    fingerprint: "keyed-fingerprint",
    hiddenLiveIds: [],
    hiddenSeriesIds: undefined,
    hiddenMovieIds: ["11"],
    liveCategories,
    movieCategories,
    seriesCategories,
    liveFile: EMPTY_FILE,
    movieFile: { lineCount: 3, contentHash: 0x8000000000000001n },
    seriesFile: EMPTY_FILE,
    preferences: prefs,
    ...changes,
  };
}

/**
 * Splits at the last dot: "v28:ab.cd" gives the base "v28:ab", version prefix included, and the
 * stamp "cd".
 */
const [baseOf, stampOf] = [
  (s: string) => s.slice(0, s.lastIndexOf(".")),
  (s: string) => s.slice(s.lastIndexOf(".") + 1),
];

describe("parts hash", () => {
  it("agrees with the BigInt reference on random parts, code units combined whole", () => {
    const next = random(44);
    for (let i = 0; i < 500; i++) {
      // Yields 0 to 4 parts of 0 to 29 code units drawn from the full 16-bit range, so empty
      // lists, empty parts and unpaired surrogates can occur.
      const parts = Array.from({ length: Math.floor(next() * 5) }, () =>
        String.fromCharCode(
          ...Array.from({ length: Math.floor(next() * 30) }, () => Math.floor(next() * 0x10000)),
        ),
      );
      const hash = new PlaylistPartsHash();
      for (const part of parts) hash.addPart(part);
      const expected = referenceParts(parts);
      expect(hash.value).toBe(BigInt.asIntN(64, expected));
      expect(hash.toSignedHex()).toBe(signedHex(expected));
    }
  });

  it("leaves the offset basis for no parts: the empty file's hash", () => {
    expect(new PlaylistPartsHash().value.toString()).toBe("-3750763034362895579");
  });
});

describe("kind signature", () => {
  it("is the parts hash of kind, fingerprint, categories and file, stamped with the kind's hidden key", () => {
    const inputs = kindInputs({ contentHash: 0xfedcba9876543210n, lineCount: 7 });
    const base = referenceParts([
      "movies",
      "keyed-fingerprint",
      '[{"category_id":"10","category_name":"Films","parent_id":null},{"category_id":"11","category_name":"Action","parent_id":10}]',
      // A hash at or above 2^63 is written negative.
      "7:-81985529216486896",
    ]);
    // The stamp hashes two parts, the preferences JSON and the hidden key, apart from the base.
    const stamp = referenceParts([JSON.stringify(prefs.json), "11"]);
    expect(playlistKindContentSignature(inputs)).toBe(`v28:${signedHex(base)}.${signedHex(stamp)}`);
  });

  it("hashes a category name outside Latin-1 by its UTF-16 code units", () => {
    // The emoji is a surrogate pair, so this name contributes five code units. Hashing by code
    // point or by UTF-8 byte would give another result.
    const name = "日本 🎬";
    const inputs = kindInputs({ categories: [new Category("5", name)], hiddenIds: [] });
    const base = referenceParts([
      "movies",
      "keyed-fingerprint",
      JSON.stringify([{ category_id: "5", category_name: name, parent_id: null }]),
      rawSummary(inputs),
    ]);
    expect(baseOf(playlistKindContentSignature(inputs))).toBe(`v28:${signedHex(base)}`);
  });

  // These inputs belong to the base. The stamp must stay equal even when the kind changes, since
  // the kind is hashed into the base alone. The category list is copied before reversing because
  // reverse works in place and the array is shared.
  it.each<[string, Partial<KindSignatureInputs>]>([
    ["another credential", { fingerprint: "other-fingerprint" }],
    ["reordered categories", { categories: [...movieCategories].reverse() }],
    ["another file content", { contentHash: 1n }],
    ["another line count", { lineCount: 3 }],
    ["another kind", { kind: "series" }],
  ])("changes before the stamp with %s", (_, changes) => {
    const before = playlistKindContentSignature(kindInputs());
    const after = playlistKindContentSignature(kindInputs(changes));
    expect(baseOf(after)).not.toBe(baseOf(before));
    expect(stampOf(after)).toBe(stampOf(before));
  });

  it.each<[string, Partial<KindSignatureInputs>]>([
    [
      "preferences",
      { preferences: new Prefs({ showRawIptvSources: true, preferredLanguages: ["fr", "en"] }) },
    ],
    ["one more hidden category", { hiddenIds: ["11", "10"] }],
  ])("changes only its stamp with %s", (_, changes) => {
    const before = playlistKindContentSignature(kindInputs());
    const after = playlistKindContentSignature(kindInputs(changes));
    expect(baseOf(after)).toBe(baseOf(before));
    expect(stampOf(after)).not.toBe(stampOf(before));
  });

  it("does not depend on the order the hidden ids come in", () => {
    expect(playlistKindContentSignature(kindInputs({ hiddenIds: new Set(["b", "a", "Z"]) }))).toBe(
      playlistKindContentSignature(kindInputs({ hiddenIds: ["Z", "a", "b"] })),
    );
  });
});

/**
 * The file part of the base: line count, colon, then the hash in signed decimal rather than hex. A
 * count of 2 with hash 1n gives "2:1".
 */
function rawSummary(inputs: KindSignatureInputs): string {
  return `${inputs.lineCount}:${BigInt.asIntN(64, inputs.contentHash)}`;
}

describe("hidden keys and stamps", () => {
  it("sorts by UTF-16 code units and joins the kinds live, movies, series", () => {
    // Code unit order puts "10" before "9" and "B" before "a". The emoji starts with 0xd83c, so it
    // precedes U+FFFF although its code point is larger; a locale-aware or code point sort would
    // break this.
    expect(_hiddenKey(["b", "a", "B", "10", "9", "é", "\u{1f3ac}", "\uffff"])).toBe(
      "10,9,B,a,b,é,\u{1f3ac},\uffff",
    );
    expect(_hiddenKey(undefined)).toBe("");
    // An absent kind keeps its empty slot between the bars, so the same id hidden under another
    // kind yields a different key.
    expect(_globalHiddenKey(["2", "1"], undefined, ["3"])).toBe("1,2||3");
  });

  it("restamps a base text without touching it", () => {
    const stamped = _stampedWith("v28:abc", prefs, "1,2");
    expect(stamped).toBe(`v28:abc.${signedHex(referenceParts([JSON.stringify(prefs.json), "1,2"]))}`);
  });
});

describe("playlist signature", () => {
  it("is the parts hash of fingerprint, the three category lists and the three files", () => {
    const inputs = playlistInputs();
    const base = referenceParts([
      "keyed-fingerprint",
      JSON.stringify(liveCategories.map((c) => c.toJson())),
      JSON.stringify(movieCategories.map((c) => c.toJson())),
      JSON.stringify(seriesCategories.map((c) => c.toJson())),
      "0:-3750763034362895579",
      `3:${BigInt.asIntN(64, 0x8000000000000001n)}`,
      "0:-3750763034362895579",
    ]);
    // Live is an empty list and series is undefined; both leave an empty slot around the movie id,
    // giving "|11|".
    const stamp = referenceParts([JSON.stringify(prefs.json), "|11|"]);
    expect(playlistContentSignature(inputs)).toBe(`v24:${signedHex(base)}.${signedHex(stamp)}`);
  });

  it("changes its stamp, and only that, when one more movie category is hidden", () => {
    const before = playlistContentSignature(playlistInputs());
    const after = playlistContentSignature(playlistInputs({ hiddenMovieIds: ["11", "12"] }));
    expect(baseOf(after)).toBe(baseOf(before));
    expect(stampOf(after)).not.toBe(stampOf(before));
  });
});

describe("stored signatures", () => {
  // Unparsable text and JSON that isn't an object give an empty map instead of throwing. Within an
  // object, entries are filtered one by one: a non-string value or one with an older version
  // prefix is dropped while its neighbours stay.
  it.each<[string, string | undefined, [string, string][]]>([
    ["absent", undefined, []],
    ["empty", "", []],
    ["an M3U playlist signature", "v24:abc.def", []],
    ["not an object", '["v28:a"]', []],
    ["null", "null", []],
    ["a text", '"v28:a"', []],
    ["an older format", '{"live":"v24:a.b","movies":"v27:c.d"}', []],
    [
      "a mixed object",
      '{"live":"v28:a.b","series":5,"movies":"v28:c.d","x":"v24:e"}',
      [
        ["live", "v28:a.b"],
        ["movies", "v28:c.d"],
      ],
    ],
  ])("decodes %s", (_, text, expected) => {
    expect([...decodePlaylistContentSignatures(text)]).toEqual(expected);
  });

  const full = encodePlaylistContentSignatures(
    new Map([
      ["live", "v28:1.s"],
      ["movies", "v28:2.s"],
      ["series", "v28:3.s"],
    ]),
  );
  const noSeries = '{"live":"v28:1.s","movies":"v28:2.s"}';

  // Matching is stricter than text equality in one way and looser in another: two identical texts
  // that both lack series don't match, yet an unknown extra kind is ignored.
  it.each<[string, string | undefined, string | undefined, boolean]>([
    ["the same three kinds", full, full, true],
    ["a second text with an extra kind", full, full.replace("}", ',"extra":"v28:9"}'), true],
    ["one kind differing", full, full.replace("v28:3.s", "v28:4.s"), false],
    ["both lacking series", noSeries, noSeries, false],
    ["the second lacking series", full, noSeries, false],
    ["an absent first text", undefined, full, false],
  ])("matches %s: %s", (_, a, b, expected) => {
    expect(playlistContentSignaturesMatch(a, b)).toBe(expected);
  });
});

describe("the keyed fingerprint on this device", () => {
  let fixture: StoreFixture | undefined;
  afterEach(async () => {
    await fixture?.dispose();
    // Cleared so that a following test which creates no fixture doesn't dispose the old one again.
    fixture = undefined;
  });

  const credential = (password: string) =>
    new Credential({ url: "http://panel.test", username: "user", password });
  // The fingerprint is computed on each call, so the store must be started first.
  const signed = (c: Credential) =>
    playlistKindContentSignature(kindInputs({ fingerprint: contentSignatureFingerprint(c) }));

  it("changes with the password, is shared by profiles of one playlist, and holds no plain fingerprint", async () => {
    fixture = await storeFixture();
    await fixture.start();
    const storage = new LocalStorage();

    const first = signed(credential("secret-1"));
    expect(signed(credential("secret-2"))).not.toBe(first);
    expect(contentSignatureFingerprint(credential("secret-1"))).not.toContain("secret-1");
    // Not the unkeyed form, which could be searched offline for the password.
    expect(first).not.toBe(
      playlistKindContentSignature(
        kindInputs({ fingerprint: playlistCredentialFingerprint(credential("secret-1")) }),
      ),
    );

    // Two profiles with the same playlist store the same signatures, which the reuse check compares.
    const stored = (c: Credential) =>
      encodePlaylistContentSignatures(
        new Map(
          (["live", "movies", "series"] as const).map((kind) => [
            kind,
            playlistKindContentSignature(kindInputs({ kind, fingerprint: contentSignatureFingerprint(c) })),
          ]),
        ),
      );
    await storage.setPlaylistContentSignature(stored(credential("secret-1")), "profile-a");
    await storage.setPlaylistContentSignature(stored(credential("secret-1")), "profile-b");
    await storage.setPlaylistContentSignature(stored(credential("secret-2")), "profile-c");
    const a = storage.getPlaylistContentSignature("profile-a");
    expect(playlistContentSignaturesMatch(a, storage.getPlaylistContentSignature("profile-b"))).toBe(true);
    expect(playlistContentSignaturesMatch(a, storage.getPlaylistContentSignature("profile-c"))).toBe(false);

    // The same key after a restart: the stored signatures still hold.
    await fixture.start();
    // Compares with the signature taken before the second start, so a key regenerated at startup
    // would fail here.
    expect(signed(credential("secret-1"))).toBe(first);
  });

  it("refuses to sign before the store has its key", async () => {
    await LocalStorage.shutdown();
    // The call is wrapped in a function because the error is thrown synchronously, and it must be
    // this specific class, not just any failure.
    expect(() => contentSignatureFingerprint(credential("x"))).toThrow(PlaylistFingerprintUnavailableError);
  });
});
