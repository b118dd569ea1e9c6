import * as http from "node:http";
import type { AddressInfo } from "node:net";
import * as path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BuiltPage, callPage, openBuiltPage } from "./support/built_page";

/**
 * A playlist served as a plain web server serves a file: with its modification time and an entity
 * tag, answering a conditional request with 304. The file changes between two adds.
 */
let films = ["First Film"];
let server: http.Server;
let origin: string;
let built: BuiltPage;
// Months old: a cache that guesses freshness from the age would keep the answer for days.
const MODIFIED = "Mon, 01 Jun 2026 10:00:00 GMT";

function playlist(): string {
  const entries = films.map(
    (name, i) => `#EXTINF:-1 group-title="Films",${name}\nhttp://127.0.0.1:9/movie/u/p/${i + 1}.mp4\n`,
  );
  return `#EXTM3U\n${entries.join("")}`;
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // The validators stay as they were: a file rewritten within the same second keeps them.
    const etag = '"playlist-1"';
    if (req.headers["if-none-match"] === etag || req.headers["if-modified-since"] === MODIFIED) {
      res.writeHead(304, { ETag: etag, "Last-Modified": MODIFIED }).end();
      return;
    }
    res.writeHead(200, { "Content-Type": "audio/x-mpegurl", ETag: etag, "Last-Modified": MODIFIED });
    res.end(playlist());
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  built = await openBuiltPage(path.join(import.meta.dirname, "pages", "m3u_reread"));
}, 120_000);

afterAll(async () => {
  await built?.close();
  server?.close();
});

describe("an M3U address added again", () => {
  it("reads the changed file again, not the answer of the first add", async () => {
    const url = `${origin}/get.php?type=m3u`;
    expect(await callPage(built.page, "addPlaylist", url)).toEqual(["First Film"]);
    films = ["First Film", "Second Film"];
    expect(await callPage(built.page, "addPlaylist", url)).toEqual(["First Film", "Second Film"]);
  }, 60_000);
});
