import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { FocusTraversalGroup } from "../../../platform/focus";
import type { AppLayout } from "../../platform/app_layout";
import { useAppLayout } from "../../platform/app_layout_scope";
import { AppTheme, appFontFamily } from "../../theme/app_theme";
import { MarqueeText } from "../marquee/marquee_text";
import { tvReadingOrderTraversalPolicy } from "../tv_focus_scroll";
import { TvKeepFocusOutOfBleed, TvRailBleed } from "../tv_rail_bleed";
import { TvRowFocusBoundary } from "../tv_row_focus_boundary";
import styles from "./sections.module.css";
import { measureTextWidth, shrinkToFitFontSize } from "./shrink_to_fit";

export interface SectionRowProps {
  title: string;
  children?: ReactNode[];
  /** Gap between cards on phones and desktops; TV always uses 8. */
  spacing: number;
  /** Height of the cards' box. */
  height: number;
  /** TV: the rail is one row of the focus grid (off for placeholder rows). */
  tvRowBoundary?: boolean;
  /** TV: how far the rail may draw into the right margin. */
  tvBleed?: number;
  /** TV: where Up goes from the first rail of a page. */
  upFocusNode?: import("../../../platform/focus").FocusNode;
  debugLabel?: string;
}

const TV_CARD_GAP = 8;

/** The style of a rail's heading on each form factor. */
export function sectionRowTitleStyle(layout: AppLayout): CSSProperties & { fontSize: number } {
  return {
    fontFamily: appFontFamily,
    fontWeight: 500,
    letterSpacing: 0,
    color: AppTheme.text.toCss(),
    fontSize: layout === "tv" ? 15 : layout === "mobile" ? 19 : 20,
  };
}

/** A titled horizontal rail of cards, laid out per form factor. */
export function SectionRow(props: SectionRowProps) {
  const layout = useAppLayout();
  const tv = layout === "tv";
  const side = tv ? 20 : 28;
  const bleed = tv ? (props.tvBleed ?? 0) : 0;
  const style = sectionRowTitleStyle(layout);
  const children = props.children ?? [];
  const cards =
    bleed > 0
      ? children.map((c, i) => (
          <TvKeepFocusOutOfBleed key={keyOf(c, i)} bleed={bleed}>
            {c}
          </TvKeepFocusOutOfBleed>
        ))
      : children;
  const list = (
    <div
      className={styles.rail}
      data-section-rail=""
      style={{
        height: props.height,
        gap: tv ? TV_CARD_GAP : props.spacing,
        paddingInlineStart: side,
        paddingInlineEnd: tv ? side + bleed : side,
      }}
    >
      {cards}
    </div>
  );
  const section = (
    <section className={[styles.section, tv ? styles.tvLayer : ""].join(" ")} data-section-row={props.title}>
      <div style={{ paddingLeft: side, paddingRight: side, minWidth: 0 }}>
        {layout === "mobile" ? (
          <ShrinkToFitTitle text={props.title} style={style} />
        ) : (
          <h2 className={styles.title} style={style}>
            {props.title}
          </h2>
        )}
      </div>
      <div style={{ height: tv ? 8 : 14 }} />
      {tv ? (
        <TvRailBleed bleed={bleed}>
          <FocusTraversalGroup policy={tvReadingOrderTraversalPolicy()}>{list}</FocusTraversalGroup>
        </TvRailBleed>
      ) : (
        list
      )}
    </section>
  );
  if (tv && props.tvRowBoundary !== false) {
    return (
      <TvRowFocusBoundary upFocusNode={props.upFocusNode} debugLabel={props.debugLabel ?? props.title}>
        {section}
      </TvRowFocusBoundary>
    );
  }
  return section;
}

function keyOf(child: ReactNode, index: number): string | number {
  const key = (child as { key?: string | number | null } | null)?.key;
  return key ?? index;
}

/** A phone heading that shrinks (down to 14) to fit one line, and scrolls when even 14 overflows. */
export function ShrinkToFitTitle({
  text,
  style,
}: {
  text: string;
  style: CSSProperties & { fontSize?: number };
}) {
  const box = useRef<HTMLDivElement>(null);
  const [available, setAvailable] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const read = () => setAvailable(el.clientWidth);
    read();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const start = style.fontSize;
  const size =
    available === null || available <= 0
      ? (start ?? 14)
      : shrinkToFitFontSize(start, available, (fontSize) => {
          const width = measureTextWidth(
            text,
            `${style.fontWeight ?? 400} ${fontSize}px ${style.fontFamily ?? appFontFamily}`,
          );
          return width ?? 0;
        });
  return (
    <div ref={box} data-title-size={size} style={{ minWidth: 0 }}>
      <MarqueeText text={text} style={{ ...style, fontSize: size }} scrollWhenInactive={false} />
    </div>
  );
}
