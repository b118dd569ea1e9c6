import { readFileSync, statSync } from "node:fs";
import * as path from "node:path";
import { launchBrowser } from "../e2e/support/browser";
import { startTestHost } from "../host/testing/test_host";
import { reportGoal } from "./support/goals";
import { median, sized } from "./support/harness";

/**
 * The sign-in screen of a fresh start in the built application (`npx vite build` first): a host
 * over an empty data root, and per round a new Chromium context (no cache, no stored session) that
 * opens a start address of its own and lands on "/orvane-connect". Printed: the size of the entry
 * chunk the page's HTML loads, then over the rounds the page's first paint and first contentful
 * paint, the time until the account screen is in the page, the time until its email field is
 * usable (the intro over it gone and a tap at the field's middle landing on the field, read each
 * frame: what a user waits for), and the script bytes that load fetched
 * (decoded, and as sent: the host sends the build's compressed copies to a browser that takes them).
 * Code only later screens run should show as bytes left on the server, not in that fetch. Over
 * loopback the fetch itself is quick, so the paint moments mostly show the parse and start-up.
 */

const served = path.join(import.meta.dirname, "..", "dist", "app");
const html = readFileSync(path.join(served, "index.html"), "utf8");
const entry = /<script[^>]*type="module"[^>]*src="\/?([^"]+)"/.exec(html)?.[1];
if (entry === undefined) throw new Error("no module script in dist/app/index.html: build first");
const entryBytes = statSync(path.join(served, entry)).size;
// The main bundle is what the page must fetch before the application starts: the entry and the
// chunks its HTML preloads (the entry's static imports), however the build splits them.
const preloaded = Array.from(
  html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\/?([^"]+\.js)"/g),
  (m) => m[1],
);
const mainBytes = [entry, ...preloaded].reduce(
  (sum, file) => sum + statSync(path.join(served, file)).size,
  0,
);
console.log(
  `build: entry chunk ${entry} ${entryBytes.toLocaleString("en")} bytes; with the ${preloaded.length} chunks it preloads ${mainBytes.toLocaleString("en")} bytes`,
);

interface Round {
  firstPaint: number;
  firstContentfulPaint: number;
  screenShown: number;
  fieldUsable: number;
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

/**
 * Resolves with the page's clock at the first frame where the email field takes a tap: no intro
 * overlay left and the field itself under its middle point.
 */
const FIELD_USABLE = `new Promise((resolve) => {
  const check = () => {
    const field = document.querySelector('[data-page-shown="true"] input[type="email"]');
    if (field && !field.disabled && !document.querySelector('[data-testid="app-intro-overlay"]')) {
      const box = field.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (box.width > 0 && hit !== null && (hit === field || field.contains(hit))) {
        resolve(performance.now());
        return;
      }
    }
    requestAnimationFrame(check);
  };
  check();
})`;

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
      const usableAt = (await page.evaluate(FIELD_USABLE)) as number;
      const figures = (await page.evaluate(PAGE_FIGURES)) as Omit<Round, "screenShown" | "fieldUsable">;
      // The screen's own moment is read once it is there, so it is an upper bound by a poll's length.
      results.push({ ...figures, screenShown: shownAt, fieldUsable: usableAt });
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
    `email field usable (after the intro) median ${ms(results.map((r) => r.fieldUsable))}; ` +
    `scripts fetched ${last.scriptCount}, ${last.scriptBytes.toLocaleString("en")} bytes ` +
    `(${last.scriptWireBytes.toLocaleString("en")} on the wire)`,
);
reportGoal(
  "main_bundle",
  `entry chunk and the ${preloaded.length} it preloads`,
  mainBytes / 1e6,
  "the build's other chunks, loaded when asked for",
);
