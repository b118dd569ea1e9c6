import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appTextCatalogue } from "../../app/l10n/app_localizations";
import type { LanguageCode } from "../../app/l10n/language_codes";
import { englishOnlyTexts, englishOnScreen } from "./english_on_screen";
import { type ScreenLook, screensToWalk, type WalkLayout, walkRoads, walkSignedIn } from "./translated_walk";

/**
 * The main screens in Portuguese, Romanian, Russian and Turkish on the three layouts, against the
 * fake peers: each screen in each language on one layout at least, and on each layout in one
 * language at least. Each screen is shot for review; none is wider than the window, shows a digit
 * other than 0 to 9 or an English text the language writes otherwise, and the page's language is
 * the table's. In Turkish an upper-cased label keeps the dotted capital ("i" becomes "İ"), which the
 * browser does only when the page says it is Turkish. The four share one sharing-out of the
 * screens, walked by two files side by side.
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

/**
 * On the wide layouts the playback settings' section heads are upper-cased and hold an "i", so a
 * Turkish walk there meets a dotted capital.
 */
function expectDottedCapitals(row: Row, layout: WalkLayout, capitalsWithI: readonly string[]): void {
  if (!row.dottedCapitals || layout === "phone") return;
  expect(capitalsWithI.length).toBeGreaterThan(0);
  expect(capitalsWithI.filter((label) => !label.includes("İ"))).toEqual([]);
}

/** Describes the walks of `codes` among the four, each on its own share of the screens. */
export function describeTranslatedWalks(codes: readonly LanguageCode[]): void {
  const mine = translated.filter((row) => codes.includes(row.code));
  const roads = walkRoads(shots, mine.length > 0);
  if (mine.length === 0) {
    it.skip(`walks ${codes.join(", ")} once one of them is translated`, () => {});
  }
  describe.each(mine.map((row) => [row.code, row, translated.indexOf(row)] as const))(
    "in %s",
    (_code, row, index) => {
      const walk = async (layout: WalkLayout) => {
        const { look, capitalsWithI } = lookOf(row);
        // The Turkish checks need the upper-cased section heads of the playback settings.
        const also = row.dottedCapitals && layout !== "phone" ? (["settings_playback"] as const) : [];
        const walked = screensToWalk(translated.length, index, layout, also);
        await walkSignedIn(roads, look, layout, row.locale, walked);
        expectDottedCapitals(row, layout, capitalsWithI);
      };

      it("shows the main screens on the desktop", () => walk("desktop"), 240_000);
      it("shows the main screens on a phone", () => walk("phone"), 240_000);
      it("shows the main screens on a TV", () => walk("tv"), 240_000);
    },
  );
}
