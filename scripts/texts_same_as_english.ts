/**
 * Lists every text of a language that reads exactly as its English text, so a translator can
 * check that each is a name, a brand, an acronym or a word the language uses as it is, and not
 * a text left untranslated. Reads the modules under app/l10n/texts; writes nothing.
 *
 *     npx tsx scripts/texts_same_as_english.ts de ar
 */
import { readdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";

interface LanguageModule {
  readonly default: { readonly data: Readonly<Record<string, unknown>> };
}

const textsFolder = resolve(import.meta.dirname, "../app/l10n/texts");

async function load(group: string, code: string): Promise<Readonly<Record<string, unknown>> | undefined> {
  const file = join(textsFolder, group, `${group}_texts_${code}.ts`);
  try {
    const module = (await import(pathToFileURL(file).href)) as LanguageModule;
    return module.default.data;
  } catch {
    return undefined;
  }
}

const codes = process.argv.slice(2);
if (codes.length === 0) {
  console.error("Name one or more language codes: npx tsx scripts/texts_same_as_english.ts de ar");
  process.exit(2);
}
const groups = readdirSync(textsFolder, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)
  .sort();
for (const code of codes) {
  let same = 0;
  for (const group of groups) {
    const english = await load(group, "en");
    const own = await load(group, code);
    if (english === undefined) continue;
    if (own === undefined) {
      console.log(`${code}\t${group}\t(no module: the whole group reads in English)`);
      continue;
    }
    for (const [key, text] of Object.entries(own)) {
      if (JSON.stringify(text) === JSON.stringify(english[key])) {
        same += 1;
        console.log(`${code}\t${group}\t${key}\t${JSON.stringify(text)}`);
      }
    }
  }
  console.log(`${code}: ${same} texts read as in English`);
}
