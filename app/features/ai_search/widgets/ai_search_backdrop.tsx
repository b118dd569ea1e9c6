import styles from "./ai_search_widgets.module.css";

/**
 * The particle field behind the screen. Drawn plain for now (the page's own background shows
 * through); `present` and `gathered` are kept on the element for the field that will follow them.
 */
export function AiSearchParticleField({
  present,
  gathered,
  cornerRadius,
}: {
  present: boolean;
  gathered: boolean;
  cornerRadius: number;
}) {
  return (
    <div
      className={styles.layer}
      aria-hidden="true"
      data-ai-particle-field=""
      data-present={String(present)}
      data-gathered={String(gathered)}
      style={{ borderRadius: cornerRadius }}
    />
  );
}

/** The halo around the screen's edge while a search runs; for now a plain hairline while `lit`. */
export function AiGatheredHalo({ lit, cornerRadius }: { lit: boolean; cornerRadius: number }) {
  return (
    <div
      className={styles.layer}
      aria-hidden="true"
      data-ai-gathered-halo=""
      data-lit={String(lit)}
      style={{
        borderRadius: cornerRadius,
        boxShadow: lit ? "inset 0 0 0 1px var(--text-dim)" : "none",
      }}
    />
  );
}
