import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from "react";
import { ambientBackgroundHoverEnabledProvider } from "../../../core/utils/colors/ambient_color_providers";
import { subtreeIsActive } from "../../../platform/focus";
import { useAppLayout } from "../../platform/app_layout_scope";
import { useOptionalContainer } from "../use_optional_container";
import { usePlatformDisablesAnimations } from "./marquee_environment";
import { MarqueeText } from "./marquee_text";
import styles from "./marquee_text.module.css";
import { buildMorphPlan, type MorphLineLayout, type MorphPlan, paintMorph } from "./morph_plan";

/** How long one morph runs. */
export const MORPH_DURATION_MS = 650;

interface RunningMorph {
  readonly id: number;
  readonly plan: MorphPlan;
  readonly font: string;
  readonly colour: string;
  readonly text: string;
}

/** One line laid out with a canvas's font: word and letter boxes from prefix widths. */
function canvasLineLayout(ctx: CanvasRenderingContext2D, text: string, lineHeight: number): MorphLineLayout {
  const width = ctx.measureText(text).width;
  return {
    width,
    height: lineHeight,
    box(start, length) {
      const piece = text.slice(start, start + length);
      if (piece.trim() === "") return null;
      return { left: ctx.measureText(text.slice(0, start)).width, width: ctx.measureText(piece).width };
    },
  };
}

/**
 * A marquee title whose changes morph in 650 ms: staying words slide to their new places, new
 * words fade and slide in, words that go evaporate letter by letter. Off with reduced motion,
 * with the performance mode on, in a covered subtree, and from an empty text.
 */
export function MorphingMarqueeText({
  text,
  style,
  className,
}: {
  text: string;
  style?: CSSProperties;
  className?: string;
}) {
  const layout = useAppLayout();
  const disabled = usePlatformDisablesAnimations();
  const container = useOptionalContainer();
  const box = useRef<HTMLSpanElement>(null);
  const previous = useRef(text);
  const nextId = useRef(1);
  const [morph, setMorph] = useState<RunningMorph | null>(null);

  useLayoutEffect(() => {
    const old = previous.current;
    previous.current = text;
    if (old === text) return;
    setMorph(null);
    const effectsOn = container ? container.read(ambientBackgroundHoverEnabledProvider) : true;
    const element = box.current;
    // Read at this moment: a covered branch or an off-screen route changes its titles without a morph.
    if (old.trim() === "" || disabled || !effectsOn || !element || !subtreeIsActive(element)) return;
    const computed = getComputedStyle(element);
    const canvas = document.createElement("canvas");
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    ctx.font = computed.font;
    const lineHeight =
      Number.parseFloat(computed.lineHeight) || Number.parseFloat(computed.fontSize) * 1.2 || 16;
    const plan = buildMorphPlan(old.trim(), text.trim(), layout === "tv", (t) =>
      canvasLineLayout(ctx, t, lineHeight),
    );
    setMorph({ id: nextId.current++, plan, font: computed.font, colour: computed.color || "#ffffff", text });
  }, [text, disabled, container, layout]);

  return (
    <span ref={box} className={[styles.box, className].filter(Boolean).join(" ")} style={style}>
      {morph === null ? (
        <MarqueeText text={text} />
      ) : (
        <MorphCanvas
          key={morph.id}
          morph={morph}
          onDone={() => setMorph((m) => (m?.id === morph.id ? null : m))}
        />
      )}
    </span>
  );
}

function MorphCanvas({ morph, onDone }: { morph: RunningMorph; onDone: () => void }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext("2d");
    if (!el || !ctx) {
      done.current();
      return;
    }
    const ratio = globalThis.devicePixelRatio || 1;
    const width = el.parentElement?.getBoundingClientRect().width ?? 0;
    el.width = Math.max(1, Math.round(width * ratio));
    el.height = Math.max(1, Math.round(morph.plan.height * ratio));
    el.style.width = `${width}px`;
    el.style.height = `${morph.plan.height}px`;
    const started = performance.now();
    let frame = 0;
    const paint = () => {
      const v = Math.min(1, (performance.now() - started) / MORPH_DURATION_MS);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, el.width, el.height);
      ctx.font = morph.font;
      // The plan places every piece by its left edge: under a right-to-left page the canvas would
      // otherwise draw each piece ending at that edge.
      ctx.direction = "ltr";
      ctx.textBaseline = "middle";
      paintMorph(ctx, morph.plan, v, morph.colour);
      if (v >= 1) done.current();
      else frame = requestAnimationFrame(paint);
    };
    paint();
    return () => cancelAnimationFrame(frame);
  }, [morph]);
  return <canvas ref={canvas} style={{ display: "block" }} role="img" aria-label={morph.text} />;
}
