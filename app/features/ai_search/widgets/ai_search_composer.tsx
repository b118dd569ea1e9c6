import { type ReactNode, useId } from "react";
import { type FocusNode, useHasFocus } from "../../../platform/focus";
import { kAiHaloPalette } from "../../../shared/theme/ai_search_glow";
import { ThemeColor } from "../../../shared/theme/theme_color";
import { AI_SPARKLE_PATH } from "../../../shared/widgets/shell/ai_search_orb";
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

/** The emblem's warm-to-violet run, top-left to bottom-right: the halo's first four colours. */
const EMBLEM_STOPS = kAiHaloPalette.slice(0, 4);

/** The sparkle at the start of the prompt field, painted with a warm-to-violet gradient. */
export function AiSearchEmblem({ size }: { size: number }) {
  const id = `ai-emblem-${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
  return (
    <svg className={styles.emblem} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          {EMBLEM_STOPS.map((argb, i) => (
            <stop
              key={argb}
              offset={i / (EMBLEM_STOPS.length - 1)}
              stopColor={ThemeColor.fromArgb(argb).toCss()}
            />
          ))}
        </linearGradient>
      </defs>
      <path fill={`url(#${id})`} d={AI_SPARKLE_PATH} />
    </svg>
  );
}
