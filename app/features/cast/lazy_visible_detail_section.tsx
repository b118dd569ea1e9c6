import { type ReactNode, useEffect, useRef, useState } from "react";

/** The share of the placeholder that must show before the section is built. */
export const LAZY_SECTION_REVEAL_FRACTION = 0.12;

/**
 * Builds a heavy section of a long detail page only once it scrolls into view (more than 12 % of
 * its placeholder visible), and keeps it built from then on.
 */
export function LazyVisibleDetailSection({ name, builder }: { name: string; builder: () => ReactNode }) {
  const [revealed, setRevealed] = useState(false);
  const placeholder = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = placeholder.current;
    if (revealed || element === null || typeof IntersectionObserver !== "function") return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting && e.intersectionRatio > LAZY_SECTION_REVEAL_FRACTION)) {
          observer.disconnect();
          setRevealed(true);
        }
      },
      { threshold: [0, LAZY_SECTION_REVEAL_FRACTION, 0.25, 0.5, 1] },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [revealed]);
  if (revealed) return <div data-lazy-detail={name}>{builder()}</div>;
  return <div ref={placeholder} data-lazy-detail-placeholder={name} style={{ width: "100%", height: 1 }} />;
}
