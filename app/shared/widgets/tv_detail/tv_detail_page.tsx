import type { ReactNode, RefObject } from "react";
import type { Color } from "../../../core/utils/colors/color";
import {
  Focus,
  type FocusNode,
  type KeyResult,
  motionDuration,
  ScrollPosition,
  useAnimationsLimited,
  useOwnedFocusNode,
} from "../../../platform/focus";
import { tvScrollPositionTo } from "../tv_focus_scroll";
import { tvModalScrollShortcuts } from "../tv_modal_scroll";
import { useTvDetailScreenSize } from "./desktop_tv_detail_scope";
import styles from "./tv_detail.module.css";
import { TvDetailBackBadge } from "./tv_detail_back_badge";
import { type TvDetailBackdrop, TvDetailBackdropLayer, TvDetailBackground } from "./tv_detail_background";

/**
 * Focuses the first of `nodes` whose view is still there: the detail pages hand focus between
 * hero and sections through ordered fallbacks. "ignored" when none qualifies.
 */
export function tvDetailFocusFirstMounted(nodes: readonly (FocusNode | null | undefined)[]): KeyResult {
  for (const node of nodes) {
    if (!node?.isAttached || !node.canRequestFocus) continue;
    node.requestFocus();
    return "handled";
  }
  return "ignored";
}

/** Scrolls the page back to its top when it is scrolled down. */
function scrollToTop(scroller: HTMLElement | null, from: FocusNode, durationMs: number): void {
  if (!scroller || scroller.scrollTop <= 0) return;
  tvScrollPositionTo(from, new ScrollPosition(scroller, "vertical"), 0, { duration: durationMs });
}

export interface TvDetailPageProps {
  backdrop: TvDetailBackdrop;
  backgroundColor: Color;
  /** The page's scrolling element; the caller owns it. */
  scrollController: RefObject<HTMLDivElement | null>;
  hero: ReactNode;
  credits: ReactNode;
  sections: readonly ReactNode[];
}

/**
 * A TV detail page: the backdrop a screen high scrolling away with the content, the back badge
 * and the hero beside the credits filling the first screen, then the page's sections. Focus that
 * comes back into the hero scrolls the page to its top.
 */
export function TvDetailPage({
  backdrop,
  backgroundColor,
  scrollController,
  hero,
  credits,
  sections,
}: TvDetailPageProps) {
  const screen = useTvDetailScreenSize();
  const limited = useAnimationsLimited();
  const watcher = useOwnedFocusNode({
    debugLabel: "tvDetailHeroBlock",
    canRequestFocus: false,
    skipTraversal: true,
  })!;
  const page = (
    <div ref={scrollController} className={styles.pageScroll} data-tv-detail-scroll="">
      <div className={styles.pageStack}>
        <div className={styles.pageBackdrop} style={{ height: screen.height }}>
          <TvDetailBackdropLayer backdrop={backdrop} color={backgroundColor} />
        </div>
        <div className={styles.pageColumn}>
          <Focus
            node={watcher}
            canRequestFocus={false}
            skipTraversal
            onFocusChange={(inside) => {
              if (inside) scrollToTop(scrollController.current, watcher, motionDuration(220, limited));
            }}
            className={styles.heroBlock}
            style={{ height: Math.max(0, screen.height - 64) }}
          >
            <TvDetailBackBadge />
            <div className={styles.heroRow}>
              <div className={styles.heroCell}>{hero}</div>
              <div className={styles.creditsCell}>{credits}</div>
            </div>
          </Focus>
          <div className={styles.sections}>
            {sections.map((section, i) => (
              // The sections are a fixed list in the page's own order.
              // biome-ignore lint/suspicious/noArrayIndexKey: their order never changes while shown.
              <div key={i}>{section}</div>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
  return (
    <TvDetailBackground color={backgroundColor}>
      {tvModalScrollShortcuts(page, scrollController, true)}
    </TvDetailBackground>
  );
}

/** The page's background without hero and sections, for its loading and error states. */
export function TvDetailScaffold({
  backdrop,
  backgroundColor,
  children,
}: {
  backdrop: TvDetailBackdrop;
  backgroundColor: Color;
  children: ReactNode;
}) {
  return (
    <TvDetailBackground color={backgroundColor}>
      <div className={styles.fill}>
        <TvDetailBackdropLayer backdrop={backdrop} color={backgroundColor} />
      </div>
      <div className={styles.fill}>{children}</div>
    </TvDetailBackground>
  );
}
