// Lists every translated text that reads exactly as its English one, so that a reviewer keeps each
// only for a reason (a name, a brand, an acronym, a word the language uses as it is) and translates
// the rest. Usage: npx tsx scripts/texts_same_as_english.ts nl pl
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { type LanguageTexts, type PluralText, pluralFormsOf } from "../app/l10n/text_part";

const textsDir = join(import.meta.dirname, "..", "app", "l10n", "texts");

async function textsOf(file: string): Promise<LanguageTexts | undefined> {
  if (!existsSync(file)) return undefined;
  return ((await import(file)) as { default: LanguageTexts }).default;
}

for (const code of process.argv.slice(2)) {
  console.log(`== ${code}`);
  for (const group of readdirSync(textsDir, { withFileTypes: true }).filter((entry) => entry.isDirectory())) {
    const base = join(textsDir, group.name, `${group.name}_texts`);
    const [own, english] = [await textsOf(`${base}_${code}.ts`), await textsOf(`${base}_en.ts`)];
    if (own === undefined || english === undefined) {
      console.log(`${group.name}: no module`);
      continue;
    }
    for (const [key, text] of Object.entries(own.data)) {
      const ownForms = pluralFormsOf(text as PluralText);
      const englishForms = pluralFormsOf(english.data[key] as PluralText);
      for (const [category, form] of Object.entries(ownForms)) {
        const englishForm = englishForms[category as keyof typeof englishForms];
        if (form === englishForm)
          console.log(
            `${group.name}.${key}${category === "other" ? "" : `.${category}`}: ${JSON.stringify(form)}`,
          );
      }
    }
  }
}
