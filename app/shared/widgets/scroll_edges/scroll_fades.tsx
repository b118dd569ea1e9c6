import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import { motionDuration, useAnimationsLimited } from "../../../platform/focus";
import type { ThemeColor } from "../../theme/theme_color";
import styles from "./scroll_edges.module.css";
import {
  atScrollEnd,
  bottomFadeMask,
  horizontalFadeMask,
  horizontalFades,
  topFadeHeight,
  topFadeMask,
} from "./scroll_fade_math";

const END_FADE_MS = 160;

function setMask(el: HTMLElement, mask: string | null): void {
  el.style.maskImage = mask ?? "";
  el.style.setProperty("-webkit-mask-image", mask ?? "");
}

/**
 * Watches one scroll element (the one this view renders, never a nested one) and its size;
 * `measure` writes the mask or veil straight to the element, so the content never re-renders.
 */
function useScrollMeasure(ref: { current: HTMLElement | null }, measure: (el: HTMLElement) => void): void {
  const latest = useRef(measure);
  latest.current = measure;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const run = () => latest.current(el);
    run();
    el.addEventListener("scroll", run, { passive: true });
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(run);
    observer?.observe(el);
    if (el.firstElementChild) observer?.observe(el.firstElementChild);
    return () => {
      el.removeEventListener("scroll", run);
      observer?.disconnect();
    };
  }, [ref]);
}

export interface ScrollTopFadeProps {
  /** The largest fade height (36 on detail pages). */
  fadeExtent: number;
  /** Veils the top with this colour instead of fading the content out. */
  veilColor?: ThemeColor;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** A vertical scroll view whose content fades out under the top edge as it scrolls up. */
export function ScrollTopFade({ fadeExtent, veilColor, children, className, style }: ScrollTopFadeProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const veil = useRef<HTMLDivElement>(null);
  const veilCss = veilColor
    ? `linear-gradient(to bottom, ${veilColor.toCss()}, ${veilColor.withOpacity(0).toCss()})`
    : null;
  useScrollMeasure(scroller, (el) => {
    const fade = topFadeHeight(el.scrollTop, 0, fadeExtent);
    if (veilCss !== null) {
      setMask(el, null);
      const strip = veil.current;
      if (strip) {
        strip.style.height = `${fade}px`;
        strip.style.display = fade > 0 ? "" : "none";
      }
    } else {
      setMask(el, topFadeMask(fade, el.clientHeight));
    }
  });
  return (
    <div className={[styles.stack, className ?? ""].join(" ")} style={style}>
      <div ref={scroller} className={styles.verticalScroller} data-scroll-top-fade="">
        {children}
      </div>
      {veilCss !== null && (
        <div ref={veil} className={styles.veil} style={{ background: veilCss, display: "none" }} />
      )}
    </div>
  );
}

export interface ScrollEndFadeProps {
  /** Follow the scroll position: the fade goes away at the end of the content. */
  tracking: boolean;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** Clipped content whose bottom fades out; when tracked, not once it is scrolled to its end. */
export function ScrollEndFade({ tracking, children, className, style }: ScrollEndFadeProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const limited = useAnimationsLimited();
  const shownAtEnd = useRef(false);
  const animation = useRef<{ from: number; to: number; began: number; timer: number | null }>({
    from: 1,
    to: 1,
    began: 0,
    timer: null,
  });
  const duration = motionDuration(END_FADE_MS, limited);

  const strengthNow = () => {
    const a = animation.current;
    if (duration <= 0) return a.to;
    const t = Math.min((Date.now() - a.began) / duration, 1);
    return a.from + (a.to - a.from) * t;
  };

  const animateTo = (el: HTMLElement, to: number) => {
    const a = animation.current;
    if (a.timer !== null) clearTimeout(a.timer);
    a.from = strengthNow();
    a.to = to;
    a.began = Date.now();
    const step = () => {
      const strength = strengthNow();
      setMask(el, bottomFadeMask(strength));
      el.dataset.endFade = String(Math.round(strength * 100) / 100);
      a.timer = strength === a.to ? null : window.setTimeout(step, 16);
    };
    step();
  };

  useScrollMeasure(scroller, (el) => {
    if (!tracking) {
      setMask(el, bottomFadeMask(1));
      el.dataset.endFade = "1";
      return;
    }
    const atEnd = atScrollEnd(el.scrollHeight - el.clientHeight, el.scrollTop);
    if (el.dataset.endFade === undefined) {
      setMask(el, bottomFadeMask(1));
      el.dataset.endFade = "1";
    }
    if (atEnd === shownAtEnd.current) return;
    shownAtEnd.current = atEnd;
    animateTo(el, atEnd ? 0 : 1);
  });

  useEffect(
    () => () => {
      const timer = animation.current.timer;
      if (timer !== null) clearTimeout(timer);
    },
    [],
  );

  return (
    <div ref={scroller} className={[styles.verticalScroller, className ?? ""].join(" ")} style={style}>
      {children}
    </div>
  );
}

export interface HorizontalScrollEdgeFadeProps {
  /** The largest fade width (24 for tabs and carousels). */
  fadeExtent: number;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** A horizontal list that fades out at the side(s) where it continues. */
export function HorizontalScrollEdgeFade({
  fadeExtent,
  children,
  className,
  style,
}: HorizontalScrollEdgeFadeProps) {
  const scroller = useRef<HTMLDivElement>(null);
  useScrollMeasure(scroller, (el) => {
    const fades = horizontalFades(el.scrollLeft, 0, el.scrollWidth - el.clientWidth, fadeExtent);
    setMask(el, horizontalFadeMask(fades, el.clientWidth));
    el.dataset.fadeLeft = String(fades.left);
    el.dataset.fadeRight = String(fades.right);
  });
  return (
    <div ref={scroller} className={[styles.horizontalScroller, className ?? ""].join(" ")} style={style}>
      {children}
    </div>
  );
}
