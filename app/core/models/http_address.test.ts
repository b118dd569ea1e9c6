/*
 * Checks the steps that turn a typed web address into a host that can be dialled. The groups
 * follow the layers of the reader: `punycodeEncode` handles one label, `asciiHost` applies it
 * label by label, and `parseHttpUrl` relies on both when a host holds characters outside ASCII.
 * `isDialableHost` is tested apart, because parsing accepts hosts that it refuses, such as a bare
 * machine name.
 */
import { describe, expect, it } from "vitest";
import { asciiHost, formatHttpAddress, isDialableHost, parseHttpUrl, punycodeEncode } from "./http_address";

describe("punycodeEncode", () => {
  // Samples of RFC 3492, section 7.1, and common host labels.
  it.each<[string, string]>([
    [
      "\u0644\u064A\u0647\u0645\u0627\u0628\u062A\u0643\u0644\u0645\u0648\u0634\u0639\u0631\u0628\u064A\u061F",
      "egbpdaj6bu4bxfgehfvwxn",
    ],
    ["\u4ED6\u4EEC\u4E3A\u4EC0\u4E48\u4E0D\u8BF4\u4E2D\u6587", "ihqwcrb4cv8a8dqg056pqjye"],
    ["3\u5E74B\u7D44\u91D1\u516B\u5148\u751F", "3B-ww4c5e180e575a65lsy2b"],
    ["\u305D\u306E\u30B9\u30D4\u30FC\u30C9\u3067", "d9juau41awczczp"],
    ["-> $1.00 <-", "-> $1.00 <--"],
    ["münchen", "mnchen-3ya"],
    ["bücher", "bcher-kva"],
    ["пример", "e1afmkfd"],
    // Code points beyond the first plane count once, not as two code units.
    ["😀abc", "abc-qh33b"],
  ])("encodes %j", (label, encoded) => {
    expect(punycodeEncode(label)).toBe(encoded);
  });
});

describe("asciiHost", () => {
  it("converts only the labels outside ASCII, lower-cased, and leaves ASCII labels as they are", () => {
    expect(asciiHost("WWW.Bücher.DE")).toBe("WWW.xn--bcher-kva.DE");
    expect(asciiHost("BÜCHER")).toBe("xn--bcher-kva");
  });

  it("splits at the ASCII full stop only", () => {
    // The stop in this text is U+3002, so "a。b" stays one label; splitting there would give plain
    // "a.b".
    expect(asciiHost("a。b")).toBe(`xn--${punycodeEncode("a。b")}`);
  });
});

describe("isDialableHost", () => {
  it.each<[string, boolean]>([
    ["localhost", true],
    ["LocalHost", true],
    ["example.com", true],
    ["example.com.", true],
    ["192.168.1.10", true],
    ["::1", true],
    ["2001:db8::1", true],
    ["xn--bcher-kva.de", true],
    ["nas", false],
    ["nas.", false],
    ["", false],
    ["a..b", false],
    [".example.com", false],
    ["example.com..", false],
    ["%FF.example.com", false],
  ])("%j is %s", (host, dialable) => {
    // One trailing "." is dropped before the labels are counted: "nas." leaves a single label, and
    // "example.com.." leaves an empty third one.
    expect(isDialableHost(host)).toBe(dialable);
  });
});

describe("parseHttpUrl", () => {
  it("puts http:// in front of a text without a scheme", () => {
    expect(parseHttpUrl("example.com/x")?.scheme).toBe("http");
    // "host:port" is no scheme followed by "://".
    expect(parseHttpUrl("example.com:8080")?.port).toBe(8080);
  });

  it("escapes characters the path, query and fragment cannot hold, and keeps escapes", () => {
    // "%41" stays although it stands for "A", while the "%" of "100%" and "%zz" starts no escape
    // and becomes "%25".
    const address = parseHttpUrl("http://example.com/a b/é%41/100%?q=x y&r=%zz#frag ment");
    expect(address).toMatchObject({
      path: "/a%20b/%C3%A9%41/100%25",
      query: "q=x%20y&r=%25zz",
      fragment: "frag%20ment",
    });
  });

  it("writes the address out again with its parts", () => {
    for (const text of [
      "http://example.com",
      "https://me@example.com:8443/a/b?c=d&e#f",
      "http://[2001:db8::1]:8080/x",
      "http://example.com/?",
    ]) {
      // Holds only for texts already in normal form. "/?" has an empty query, not null, so its "?"
      // is written again.
      expect(formatHttpAddress(parseHttpUrl(text)!)).toBe(text);
    }
  });

  it("keeps a host whose escapes decode to characters a host cannot hold escaped", () => {
    // The decoded space fails the character check in `withAsciiHost`, which then returns the
    // address unchanged.
    expect(parseHttpUrl("http://my%20host.com")?.host).toBe("my%20host.com");
    expect(parseHttpUrl("http://a%2Fb.com")?.host).toBe("a%2Fb.com");
  });

  it.each(["http://[v1.fe80::a+en1]", "http://[V7.X]"])("accepts the future literal %j", (text) => {
    expect(parseHttpUrl(text)).not.toBeNull();
  });

  it.each([
    "http://[1:2:3:4:5:6:7]",
    "http://[1:2:3:4:5:6:7:8:9]",
    "http://[1:2:3:4::5:6:7:8]",
    "http://[12345::]",
    "http://[::1.2.3.256]",
    "http://[::01.2.3.4]",
    "http://[1.2.3.4::]",
    "http://[::1.2.3.4:5]",
  ])("refuses the IPv6 literal %j", (text) => {
    expect(parseHttpUrl(text)).toBeNull();
  });

  // Limits that still pass: seven groups beside "::", and six groups plus an IPv4 form, counted as
  // 6 + 2 = 8.
  it.each([
    "http://[1:2:3:4:5:6:7:8]",
    "http://[1:2:3:4:5:6:7::]",
    "http://[::]",
    "http://[1:2:3:4:5:6:1.2.3.4]",
    "http://[1::255.255.255.255]",
  ])("accepts the IPv6 literal %j", (text) => {
    expect(parseHttpUrl(text)).not.toBeNull();
  });
});
