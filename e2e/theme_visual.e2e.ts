/*
 * Checks how the built theme page looks, what it exposes to assistive technology and where its
 * fonts come from. One page is opened for the whole run and shared by the tests, and each waits
 * for `settled` before it measures anything.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { compareImages, decodePng } from "./pages/theme_visual/png";
import { type BuiltPage, callPage, openBuiltPage } from "./support/built_page";

const pageDir = path.join(import.meta.dirname, "pages", "theme_visual");
const referencePath = path.join(pageDir, "reference.png");
// Set to write a new reference picture after an intended change of the look.
const updateReference = process.env.UPDATE_THEME_VISUAL === "1";

let built: BuiltPage;
beforeAll(async () => {
  built = await openBuiltPage(pageDir);
});
// `built` is still undefined when opening the page failed, and the optional call keeps that first
// error the one reported.
afterAll(() => built?.close());

it("draws the logo, the beta badge and the avatars in both appearances as the reference shows", async () => {
  const { page } = built;
  await page.setViewportSize({ width: 640, height: 720 });
  const size = await callPage<{ width: number; height: number }>(page, "settled");
  expect(size.width).toBe(640);
  // The clip takes its height from the settled page, so the picture covers the content and not
  // just the 720 pixel viewport.
  const shot = await page.screenshot({
    clip: { x: 0, y: 0, width: 640, height: size.height },
    animations: "disabled",
  });
  // An update run ends here without comparing anything, so it passes whatever the page draws.
  if (updateReference) {
    await fs.writeFile(referencePath, shot);
    return;
  }
  const reference = decodePng(new Uint8Array(await fs.readFile(referencePath)));
  const actual = decodePng(new Uint8Array(shot));
  const diff = compareImages(reference, actual, 24);
  // The limit is 0.2 percent. On a picture of 640 by 500, which has 320,000 pixels, 640 may differ
  // and 641 fail.
  if (diff.differingShare > 0.002) {
    const kept = path.join(os.tmpdir(), "theme_visual_actual.png");
    await fs.writeFile(kept, shot);
    expect.fail(`${diff.differingPixels} pixels differ from the reference (this run's picture: ${kept})`);
  }
});

it("labels the logo for assistive technology and shows the beta word of a 0.x version", async () => {
  const { page } = built;
  await callPage(page, "settled");
  const logos = page.getByRole("img", { name: "OrvaneTV" });
  expect(await logos.count()).toBe(4);
  expect(await page.getByText("Beta", { exact: true }).count()).toBe(2);
  // Each appearance paints the logo in its own ink.
  const tints = await page.$$eval('[role="img"][data-variant="full"]', (nodes) =>
    nodes.map((n) => getComputedStyle(n).backgroundColor),
  );
  // The order is that of the document: the light ink comes first, then the dark one.
  expect(tints).toEqual(["rgb(249, 249, 249)", "rgb(16, 20, 24)"]);
});

it("sets its text in the Inter files shipped with the build, fetched from nowhere else", async () => {
  const { page } = built;
  await callPage(page, "settled");
  const facts = await callPage<{ interReady: boolean; foreignResources: string[]; fontFiles: number }>(
    page,
    "fontFacts",
  );
  expect(facts.interReady).toBe(true);
  // Without a font file fetched, the empty list below would prove nothing.
  expect(facts.fontFiles).toBeGreaterThan(0);
  expect(facts.foreignResources).toEqual([]);
});
