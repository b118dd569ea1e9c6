import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { platformReducesMotion, useAnimationsLimited } from "../../../platform/focus";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { usePageLeaving, usePageTransition } from "../../../shared/router/page_transition";
import { AI_SEARCH_HERO_TAG, aiSearchHeroFlights } from "../../../shared/widgets/shell/ai_search_hero";
import { AiSearchOrb } from "../../../shared/widgets/shell/ai_search_orb";
import type { OriginRect } from "../../../shared/widgets/shell/mobile/mobile_top_actions";
import { AiSearchEntrance } from "./ai_search_entrance";
import {
  AI_SEARCH_POP_MS,
  AI_SEARCH_PUSH_MS,
  heroFlightBox,
  revealFrame,
  revealGeometry,
} from "./ai_search_reveal_geometry";
import { AiSearchRouteAnimation, AiSearchRouteAnimationScope } from "./ai_search_route_animation";
import { ArrivingOrb } from "./ai_search_showcase";
import { WavefrontSurface } from "./ai_search_wavefront_surface";
import styles from "./ai_search_widgets.module.css";

/** Where the header's orb lands, in the page box's coordinates; none while the header is hidden. */
function landingBox(content: HTMLElement, page: DOMRect): OriginRect | null {
  const hero = content.querySelector(`[data-hero-tag="${AI_SEARCH_HERO_TAG}"]`);
  const orb = hero?.firstElementChild ?? null;
  if (orb === null || hero?.closest('[data-ai-search-header="hidden"]')) return null;
  const r = orb.getBoundingClientRect();
  if (r.width === 0 || r.height === 0) return null;
  return { left: r.left - page.left, top: r.top - page.top, width: r.width, height: r.height };
}

/**
 * The page's reveal: the screen shows through a disc that grows out of the entry it was opened
 * from, with a rainbow wavefront on the disc's edge, while the orb flies from the entry to the
 * header; a pop runs it all back over 480 ms, the page kept mounted until it is done. With the
 * platform's reduce-motion setting the disc becomes a fade; with the performance mode limiting
 * animations the page comes and goes at once.
 */
export function AiSearchReveal({ origin, children }: { origin: OriginRect | null; children: ReactNode }) {
  const limited = useAnimationsLimited();
  const fade = limited && platformReducesMotion();
  const instant = limited && !fade;
  const slot = usePageTransition();
  const leaving = usePageLeaving();
  const [animation] = useState(() => new AiSearchRouteAnimation(instant ? 0 : AI_SEARCH_PUSH_MS));
  const page = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement | null>(null);
  const scrim = useRef<HTMLDivElement | null>(null);
  const wave = useRef<HTMLCanvasElement | null>(null);
  const wavefront = useRef<WavefrontSurface | null>(null);
  const flyer = useRef<HTMLDivElement | null>(null);
  const [flight, setFlight] = useState<{ from: OriginRect; to: OriginRect } | null>(null);

  useEffect(() => {
    slot?.setHoldOnPop(!instant);
  }, [slot, instant]);

  // Before the first paint, so neither the page unclipped nor the page below missing ever shows.
  useLayoutEffect(() => {
    const box = page.current;
    const clip = content.current;
    const shade = scrim.current;
    const canvas = wave.current;
    if (!box || !clip || !shade) return;
    const apply = () => {
      const v = animation.value;
      slot?.setSeeThrough(v < 1 || slot.leaving);
      box.dataset.revealValue = v.toFixed(3);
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
      if (!canvas) return;
      wavefront.current ??= new WavefrontSurface(canvas);
      const surface = wavefront.current;
      // Once the page is in, the canvas is emptied: the screen pays nothing for the transition.
      if (frame.settled) surface.paint(0, 0, 0, 0, 0, 0, 0);
      else surface.paint(width, height, geometry.cx, geometry.cy, frame.radius, frame.t, frame.wave);
    };
    apply();
    return animation.listen(apply);
  }, [animation, origin, fade, slot]);
  useEffect(() => () => wavefront.current?.release(), []);

  // The orb's flight: from the entry to the header on the way in, back on the way out. Without
  // either end (a deep link, the header hidden behind results) there is no flight.
  useEffect(() => {
    const box = page.current;
    const clip = content.current;
    if (instant || origin === null || !box || !clip) return;
    if (leaving ? animation.value <= 0 : animation.value >= 1) return;
    const frame = box.getBoundingClientRect();
    const to = landingBox(clip, frame);
    if (to === null) return;
    const from = { ...origin, left: origin.left - frame.left, top: origin.top - frame.top };
    setFlight({ from, to });
    const end = aiSearchHeroFlights.begin();
    const stop = animation.listen(() => {
      if (leaving ? animation.value <= 0 : animation.value >= 1) {
        end();
        setFlight(null);
      }
    });
    return () => {
      stop();
      end();
      setFlight(null);
    };
  }, [animation, origin, instant, leaving]);

  useEffect(() => {
    const orb = flyer.current;
    const box = page.current;
    const clip = content.current;
    if (flight === null || orb === null || !box || !clip) return;
    let to = flight.to;
    const place = () => {
      // The header settles while the page comes in: the flight aims where it is now.
      to = landingBox(clip, box.getBoundingClientRect()) ?? to;
      const at = heroFlightBox(flight.from, to, animation.value);
      const side = Math.min(at.width, at.height);
      const scale = side / flight.to.width;
      const x = at.left + (at.width - side) / 2;
      const y = at.top + (at.height - side) / 2;
      orb.style.transform = `translate(${x}px, ${y}px) scale(${scale})`;
    };
    place();
    return animation.listen(place);
  }, [flight, animation]);

  useEffect(() => {
    if (leaving) animation.reverse(instant ? 0 : AI_SEARCH_POP_MS, () => slot?.exited());
    else animation.start();
    return () => animation.stop();
  }, [animation, leaving, instant, slot]);

  const at =
    origin === null ? undefined : `${origin.left + origin.width / 2},${origin.top + origin.height / 2}`;
  return (
    <AiSearchRouteAnimationScope.Provider value={animation}>
      <div
        ref={page}
        data-ai-search-reveal=""
        data-reveal-origin={at ?? "none"}
        data-leaving={String(leaving)}
        className={styles.layerBox}
      >
        <div ref={scrim} className={styles.revealScrim} />
        <div ref={content} className={styles.layerBox}>
          {children}
        </div>
        <canvas ref={wave} className={`${styles.effectCanvas} ${styles.passThrough}`} />
        {flight !== null ? (
          <div ref={flyer} className={styles.heroFlight} data-ai-hero-flight="">
            <AiSearchOrb size={flight.to.width} focused={false} ringColor={null} animate />
          </div>
        ) : null}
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
