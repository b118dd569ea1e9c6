/*
 * Checks how playlist credentials are read from typed addresses and how provider addresses are
 * built back from them. Typed text goes in through the static constructors, which split it into
 * origin, port and account or refuse it with a CredentialFormatError. Later groups build
 * credentials directly from fields, skipping that parsing, to test the printed addresses, the
 * backend map, the fingerprint and the copies. The tests need no network and depend on no order
 * among themselves.
 */
import { describe, expect, it } from "vitest";
import { Credential, CredentialFormatError, formEncode, playlistCredentialFingerprint } from "./credential";

/**
 * The default account lets the address cases vary the URL alone.
 */
const xtream = (url: string, username = "user", password = "pass") =>
  Credential.fromXtreamInput({ url, username, password });

describe("Credential.fromXtreamInput", () => {
  // The port column is null when the typed port is the default of the scheme: 443 disappears under
  // https, while 80 under https stays and shows up again in the base address. Path, query,
  // fragment and user information vanish in every row that has them.
  it.each<[string, string, number | null, string]>([
    // typed address, url, port, baseUrl
    ["  Example.COM:8080/some/path/  ", "http://example.com", 8080, "http://example.com:8080"],
    ["HTTPS://Panel.Example.com", "https://panel.example.com", null, "https://panel.example.com"],
    ["https://panel.example.com:443/", "https://panel.example.com", null, "https://panel.example.com"],
    ["http://panel.example.com:80", "http://panel.example.com", null, "http://panel.example.com"],
    ["https://panel.example.com:80", "https://panel.example.com", 80, "https://panel.example.com:80"],
    ["http://panel.example.com:", "http://panel.example.com", null, "http://panel.example.com"],
    [
      "http://u:p@panel.example.com:8000/get.php?x=1#top",
      "http://panel.example.com",
      8000,
      "http://panel.example.com:8000",
    ],
    ["http://[2001:DB8::1]:8080/", "http://[2001:db8::1]", 8080, "http://[2001:db8::1]:8080"],
    ["[::1]", "http://[::1]", null, "http://[::1]"],
    ["http://[::ffff:192.0.2.1]", "http://[::ffff:192.0.2.1]", null, "http://[::ffff:192.0.2.1]"],
    // Labels outside ASCII become Punycode of the lower-cased label; ASCII labels stay.
    ["MÜNCHEN.Example.de", "http://xn--mnchen-3ya.example.de", null, "http://xn--mnchen-3ya.example.de"],
    ["http://пример.рф:8080", "http://xn--e1afmkfd.xn--p1ai", 8080, "http://xn--e1afmkfd.xn--p1ai:8080"],
    [
      "http://%D0%BF%D1%80%D0%B8%D0%BC%D0%B5%D1%80.com",
      "http://xn--e1afmkfd.com",
      null,
      "http://xn--e1afmkfd.com",
    ],
    // Escapes of plain characters name the same host.
    ["http://ex%41mple.com", "http://example.com", null, "http://example.com"],
    // Shorthand IPv4 forms are not rewritten (unlike the browser's URL).
    ["http://0x7f.1", "http://0x7f.1", null, "http://0x7f.1"],
    // Escapes that are no UTF-8 stay escaped (and the host is then not dialable).
    ["http://%FF.example.com", "http://%FF.example.com", null, "http://%FF.example.com"],
  ])("reads %j", (typed, url, port, baseUrl) => {
    const credential = xtream(typed);
    expect([credential.url, credential.port, credential.baseUrl]).toEqual([url, port, baseUrl]);
    // An Xtream account stores no type, and `kind` falls back to "xtream" for anything but "m3u".
    expect([credential.type, credential.m3uUrl, credential.kind]).toEqual([null, null, "xtream"]);
  });

  it("trims the user name and password", () => {
    const credential = xtream("example.com", "  alice ", "\tsecret  ");
    expect([credential.username, credential.password]).toEqual(["alice", "secret"]);
  });

  // Besides foreign schemes, the rows cover missing hosts, broken IPv6 brackets, half an escape
  // ("%2m") and a port one above the largest, 65535.
  it.each([
    "",
    "   ",
    "ftp://example.com",
    "rtmp://example.com/live",
    "http://",
    "http://:8080",
    "http://exa mple.com",
    "http://example.com:80a",
    "http://example.com:65536",
    "http://[1::2::3]",
    "http://[::1",
    "http://[::1]x",
    "http://[fe80::1%25eth0]",
    "http://exa%2mple.com",
    "http://a<b.com",
  ])("refuses %j with the typed text in the message", (typed) => {
    // The message repeats the input before any trimming, so the three-blank row expects its blanks
    // back. The call sits in an arrow function so that `expect` can catch what it throws.
    expect(() => xtream(typed)).toThrow(new CredentialFormatError(`Invalid Xtream URL: ${typed}`));
  });

  it("throws a CredentialFormatError and nothing else", () => {
    // Stays undefined if nothing is thrown, so the class check below fails in that case too.
    let caught: unknown;
    try {
      xtream("gopher://x.example.com");
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(CredentialFormatError);
  });
});

describe("Credential.fromM3uPlaylistUrl", () => {
  it("takes the account from the query, with any letter case of the names and blanks around values", () => {
    // The pair is split at its first raw "=" before decoding, so the escaped "%3D" stays part of
    // the password. "%20s%3Dcret+%20" decodes to " s=cret  " and is trimmed to "s=cret".
    const credential = Credential.fromM3uPlaylistUrl(
      "http://Panel.Example.com:8080/get.php?USERNAME=alice&Password=%20s%3Dcret+%20&type=m3u_plus",
    );
    // The query's "type=m3u_plus" is not copied into `type`; the result is an ordinary Xtream
    // account without a playlist address.
    expect(credential.toJson()).toEqual({
      url: "http://panel.example.com",
      username: "alice",
      password: "s=cret",
      port: 8080,
      type: null,
      m3uUrl: null,
    });
  });

  // Each pair overwrites the map entry of its lower-cased name, so "a" is replaced by "c".
  it("keeps the last of repeated names", () => {
    const credential = Credential.fromM3uPlaylistUrl("example.com/get.php?username=a&password=b&username=c");
    expect(credential.username).toBe("c");
  });

  // Values are trimmed after decoding, so "%20%20" ends up empty and counts as missing.
  it.each([
    "http://example.com/get.php?username=alice",
    "http://example.com/get.php?username=alice&password=",
    "http://example.com/get.php?username=alice&password=%20%20",
    "http://example.com/list.m3u",
  ])("refuses %j without both values, which then reads as a plain M3U list", (url) => {
    expect(() => Credential.fromM3uPlaylistUrl(url)).toThrow(
      new CredentialFormatError("M3U playlist URL is missing username or password"),
    );
    // `m3uList` asks only for a usable host, so a caller can fall back to it with the same
    // address.
    expect(Credential.m3uList(url).isM3u).toBe(true);
  });

  it("refuses an address that is none", () => {
    // The two blanks after the colon are one from the message and one from the typed text.
    expect(() => Credential.fromM3uPlaylistUrl(" ftp://x.com ")).toThrow(
      new CredentialFormatError("Invalid M3U playlist URL:  ftp://x.com "),
    );
  });
});

describe("Credential.m3uList", () => {
  it("keeps the whole normalised address, with an ASCII host", () => {
    // Scheme and host are lower-cased and the default port goes, but the path keeps its letter
    // case, its blanks become "%20" and the fragment stays. `url` holds only the origin.
    const credential = Credential.m3uList("  HTTPS://Bücher.Example:443/Lists/All Channels.m3u?token=a b#x ");
    expect(credential.toJson()).toEqual({
      url: "https://xn--bcher-kva.example",
      username: "",
      password: "",
      port: null,
      type: "m3u",
      m3uUrl: "https://xn--bcher-kva.example/Lists/All%20Channels.m3u?token=a%20b#x",
    });
    // The fingerprint uses the full list address, so two lists on one host stay distinct.
    expect(playlistCredentialFingerprint(credential)).toBe(`m3u|${credential.m3uUrl}`);
  });

  it("keeps an explicit port and the user information", () => {
    expect(Credential.m3uList("http://me:pw@example.com:8080/l.m3u").m3uUrl).toBe(
      "http://me:pw@example.com:8080/l.m3u",
    );
  });

  it("refuses an address without a host", () => {
    expect(() => Credential.m3uList("http:///list.m3u")).toThrow(
      new CredentialFormatError("Invalid M3U playlist URL: http:///list.m3u"),
    );
  });
});

describe("Credential kind", () => {
  // The comparison is exact: neither letter case nor a trailing blank is forgiven.
  it.each<[string | null, string]>([
    ["m3u", "m3u"],
    ["M3U", "xtream"],
    ["m3u ", "xtream"],
    [null, "xtream"],
  ])("type %j is %s", (type, kind) => {
    const credential = new Credential({ url: "http://a.com", username: "", password: "", type });
    expect(credential.kind).toBe(kind);
    expect(credential.isM3u).toBe(kind === "m3u");
  });
});

describe("Credential addresses", () => {
  // Shared by the tests below, which is fine because `copyWith` returns a new credential. The
  // blanks and "&" make form encoding and path escaping give visibly different results.
  const account = new Credential({
    url: "http://panel.example.com",
    username: "al ice",
    password: "p&ss w",
    port: 8080,
  });

  it("form-encodes the API and playlist addresses", () => {
    // An unescaped "&" would cut the password short and start another parameter.
    expect(account.playerApiUrl).toBe(
      "http://panel.example.com:8080/player_api.php?username=al+ice&password=p%26ss+w",
    );
    expect(account.m3uPlusPlaylistUrl()).toBe(
      "http://panel.example.com:8080/get.php?username=al+ice&password=p%26ss+w&type=m3u_plus&output=ts",
    );
    expect(account.m3uPlusPlaylistUrl({ output: "m3u8" })).toMatch(/&output=m3u8$/);
  });

  it("writes a parameter with an empty value as its bare name", () => {
    // An empty string is a real change for `copyWith`; only null or undefined keeps the old
    // password.
    const noPassword = account.copyWith({ password: "" });
    expect(noPassword.playerApiUrl).toBe(
      "http://panel.example.com:8080/player_api.php?username=al+ice&password",
    );
  });

  it("drops one trailing slash and a default port when printing", () => {
    const stored = new Credential({
      url: "https://panel.example.com/",
      username: "u",
      password: "p",
      port: 443,
    });
    // `baseUrl` prints whatever port is stored, whereas the printed addresses compare it with the
    // scheme's default and leave 443 out under https.
    expect(stored.baseUrl).toBe("https://panel.example.com:443");
    expect(stored.playerApiUrl).toBe("https://panel.example.com/player_api.php?username=u&password=p");
  });

  // Escapes are made per UTF-8 byte: "é" gives two, "€" three and the emoji four. A literal "+"
  // must become "%2B", since a bare one means a blank.
  it.each<[string, string]>([
    ["plain", "plain"],
    ["a b", "a+b"],
    ["-_.!~*'()", "-_.!~*'()"],
    ["a&b=c/d?e#f%g+h", "a%26b%3Dc%2Fd%3Fe%23f%25g%2Bh"],
    ["é€😀", "%C3%A9%E2%82%AC%F0%9F%98%80"],
  ])("form-encodes %j", (text, encoded) => {
    expect(formEncode(text)).toBe(encoded);
  });

  it("escapes only '#', '?', '/' and '%' of the user name and password in stream addresses", () => {
    const tricky = new Credential({
      url: "http://panel.example.com",
      username: "us#er?/x",
      password: "p&ss w#?/%41",
      port: 8080,
    });
    // "%41" becomes "%2541", so it is not read as an escaped "A". Blanks and "&" go in as typed.
    expect(tricky.streamUrl("live", 42, "ts")).toBe(
      "http://panel.example.com:8080/live/us%23er%3F%2Fx/p&ss w%23%3F%2F%2541/42.ts",
    );
    // This id is beyond the exact range of a number; as a bigint it prints with all its digits.
    expect(account.streamUrl("movie", 123456789012345678n, "mkv")).toBe(
      "http://panel.example.com:8080/movie/al ice/p&ss w/123456789012345678.mkv",
    );
  });

  // The empty user name and password still take their places, hence three slashes in a row before
  // the id.
  it("builds a stream address with empty segments for an empty account", () => {
    const m3u = Credential.m3uList("http://example.com/list.m3u");
    expect(m3u.streamUrl("series", 7, "mp4")).toBe("http://example.com/series///7.mp4");
  });

  it("gives the backend's credential map", () => {
    expect(account.toBackendCredentialsJson()).toEqual({
      kind: "xtream",
      xtream_url: "http://panel.example.com:8080",
      xtream_username: "al ice",
      xtream_password: "p&ss w",
    });
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(account.toBackendCredentialsJson())).toEqual([
      "kind",
      "xtream_url",
      "xtream_username",
      "xtream_password",
    ]);
    // Without a playlist address the map carries an empty string instead of null.
    const m3u = new Credential({ url: "http://a.com", username: "", password: "", type: "m3u" });
    expect(m3u.toBackendCredentialsJson()).toEqual({ kind: "m3u", m3u_url: "" });
  });
});

describe("playlistCredentialFingerprint", () => {
  it("tells accounts apart by base address, user name and password", () => {
    const a = xtream("example.com:8080", "u", "one");
    const b = xtream("example.com:8080", "u", "two");
    expect(playlistCredentialFingerprint(a)).toBe("http://example.com:8080|u|one");
    // Only the password differs here, and that alone must give another fingerprint.
    expect(playlistCredentialFingerprint(a)).not.toBe(playlistCredentialFingerprint(b));
  });

  // A null address is written as empty text, so the word "null" does not end up in the
  // fingerprint.
  it("gives 'm3u|' for an M3U playlist without an address", () => {
    const m3u = new Credential({ url: "http://a.com", username: "", password: "", type: "m3u" });
    expect(playlistCredentialFingerprint(m3u)).toBe("m3u|");
  });
});

describe("Credential copies", () => {
  it("gives a detached copy that is equal and separate", () => {
    const original = Credential.m3uList("http://example.com/list.m3u");
    const copy = original.detachedCopy();
    expect(copy).toEqual(original);
    // `toEqual` compares the fields and `toBe` the identity, so returning the same object would
    // fail here.
    expect(copy).not.toBe(original);
  });

  // The port must come back as a number and the absent type and list address as null, because
  // `toEqual` tells null from undefined.
  it("round-trips through its JSON map", () => {
    const original = xtream("https://example.com:8443", "u", "p");
    expect(Credential.fromJson(original.toJson())).toEqual(original);
  });
});
