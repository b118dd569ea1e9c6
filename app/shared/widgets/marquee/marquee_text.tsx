import { type CSSProperties, type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useSubtreeActive } from "../../../platform/focus";
import { useAppLayout } from "../../platform/app_layout_scope";
import { useCardInteractionActive } from "../card_interaction_scope";
import { marqueeDistance } from "./marquee_cycle";
import { useFontGeneration, usePageInForeground, usePlatformDisablesAnimations } from "./marquee_environment";
import { MarqueeScroller } from "./marquee_scroller";
import styles from "./marquee_text.module.css";

export interface MarqueeTextProps {
  text: string;
  /** Merged with the surrounding text style (font, size, colour). */
  style?: CSSProperties;
  className?: string;
  textAlign?: CSSProperties["textAlign"];
  /** On TV, scroll even when no active card encloses the text. */
  scrollWhenInactive?: boolean;
}

/**
 * A one-line title: when it does not fit, it scrolls back and forth at 42 px/s with pauses at
 * both ends. On TV only while its card is active (unless told otherwise); elsewhere whenever it
 * overflows. A text that fits, reduced motion, or a TV card that is not active show the plain,
 * ellipsised line.
 */
export function MarqueeText({
  text,
  style,
  className,
  textAlign,
  scrollWhenInactive = false,
}: MarqueeTextProps) {
  const layout = useAppLayout();
  const active = useCardInteractionActive();
  const disabled = usePlatformDisablesAnimations();
  const plain = (
    <span className={joinClass(styles.plain, className)} style={{ ...style, textAlign }} data-marquee="plain">
      {text}
    </span>
  );
  if (disabled) return plain;
  if (layout === "tv" && !scrollWhenInactive && !active) return plain;
  return <MeasuredMarquee text={text} style={style} className={className} textAlign={textAlign} />;
}

function joinClass(a: string | undefined, b: string | undefined): string {
  return [a, b].filter(Boolean).join(" ");
}

/**
 * Measures once per layout: a text that fits stays plain, one that overflows scrolls. The line is
 * an inline box inside the clipping one, so its own width is the text's full width either way.
 */
function MeasuredMarquee({
  text,
  style,
  className,
  textAlign,
}: Omit<MarqueeTextProps, "scrollWhenInactive">) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [distance, setDistance] = useState<number | null>(null);
  const fonts = useFontGeneration();

  // biome-ignore lint/correctness/useExhaustiveDependencies: text, style and fonts change what is measured.
  useLayoutEffect(() => {
    const measure = () => {
      const outer = box.current;
      const inner = line.current;
      if (!outer || !inner) return;
      setDistance(marqueeDistance(inner.getBoundingClientRect().width, outer.getBoundingClientRect().width));
    };
    if (typeof ResizeObserver !== "function" || !box.current) {
      measure();
      return;
    }
    // The observer's first report comes once the line is laid out, before it is painted: read
    // there, the widths cost nothing, where read here they would lay out the whole page just
    // committed, once for every title of a grid's new tiles.
    const observer = new ResizeObserver(measure);
    observer.observe(box.current);
    return () => observer.disconnect();
  }, [text, style, fonts]);

  // A scrolling line takes its direction from its own text: it starts at the start of the text
  // (the left of a Latin title, the right of an Arabic one, under either page direction) and
  // travels towards its end.
  return (
    <span
      ref={box}
      className={joinClass(distance === null ? styles.plain : styles.box, className)}
      style={{ ...style, textAlign: distance === null ? textAlign : "start" }}
      dir={distance === null ? undefined : "auto"}
      data-marquee={distance === null ? "plain" : "scrolling"}
    >
      {distance === null ? (
        <span ref={line}>{text}</span>
      ) : (
        <ScrollingLine text={text} distance={distance} boxRef={box} lineRef={line} />
      )}
    </span>
  );
}

/** The scrolling stage: the shared frame clock moves the line; React renders it once. */
function ScrollingLine({
  text,
  distance,
  boxRef,
  lineRef: line,
}: {
  text: string;
  distance: number;
  boxRef: { readonly current: Element | null };
  lineRef: RefObject<HTMLSpanElement | null>;
}) {
  const scroller = useRef<MarqueeScroller | null>(null);
  const tickersEnabled = useSubtreeActive(boxRef);
  const foreground = usePageInForeground();

  const initialDistance = useRef(distance);
  // Made once; later distances go through setDistance below.
  useEffect(() => {
    // The offset runs from 0 towards -distance: a right-to-left text travels the other way.
    const box = boxRef.current;
    const sign = box !== null && getComputedStyle(box).direction === "rtl" ? -1 : 1;
    const s = new MarqueeScroller(initialDistance.current, {
      paint: (offset) => {
        if (line.current) line.current.style.transform = `translateX(${sign * offset}px)`;
      },
    });
    scroller.current = s;
    return () => {
      s.dispose();
      scroller.current = null;
    };
  }, [line, boxRef]);

  useEffect(() => {
    const s = scroller.current;
    if (!s) return;
    s.setDistance(distance);
    s.setTickersEnabled(tickersEnabled);
    s.setForeground(foreground);
  }, [distance, tickersEnabled, foreground]);

  return (
    <span ref={line} className={styles.line}>
      {text}
    </span>
  );
}
