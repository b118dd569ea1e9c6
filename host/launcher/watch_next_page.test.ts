/*
 * Runs the watch-next page against a real test host, over HTTP and over the channel an application
 * page uses. The helper `published` starts the host, connects one device, records the routes it is
 * told to open and publishes a list; each test then loads the page or posts a pick. A pick travels
 * from the form post to the board's card and out to the device as an "open" call, so `opened`
 * shows whether it got through. The refusal tests vary the request headers and expect both an
 * error status and an empty `opened`.
 */
import * as http from "node:http";
import { afterEach, describe, expect, it } from "vitest";
import { signHostAddress } from "../../app/platform/host_session/host_address_signature";
import { PAGE_KEY_HEADER } from "../../app/platform/host_session/host_session_names";
import { WATCH_NEXT_CHANNEL } from "../channels/launch_intent_channel";
import { startTestHost, type TestHost } from "../testing/test_host";
import { WATCH_NEXT_PAGE_PATH } from "./watch_next_page";

const DEVICE = "0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d";
let test: TestHost | undefined;
// Clearing the variable keeps a later test that fails before its host starts from closing this one
// a second time.
afterEach(async () => {
  await test?.close();
  test = undefined;
});

/**
 * Key and route both derive from the id, so `card(2, "Alien")` is picked as `movie_2` and its
 * route starts with `/player/movie/2`. The title is URL-encoded in the route but raw in `title`,
 * which leaves the escaping to the page.
 */
const card = (id: number, title: string) => ({
  key: `movie_${id}`,
  type: "movie",
  title,
  poster: null,
  positionMs: 600_000,
  durationMs: 1_200_000,
  engagedAtMs: 1,
  route: `/player/movie/${id}?ext=mp4&title=${encodeURIComponent(title)}&poster=&resume=600000`,
});

async function published(items: unknown[]) {
  test = await startTestHost();
  const client = await test.connect(DEVICE);
  const opened: unknown[] = [];
  // Registered before anything is published, so a pick made by a test always finds a handler. The
  // null is only the call's answer; the page doesn't wait for it.
  client.handle(WATCH_NEXT_CHANNEL, "open", (route) => {
    opened.push(route);
    return null;
  });
  await client.invoke(WATCH_NEXT_CHANNEL, "publish", { items });
  return { client, opened, page: `${test.host.origin}${WATCH_NEXT_PAGE_PATH}` };
}

/** A browser's top-level load of an address (fetch names its own fetch mode, a navigation doesn't). */
function navigate(
  address: string,
  headers: Record<string, string>,
): Promise<{ status: number; html: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(address, { headers }, (res) => {
        let html = "";
        // Decoding in the stream keeps a multi-byte character whole when it is split over two
        // chunks.
        res.setEncoding("utf8");
        res.on("data", (chunk: string) => {
          html += chunk;
        });
        res.on("end", () => resolve({ status: res.statusCode ?? 0, html }));
      })
      .on("error", reject);
  });
}

/**
 * Callers that add headers must merge `form(...).headers` in again: a later `headers` property
 * replaces the whole object, and without this content type the host reads no key from the body.
 */
const form = (key: string) => ({
  method: "POST",
  body: new URLSearchParams({ key }).toString(),
  headers: { "Content-Type": "application/x-www-form-urlencoded" },
});

describe("the host's watch-next page", () => {
  it("lists the last published cards, escaped, and sends the picked card's route as open", async () => {
    const { opened, page } = await published([card(1, "<b>Dune</b>"), card(2, "Alien")]);
    const listing = await fetch(page, { headers: test!.pageHeaders });
    expect(listing.status).toBe(200);
    const html = await listing.text();
    // The page writes each special character as its decimal code: `<` is 60 and `>` is 62, while
    // the slash stays as it is.
    expect(html).toContain("&#60;b&#62;Dune&#60;/b&#62;");
    expect(html.indexOf("Dune")).toBeLessThan(html.indexOf("Alien"));

    const pick = await fetch(page, {
      ...form("movie_2"),
      headers: { ...test!.pageHeaders, ...form("movie_2").headers },
    });
    expect(pick.status).toBe(200);
    // Polled because the page answers without waiting for the device, so the route may arrive
    // after the response.
    await expect.poll(() => opened).toEqual([card(2, "Alien").route]);
  });

  it("shows an empty row after an empty publish", async () => {
    const { client, page } = await published([card(1, "Dune")]);
    // The empty list replaces the first one but still counts as published, so the page gives this
    // text and not the one for a host that has had no publish.
    await client.invoke(WATCH_NEXT_CHANNEL, "publish", { items: [] });
    const html = await (await fetch(page, { headers: test!.pageHeaders })).text();
    expect(html).toContain("No titles to continue.");
  });

  it.each([
    [
      "no session",
      (h: Record<string, string>) => Object.fromEntries(Object.entries(h).filter(([n]) => n !== "Cookie")),
    ],
    [
      "another site's form",
      (h: Record<string, string>) => ({ ...h, Origin: "http://evil.test", "Sec-Fetch-Site": "cross-site" }),
    ],
  ])("refuses a pick with %s", async (_label, headersOf) => {
    const { opened, page } = await published([card(1, "Dune")]);
    // Each case changes one thing in otherwise complete page headers: the first drops the cookie,
    // the second keeps cookie and key but claims a foreign origin.
    const headers = { ...headersOf(test!.pageHeaders), ...form("movie_1").headers };
    const pick = await fetch(page, { ...form("movie_1"), headers });
    expect(pick.status).toBe(403);
    // No polling is needed here: the host refuses before it reads the form or looks up a
    // connection, so no route can arrive late.
    expect(opened).toEqual([]);
  });

  it("is not read or driven with the session cookie alone, as any server of this machine can send it", async () => {
    const { opened, page } = await published([card(1, "Dune")]);
    const cookie = { Cookie: test!.pageHeaders.Cookie as string };
    const read = await fetch(page, { headers: cookie });
    expect(read.status).toBe(403);
    expect(await read.text()).not.toContain("Dune");
    // Even the right origin doesn't make up for the missing page key.
    const ownOrigin = { ...cookie, Origin: test!.host.origin, "Sec-Fetch-Site": "same-origin" };
    const pick = await fetch(page, {
      ...form("movie_1"),
      headers: { ...ownOrigin, ...form("movie_1").headers },
    });
    expect(pick.status).toBe(403);
    // The reverse case: cookie and key are both right, but the origin has another port. Ports
    // don't count towards a site, hence "same-site", so the origin has to be compared in full.
    const foreign = { ...test!.pageHeaders, Origin: "http://127.0.0.1:1", "Sec-Fetch-Site": "same-site" };
    expect((await fetch(page, { headers: foreign })).status).toBe(403);
    expect(opened).toEqual([]);
  });

  it("opens from an address signed with the page's key, and its form posts back signed", async () => {
    const { opened } = await published([card(1, "Dune")]);
    const key = test!.pageHeaders[PAGE_KEY_HEADER] as string;
    const cookie = test!.pageHeaders.Cookie as string;
    const typed = await navigate(`${test!.host.origin}${signHostAddress(WATCH_NEXT_PAGE_PATH, key)}`, {
      Cookie: cookie,
      "Sec-Fetch-Site": "none",
      "Sec-Fetch-Mode": "navigate",
      "Sec-Fetch-Dest": "document",
    });
    expect(typed.status).toBe(200);
    // The address sits escaped in the attribute, where `&` became `&#38;`; it must be turned back
    // before it can be requested. Without a match the empty string fails the next check.
    const action = /action="([^"]+)"/.exec(typed.html)?.[1]?.replace(/&#38;/g, "&") ?? "";
    expect(action).toMatch(/&sig=/);
    // No key header is sent, just as a real form can't send one: the signature in the address
    // stands in for it.
    const pick = await fetch(`${test!.host.origin}${action}`, {
      ...form("movie_1"),
      headers: {
        Cookie: cookie,
        Origin: test!.host.origin,
        "Sec-Fetch-Site": "same-origin",
        ...form("movie_1").headers,
      },
    });
    expect(pick.status).toBe(200);
    await expect.poll(() => opened).toEqual([card(1, "Dune").route]);
  });

  it("answers an unknown card with the list and opens nothing", async () => {
    const { opened, page } = await published([card(1, "Dune")]);
    // The list holds only `movie_1`, so the lookup by key finds nothing and the page answers 404
    // before it reaches the device.
    const pick = await fetch(page, {
      ...form("movie_9"),
      headers: { ...test!.pageHeaders, ...form("movie_9").headers },
    });
    expect(pick.status).toBe(404);
    expect(opened).toEqual([]);
  });

  it("refuses a publish that is not a list of items, and drops cards whose route leaves the application", async () => {
    const { client, page } = await published([
      card(1, "Dune"),
      { ...card(2, "Evil"), route: "https://evil.test/" },
    ]);
    // The rejected publish leaves the earlier list in place, which is why "Dune" is still expected
    // below. "Evil" was dropped singly from the first publish, without failing its neighbour.
    await expect(client.invoke(WATCH_NEXT_CHANNEL, "publish", { items: "none" })).rejects.toThrow();
    const html = await (await fetch(page, { headers: test!.pageHeaders })).text();
    expect(html).toContain("Dune");
    expect(html).not.toContain("Evil");
  });
});
