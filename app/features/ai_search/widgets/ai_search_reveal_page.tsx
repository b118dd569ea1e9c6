import { type ReactNode, useEffect, useRef, useState } from "react";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { platformReducesMotion, useAnimationsLimited } from "../../../platform/focus";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import type { OriginRect } from "../../../shared/widgets/shell/mobile/mobile_top_actions";
import { AiSearchEntrance } from "./ai_search_entrance";
import { AI_SEARCH_PUSH_MS, revealFrame, revealGeometry } from "./ai_search_reveal_geometry";
import { AiSearchRouteAnimation, AiSearchRouteAnimationScope } from "./ai_search_route_animation";
import { ArrivingOrb } from "./ai_search_showcase";
import { paintWavefront } from "./ai_search_wavefront";
import styles from "./ai_search_widgets.module.css";

/**
 * The page's reveal: the screen shows through a disc that grows out of the entry it was opened
 * from, with a rainbow wavefront on the disc's edge. With the platform's reduce-motion setting
 * it fades in instead; with the performance mode limiting animations it is there at once.
 */
export function AiSearchReveal({ origin, children }: { origin: OriginRect | null; children: ReactNode }) {
  const limited = useAnimationsLimited();
  const fade = limited && platformReducesMotion();
  const [animation] = useState(() => new AiSearchRouteAnimation(limited && !fade ? 0 : AI_SEARCH_PUSH_MS));
  const page = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement | null>(null);
  const scrim = useRef<HTMLDivElement | null>(null);
  const wave = useRef<HTMLCanvasElement | null>(null);

  useEffect(() => {
    const box = page.current;
    const clip = content.current;
    const shade = scrim.current;
    const canvas = wave.current;
    if (!box || !clip || !shade) return;
    const apply = () => {
      const v = animation.value;
      if (fade) {
        clip.style.opacity = v >= 1 ? "" : String(v);
        return;
      }
      const width = box.clientWidth;
      const height = box.clientHeight;
      const geometry = revealGeometry(origin, width, height);
      const frame = revealFrame(geometry, v);
      const dark = getComputedStyle(box).getPropertyValue("--mono-ink").trim() === "255 255 255";
      shade.style.opacity = frame.settled ? "0" : String((dark ? 0.5 : 0.18) * frame.t);
      clip.style.clipPath = frame.settled
        ? ""
        : `circle(${frame.radius}px at ${geometry.cx}px ${geometry.cy}px)`;
      box.dataset.revealSettled = String(frame.settled);
      const ctx = canvas?.getContext?.("2d") ?? null;
      if (!canvas || ctx === null) return;
      const ratio = typeof devicePixelRatio === "number" ? devicePixelRatio : 1;
      if (frame.settled) {
        canvas.width = 0;
        canvas.height = 0;
        return;
      }
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintWavefront(ctx, geometry.cx, geometry.cy, frame.radius, frame.t, frame.wave);
    };
    apply();
    const stop = animation.listen(apply);
    animation.start();
    return () => {
      stop();
      animation.stop();
    };
  }, [animation, origin, fade]);

  const at =
    origin === null ? undefined : `${origin.left + origin.width / 2},${origin.top + origin.height / 2}`;
  return (
    <AiSearchRouteAnimationScope.Provider value={animation}>
      <div ref={page} data-ai-search-reveal="" data-reveal-origin={at ?? "none"} className={styles.layerBox}>
        <div ref={scrim} className={styles.revealScrim} />
        <div ref={content} className={styles.layerBox}>
          {children}
        </div>
        <canvas ref={wave} className={styles.effectCanvas} style={{ pointerEvents: "none" }} />
      </div>
    </AiSearchRouteAnimationScope.Provider>
  );
}

const HEADER_SIZES: Record<
  AppLayout,
  { orb: number; gap: number; title: number; gap2: number; message: number }
> = {
  tv: { orb: 68, gap: 14, title: 24, gap2: 6, message: 13 },
  mobile: { orb: 76, gap: 22, title: 24, gap2: 8, message: 15 },
  desktop: { orb: 96, gap: 22, title: 32, gap2: 8, message: 15 },
};

/** The idle screen's header: the landing orb, then the title and the message rising in after it. */
export function AiSearchIdleHeader() {
  const texts = useAppLocalizations();
  const size = HEADER_SIZES[useAppLayout()];
  return (
    <div className={styles.idleHeader} data-ai-search-idle-header="">
      <ArrivingOrb size={size.orb} />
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
