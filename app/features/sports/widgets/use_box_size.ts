import { useLayoutEffect, useRef, useState } from "react";

/** The size a box gets, followed as it changes; 0 × 0 until it is measured (or while not enabled). */
export function useBoxSize(enabled = true) {
  const ref = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const box = ref.current;
    if (!enabled || box === null) return;
    const read = () => setSize({ width: box.clientWidth, height: box.clientHeight });
    read();
    // Without the observer (an old engine, a test document) the first measure stands.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(read);
    observer.observe(box);
    return () => observer.disconnect();
  }, [enabled]);
  return { ref, ...size };
}
