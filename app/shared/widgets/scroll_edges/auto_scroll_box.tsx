import { type ReactNode, useEffect, useRef } from "react";
import { AutoScrollLoop, type AutoScrollTarget, clampWheelStep } from "./auto_scroll_loop";
import styles from "./scroll_edges.module.css";

export interface AutoScrollBoxProps {
  /** Runs the slow scroll loop. */
  active: boolean;
  /** The user may scroll the box; their scroll stops the loop for good. */
  interactive: boolean;
  children: ReactNode;
  className?: string;
  style?: React.CSSProperties;
}

const STEP_MS = 16;

/** A scroll target over one element, moved by timers so that it also runs in a hidden tab. */
class ElementScrollTarget implements AutoScrollTarget {
  /** The offset this target set last: a scroll elsewhere came from the user. */
  expected = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly element: () => HTMLElement | null) {}

  maxExtent(): number | null {
    const el = this.element();
    if (!el?.isConnected) return null;
    return el.scrollHeight - el.clientHeight;
  }

  animateTo(offset: number, ms: number): Promise<void> {
    this.cancel();
    const el = this.element();
    if (!el) return Promise.resolve();
    const from = el.scrollTop;
    const began = Date.now();
    return new Promise((resolve) => {
      const step = () => {
        const t = ms <= 0 ? 1 : Math.min((Date.now() - began) / ms, 1);
        this.set(from + (offset - from) * t);
        if (t >= 1) {
          this.timer = null;
          resolve();
        } else {
          this.timer = setTimeout(step, STEP_MS);
        }
      };
      step();
      this.resolveCut = resolve;
    });
  }

  jumpTo(offset: number): void {
    this.cancel();
    this.set(offset);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.resolveCut?.();
    this.resolveCut = null;
  }

  private resolveCut: (() => void) | null = null;

  private set(offset: number): void {
    const el = this.element();
    if (!el) return;
    this.expected = offset;
    el.scrollTop = offset;
  }
}

/**
 * A box whose content slowly scrolls to its end, rests and jumps back, for as long as it is
 * active: a long synopsis read without touching anything.
 */
export function AutoScrollBox({ active, interactive, children, className, style }: AutoScrollBoxProps) {
  const ref = useRef<HTMLDivElement>(null);
  const parts = useRef<{ target: ElementScrollTarget; loop: AutoScrollLoop } | null>(null);
  if (parts.current === null) {
    const target = new ElementScrollTarget(() => ref.current);
    parts.current = { target, loop: new AutoScrollLoop(target) };
  }
  const { target, loop } = parts.current;

  useEffect(() => {
    if (active) loop.start();
    else loop.stop();
  }, [active, loop]);

  useEffect(
    () => () => {
      loop.dispose();
      target.cancel();
    },
    [loop, target],
  );

  useEffect(() => {
    const el = ref.current;
    if (!el || !interactive) return;
    const userScroll = () => {
      loop.userScrolled();
      target.cancel();
    };
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      userScroll();
      el.scrollTop += clampWheelStep(event.deltaY, el.clientHeight);
    };
    const onScroll = () => {
      if (Math.abs(el.scrollTop - target.expected) > 1) userScroll();
    };
    el.addEventListener("wheel", onWheel, { passive: false });
    el.addEventListener("touchmove", userScroll, { passive: true });
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      el.removeEventListener("wheel", onWheel);
      el.removeEventListener("touchmove", userScroll);
      el.removeEventListener("scroll", onScroll);
    };
  }, [interactive, loop, target]);

  return (
    <div
      ref={ref}
      className={[styles.autoScrollBox, interactive ? styles.interactive : "", className ?? ""].join(" ")}
      style={style}
      data-auto-scroll-box=""
    >
      {children}
    </div>
  );
}
