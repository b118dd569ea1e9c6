/** The French texts of every group, fetched as one when the language is chosen. */
export default import.meta.glob<{ default?: unknown }>(["../texts/**/*_fr.ts", "!../texts/**/*.test.ts"], {
  eager: true,
});
