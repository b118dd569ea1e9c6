/*
 * Measures its content and its box after layout, and again on each size notice, and applies the
 * smaller of the two fitting ratios as a CSS scale.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import styles from "./sports_hub_frames.module.css";

/** Shrinks its content to fit its box, never enlarging it. */
export function SportsHubFitDown({ height, children }: { height: number; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = box.current;
    const content = inner.current;
    if (!outer || !content) return;
    const measure = () => {
      // Offset sizes ignore CSS transforms, so the scale set below does not feed back into the
      // next measurement.
      const w = content.offsetWidth;
      const h = content.offsetHeight;
      const room = outer.clientWidth - 56;
      // Content 400 high in a height of 300 gives 0.75 if the width allows it; content not yet
      // laid out keeps 1 and avoids dividing by zero.
      setScale(w === 0 || h === 0 ? 1 : Math.min(1, height / h, room / w));
    };
    measure();
    // Without size notices (a page under test) the first measure stands.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    observer.observe(content);
    return () => observer.disconnect();
  }, [height]);
  return (
    <div ref={box} className={styles.carouselBox} style={{ height }} data-hub-carousel-box={height}>
      <div ref={inner} className={styles.carouselFit} style={{ transform: `scale(${scale})` }}>
        {children}
      </div>
    </div>
  );
}
