import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { startTestHost, type TestHost } from "../host/testing/test_host";
import { swapBuildIntoPlace } from "./build_swap";

let dist: string;
let test: TestHost;

async function writeBuild(dir: string, chunk: string) {
  await fs.mkdir(path.join(dir, "assets"), { recursive: true });
  await fs.writeFile(path.join(dir, "index.html"), `<!doctype html><script src="/assets/${chunk}"></script>`);
  await fs.writeFile(path.join(dir, "assets", chunk), `console.log("${chunk}")`);
}

beforeAll(async () => {
  dist = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-dist-"));
  await writeBuild(path.join(dist, "app"), "main-1.js");
  test = await startTestHost(["--app-dir", path.join(dist, "app")]);
});
afterAll(async () => {
  await test?.close();
  await fs.rm(dist, { recursive: true, force: true });
});

/** The chunk's own text, or what the host answers in its place (the page for an unknown address). */
const served = async (asset: string) => {
  const answer = await fetch(`${test.host.origin}/assets/${asset}`, { headers: test.pageHeaders });
  const text = await answer.text();
  return answer.status === 200 && text.includes(asset) && !text.includes("<script") ? 200 : 404;
};

it("keeps a served build answering while the next is written, then serves the next with the previous chunks", async () => {
  expect(await served("main-1.js")).toBe(200);
  const next = path.join(dist, "app.next");
  await writeBuild(next, "main-2.js");
  // Written beside: the served build is untouched until the swap.
  expect([await served("main-1.js"), await served("main-2.js")]).toEqual([200, 404]);
  await swapBuildIntoPlace(next, path.join(dist, "app"));
  expect([await served("main-1.js"), await served("main-2.js")]).toEqual([200, 200]);

  // Only the build before stays reachable: a third build drops the first one's chunks.
  await writeBuild(next, "main-3.js");
  await swapBuildIntoPlace(next, path.join(dist, "app"));
  expect([await served("main-1.js"), await served("main-2.js"), await served("main-3.js")]).toEqual([
    404, 200, 200,
  ]);
  expect(await fs.readdir(dist)).toEqual(["app"]);
});
