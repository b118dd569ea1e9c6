/**
 * Lists the texts of one or more languages that read exactly as their English text, so that a
 * translator can check each is kept on purpose (a name, a brand, an acronym, a word the language
 * uses as it is). Usage: npx tsx scripts/texts_same_as_english.ts hi it
 */
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import type { LanguageTexts, PluralText } from "../app/l10n/text_part";

const textsRoot = join(import.meta.dirname, "../app/l10n/texts");

async function languageTexts(group: string, code: string): Promise<LanguageTexts | undefined> {
  const file = join(textsRoot, group, `${group}_texts_${code}.ts`);
  try {
    return ((await import(pathToFileURL(file).href)) as { default: LanguageTexts }).default;
  } catch (error) {
    if ((error as { code?: string }).code === "ERR_MODULE_NOT_FOUND") return undefined;
    throw error;
  }
}

function flatten(text: string | PluralText): string[] {
  if (typeof text === "string") return [text];
  if ("sentence" in text) return [text.sentence, ...Object.values(text.forms)];
  return Object.values(text).filter((form): form is string => typeof form === "string");
}

const codes = process.argv.slice(2);
if (codes.length === 0) {
  console.error("Give one or more language codes, e.g. hi it");
  process.exit(2);
}
const groups = readdirSync(textsRoot, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)
  .sort();
for (const code of codes) {
  let same = 0;
  for (const group of groups) {
    const english = await languageTexts(group, "en");
    const translated = await languageTexts(group, code);
    if (english === undefined) continue;
    if (translated === undefined) {
      console.log(`${code} ${group}: no module`);
      continue;
    }
    for (const [key, text] of Object.entries(translated.data)) {
      const englishForms = new Set(flatten(english.data[key]));
      const kept = flatten(text).filter((form) => englishForms.has(form));
      for (const form of kept) {
        same += 1;
        console.log(`${code} ${group}.${key}: ${JSON.stringify(form)}`);
      }
    }
  }
  console.log(`${code}: ${same} texts read as in English`);
}
