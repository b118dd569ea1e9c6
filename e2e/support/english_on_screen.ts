import type { Page } from "playwright-core";
import { lookupAppLocalizations } from "../../app/l10n/app_localizations";

/**
 * The English texts of the interface that `language` writes otherwise, long enough not to be met
 * by chance in a title of the fake catalogue.
 */
export function englishOnlyTexts(language: string): string[] {
  const english = lookupAppLocalizations("en") as unknown as Record<string, unknown>;
  const own = lookupAppLocalizations(language) as unknown as Record<string, unknown>;
  const ownTexts = new Set(Object.values(own).filter((text): text is string => typeof text === "string"));
  return Object.entries(english)
    .filter(([key, text]) => typeof text === "string" && key !== "localeName" && text !== own[key])
    .map(([, text]) => text as string)
    .filter(
      (text) => text.length >= 8 && !text.includes("{") && ![...ownTexts].some((t) => t.includes(text)),
    );
}

/** Which of `texts` the page shows. */
export async function englishOnScreen(page: Page, texts: readonly string[]): Promise<string[]> {
  // What is drawn on screen, not the text of pages and dialogs kept hidden.
  // biome-ignore lint/performance/useDomNodeTextContent: the shown text is what is asked about
  const shown = await page.evaluate(() => document.body.innerText);
  return texts.filter((text) => shown.includes(text));
}
