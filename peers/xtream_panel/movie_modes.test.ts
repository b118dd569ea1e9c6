/*
 * Runs a panel server over real HTTP and checks what a client receives for movie addresses: the
 * file picked for an id, an answer that stalls partway, and a cached HTML page in place of the
 * video. One panel, started before the tests, is shared by them, and its `controls` switch the
 * behaviour per movie id; the stall uses movie 5 and the notice movie 6, so neither disturbs the
 * other. Whole bodies are read with `rawGet`, while answers that may never end go through
 * `bytesWithin`, which counts bytes and then hangs up.
 */
import * as fs from "node:fs/promises";
import * as http from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FixedCatalogue } from "./catalogue";
import { ensurePanelMedia, MINUTE_SECONDS, type PanelMedia } from "./media";
import { MOVIE_REOPEN_AFTER_MS, startXtreamPanel, type XtreamPanel } from "./panel_server";
import { rawGet } from "./panel_test_client";

/**
 * What arrived, and whether the answer had ended, `ms` after the first `expected` bytes (or the
 * end) came: the wait for what must come is a condition, the `ms` after it the span in which
 * nothing more may come. A loaded machine can take seconds over what takes milliseconds alone.
 */
function bytesWithin(
  address: string,
  ms: number,
  headers: Record<string, string> = {},
  expected = 0,
): Promise<{ status: number; bytes: number; ended: boolean; length: number }> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives each request its own connection, so an answer held open cannot delay or
    // be reused by the next one.
    const req = http.get(address, { agent: false, headers }, (res) => {
      let bytes = 0;
      let ended = false;
      let settled = false;
      const report = () => {
        resolve({ status: res.statusCode ?? 0, bytes, ended, length: Number(res.headers["content-length"]) });
        req.destroy();
      };
      // If the expected bytes never come, this reports what did arrive, so the test fails on its
      // numbers and not by hanging.
      const deadline = setTimeout(report, 15_000);
      const check = () => {
        // An early end also counts as arrival, so a short answer is reported without waiting for
        // the deadline; `settled` keeps later chunks from starting more timers.
        if (settled || (bytes < expected && !ended)) return;
        settled = true;
        clearTimeout(deadline);
        setTimeout(report, ms);
      };
      res.on("data", (chunk: Buffer) => {
        bytes += chunk.length;
        check();
      });
      res.on("end", () => {
        ended = true;
        check();
      });
      // With `expected` 0 no data event may ever fire, so the quiet span has to start as soon as
      // the headers are in.
      check();
    });
    req.on("error", reject);
  });
}

describe("movie answers", () => {
  let panel: XtreamPanel;
  let media: PanelMedia;
  const vod = [
    { stream_id: 5, name: "Long Film", container_extension: "mp4", category_id: "1" },
    { stream_id: 6, name: "Cached Film", container_extension: "mp4", category_id: "1" },
  ];
  // A function because `panel` is only assigned in `beforeAll`, after this body has run.
  const movie = (id: number, query = "") =>
    `${panel.httpUrl}/movie/${panel.username}/pw-movie-1/${id}.mp4${query}`;

  beforeAll(async () => {
    media = await ensurePanelMedia();
    panel = await startXtreamPanel({
      password: "pw-movie-1",
      catalogue: new FixedCatalogue({ live: [], vod, minuteIds: [5] }),
    });
  }, 120_000);
  // `panel` is still undefined here if the setup failed.
  afterAll(() => panel?.close());

  it("serves the minute-long movie for a minute-long file", async () => {
    const answer = await rawGet(movie(5), { range: "bytes=0-99" });
    expect(answer.status).toBe(206);
    const size = (await fs.stat(media.minuteMp4)).size;
    // The total after the slash shows which file was served, though only 100 bytes were asked for.
    expect(answer.headers["content-range"]).toBe(`bytes 0-99/${size}`);
    expect(MINUTE_SECONDS).toBe(60);
  });

  it("stops at a quarter of the file and holds, gives a retry further in nothing, and a new open all", async () => {
    panel.controls.setMovieMode("stopsMidFile", 5);
    const size = (await fs.stat(media.minuteMp4)).size;
    const stopped = await bytesWithin(movie(5), 800, {}, Math.floor(size / 4));
    expect(stopped).toMatchObject({ status: 200, bytes: Math.floor(size / 4), ended: false, length: size });
    // This range starts exactly at the stop, so the headers arrive but no body byte does.
    const retry = await bytesWithin(movie(5), 800, { range: `bytes=${Math.floor(size / 4)}-` });
    expect(retry).toMatchObject({ status: 206, bytes: 0, ended: false });
    // The same open's player reads from the start just after its probe did: it stalls too.
    const follower = await bytesWithin(movie(5), 800, { range: "bytes=0-" }, Math.floor(size / 4));
    expect(follower).toMatchObject({ bytes: Math.floor(size / 4), ended: false });
    await new Promise((resolve) => setTimeout(resolve, MOVIE_REOPEN_AFTER_MS));
    const whole = await bytesWithin(movie(5), 100, { range: "bytes=0-" }, size);
    expect(whole).toMatchObject({ bytes: size, ended: true });
    // Reading past the quarter mark from a later offset shows the stall is over for good, not just
    // for the read from the start.
    const after = await bytesWithin(movie(5), 100, { range: "bytes=1000-" }, size - 1000);
    expect(after).toMatchObject({ bytes: size - 1000, ended: true });
  });

  it("answers a cached HTML notice unless the address carries _sbt", async () => {
    panel.controls.serveCachedPage(6);
    const page = await rawGet(movie(6, "?token=1"), { range: "bytes=0-4095" });
    expect(page.status).toBe(200);
    expect(page.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(page.headers["cf-cache-status"]).toBe("HIT");
    expect(page.body.toString()).toContain(`Dear ${panel.username}`);
    // The token is unchanged, so `_sbt` alone accounts for the different answer.
    const fresh = await rawGet(movie(6, "?token=1&_sbt=1700000000000"), { range: "bytes=0-4095" });
    expect(fresh.status).toBe(206);
    expect(fresh.headers["content-type"]).toBe("video/mp4");
    panel.controls.serveCachedPage(6, false);
    expect((await rawGet(movie(6), { range: "bytes=0-9" })).status).toBe(206);
  });
});
