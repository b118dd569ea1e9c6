import * as os from "node:os";
import * as path from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appTextCatalogue, lookupAppLocalizations } from "../app/l10n/app_localizations";
import type { LanguageCode } from "../app/l10n/language_codes";
import { signedInDemo, signedInDemoOnTv } from "./support/demo_sign_in";
import { englishOnlyTexts, englishOnScreen } from "./support/english_on_screen";
import { layoutContexts, phoneContext } from "./support/layout_pages";
import {
  type ScreenLook,
  type WalkLayout,
  walkRoads,
  walkTranslatedScreens,
} from "./support/translated_walk";

/**
 * The main screens in Portuguese, Romanian, Russian and Turkish on the three layouts, against the
 * fake peers. Each screen is shot for review; none is wider than the window, shows a digit other
 * than 0 to 9 or an English text the language writes otherwise, and the page's language is the
 * table's. In Turkish an upper-cased label keeps the dotted capital ("i" becomes "İ"), which the
 * browser does only when the page says it is Turkish.
 */
const shots = path.join(os.tmpdir(), "orvane-translated-screens-pt-ro-ru-tr");

interface Row {
  readonly code: LanguageCode;
  readonly locale: string;
  /** Whether the walk looks for upper-cased labels with "i" and their dotted capital. */
  readonly dottedCapitals: boolean;
}

const rows: readonly Row[] = [
  { code: "pt", locale: "pt-BR", dottedCapitals: false },
  { code: "ro", locale: "ro-RO", dottedCapitals: false },
  { code: "ru", locale: "ru-RU", dottedCapitals: false },
  { code: "tr", locale: "tr-TR", dottedCapitals: true },
];
// A language walks once its texts cover every group; until then it would read English.
const translated = rows.filter((row) => appTextCatalogue.translatedLanguages().includes(row.code));

interface ScreenReading {
  readonly lang: string;
  readonly overflow: number;
  readonly foreignDigits: string[];
  /** Upper-cased labels with an "i" in their text, as they show. */
  readonly capitalsWithI: string[];
  /** Upper-cased labels that show otherwise than the language's own capitals. */
  readonly wrongCapitals: string[];
}

function readScreen(page: Page, code: LanguageCode): Promise<ScreenReading> {
  return page.evaluate(async (language) => {
    await document.fonts.ready;
    const squeeze = (text: string) => text.replace(/\s+/g, " ").trim();
    // biome-ignore lint/performance/useDomNodeTextContent: the capitals are what the label shows
    const shownOf = (el: HTMLElement) => squeeze(el.innerText);
    const upperCased = Array.from(document.body.querySelectorAll<HTMLElement>("*")).filter(
      (el) =>
        el.childElementCount === 0 &&
        getComputedStyle(el).textTransform === "uppercase" &&
        el.checkVisibility({ visibilityProperty: true }) &&
        shownOf(el) !== "",
    );
    // biome-ignore lint/performance/useDomNodeTextContent: only the text the screen shows counts
    const text = document.body.innerText;
    return {
      lang: document.documentElement.lang,
      overflow: document.documentElement.scrollWidth - window.innerWidth,
      foreignDigits: text.match(/(?![0-9])\p{Nd}/gu) ?? [],
      capitalsWithI: upperCased.filter((el) => (el.textContent ?? "").includes("i")).map(shownOf),
      wrongCapitals: upperCased
        .filter((el) => shownOf(el) !== squeeze(el.textContent ?? "").toLocaleUpperCase(language))
        .map((el) => `${squeeze(el.textContent ?? "")} -> ${shownOf(el)}`),
    };
  }, code);
}

const roads = walkRoads(shots, translated.length > 0);

/** The language's checks, and the upper-cased labels with "i" the walk met, for the Turkish row. */
function lookOf(row: Row): { look: ScreenLook; capitalsWithI: string[] } {
  const english = englishOnlyTexts(row.code);
  const capitalsWithI: string[] = [];
  const look: ScreenLook = {
    code: row.code,
    shots,
    async shown(page) {
      const reading = await readScreen(page, row.code);
      return reading.lang === row.code && reading.foreignDigits.length === 0;
    },
    async check(page, name) {
      const reading = await readScreen(page, row.code);
      const left = await englishOnScreen(page, english);
      expect({
        name,
        lang: reading.lang,
        fits: reading.overflow <= 1,
        digits: reading.foreignDigits,
        left,
      }).toEqual({ name, lang: row.code, fits: true, digits: [], left: [] });
      expect([name, reading.wrongCapitals]).toEqual([name, []]);
      capitalsWithI.push(...reading.capitalsWithI);
    },
  };
  return { look, capitalsWithI };
}

/** On the wide layouts the hero's badges are upper-cased, so a Turkish walk meets a dotted capital. */
function expectDottedCapitals(row: Row, layout: WalkLayout, capitalsWithI: readonly string[]): void {
  if (!row.dottedCapitals || layout === "phone") return;
  expect(capitalsWithI.length).toBeGreaterThan(0);
  expect(capitalsWithI.filter((label) => !label.includes("İ"))).toEqual([]);
}

if (translated.length === 0) {
  it.skip("walks Portuguese, Romanian, Russian and Turkish once one of them is translated", () => {});
}

describe.each(translated.map((row) => [row.code, row] as const))("in %s", (_code, row) => {
  const texts = lookupAppLocalizations(row.code);

  it("shows the main screens on the desktop", async () => {
    const { look, capitalsWithI } = lookOf(row);
    let context: BrowserContext | undefined;
    try {
      const signed = await signedInDemo(roads.road, {
        ...layoutContexts.desktop,
        locale: row.locale,
        timezoneId: "UTC",
      });
      context = signed.context;
      await expect
        .poll(() => signed.page.locator('[data-testid="top-bar"]').textContent(), { timeout: 20_000 })
        .toContain(texts.navMovies);
      await walkTranslatedScreens(signed.page, look, "desktop");
      expectDottedCapitals(row, "desktop", capitalsWithI);
    } finally {
      await context?.close();
    }
  }, 240_000);

  it("shows the main screens on a phone", async () => {
    const { look } = lookOf(row);
    let context: BrowserContext | undefined;
    try {
      const signed = await signedInDemo(roads.road, {
        ...phoneContext(844),
        locale: row.locale,
        timezoneId: "UTC",
      });
      context = signed.context;
      await walkTranslatedScreens(signed.page, look, "phone");
    } finally {
      await context?.close();
    }
  }, 240_000);

  it("shows the main screens on a TV", async () => {
    const { look, capitalsWithI } = lookOf(row);
    const page = await signedInDemoOnTv(roads.tvRoad, {
      ...layoutContexts.tv,
      locale: row.locale,
      timezoneId: "UTC",
    });
    try {
      await walkTranslatedScreens(page, look, "tv");
      expectDottedCapitals(row, "tv", capitalsWithI);
    } finally {
      await page.context().close();
    }
  }, 240_000);
});
