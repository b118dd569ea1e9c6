import type { ReactNode } from "react";
import { type FocusNode, useHasFocus } from "../../../platform/focus";
import { composerFocusFrame, useComposerFocus } from "./ai_search_composer_focus";
import styles from "./ai_search_widgets.module.css";

/**
 * The prompt bar's pill surface: a soft shadow and a rim that turns from a faint neutral hairline
 * into a pastel rainbow, with a violet aura, while the prompt field has focus.
 */
export function AiSearchComposerSurface({
  focusNode,
  radius,
  children,
}: {
  focusNode: FocusNode;
  radius: number;
  children: ReactNode;
}) {
  const focused = useHasFocus(focusNode);
  const frame = composerFocusFrame(useComposerFocus(focused));
  return (
    <div
      className={styles.composer}
      data-focused={String(focused)}
      style={{
        borderRadius: radius,
        boxShadow: `0 10px 24px rgb(0 0 0 / 0.35), 0 0 34px rgb(184 164 255 / ${frame.aura})`,
      }}
    >
      <span
        aria-hidden="true"
        className={styles.composerRim}
        style={{ borderRadius: radius, padding: frame.rimWidth, opacity: frame.neutral }}
      />
      <span
        aria-hidden="true"
        className={`${styles.composerRim} ${styles.composerRimRainbow}`}
        style={{ borderRadius: radius, padding: frame.rimWidth, opacity: frame.rainbow }}
      />
      {children}
    </div>
  );
}

/** The glow around the composer while a search runs; a plain ring for now. */
export function AiSearchLoadingGlow({
  active,
  radius,
  children,
}: {
  active: boolean;
  radius: number;
  children: ReactNode;
}) {
  return (
    <div
      className={styles.glow}
      data-ai-loading-glow=""
      data-active={String(active)}
      style={{ borderRadius: radius }}
    >
      {children}
    </div>
  );
}

/** The sparkle at the start of the prompt field. */
export function AiSearchEmblem({ size }: { size: number }) {
  return (
    <svg className={styles.emblem} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 2.5l1.9 5.6 5.6 1.9-5.6 1.9L12 17.5l-1.9-5.6L4.5 10l5.6-1.9zM18.5 15l.9 2.6 2.6.9-2.6.9-.9 2.6-.9-2.6-2.6-.9 2.6-.9z"
      />
    </svg>
  );
}

/** The phase text of a running search, plain for now. */
export function AiSearchLoadingLabel({ text }: { text: string }) {
  return (
    <div className={styles.loadingLabel} role="status" data-ai-loading-label="">
      {text}
    </div>
  );
}
