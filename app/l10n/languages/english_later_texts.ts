/**
 * The key lists and English texts of every group, fetched when the first screen is: the groups
 * the main bundle already holds are taken from it, so this chunk carries the others alone.
 */
export default import.meta.glob<{ default?: unknown }>(
  ["../texts/**/*_texts.ts", "../texts/**/*_en.ts", "!../texts/**/*.test.ts"],
  { eager: true },
);
