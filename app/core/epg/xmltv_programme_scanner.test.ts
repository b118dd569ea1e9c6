/*
 * Drives the programme scanner with small guides, given whole or cut into pieces, and checks the
 * programmes and the end-of-guide flag that come out. One path has the scanner decode the texts
 * and collects the programmes from its result; the other sends undecoded text bytes through a
 * packer and rebuilds the programmes in a batch reader, and several cases run both. A shared guide
 * and its expected rows serve the cutting tests, with programmes flattened to strings for
 * comparison. The closing suites check the text extraction by itself and a guide that declares its
 * own entities.
 */
import { describe, expect, it } from "vitest";
import { joinBytes, releaseBuffers } from "./xmltv_bytes";
import { elementText } from "./xmltv_element_text";
import { XmltvProgramme } from "./xmltv_programme";
import { XmltvBatchPacker, XmltvBatchReader } from "./xmltv_programme_batch";
import type { XmltvProgrammeFilter } from "./xmltv_programme_filter";
import { XmltvProgrammeScanner } from "./xmltv_programme_scanner";

/** Keeps every programme with its text, and counts how often `keep` was asked. */
function keepAll(wanted: (channel: string) => boolean = () => true) {
  // The filter's closures update this object, so a test can read the totals after the scan.
  // `wants` is counted before it decides, so refused programmes are in its total but not in that
  // of `keep`.
  const calls = { wants: 0, keep: 0 };
  const filter: XmltvProgrammeFilter = {
    wants: (channel) => {
      calls.wants++;
      return wanted(channel);
    },
    keep: (channel, start, stop, text) => {
      calls.keep++;
      return new XmltvProgramme(channel, start, stop, text);
    },
  };
  return { filter, calls };
}

/**
 * The default filter is built anew for each call, so no counts carry over from one scan to the
 * next.
 */
function scan(pieces: readonly (string | Uint8Array)[], filter: XmltvProgrammeFilter = keepAll().filter) {
  const scanner = new XmltvProgrammeScanner(filter);
  for (const piece of pieces) scanner.add(piece);
  return scanner.result();
}

/** As the scan worker reads: texts passed on as the guide's bytes into batches, read back on the page. */
function scanPacked(pieces: readonly Uint8Array[]) {
  const packer = new XmltvBatchPacker();
  // The scanner passes texts on as bytes only when it has a packer and this flag is true. Without
  // the flag it would decode each text and call `keep` first, and this helper would no longer test
  // the byte path.
  const filter: XmltvProgrammeFilter = { ...keepAll().filter, keepsEveryText: true };
  const scanner = new XmltvProgrammeScanner(filter, { packer });
  const reader = new XmltvBatchReader(XmltvProgramme.fromJson);
  for (const piece of pieces) {
    scanner.add(piece);
    // `structuredClone` copies the batch the way `postMessage` does between a worker and a page,
    // so the reader works on what would survive that trip. A batch is taken after each piece, even
    // when the piece finished no programme.
    reader.add(structuredClone(packer.take()));
  }
  // The programmes come from the reader because, with a packer, the scanner's own result stays
  // empty; whether the guide ended is still known only to the scanner.
  return { programmes: reader.programmes, complete: scanner.complete };
}

const utf8 = (text: string) => new TextEncoder().encode(text);

/** The bytes of the parts one after another: texts as UTF-8, numbers as raw bytes. */
function bytesOf(...parts: (string | number[])[]): Uint8Array {
  // Parts given as numbers put malformed sequences into a guide, which `TextEncoder` could never
  // produce from a string.
  return joinBytes(parts.map((part) => (typeof part === "string" ? utf8(part) : Uint8Array.from(part))));
}

/** The bytes cut into pieces of `size` bytes. */
function piecesOf(bytes: Uint8Array, size: number): Uint8Array[] {
  const pieces: Uint8Array[] = [];
  // `slice` gives each piece a buffer of its own. The test that frees pieces one by one depends on
  // this: with `subarray`, freeing the first would empty the others too. Ten bytes cut by 3 give
  // pieces of 3, 3, 3 and 1.
  for (let at = 0; at < bytes.length; at += size) pieces.push(bytes.slice(at, at + size));
  return pieces;
}

const iso = (p: XmltvProgramme) => [p.channel, p.start.toISOString(), p.stop.toISOString(), p.text];

/**
 * Three shapes of programme: an offset with a padded, mixed-case channel and CDATA; single quotes,
 * reordered attributes and a time without seconds or offset; and a self-closing tag with no body.
 * The text is pure ASCII, so positions in the string are also positions in its bytes.
 */
const GUIDE = [
  '<?xml version="1.0" encoding="UTF-8"?>\n<tv generator-info-name="x">\n',
  '<channel id="one"><display-name>One</display-name></channel>\n',
  '<programme start="20240101120000 +0100" stop="20240101130000 +0100" channel=" Sport.One.UK ">',
  "<title>Derby &amp; more</title><desc><![CDATA[Live &amp; loud]]></desc></programme>\n",
  "<programme channel='two' stop='202401011400' start='202401011300'><title lang=\"fr\">Caf&#xE9;</title></programme>\n",
  '<programme start="20240101140000 +0000" stop="20240101150000 +0000" channel="two" />\n',
  "</tv>\n",
].join("");

/**
 * 12:00 at +0100 becomes 11:00 UTC. The "&amp;" in the title is decoded, but the one inside CDATA
 * is literal text and stays. The self-closing programme has neither title nor description, so the
 * space put between them is trimmed away and "" remains.
 */
const EXPECTED = [
  ["sport.one.uk", "2024-01-01T11:00:00.000Z", "2024-01-01T12:00:00.000Z", "Derby & more Live &amp; loud"],
  ["two", "2024-01-01T13:00:00.000Z", "2024-01-01T14:00:00.000Z", "Café"],
  ["two", "2024-01-01T14:00:00.000Z", "2024-01-01T15:00:00.000Z", ""],
];

describe("XmltvProgrammeScanner", () => {
  it("reads programmes in document order: times to UTC, channel trimmed and lower case, texts decoded", () => {
    const read = scan([GUIDE]);
    expect(read.programmes.map(iso)).toEqual(EXPECTED);
    expect(read.complete).toBe(true);
  });

  it("gives the same programmes wherever the bytes are cut in two", () => {
    const bytes = utf8(GUIDE);
    // Both ends are included, so the first or the last piece is empty once; an empty piece must
    // leave the scanner's state as it was.
    for (let cut = 0; cut <= bytes.length; cut++) {
      const read = scan([bytes.subarray(0, cut), bytes.subarray(cut)]);
      expect(read.programmes.map(iso), `cut at ${cut}`).toEqual(EXPECTED);
      expect(read.complete, `cut at ${cut}`).toBe(true);
    }
  });

  // Sharing one pair of times lets the cases below use the same expected start and stop; the white
  // space case spells the same times out itself.
  const slot = 'start="20240101120000 +0000" stop="20240101130000 +0000"';
  // Guides as bytes, with the channel and text each must give: characters of several bytes,
  // white space of several bytes, malformed bytes, references to what UTF-8 cannot carry.
  it.each<[string, Uint8Array, string, string]>([
    [
      "characters of two, three and four bytes",
      bytesOf(
        `<tv><programme ${slot} channel="Ch.Ü"><title>Derby – Lyon 🏉</title><desc>Météo</desc></programme></tv>`,
      ),
      "ch.ü",
      "Derby – Lyon 🏉 Météo",
    ],
    [
      "white space of several bytes around attributes and texts",
      bytesOf(
        `<tv><programme\u3000start="20240101120000 +0000"\u00a0stop\u2003=\u00a0'20240101130000 +0000' channel="\u2003One\u00a0">`,
        "<title>\u3000 Tïtle\u00a0</title><desc>\ufeff<![CDATA[\u2028 inside \u00a0]]>\u205f</desc></programme></tv>",
      ),
      "one",
      "Tïtle inside",
    ],
    [
      "malformed bytes, a character cut short and a stray continuation byte",
      bytesOf(
        `<tv><programme ${slot} channel="a"><title>A`,
        [0xff],
        "B",
        [0xe2, 0x80],
        "</title><desc>",
        [0x80],
        "C</desc></programme></tv>",
      ),
      "a",
      "A\ufffdB\ufffd \ufffdC",
    ],
    [
      "references to a lone surrogate, the last code point and one past it",
      bytesOf(
        `<tv><programme ${slot} channel="a"><title>&#xD800; &#x10FFFF; &#x110000;</title></programme></tv>`,
      ),
      "a",
      "\ufffd \u{10ffff} &#x110000;",
    ],
  ])("reads %s wherever the bytes are cut", (_label, bytes, channel, text) => {
    const expected = [[channel, "2024-01-01T12:00:00.000Z", "2024-01-01T13:00:00.000Z", text]];
    for (let cut = 0; cut <= bytes.length; cut++) {
      const pieces = [bytes.subarray(0, cut), bytes.subarray(cut)];
      expect(scan(pieces).programmes.map(iso), `cut at ${cut}`).toEqual(expected);
      expect(scanPacked(pieces).programmes.map(iso), `passed on, cut at ${cut}`).toEqual(expected);
    }
    // With one byte at a time, a four-byte character arrives in four pieces. It survives because
    // the element's bytes are joined before they are decoded; decoding piece by piece would give
    // replacement characters.
    for (const size of [1, 2, 3, 5]) {
      const read = scanPacked(piecesOf(bytes, size));
      expect(read.programmes.map(iso), `${size} bytes at a time`).toEqual(expected);
      expect(read.complete).toBe(true);
    }
  });

  // Pieces shorter than, as long as and longer than the "</programme>" an open element waits on.
  it.each([1, 4, 11, 12, 13])(
    "gives the same programmes when the text comes %i characters at a time",
    (size) => {
      const pieces: string[] = [];
      // "</programme>" has 12 characters, and while waiting for it the scanner keeps the last 11
      // bytes it has seen. Short pieces therefore make that tail build up over several calls
      // before the close tag can be found across the seam.
      for (let at = 0; at < GUIDE.length; at += size) pieces.push(GUIDE.slice(at, at + size));
      const read = scan(pieces);
      expect(read.programmes.map(iso)).toEqual(EXPECTED);
      expect(read.complete).toBe(true);
    },
  );

  it("gives programmes that meet or run side by side one instant, and others their own", () => {
    const at = (start: string, stop: string, channel: string) =>
      `<programme start="${start}" stop="${stop}" channel="${channel}"><title>T</title></programme>`;
    const read = scan([
      `<tv>${at("202401011200", "202401011300", "a")}${at("202401011200", "202401011300", "b")}`,
      `${at("202401011300", "202401011400", "a")}${at("202401011100", "202401011400", "c")}</tv>`,
    ]);
    const [a1, b1, a2, c1] = read.programmes;
    // `toBe` checks for the same `Date` object, not just an equal time. After the first programme
    // the scanner remembers 12:00 and 13:00, which serve the second. The third finds 13:00 and
    // reads 14:00, pushing out 12:00; the fourth reads 11:00, pushing out 13:00, and still finds
    // 14:00.
    expect(b1.start).toBe(a1.start);
    expect(a2.start).toBe(a1.stop);
    expect(c1.stop).toBe(a2.stop);
    expect(c1.start).not.toBe(a1.start);
    // Sharing must not change values: the buffers that hold remembered time texts are reused, so
    // the times of earlier programmes are checked again after later ones were read.
    expect(read.programmes.map(iso).map(([, start, stop]) => `${start} ${stop}`)).toEqual([
      "2024-01-01T12:00:00.000Z 2024-01-01T13:00:00.000Z",
      "2024-01-01T12:00:00.000Z 2024-01-01T13:00:00.000Z",
      "2024-01-01T13:00:00.000Z 2024-01-01T14:00:00.000Z",
      "2024-01-01T11:00:00.000Z 2024-01-01T14:00:00.000Z",
    ]);
  });

  it('finds a "<programme" cut after its ninth character in the next piece', () => {
    const open = GUIDE.indexOf("<programme");
    const scanner = new XmltvProgrammeScanner(keepAll().filter);
    scanner.add(GUIDE.slice(0, open + 9));
    // The piece ends in "<programm", which does not yet match the opening, so those nine bytes
    // must be carried over. If they were dropped, the next piece would begin with "e" and the
    // first programme would be lost, leaving two.
    expect(scanner.pendingLength).toBeLessThanOrEqual(9);
    scanner.add(GUIDE.slice(open + 9));
    expect(scanner.result().programmes).toHaveLength(3);
  });

  it.each([
    ["a guide cut off before its end", GUIDE.slice(0, GUIDE.indexOf("</tv>")), 3, false],
    ["an empty guide with its end", '<tv generator-info-name="x">\n</tv>\n', 0, false],
    ["a guide whose only programme never closes", '<tv><programme start="x"><title>A</title></tv>', 0, false],
    ["a whole guide", GUIDE, 3, true],
  ])("is complete only after a programme and the guide's end: %s", (_label, text, count, complete) => {
    // In the case that never closes, the scanner still waits for "</programme>", so the "</tv>"
    // counts as part of the open element and does not end the guide. The empty guide has its end
    // but no programme, which is not enough either.
    const read = scan([text]);
    expect(read.programmes).toHaveLength(count);
    expect(read.complete).toBe(complete);
  });

  it("skips programmes without a channel or with a time that does not parse", () => {
    const read = scan([
      '<programme start="20240101120000" stop="20240101130000"><title>no channel</title></programme>',
      '<programme start="20240101120000" stop="20240101130000" channel="  "><title>blank</title></programme>',
      '<programme start="2024-01-01" stop="20240101130000" channel="a"><title>bad start</title></programme>',
      '<programme start="20240101120000" channel="a"><title>no stop</title></programme>',
      '<programme start="20240101120000" stop="20240101130000" channel="a"><title>kept</title></programme>',
      "</tv>",
    ]);
    // The last programme shows that a rejected one does not stop the scan. The one without a stop
    // follows a tag that had one, so it also shows that attribute positions are cleared for each
    // tag and not inherited.
    expect(read.programmes.map((p) => p.text)).toEqual(["kept"]);
  });

  it("takes a later attribute of the same name and leaves attribute values undecoded", () => {
    const read = scan([
      '<programme channel="first" start="20240101120000" stop="20240101130000" channel="a&amp;b"></programme>',
    ]);
    // Channels are trimmed and put in lower case, but references in them are not resolved, so a
    // filter has to compare against "a&amp;b" as the guide spells it.
    expect(read.programmes.map((p) => p.channel)).toEqual(["a&amp;b"]);
  });

  // Tags as panels write them: [attributes, channel kept or null for none].
  it.each<[string, string | null]>([
    [`start = "${"20240101120000"}"\tstop=\u00a0'20240101130000' channel\n=\n"a"`, "a"],
    // Only whole names count: these three are other attributes, so the tag has none of its own.
    ['restart="20240101120000" nonstop="20240101130000" tv-channel="b"', null],
    ['channel="x=y" start="20240101120000" stop="20240101130000"', "x=y"],
    ['channel="start=\'20240101\'" stop="20240101130000"', null],
    ['channel=c start="20240101120000" stop="20240101130000"', null],
    // The value runs to the next quote, taking the start with it: no start, no programme.
    ['channel="unclosed start="20240101120000" stop="20240101130000"', null],
  ])("reads the attributes of <programme %s>", (attributes, channel) => {
    // A value that has been read is passed over whole, which is why the "start=" inside a quoted
    // channel is not taken for the attribute. An unquoted value, as in `channel=c`, is not read at
    // all.
    const read = scan([`<programme ${attributes}><title>T</title></programme>`]);
    expect(read.programmes.map((p) => p.channel)).toEqual(channel === null ? [] : [channel]);
  });

  // The programme starts at 12:00 on 1 January 2024; the VPS/PDC label beside it says 2000-01-01.
  it.each<[string]>([
    ['start="20240101120000" vps-start="20000101000000" stop="20240101130000" channel="c"'],
    ['vps-start="20000101000000" start="20240101120000" stop="20240101130000" channel="c"'],
    ['start="20240101120000" pdc-start="20000101000000" stop="20240101130000" channel="c"'],
    ['pdc-start="20000101000000" start="20240101120000" stop="20240101130000" channel="c"'],
    [
      "start='20240101120000' pdc-start = '20000101000000' vps-start='20000101000000' stop='20240101130000' channel='c'",
    ],
  ])("keeps the programme's own start beside a VPS or PDC start: <programme %s>", (attributes) => {
    // A later attribute replaces an earlier one of the same name, so the cases with the label
    // after the start are the telling ones: if "vps-start" matched as "start", the programme would
    // begin in 2000.
    const read = scan([`<programme ${attributes}><title>T</title></programme>`]);
    expect(read.programmes.map(iso)).toEqual([
      ["c", "2024-01-01T12:00:00.000Z", "2024-01-01T13:00:00.000Z", "T"],
    ]);
  });

  it("tells channels apart by their bytes, not their hash, however many there are", () => {
    // "ch7tzx.tv" and "chi3ad.tv" have the same 32-bit FNV-1a hash; past 65,536 distinct channels
    // the names met are forgotten and read again.
    const ids = [
      "ch7tzx.tv",
      "chi3ad.tv",
      " CH7TZX.tv",
      ...Array.from({ length: 70_000 }, (_, i) => `c${i}`),
    ];
    // The list above holds 70,003 distinct spellings, since " CH7TZX.tv" differs in its bytes. The
    // 65,537th, "c65533", makes the scanner forget the rest, so these three were met before but
    // have to be read afresh.
    ids.push("chi3ad.tv", "ch7tzx.tv", "c5");
    const guide = ids
      .map((id) => `<programme start="20240101000000" stop="20240101010000" channel="${id}"/>`)
      .join("\n");
    const read = scan(piecesOf(utf8(`<tv>${guide}</tv>`), 64 * 1024));
    expect(read.programmes.map((p) => p.channel)).toEqual(ids.map((id) => id.trim().toLowerCase()));
  });

  it("passes programmes of channels the filter never wants before reading their times", () => {
    const { filter, calls } = keepAll();
    const asked: string[] = [];
    const read = scan([GUIDE], {
      ...filter,
      // This question is optional, and only an answer of exactly `false` skips the programme;
      // without it the scanner goes straight on to the times.
      wantsChannel: (channel) => {
        asked.push(channel);
        return channel !== "two";
      },
    });
    // The question comes once per programme, not once per channel, so "two" appears twice.
    expect(asked).toEqual(["sport.one.uk", "two", "two"]);
    expect(calls).toEqual({ wants: 1, keep: 1 });
    expect(read.programmes.map((p) => p.channel)).toEqual(["sport.one.uk"]);
  });

  it("asks keep only for wanted programmes and keeps only what keep gives", () => {
    const { filter, calls } = keepAll((channel) => channel === "two");
    const read = scan([GUIDE], filter);
    expect(calls).toEqual({ wants: 3, keep: 2 });
    expect(read.programmes.map((p) => p.channel)).toEqual(["two", "two"]);

    // Completeness does not depend on the filter: a whole element counts as seen before the filter
    // is asked, so a guide whose programmes are all dropped is still complete.
    const none = scan([GUIDE], { wants: () => true, keep: () => null });
    expect(none.programmes).toEqual([]);
    expect(none.complete).toBe(true);
  });

  // The scan worker frees each chunk as soon as the scanner has read it.
  it.each([1, 5, 12, 64, 100_000])(
    "keeps nothing of a piece once it is read, %i bytes at a time, the pieces freed one by one",
    (size) => {
      const pieces = piecesOf(utf8(GUIDE), size);
      const packer = new XmltvBatchPacker();
      const scanner = new XmltvProgrammeScanner({ ...keepAll().filter, keepsEveryText: true }, { packer });
      const plain = new XmltvProgrammeScanner(keepAll().filter);
      const reader = new XmltvBatchReader(XmltvProgramme.fromJson);
      for (const piece of pieces) {
        scanner.add(piece);
        // The second scanner covers the path that decodes texts here. It gets a copy because the
        // original piece is freed further down in this same turn.
        plain.add(piece.slice());
        reader.add(packer.take());
        // A view on a freed buffer has length 0, so if the scanner had kept one instead of a copy,
        // the bytes carried to the next piece would vanish and the programmes would come out
        // wrong.
        releaseBuffers([piece.buffer]);
        // Confirms that the buffer really was detached; otherwise the test would pass without
        // proving anything.
        expect(piece.buffer.byteLength).toBe(0);
      }
      expect(reader.programmes.map(iso)).toEqual(EXPECTED);
      expect(plain.result().programmes.map(iso)).toEqual(EXPECTED);
      expect(scanner.complete).toBe(true);
    },
  );

  it("holds at most 9 characters between pieces when no element is open", () => {
    const scanner = new XmltvProgrammeScanner(keepAll().filter);
    for (let i = 0; i < 100; i++)
      scanner.add(`<channel id="c${i}"><display-name>Channel ${i}</display-name></channel>\n`);
    // The bound stays the same after 100 pieces, so what is held between pieces does not grow with
    // the length of the guide.
    expect(scanner.pendingLength).toBeLessThanOrEqual(9);
  });

  it("drops an element that never closes, with everything after it", () => {
    const head = '<programme start="20240101120000" stop="20240101130000" channel="a"><title>open';
    const scanner = new XmltvProgrammeScanner(keepAll().filter);
    scanner.add(head);
    // "</programm>" is one letter short of the close tag, so it never ends the open element, and
    // the "<programme" before it does not start a new one.
    for (let i = 0; i < 1000; i++) scanner.add('<programme channel="b"></programm>\n');
    scanner.add("</tv>");
    expect(scanner.result().programmes).toEqual([]);
    expect(scanner.result().complete).toBe(false);
  });
});

describe("elementText", () => {
  it.each([
    ["<title>  plain  </title>", "plain"],
    ["<title>Tom &amp;amp; Jerry</title>", "Tom &amp; Jerry"],
    ["<title>&#233; &#xE9; &#XE9;</title>", "é é é"],
    ["<title>&lt;b&gt; &quot;q&quot; &apos;a&apos; x&nbsp;y</title>", "<b> \"q\" 'a' x y"],
    [
      "<title>&foo; &constructor; &AMP; &#12a; &#x110000; &#1114111;</title>",
      "&foo; &constructor; &AMP; &#12a; &#x110000; \u{10ffff}",
    ],
    // An ampersand that starts no reference is passed over, and the reference after it still read.
    [
      "<title>&&amp; &amp&lt; & amp; &#;&#x;&#xg;&#e9; a&b;c &amp</title>",
      "&& &amp< & amp; &#;&#x;&#xg;&#e9; a&b;c &amp",
    ],
    ["<title><![CDATA[  Tom &amp; Jerry <i>  ]]></title>", "Tom &amp; Jerry <i>"],
    ['<title lang="en">first</title><title>second</title>', "first"],
    ["<title/><title>later</title>", ""],
    ["<title>never closed", ""],
    ["<desc>only a description</desc>", ""],
    // The close tag after some other "<": a child, a CDATA section holding "<" or "</title>", a comment.
    ["<title>A <b>bold</b> move</title>", "A <b>bold</b> move"],
    ["<title><![CDATA[a < b </title>", "<![CDATA[a < b"],
    ["<title>x <!-- a --> y</title><desc>z</desc>", "x <!-- a --> y"],
    ["<title>x <y</title", ""],
  ])("%s gives %j", (body, text) => {
    // References are resolved in one pass, so "&amp;amp;" gives "&amp;" and not "&". Unknown or
    // malformed references stay as written, and a title without a complete close tag gives an
    // empty text.
    expect(elementText(body, "title")).toBe(text);
  });
});

describe("a guide that declares entities", () => {
  it("expands none of them and opens nothing they name, reading the programmes around them", () => {
    const laughs = ['<!ENTITY a "lol">'];
    // Each entity names the one before it ten times: "b" holds ten "&a;", and "j" ten "&i;".
    // Expanded in full, "&j;" would be 10^9 copies of "lol", three billion characters.
    for (let i = 1; i < 10; i++) {
      const name = String.fromCharCode(97 + i);
      laughs.push(`<!ENTITY ${name} "${`&${String.fromCharCode(96 + i)};`.repeat(10)}">`);
    }
    const guide = [
      `<?xml version="1.0"?><!DOCTYPE tv [${laughs.join("")}<!ENTITY ext SYSTEM "file:///etc/passwd">]>`,
      '<tv><programme start="20240101120000 +0000" stop="20240101130000 +0000" channel="one">',
      "<title>&j; &ext; &amp;</title></programme></tv>",
    ].join("");
    const read = scan([guide]);
    // The declarations come before the first "<programme" and are never interpreted, so "&j;" and
    // "&ext;" are merely unknown names and stay as written, while the predefined "&amp;" after
    // them is still decoded.
    expect(read.programmes.map(iso)).toEqual([
      ["one", "2024-01-01T12:00:00.000Z", "2024-01-01T13:00:00.000Z", "&j; &ext; &"],
    ]);
  });
});
