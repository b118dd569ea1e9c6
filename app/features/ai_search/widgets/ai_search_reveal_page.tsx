import type { ReactNode } from "react";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { AiSearchOrb } from "../../../shared/widgets/shell/ai_search_orb";
import type { OriginRect } from "../../../shared/widgets/shell/mobile/mobile_top_actions";
import { AiSearchEntrance } from "./ai_search_entrance";
import styles from "./ai_search_widgets.module.css";

/**
 * The page's reveal from the entry it was opened from. The disc that grows out of `origin` is
 * not drawn yet: the screen appears at once, and the origin is kept on the element for it.
 */
export function AiSearchReveal({ origin, children }: { origin: OriginRect | null; children: ReactNode }) {
  const at =
    origin === null ? undefined : `${origin.left + origin.width / 2},${origin.top + origin.height / 2}`;
  return (
    <div
      data-ai-search-reveal=""
      data-reveal-origin={at ?? "none"}
      style={{ position: "absolute", inset: 0 }}
    >
      {children}
    </div>
  );
}

const HEADER_SIZES: Record<
  AppLayout,
  { orb: number; gap: number; title: number; gap2: number; message: number }
> = {
  tv: { orb: 68, gap: 14, title: 24, gap2: 6, message: 13 },
  mobile: { orb: 76, gap: 22, title: 26, gap2: 8, message: 14 },
  desktop: { orb: 96, gap: 22, title: 32, gap2: 10, message: 15 },
};

/** The idle screen's header: the orb, the title and the message, shown without their landing for now. */
export function AiSearchIdleHeader() {
  const texts = useAppLocalizations();
  const size = HEADER_SIZES[useAppLayout()];
  return (
    <div className={styles.idleHeader} data-ai-search-idle-header="">
      <AiSearchOrb size={size.orb} focused={false} ringColor={null} animate={false} />
      <div style={{ height: size.gap }} />
      <AiSearchEntrance begin={0.4} end={0.85} rise={14}>
        <h2 className={styles.idleTitle} style={{ fontSize: size.title }}>
          {texts.aiSearchIdleTitle}
        </h2>
      </AiSearchEntrance>
      <div style={{ height: size.gap2 }} />
      <AiSearchEntrance begin={0.48} end={0.92} rise={14}>
        <p className={styles.idleMessage} style={{ fontSize: size.message }}>
          {texts.aiSearchIdleMessage}
        </p>
      </AiSearchEntrance>
    </div>
  );
}
