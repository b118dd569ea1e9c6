/** The German texts of every group, fetched as one when the language is chosen. */
export default import.meta.glob<{ default?: unknown }>(["../texts/**/*_de.ts", "!../texts/**/*.test.ts"], {
  eager: true,
});
