/*
 * Runs installHostSession against fake windows and checks the key's whole path: taken from the
 * meta element or storage, then sent as a socket protocol, an address signature or a fetch header.
 * The key and the lost flag live in the session module and are shared by all the tests here.
 * Installing again replaces the key, but nothing resets the flag, so the test that loses the
 * session has to come after any that expects it intact.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { signedAddressValid } from "./host_address_signature";
import {
  hostPageKey,
  hostSessionLost,
  hostSocketProtocols,
  installHostSession,
  onHostSessionLost,
  signedHostAddress,
} from "./host_session";

const ORIGIN = "http://127.0.0.1:4000";

/** A page as the session sees it: its meta element (if the host handed a key), storage, address. */
function fakePage(options: {
  href: string;
  handedKey?: string;
  storedKey?: string;
  answer?: (request: Request) => Response;
}) {
  const storage = new Map<string, string>();
  if (options.storedKey) storage.set("orvane.page_key", options.storedKey);
  // Removing the element clears the variable, so a later querySelector finds nothing, as in a real
  // document, and metaLeft can report it.
  let meta: { getAttribute(): string; remove(): void } | null = options.handedKey
    ? { getAttribute: () => options.handedKey as string, remove: () => (meta = null) }
    : null;
  const sent: Request[] = [];
  const page = {
    href: options.href,
    document: { querySelector: () => meta },
    localStorage: {
      getItem: (k: string) => storage.get(k) ?? null,
      setItem: (k: string, v: string) => storage.set(k, v),
    },
    location: {
      // A getter, so that location follows the address replaceState writes.
      get href() {
        return page.href;
      },
      origin: ORIGIN,
    },
    history: {
      state: null,
      replaceState: (_s: unknown, _t: string, url: string) => {
        page.href = new URL(url, ORIGIN).href;
      },
    },
    fetch: (async (input: RequestInfo | URL, init?: RequestInit) => {
      // Building a Request here merges both call forms, a bare address or a Request carrying the
      // key header, so tests can read the headers in one way.
      const request = new Request(input, init);
      sent.push(request);
      return options.answer?.(request) ?? new Response("{}");
    }) as typeof fetch,
  };
  return { page, storage, sent, metaLeft: () => meta !== null };
}

describe("the page's host session", () => {
  // With neither a handed nor a stored key, the install reads null from storage and so clears the
  // key left by the test before.
  beforeEach(() => {
    // Each test starts from a page that holds no key yet.
    installHostSession(fakePage({ href: `${ORIGIN}/` }).page as never);
  });

  it("takes the key the host handed over, keeps it in the origin's storage and drops the used code", () => {
    // Only the code parameter goes: "/?code=abc&x=1#top" becomes "/?x=1#top", with the other
    // parameter and the fragment kept.
    const { page, storage, metaLeft } = fakePage({ href: `${ORIGIN}/?code=abc&x=1#top`, handedKey: "K1" });
    installHostSession(page as never);
    expect(hostPageKey()).toBe("K1");
    expect(storage.get("orvane.page_key")).toBe("K1");
    expect(metaLeft()).toBe(false);
    expect(page.href).toBe(`${ORIGIN}/?x=1#top`);
    expect(hostSocketProtocols()).toEqual(["orvane", "orvane.key.K1"]);
  });

  it("keeps the stored key across a reload, and signs element addresses with it", () => {
    installHostSession(fakePage({ href: `${ORIGIN}/`, storedKey: "K2" }).page as never);
    expect(hostPageKey()).toBe("K2");
    const address = signedHostAddress("/relay?url=http%3A%2F%2Fcdn.example%2Fp.jpg");
    expect(signedAddressValid(address, "K2")).toBe(true);
    expect(signedAddressValid(address, "K1")).toBe(false);
  });
});

describe("the page's fetches", () => {
  it("carry the key to the page's own origin only", async () => {
    const first = fakePage({ href: `${ORIGIN}/`, handedKey: "K3" });
    installHostSession(first.page as never);
    await first.page.fetch(`${ORIGIN}/config`);
    await first.page.fetch(new Request(`${ORIGIN}/fs/x?op=list`, { method: "POST" }));
    await first.page.fetch("https://tracker.example/collect");
    // The third request is for another origin, so the wrapper passes it on unchanged and its
    // header reads null.
    expect(first.sent.map((r) => r.headers.get("X-Orvane-Page-Key"))).toEqual(["K3", "K3", null]);
  });
});

describe("a session the host no longer knows", () => {
  it("is heard once from the host's own refusal, never from the account backend's 401", async () => {
    const { page } = fakePage({
      href: `${ORIGIN}/`,
      handedKey: "K4",
      // Both answers are 401; only the refusal header with the value "session" marks the second as
      // the host's own.
      answer: (request) =>
        request.url.includes("/backend/")
          ? new Response("{}", { status: 401, headers: { "X-Relay-Status": "401" } })
          : new Response("Unauthorized.", { status: 401, headers: { "X-Orvane-Host-Refusal": "session" } }),
    });
    installHostSession(page as never);
    let heard = 0;
    const stop = onHostSessionLost(() => heard++);
    await page.fetch(`${ORIGIN}/backend/me`);
    expect([heard, hostSessionLost()]).toEqual([0, false]);
    await page.fetch(`${ORIGIN}/config`);
    // A second refusal finds the session already lost and calls no listener, so the count stays at
    // 1.
    await page.fetch(`${ORIGIN}/fs/x?op=list`);
    expect([heard, hostSessionLost()]).toEqual([1, true]);
    stop();
  });
});
