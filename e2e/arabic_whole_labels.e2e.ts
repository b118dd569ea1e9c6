/*
 * Checks in a real browser that an Arabic desktop page cuts no settings sidebar title and keeps
 * the final full stop of English sentences on their right. The test reopens a signed-in layout in
 * ar-EG, measures the sidebar labels, then opens a movie card and measures the sentences drawn
 * there. Both measurements run inside the page and return plain data, so a failed expectation
 * lists the offending texts.
 */
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { untilStill } from "./support/built_page";
import { openInApp } from "./support/in_app_location";
import { reopenedInLocale } from "./support/reopened_in_locale";
import { signedInLayout } from "./support/signed_in_layout";

/** Arabic pages on the desktop: whole sidebar titles, and English texts of the provider in their own order. */
const shots = path.join(os.tmpdir(), "orvane-arabic-whole-labels");
const CATALOGUE = { movies: 12, live: 6, series: 4 };

async function shoot(page: Page, name: string): Promise<void> {
  // A page that does not come to rest is still photographed, since the picture is no part of what
  // is tested.
  await untilStill(page).catch(() => undefined);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

/** Each sidebar title with whether its text is wider than the room it is given. */
function cutTitles(page: Page): Promise<{ category: string; text: string; cut: boolean }[]> {
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll('[data-page-shown="true"] [data-testid="settings-sidebar"] [data-category]'),
    ).map((tile) => {
      // A tile without a label makes the whole evaluation throw, so it cannot pass as an uncut
      // title.
      const label = tile.querySelector("[data-sidebar-label]") as HTMLElement;
      return {
        category: tile.getAttribute("data-category") ?? "",
        text: label.textContent ?? "",
        cut: label.scrollWidth > label.clientWidth + 0.5 || label.scrollHeight > label.clientHeight + 0.5,
      };
    }),
  );
}

/**
 * The long English sentences drawn on the page (a title's overview from the provider), each with
 * whether its final full stop is drawn after the letter before it (to its right), as English reads.
 */
function englishSentences(page: Page): Promise<{ text: string; fullStopAtEnd: boolean }[]> {
  return page.evaluate(() => {
    const found: { text: string; fullStopAtEnd: boolean }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = (node as Text).data.trimEnd();
      // Takes only text nodes of at least 33 printable ASCII characters, from a capital to a small
      // letter and a full stop; one Arabic letter rules a node out.
      if (!/^[A-Z][\x20-\x7E]{30,}[a-z]\.$/.test(text)) continue;
      const box = (at: number) => {
        const range = document.createRange();
        range.setStart(node as Text, at);
        range.setEnd(node as Text, at + 1);
        return range.getBoundingClientRect();
      };
      const stop = box(text.length - 1);
      // Text that is not laid out has an empty box and says nothing about order.
      if (stop.width === 0) continue;
      // If the letter ends at 400, a stop starting at 399.6 passes; one thrown to the sentence's
      // left end fails.
      found.push({ text, fullStopAtEnd: stop.left >= box(text.length - 2).right - 0.5 });
    }
    return found;
  });
}

describe("Arabic on the desktop", () => {
  const signed = signedInLayout("desktop", CATALOGUE, shots);

  it("shows every settings sidebar title whole and keeps an English synopsis's full stop at its end", async () => {
    await signed.page.close();
    const page = await reopenedInLocale(signed, "desktop", "ar-EG");
    try {
      await openInApp(page, "/settings");
      await page
        .locator('[data-page-shown="true"] [data-testid="settings-sidebar"] [data-category]')
        .first()
        .waitFor({
          timeout: 20_000,
        });
      await shoot(page, "ar_desktop_settings");
      const titles = await cutTitles(page);
      // Also fails when no tile was found, which the empty list expected next would let through.
      expect(titles.find((t) => t.category === "subscription")?.text).toBe("الملفات الشخصية وقوائم التشغيل");
      expect(titles.filter((t) => t.cut)).toEqual([]);
      await openInApp(page, "/vod");
      const card = page.locator("[data-vod-screen] [data-discovery-card]").first();
      await card.waitFor({ timeout: 20_000 });
      await card.click();
      // Without at least one sentence found, the last check would pass on nothing.
      await expect
        .poll(async () => (await englishSentences(page)).length, { timeout: 20_000 })
        .toBeGreaterThan(0);
      await shoot(page, "ar_desktop_detail");
      expect((await englishSentences(page)).filter((s) => !s.fullStopAtEnd)).toEqual([]);
    } finally {
      await page.context().close();
    }
  }, 180_000);
});
