import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { ambientEffectsEnabled } from "../../../core/preferences/ambient_effects_enabled";
import { visibleGlowColor } from "../../../core/utils/colors/ambient_derivations";
import type { Color } from "../../../core/utils/colors/color";
import { ColorExtractor } from "../../../core/utils/colors/color_extractor";
import { useAnimationsLimited } from "../../../platform/focus";
import { afterNextFrame } from "../../../platform/schedule";
import type { AppLayout } from "../../platform/app_layout";
import { useAppLayout } from "../../platform/app_layout_scope";
import { AppTheme, type ShapeRadius } from "../../theme/app_theme";
import { useCardInteractionActive } from "../card_interaction_scope";
import { useNearViewport } from "../images/near_viewport";
import { ArtworkGlowController } from "./artwork_glow_controller";
import styles from "./content_card.module.css";

export interface MediaArtworkGlowProps {
  artworkUrl?: string | null;
  borderRadius: ShapeRadius;
  children: ReactNode;
  /** The artwork is a channel logo: its colour comes from the logo extraction, else from the name. */
  liveLogo?: boolean;
  liveName?: string | null;
}

export const GLOW_FADE_MS = 220;

function rgba(colour: Color, opacity: number): string {
  const c = (v: number) => Math.round(v * 255);
  return `rgb(${c(colour.red)} ${c(colour.green)} ${c(colour.blue)} / ${opacity})`;
}

/** The two shadows of an active glow; transparent ones while its colour is still unknown. */
export function glowShadowCss(layout: AppLayout, colour: Color | null): string {
  const tv = layout === "tv";
  const visible = visibleGlowColor(colour);
  const [innerAlpha, innerBlur, innerSpread] = tv ? [0.64, 24, 1.5] : [0.54, 28, 2];
  const [outerAlpha, outerBlur, outerSpread] = tv ? [0.2, 42, 6] : [0.24, 52, 8];
  const paint = (alpha: number) => (visible ? rgba(visible, alpha) : "transparent");
  return `0 0 ${innerBlur}px ${innerSpread}px ${paint(innerAlpha)}, 0 0 ${outerBlur}px ${outerSpread}px ${paint(outerAlpha)}`;
}

/**
 * The frame around card artwork: clips it to the card's squircle and, while the card is active
 * off the phone layout, glows in the artwork's colour. The frame is its own compositing layer, so
 * the shadow's fade repaints nothing around it.
 */
export function MediaArtworkGlow(props: MediaArtworkGlowProps) {
  const layout = useAppLayout();
  const cardActive = useCardInteractionActive();
  const limited = useAnimationsLimited();
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const [controller] = useState(
    () =>
      new ArtworkGlowController({
        layout,
        colors: ColorExtractor,
        effectsEnabled: ambientEffectsEnabled,
        onChange: repaint,
      }),
  );
  const artworkUrl = props.artworkUrl ?? null;
  const liveLogo = props.liveLogo === true;
  const liveName = props.liveName ?? null;
  useLayoutEffect(() => {
    controller.setSource({ artworkUrl, liveLogo, liveName });
  }, [controller, artworkUrl, liveLogo, liveName]);
  useLayoutEffect(() => {
    controller.setActive(cardActive);
  }, [controller, cardActive]);
  useEffect(() => () => controller.dispose(), [controller]);
  // Colours are warmed for the cards near the window only, as for their posters.
  const [near, frame] = useNearViewport<HTMLDivElement>();
  useEffect(() => {
    if (!near) return;
    return afterNextFrame(() => controller.prefetch());
  }, [controller, near]);

  // On TV a change of focus shows at once; a colour that arrives later still fades in.
  const previousActive = useRef(cardActive);
  const activeChanged = previousActive.current !== cardActive;
  previousActive.current = cardActive;
  const glowing = cardActive && layout !== "mobile" && ambientEffectsEnabled();
  const immediate = limited || (layout === "tv" && activeChanged);
  const radius = AppTheme.squircleDecoration({ radius: props.borderRadius });
  return (
    <div
      ref={frame}
      className={styles.glowFrame}
      data-glow={glowing ? (controller.color ? "colour" : "pending") : "off"}
      data-glow-fade-ms={immediate ? 0 : GLOW_FADE_MS}
      style={{
        ...radius,
        boxShadow: glowing ? glowShadowCss(layout, controller.color) : "none",
        transition: immediate
          ? "none"
          : `box-shadow ${GLOW_FADE_MS}ms var(--ease-out-cubic, cubic-bezier(0.215, 0.61, 0.355, 1))`,
      }}
    >
      <div className={styles.glowClip} style={radius}>
        {props.children}
      </div>
    </div>
  );
}
