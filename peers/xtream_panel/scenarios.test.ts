/*
 * Switches on fault scenarios through the panel's controls, sends real requests and checks how the
 * status, headers, body or timing of the answers change. The tests share one panel, and a reset
 * after each keeps one test's scenarios out of the next. Within a test the order of requests
 * matters, because a scenario with a limit is used up by the requests it matches, and a category
 * change can wait for a certain request. The https group starts and closes a panel of its own.
 */
import * as https from "node:https";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startXtreamPanel, type XtreamPanel } from "./panel_server";
import { apiList, apiObject, apiUrl, rawGet } from "./panel_test_client";

/**
 * The scenario looks only at whether the agent starts with "VLC/", so the version is free.
 */
const VLC = { "user-agent": "VLC/3.0.18 LibVLC/3.0.18" };

let panel: XtreamPanel;

beforeAll(async () => {
  // Later tests rely on these sizes: 300 movies, 20 series and 40 live channels are the lengths
  // they expect.
  panel = await startXtreamPanel({ catalogue: { seed: 3, live: 40, movies: 300, series: 20 } });
});

afterAll(async () => {
  await panel.close();
});

afterEach(() => {
  // A scenario without a limit stays on until removed, so it would shape the next test's answers
  // too.
  panel.controls.reset();
});

describe("refusals", () => {
  it("answers 429 with retry-after in seconds, for the answers it is scoped to", async () => {
    // The two movie list requests take the remaining count from 2 to 0. The account and category
    // requests between them are out of scope and use up nothing, so the third movie list request
    // passes.
    const handle = panel.controls.rateLimit({ retryAfter: 30, actions: ["get_vod_streams"], times: 2 });
    const first = await rawGet(apiUrl(panel, { action: "get_vod_streams" }));
    expect(first.status).toBe(429);
    expect(first.headers["retry-after"]).toBe("30");
    // Other actions and the account request pass.
    expect((await rawGet(apiUrl(panel))).status).toBe(200);
    expect((await rawGet(apiUrl(panel, { action: "get_vod_categories" }))).status).toBe(200);
    expect((await rawGet(apiUrl(panel, { action: "get_vod_streams" }))).status).toBe(429);
    expect(handle.applied).toBe(2);
    // Spent after two answers.
    expect((await rawGet(apiUrl(panel, { action: "get_vod_streams" }))).status).toBe(200);
  });

  it("shapes only the requests whose query carries the scope's values", async () => {
    const handle = panel.controls.refuseWith({
      status: 500,
      actions: ["get_series_info"],
      query: { series_id: "2" },
      times: 1,
    });
    // Series 1 does not match the scope's query, so this request leaves the single use for series
    // 2; the count of 1 below confirms it.
    expect((await rawGet(apiUrl(panel, { action: "get_series_info", series_id: "1" }))).status).toBe(200);
    expect((await rawGet(apiUrl(panel, { action: "get_series_info", series_id: "2" }))).status).toBe(500);
    expect(handle.applied).toBe(1);
  });

  it("answers 429 with retry-after as an HTTP date, or without the header", async () => {
    const until = new Date(Date.UTC(2030, 0, 2, 3, 4, 5));
    // The limit of one matters: the earliest matching refusal wins, so if this one stayed on, the
    // header would still be there in the second half of the test.
    panel.controls.rateLimit({ retryAfter: until, times: 1 });
    const dated = await rawGet(apiUrl(panel));
    expect(dated.headers["retry-after"]).toBe("Wed, 02 Jan 2030 03:04:05 GMT");
    panel.controls.rateLimit({ times: 1 });
    const bare = await rawGet(apiUrl(panel));
    expect(bare.status).toBe(429);
    expect(bare.headers["retry-after"]).toBeUndefined();
  });

  it("answers 403 with an HTML page when the panel blocks the address", async () => {
    panel.controls.forbidWithHtml();
    const answer = await rawGet(apiUrl(panel, { action: "get_live_streams" }));
    expect(answer.status).toBe(403);
    expect(String(answer.headers["content-type"])).toContain("html");
    expect(answer.body.toString()).toContain("<html>");
    // This header is what tells the plain block page from Cloudflare's challenge, where the next
    // test expects it.
    expect(answer.headers["cf-mitigated"]).toBeUndefined();
  });

  it("answers Cloudflare's challenge page when asked", async () => {
    panel.controls.forbidWithHtml({ cloudflare: true, times: 1 });
    const answer = await rawGet(apiUrl(panel));
    expect(answer.status).toBe(403);
    expect(answer.headers).toMatchObject({ server: "cloudflare", "cf-mitigated": "challenge" });
    expect(answer.headers["cf-ray"]).toMatch(/^[0-9a-f]{16}-[A-Z]{3}$/);
    expect(String(answer.headers["content-type"])).toContain("text/html");
    expect((await rawGet(apiUrl(panel))).status).toBe(200);
  });

  it("refuses the VLC user agent only, and the retry without it succeeds", async () => {
    const handle = panel.controls.refuseVlcUserAgent({ status: 406 });
    const refused = await rawGet(apiUrl(panel, { action: "get_series" }), VLC);
    expect(refused.status).toBe(406);
    expect(String(refused.headers["content-type"])).not.toContain("html");
    const retry = await rawGet(apiUrl(panel, { action: "get_series" }), {
      "user-agent": "Dart/3.4 (dart:io)",
    });
    expect(retry.status).toBe(200);
    expect(JSON.parse(retry.body.toString())).toHaveLength(20);
    // The retry was passed over before being counted, so only the refused request shows here.
    expect(handle.applied).toBe(1);
    // The log keeps refused requests as well, in order of arrival. The match is exact, so requests
    // of earlier tests must be gone from it by now.
    expect(panel.controls.requests.map((r) => [r.userAgent, r.status])).toEqual([
      [VLC["user-agent"], 406],
      ["Dart/3.4 (dart:io)", 200],
    ]);
  });

  it("answers an HTML page with status 200 where JSON belongs", async () => {
    panel.controls.answerHtml({ actions: [""] });
    const answer = await rawGet(apiUrl(panel));
    expect(answer.status).toBe(200);
    // JSON cannot start with "<", so a client that looks only at the status 200 would fail when it
    // parses the body.
    expect(answer.body.toString().trimStart().startsWith("<")).toBe(true);
  });

  it("answers any status with any body, on other endpoints too", async () => {
    // Naming endpoints replaces the default one, which is why the account request at the end still
    // passes.
    panel.controls.refuseWith({ status: 502, body: "Bad Gateway", endpoints: ["xmltv", "get"] });
    const query = `username=${panel.username}&password=${panel.password}`;
    expect((await rawGet(`${panel.httpUrl}/xmltv.php?${query}`)).status).toBe(502);
    expect((await rawGet(`${panel.httpUrl}/get.php?${query}&type=m3u_plus`)).status).toBe(502);
    expect((await rawGet(apiUrl(panel))).status).toBe(200);
  });
});

describe("slow, cut and chunked answers", () => {
  it("starts an answer only after the delay", async () => {
    panel.controls.slow({ ms: 300, times: 1 });
    const started = performance.now();
    await apiObject(panel);
    // Ten milliseconds of slack, since the server's timer and this clock need not agree exactly.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
  });

  it("drops the connection in the middle of a whole list", async () => {
    // With no mode given the connection breaks off. The client reports an error but still hands
    // over the 5000 bytes that came before it.
    panel.controls.cutShort({ afterBytes: 5000 });
    const answer = await rawGet(apiUrl(panel, { action: "get_vod_streams" }));
    expect(answer.error).toBeDefined();
    expect(answer.body.length).toBe(5000);
  });

  it("ends a whole list early but cleanly, leaving a JSON array cut short", async () => {
    // Fetched before the cut is switched on, to compare byte for byte. The list must be longer
    // than 7000 bytes for the cut to show.
    const whole = (await rawGet(apiUrl(panel, { action: "get_vod_streams" }))).body;
    panel.controls.cutShort({ afterBytes: 7000, mode: "end" });
    const answer = await rawGet(apiUrl(panel, { action: "get_vod_streams" }));
    // The transfer itself looks complete; only parsing the body reveals that the end is missing.
    expect(answer.error).toBeUndefined();
    expect(answer.body.equals(whole.subarray(0, 7000))).toBe(true);
    expect(() => JSON.parse(answer.body.toString())).toThrow();
  });

  it("streams a whole list in chunks of the size asked", async () => {
    panel.controls.setChunking({ chunkBytes: 1024, intervalMs: 2 });
    const answer = await rawGet(apiUrl(panel, { action: "get_vod_streams" }));
    const list = JSON.parse(answer.body.toString()) as unknown[];
    expect(list).toHaveLength(300);
    expect(Math.max(...answer.pieces)).toBeLessThanOrEqual(1024);
    // A body of 2500 bytes, for example, needs at least three pieces of 1024.
    expect(answer.pieces.length).toBeGreaterThanOrEqual(Math.ceil(answer.body.length / 1024));
    expect(answer.headers["transfer-encoding"]).toBe("chunked");
  });
});

describe("categories that empty between two refreshes", () => {
  it("keeps them full for the refresh under way and empties them from the next one", async () => {
    const categories = await apiList(panel, { action: "get_vod_categories" });
    const whole = await apiList(panel, { action: "get_vod_streams" });
    const target = String(categories[0].category_id);
    const inTarget = whole.filter((e) => e.category_id === target).length;
    // If the category were empty from the start, the checks for emptiness below would prove
    // nothing.
    expect(inTarget).toBeGreaterThan(0);

    // The change waits for the next request of the movie category list, which marks the start of a
    // refresh. The request just below therefore still gets the full category, and swapping it with
    // the one after would break the test.
    panel.controls.emptyCategories({ kind: "vod", categoryIds: [target], from: "nextRefresh" });
    expect(await apiList(panel, { action: "get_vod_streams", category_id: target })).toHaveLength(inTarget);

    // The next refresh starts with the category list: the category is still listed, but empty.
    const next = await apiList(panel, { action: "get_vod_categories" });
    expect(next.map((c) => c.category_id)).toContain(target);
    expect(await apiList(panel, { action: "get_vod_streams", category_id: target })).toEqual([]);
    // The whole list loses exactly the target's entries, so both ways of fetching agree.
    expect(await apiList(panel, { action: "get_vod_streams" })).toHaveLength(whole.length - inTarget);
    // Other kinds are untouched.
    expect(await apiList(panel, { action: "get_live_streams" })).toHaveLength(40);
  });

  it("can also leave them out of the category list", async () => {
    const categories = await apiList(panel, { action: "get_series_categories" });
    const target = String(categories[1].category_id);
    // With no starting point given, the change already holds for the next category list.
    panel.controls.emptyCategories({ kind: "series", categoryIds: [target], unlist: true });
    const after = await apiList(panel, { action: "get_series_categories" });
    expect(after).toHaveLength(categories.length - 1);
    expect(after.map((c) => c.category_id)).not.toContain(target);
  });
});

describe("the https face", () => {
  it("offers a self-signed certificate that a checking client refuses, and plain http on the same port", async () => {
    const secure = await startXtreamPanel({ tls: true, catalogue: { live: 2, movies: 2, series: 1 } });
    try {
      expect(secure.url.startsWith("https://127.0.0.1:")).toBe(true);
      expect(new URL(secure.url).port).toBe(new URL(secure.httpUrl).port);
      const path = `/player_api.php?username=${secure.username}&password=${secure.password}`;
      // Without a certificate authority the client falls back on its default roots. Switching the
      // agent off gives each call its own connection, so the second call cannot reuse anything
      // from the first.
      const get = (ca?: string) =>
        new Promise<string>((resolve, reject) => {
          https
            .get(`${secure.url}${path}`, { ca, agent: false }, (res) => {
              let body = "";
              res.on("data", (c) => {
                body += c;
              });
              res.on("end", () => resolve(body));
            })
            .on("error", reject);
        });
      await expect(get()).rejects.toMatchObject({ code: "DEPTH_ZERO_SELF_SIGNED_CERT" });
      expect(JSON.parse(await get(secure.certificate))).toHaveProperty(
        "server_info.server_protocol",
        "https",
      );
      const plain = await rawGet(`${secure.httpUrl}${path}`);
      expect(JSON.parse(plain.body.toString())).toHaveProperty("user_info.auth", 1);
    } finally {
      await secure.close();
    }
  });
});
