import { readFileSync, statSync } from "node:fs";
import * as path from "node:path";
import { launchBrowser } from "../e2e/support/browser";
import { startTestHost } from "../host/testing/test_host";
import { median, sized } from "./support/harness";

/**
 * The sign-in screen of a fresh start in the built application (`npx vite build` first): a host
 * over an empty data root, and per round a new Chromium context (no cache, no stored session) that
 * opens a start address of its own and lands on "/orvane-connect". Printed: the size of the entry
 * chunk the page's HTML loads, then over the rounds the page's first paint and first contentful
 * paint, the time until the account screen is in the page, and the script bytes that load fetched
 * (decoded, and as sent: the host sends the build's compressed copies to a browser that takes them).
 * Code only later screens run should show as bytes left on the server, not in that fetch. Over
 * loopback the fetch itself is quick, so the paint moments mostly show the parse and start-up.
 */

const served = path.join(import.meta.dirname, "..", "dist", "app");
const html = readFileSync(path.join(served, "index.html"), "utf8");
const entry = /<script[^>]*type="module"[^>]*src="\/?([^"]+)"/.exec(html)?.[1];
if (entry === undefined) throw new Error("no module script in dist/app/index.html: build first");
const entryBytes = statSync(path.join(served, entry)).size;
console.log(`build: entry chunk ${entry} ${entryBytes.toLocaleString("en")} bytes`);

interface Round {
  firstPaint: number;
  firstContentfulPaint: number;
  screenShown: number;
  scriptBytes: number;
  /** What those scripts weighed on the wire: less where the host sent a compressed copy. */
  scriptWireBytes: number;
  scriptCount: number;
}

/** The page's paint moments and the scripts its load fetched. */
const PAGE_FIGURES = `(() => {
  const paints = performance.getEntriesByType("paint");
  const paint = (name) => paints.find((e) => e.name === name)?.startTime ?? Number.NaN;
  const scripts = performance.getEntriesByType("resource").filter((e) => e.name.endsWith(".js"));
  return {
    firstPaint: paint("first-paint"),
    firstContentfulPaint: paint("first-contentful-paint"),
    scriptBytes: scripts.reduce((sum, e) => sum + e.decodedBodySize, 0),
    scriptWireBytes: scripts.reduce((sum, e) => sum + e.encodedBodySize, 0),
    scriptCount: scripts.length,
  };
})()`;

const rounds = sized(9, 3);
const test = await startTestHost();
const browser = await launchBrowser();
const results: Round[] = [];
try {
  for (let i = 0; i < rounds; i++) {
    const context = await browser.context();
    try {
      const page = await context.newPage();
      await page.goto(test.host.newStartUrl());
      await page.waitForFunction(() => window.location.pathname === "/orvane-connect", undefined, {
        timeout: 30_000,
      });
      await page.waitForSelector('[data-testid="orvane-account-screen"]', { timeout: 30_000 });
      const shownAt = await page.evaluate(() => performance.now());
      // Given as text: the bench runner's transform would wrap a function's inner helpers in a name
      // helper the page does not have.
      const figures = (await page.evaluate(PAGE_FIGURES)) as Omit<Round, "screenShown">;
      // The screen's own moment is read once it is there, so it is an upper bound by a poll's length.
      results.push({ ...figures, screenShown: shownAt });
    } finally {
      await context.close();
    }
  }
} finally {
  await browser.close();
  await test.close();
}

const ms = (values: number[]) => `${median(values).toFixed(0)} ms (min ${Math.min(...values).toFixed(0)})`;
const last = results[results.length - 1];
console.log(
  `sign-in screen, ${rounds} fresh loads: first paint median ${ms(results.map((r) => r.firstPaint))}; ` +
    `first contentful paint median ${ms(results.map((r) => r.firstContentfulPaint))}; ` +
    `account screen in the page median ${ms(results.map((r) => r.screenShown))}; ` +
    `scripts fetched ${last.scriptCount}, ${last.scriptBytes.toLocaleString("en")} bytes ` +
    `(${last.scriptWireBytes.toLocaleString("en")} on the wire)`,
);
