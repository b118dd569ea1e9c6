/*
 * Measures two sides of artwork pruning: how it behaves under load on a built test page, and
 * whether the real application runs it at start-up. The first test fills the cache folder straight
 * from Node, asks the page to prune and then reads the folder back. The second plants one old and
 * one new file in a running application and reloads it, so that start-up happens again with those
 * files in place.
 */
import * as fs from "node:fs/promises";
import * as path from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { openApp, pageDeviceId } from "./support/app_fixture";
import { type BuiltPage, callPage, openBuiltPage } from "./support/built_page";

const KiB = 1024;
const MiB = 1024 * KiB;
const DAY_MS = 86_400_000;

let built: BuiltPage;
beforeAll(async () => {
  built = await openBuiltPage(path.join(import.meta.dirname, "pages", "poster_cache"));
});
// The optional call covers an opening that failed before `built` was set.
afterAll(() => built?.close());

it("prunes a full cache on a background worker, without a main-thread task over 50 ms", async () => {
  const { page, test } = built;
  const root = await callPage<string | null>(page, "posterRoot");
  expect(root).toBe("poster_cache");
  const cacheDir = path.join(test.dataRoot, "devices", await pageDeviceId(page), "poster_cache");
  // 1,600 movie-database posters of 64 KiB (100 MiB against the TV's 96), a day apart in use, and
  // 200 provider logos past their 14 days.
  const now = Date.now();
  const poster = new Uint8Array(64 * KiB);
  const writes: Promise<void>[] = [];
  for (let i = 0; i < 1600; i++) {
    // Four padded digits make name order equal age order, which the sorted check at the end relies
    // on.
    const file = path.join(cacheDir, "tmdb", `poster-${String(i).padStart(4, "0")}`);
    writes.push(
      fs.writeFile(file, poster).then(() => {
        // The step is one minute: poster 0 is 1,600 minutes old (26 h 40 min) and poster 1599 one
        // minute, so age alone expires none of them.
        const when = new Date(now - (1600 - i) * 60_000);
        return fs.utimes(file, when, when);
      }),
    );
  }
  for (let i = 0; i < 200; i++) {
    const file = path.join(cacheDir, "other", `logo-${i}`);
    writes.push(
      fs.writeFile(file, new Uint8Array(2 * KiB)).then(() => {
        const when = new Date(now - 20 * DAY_MS);
        return fs.utimes(file, when, when);
      }),
    );
  }
  // Both folders must be complete before the prune is asked for, or it would count a smaller
  // cache.
  await Promise.all(writes);

  const { longTasks } = await callPage<{ longTasks: number[]; pruneMs: number }>(
    page,
    "pruneWatchingLongTasks",
  );
  expect(longTasks).toEqual([]);
  const left = await fs.readdir(path.join(cacheDir, "tmdb"));
  expect(await fs.readdir(path.join(cacheDir, "other"))).toEqual([]);
  // The least recently used went first, until the rest fit in 96 MiB.
  expect(left.length).toBe((96 * MiB) / (64 * KiB));
  // 96 MiB / 64 KiB leaves 1,536 posters, so the 64 oldest, 0000 to 0063, are gone.
  expect(left.sort()[0]).toBe("poster-0064");
});

it("is installed when the application starts, whose start-up prune clears expired artwork", async () => {
  const app = await openApp();
  try {
    await app.page.locator('[data-testid="orvane-account-screen"]').first().waitFor();
    const device = await pageDeviceId(app.page);
    const other = path.join(app.test.dataRoot, "devices", device, "poster_cache", "other");
    await fs.mkdir(other, { recursive: true });
    const expired = path.join(other, "expired-logo");
    const fresh = path.join(other, "fresh-logo");
    await fs.writeFile(expired, new Uint8Array(2 * KiB));
    await fs.writeFile(fresh, new Uint8Array(2 * KiB));
    const old = new Date(Date.now() - 20 * DAY_MS);
    await fs.utimes(expired, old, old);
    // The first start came before these files existed; the reload gives the start-up prune
    // something to find.
    await app.page.reload();
    await expect.poll(() => fs.readdir(other), { timeout: 20_000 }).toEqual(["fresh-logo"]);
  } finally {
    await app.close();
  }
});
