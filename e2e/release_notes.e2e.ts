/*
 * Checks, in the desktop and the mobile layout, that a signed-in first start shows no update
 * prompt and that the history reached from the settings lists the right notes. `signedInLayout`
 * provides the page, and its callback gives the backend one shared list of notes. The test
 * compares the page with that same list.
 */
import * as os from "node:os";
import * as path from "node:path";
import { describe, expect, it } from "vitest";
import packageJson from "../package.json";
import { openInApp } from "./support/in_app_location";
import { signedInLayout } from "./support/signed_in_layout";

/** The release notes against the fake account backend; screenshots land here. */
const shots = path.join(os.tmpdir(), "orvane-release-notes-shots");
const CATALOGUE = { movies: 5, live: 5, series: 3 };
const installed = packageJson.version;

/**
 * Newest first: the history is expected in this order, without the first entry. The generated
 * versions run from 0.0.9 (i = 0) down to 0.0.2 (i = 7), so the installed version must lie above
 * 0.0.9 and below 99.0.0 for the expectation to hold.
 */
const notes = [
  { version: "99.0.0", notes: "Not released\n• Must not show" },
  {
    version: installed,
    notes: `Version ${installed}\n• Faster start\n\n- Clearer errors\nThanks for watching`,
  },
  ...Array.from({ length: 8 }, (_, i) => ({
    version: `0.0.${9 - i}`,
    notes: `Older ${i}\n• A fix for an older version\n• Another older fix`,
  })),
];

describe.each(["desktop", "mobile"] as const)("release notes on %s", (layout) => {
  const demo = signedInLayout(layout, CATALOGUE, shots, (road) => {
    road.backend.controls.setReleaseNotes({ en: notes });
  });

  it("a first start offers nothing; the history lists the notes up to the installed version", async () => {
    const page = demo.page;
    // The prompt runs 2.5 s after the shell's first frame: a first start only records the version.
    await page.waitForTimeout(3_500);
    // `count` does not wait, so the pause above has to outlast the prompt's delay.
    expect(await page.locator('[data-testid="release-notes-update-barrier"]').count()).toBe(0);
    await openInApp(page, "/settings");
    const button = page.locator('[data-testid="settings-release-notes"]').first();
    await button.waitFor({ timeout: 20_000 });
    await button.scrollIntoViewIfNeeded();
    await button.click();
    const list = page.locator('[data-testid="release-notes-list"]');
    await list.waitFor({ timeout: 20_000 });
    const versions = await list
      .locator("[data-release-note]")
      .evaluateAll((els) => els.map((el) => el.getAttribute("data-release-note")));
    expect(versions).toEqual(notes.slice(1).map((n) => n.version));
    // The heading line and the blank line give no paragraph, and both bullet markers, "•" and "-",
    // are stripped.
    expect(await list.locator(`[data-release-note="${installed}"] p`).allTextContents()).toEqual([
      "Faster start",
      "Clearer errors",
      "Thanks for watching",
    ]);
    await page.screenshot({ path: path.join(shots, `${layout}_history.png`) });
  }, 90_000);
});
