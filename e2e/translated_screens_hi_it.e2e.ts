import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  type ScreenLook,
  screensToWalk,
  type WalkLayout,
  walkRoads,
  walkSignedIn,
} from "./support/translated_walk";

/**
 * The main screens with the interface in Hindi and in Italian, on the three layouts, against the
 * fake peers (each screen in each language on one layout at least, and on each layout in one
 * language at least): each screen is photographed for review, and none is wider than the window (a longer
 * word pushing a row out), none shows a number in other digits than 0 to 9, and the Hindi ones
 * draw their Devanagari in the bundled font.
 */
const shots = path.join(os.tmpdir(), "orvane-translated-screens");

const roads = walkRoads(shots);

type Code = "hi" | "it";

interface ScreenReading {
  readonly overflow: number;
  readonly foreignDigits: string[];
  readonly devanagari: boolean;
  readonly devanagariFont: boolean;
  /** Elements that hold Devanagari in a face list without the bundled Devanagari font. */
  readonly boxed: string[];
}

function readScreen(page: Page): Promise<ScreenReading> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    // biome-ignore lint/performance/useDomNodeTextContent: only the text the screen shows counts
    const text = document.body.innerText;
    return {
      overflow: document.documentElement.scrollWidth - window.innerWidth,
      foreignDigits: text.match(/[\u0660-\u0669\u06F0-\u06F9\u0966-\u096F]/g) ?? [],
      devanagari: /[\u0900-\u097F]/.test(text),
      devanagariFont: document.fonts.check('16px "Noto Sans Devanagari Variable"', "सीज़न"),
      boxed: Array.from(document.body.querySelectorAll("*"))
        .filter((el) =>
          Array.from(el.childNodes).some(
            (n) => n.nodeType === Node.TEXT_NODE && /[\u0900-\u097F]/.test(n.textContent ?? ""),
          ),
        )
        .filter((el) => !getComputedStyle(el).fontFamily.includes("Noto Sans Devanagari"))
        .map((el) => `${el.tagName} ${getComputedStyle(el).fontFamily}: ${el.textContent?.slice(0, 30)}`),
    };
  });
}

function lookOf(code: Code): ScreenLook {
  return {
    code,
    shots,
    async shown(page) {
      const reading = await readScreen(page);
      return code === "hi" ? reading.devanagari : reading.foreignDigits.length === 0;
    },
    async check(page, name) {
      const reading = await readScreen(page);
      expect([name, reading.overflow <= 1, reading.foreignDigits]).toEqual([name, true, []]);
      if (code === "hi") {
        expect([name, reading.devanagari, reading.devanagariFont, reading.boxed]).toEqual([
          name,
          true,
          true,
          [],
        ]);
      } else {
        expect([name, reading.devanagari]).toEqual([name, false]);
      }
    },
  };
}

const codes: readonly Code[] = ["hi", "it"];

describe.each(codes.map((code, index) => [code, index] as const))("in %s", (code, index) => {
  const look = lookOf(code);
  const walk = (layout: WalkLayout) =>
    walkSignedIn(roads, look, layout, code, screensToWalk(codes.length, index, layout));

  it("shows the main screens on the desktop", () => walk("desktop"), 240_000);
  it("shows the main screens on a phone", () => walk("phone"), 240_000);
  it("shows the main screens on a TV", () => walk("tv"), 240_000);
});
