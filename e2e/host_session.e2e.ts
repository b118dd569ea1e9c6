/*
 * Runs the host in a browser and checks which requests it answers and which it refuses. Small HTTP
 * servers on loopback ports record what reaches them: one serves a page that tries the host from
 * another port, others stand as artwork sources whose hit counts show whether a relay happened.
 * The first suite then replays the cookie that page's server received, from Node instead of the
 * browser. The remaining suites cover the start address and the image elements of a built page.
 * Each suite opens its fixtures in beforeAll and closes them in afterAll.
 */
import * as http from "node:http";
import type { AddressInfo } from "node:net";
import * as path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { artworkPng } from "../peers/xtream_panel/media_routes";
import { type AppFixture, openApp, pageDeviceId } from "./support/app_fixture";
import { type BuiltPage, callPage, openBuiltPage } from "./support/built_page";

/** A plain server of this machine on another port: whatever the browser sends it, it keeps. */
interface LocalServer {
  /**
   * Empty until the server listens, because the system picks the port.
   */
  url: string;
  /**
   * Raw Cookie headers in order of arrival; a request without one adds nothing.
   */
  cookies: string[];
  /**
   * Counts requests for any path, the page at "/" included.
   */
  hits: number;
  close(): Promise<void>;
}

/**
 * Takes the page as a callback, called at each request for "/" with the server's own address,
 * which is not known before listening. Other paths get a PNG made from the request's path.
 */
async function localServer(page: (own: string) => string): Promise<LocalServer> {
  const server: LocalServer = { url: "", cookies: [], hits: 0, close: async () => undefined };
  const http_ = http.createServer((req, res) => {
    server.hits++;
    if (req.headers.cookie) server.cookies.push(req.headers.cookie);
    res.writeHead(200, { "Content-Type": req.url === "/" ? "text/html" : "image/png" });
    res.end(req.url === "/" ? page(server.url) : artworkPng(req.url ?? ""));
  });
  // Port 0 asks the system for a free port, so servers running side by side do not collide.
  await new Promise<void>((resolve) => http_.listen(0, "127.0.0.1", resolve));
  server.url = `http://127.0.0.1:${(http_.address() as AddressInfo).port}`;
  server.close = () =>
    new Promise<void>((resolve) => {
      // The callback of close waits for open connections to end. A browser's kept-alive connection
      // could hold it back, so they are all ended right after.
      http_.close(() => resolve());
      http_.closeAllConnections();
    });
  return server;
}

/**
 * Settles without rejecting: "open" for an accepted handshake, the HTTP status for a refused one,
 * 0 when the connection fails without an answer. The first resolve counts, so a later error event
 * changes nothing.
 */
function upgrade(url: string, headers: Record<string, string>): Promise<"open" | number> {
  return new Promise((resolve) => {
    const ws = new WebSocket(url, ["orvane"], { headers });
    ws.on("open", () => {
      ws.close();
      resolve("open");
    });
    ws.on("unexpected-response", (_req, res) => resolve(res.statusCode ?? 0));
    ws.on("error", () => resolve(0));
  });
}

describe("another local server in the same browser", () => {
  let app: AppFixture;
  let artwork: LocalServer;
  let other: LocalServer;
  let device: string;

  beforeAll(async () => {
    app = await openApp();
    await app.page.waitForURL(/\/orvane-connect$/);
    device = await pageDeviceId(app.page);
    // An artwork server the application might relay from: it counts what reaches it.
    artwork = await localServer(() => "");
    const host = app.test.host.origin;
    // The artwork address is encoded to travel as one query value. Nothing here signs the request.
    const relayed = `${host}/relay?url=${encodeURIComponent(`${artwork.url}/poster.png`)}`;
    // The other server's page tries what a page of another port can: elements, no-cors fetches,
    // a form post into the file API.
    other = await localServer(
      () => `<!doctype html><body>
        <img src="${relayed}"><img src="${host}/fs/${device}/box/credentials.hive">
        <form id="f" method="POST" action="${host}/fs/${device}?op=write&path=planted.txt" target="sink">
          <input name="x" value="1"></form><iframe name="sink"></iframe>
        <script>
          Promise.allSettled([
            fetch(${JSON.stringify(relayed)}, { mode: "no-cors", credentials: "include" }),
            fetch("${host}/config", { mode: "no-cors", credentials: "include" }),
          ]).then(() => { document.getElementById("f").submit(); setTimeout(() => { document.title = "done"; }, 500); });
        </script></body>`,
    );
  });
  afterAll(async () => {
    // The optional calls let the clean-up run when beforeAll failed before setting every fixture.
    await other?.close();
    await artwork?.close();
    await app?.close();
  });

  it("receives the host's cookie and gets nothing usable with it", async () => {
    const tab = await app.context.newPage();
    await tab.goto(other.url);
    // The title changes 500 ms after the form is sent, which itself follows both fetches, whether
    // they succeeded or failed. The form targets the iframe, so the outer page stays loaded and
    // its timer can run.
    await tab.waitForFunction(() => document.title === "done");
    await tab.close();
    // Browsers send a machine's cookies to all its ports: the other server has the cookie.
    const cookie = other.cookies.find((c) => c.includes("orvane_session_"));
    expect(cookie).toBeDefined();
    // Nothing the other page tried reached the artwork server or wrote a file.
    expect(artwork.hits).toBe(0);
    const planted = await app.test.authFetch(
      `${app.test.host.origin}/fs/${device}?op=exists&path=planted.txt`,
      { method: "POST" },
    );
    expect((await planted.json()).result).toBe(false);
    // Replayed by the other server itself, with every header a browser of the page would send.
    const forged = {
      Cookie: cookie as string,
      Origin: app.test.host.origin,
      "Sec-Fetch-Site": "same-origin",
    };
    // Node sends the Cookie and Origin headers as given, which a page's script may not set. The
    // 401s show that the cookie with matching headers does not open a session.
    for (const route of ["/config", `/fs/${device}/box/credentials.hive`]) {
      expect((await fetch(`${app.test.host.origin}${route}`, { headers: forged })).status).toBe(401);
    }
    const list = await fetch(`${app.test.host.origin}/fs/${device}?op=list&path=`, {
      method: "POST",
      headers: forged,
    });
    expect(list.status).toBe(401);
    // Replaces the first "http" alone, so an http origin becomes ws and an https one would become
    // wss.
    const socket = `${app.test.host.origin.replace("http", "ws")}/channels?device=${device}`;
    expect(await upgrade(socket, { Cookie: cookie as string, Origin: app.test.host.origin })).toBe(401);
  });
});

describe("the start address", () => {
  let app: AppFixture;
  beforeAll(async () => {
    app = await openApp();
    await app.page.waitForURL(/\/orvane-connect$/);
  });
  afterAll(() => app?.close());

  it("leaves no code in the address, opens nothing in another browser profile, and a fresh one does", async () => {
    expect(app.page.url()).not.toContain("code=");
    // A separate context shares no cookies or storage with the application's own.
    const stranger = await app.browser.context();
    try {
      const page = await stranger.newPage();
      // A navigation answered with an error status still resolves, so the 401 can be read from its
      // response.
      expect((await page.goto(app.test.host.startUrl))?.status()).toBe(401);
      expect(await page.textContent("body")).toContain("npm run start-address");
      await page.goto(app.test.host.newStartUrl());
      await page.waitForURL(/\/orvane-connect$/);
      // A reload keeps the session: the page's key stays in the origin's own storage.
      await page.reload();
      await page.waitForURL(/\/orvane-connect$/);
      // Fetched inside the page, so the request goes out with whatever the reloaded page holds.
      expect(await page.evaluate(async () => (await fetch("/config")).status)).toBe(200);
    } finally {
      await stranger.close();
    }
  });
});

describe("elements of the application's page", () => {
  let built: BuiltPage;
  let artwork: LocalServer;
  beforeAll(async () => {
    built = await openBuiltPage(path.join(import.meta.dirname, "pages", "relayed_image"));
    artwork = await localServer(() => "");
  });
  afterAll(async () => {
    await artwork?.close();
    await built?.close();
  });

  it("load relayed and stored artwork through signed addresses, and nothing unsigned", async () => {
    // Spread into plain numbers to be handed to the page. The first size given, 30, is the number
    // expected back below.
    const png = [...artworkPng("/images/movie/m1.png", 30, 40)];
    expect(await callPage(built.page, "storedImage", "m1.png", png)).toBe(30);
    expect(await callPage(built.page, "relayedImage", `${artwork.url}/b.png`)).toBe(60);
    // Read after the relayed load, so an equal count later means the unsigned image caused no
    // request.
    const hits = artwork.hits;
    expect(await callPage(built.page, "unsignedImage", `${artwork.url}/a.png`)).toBe(0);
    expect(artwork.hits).toBe(hits);
  });
});
