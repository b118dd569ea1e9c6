import { useEffect, useRef, useState } from "react";
import { useAnimationsLimited } from "../../../platform/focus";
import { useEffectMayMove, useRepeatingLoop } from "./ai_search_ticker";
import styles from "./ai_search_widgets.module.css";

/** One slide of the label's sheen: two text widths. */
export const LABEL_SHEEN_MS = 6000;
/** The cross-fade between two phase texts. */
export const LABEL_FADE_MS = 450;

/**
 * Where the sheen's band starts at loop value v, in text widths from the text's left edge: the
 * band is one text wide and repeats, so 2v (mod 1) places it and the loop joins seamlessly.
 */
export function labelSheenOffset(v: number): number {
  const x = 2 * v;
  return x - Math.floor(x);
}

/**
 * The phase text of a running search, centred, painted with a slowly sliding pastel sheen; a
 * new phase cross-fades over the old one. The visible text is hidden from assistive technology;
 * a live region announces each phase instead.
 */
export function AiSearchLoadingLabel({ text }: { text: string }) {
  const limited = useAnimationsLimited();
  const box = useRef<HTMLDivElement | null>(null);
  const moves = useEffectMayMove(box);
  const [shown, setShown] = useState(text);
  const [leaving, setLeaving] = useState<string | null>(null);
  if (shown !== text) {
    setShown(text);
    setLeaving(limited ? null : shown);
  }

  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), LABEL_FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  useRepeatingLoop(LABEL_SHEEN_MS, moves, `${text}${leaving}`, (v) => {
    for (const line of box.current?.querySelectorAll<HTMLElement>("[data-sheen]") ?? []) {
      line.style.backgroundPositionX = `${labelSheenOffset(v) * line.offsetWidth}px`;
    }
  });

  return (
    <div ref={box} className={styles.loadingLabelBox}>
      <div className={styles.loadingLabelStack} aria-hidden="true">
        {leaving !== null && leaving !== text ? (
          <span key={`out-${leaving}`} data-sheen="" className={`${styles.loadingLabel} ${styles.labelOut}`}>
            {leaving}
          </span>
        ) : null}
        <span
          key={`in-${text}`}
          data-sheen=""
          data-ai-loading-label=""
          className={`${styles.loadingLabel} ${leaving !== null ? styles.labelIn : ""}`}
        >
          {text}
        </span>
      </div>
      <span className={styles.visuallyHidden} role="status" aria-live="polite">
        {text}
      </span>
    </div>
  );
}
