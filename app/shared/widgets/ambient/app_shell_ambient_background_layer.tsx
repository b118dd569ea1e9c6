/*
 * Paints the colour of the current artwork behind the shell, as one flat colour on TV and a
 * diagonal gradient on other layouts. The exported layer reduces the provider's value to a usable
 * source or null, and the colour layer turns that source into a colour from the extractor's cache,
 * a delayed extraction or a channel-name fallback. Pure functions then mix the colour with the
 * theme background. The TV branch writes its result to the shared `tvShellAmbientColor` frame by
 * frame, while the gradient branch keeps its state local and fades through CSS.
 */
import { type CSSProperties, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { visualEffectsEnabledProvider } from "../../../core/utils/colors/ambient_color_providers";
import { shellAmbientWash } from "../../../core/utils/colors/ambient_derivations";
import {
  type AppShellAmbientSource,
  appShellAmbientPaletteUrlProvider,
} from "../../../core/utils/colors/app_shell_ambient";
import { alphaBlend, type Color, easeOutCubic, lerpColor } from "../../../core/utils/colors/color";
import { ColorExtractor } from "../../../core/utils/colors/color_extractor";
import { useWatch } from "../../../platform/state";
import { useAppLayout } from "../../platform/app_layout_scope";
import { appAppearanceModeProvider } from "../../theme/app_appearance_mode";
import { themeBackground, tvAmbientLayerMounted, tvShellAmbientColor } from "./tv_shell_ambient_color";

const TV_FADE_MS = 220;
const WIDE_FADE_MS = 520;

/** The shell's bottom layer: a tint of the artwork the user looks at, on the wide and TV layouts. */
export function AppShellAmbientBackgroundLayer() {
  const layout = useAppLayout();
  const isLight = useWatch(appAppearanceModeProvider) === "light";
  const effects = useWatch(visualEffectsEnabledProvider);
  const value = useWatch(appShellAmbientPaletteUrlProvider);
  // On mobile, with effects off or without usable input, the layer stays mounted with a null
  // source and paints the plain theme background.
  const source = layout === "mobile" || !effects || value === null || !value.hasUsableInput ? null : value;
  return (
    // Whether decorative effects may run, readable from outside the views (tests).
    <div data-visual-effects={String(effects)} style={{ display: "contents" }}>
      <ShellAmbientColorLayer source={source} isTv={layout === "tv"} isLight={isLight} />
    </div>
  );
}

function peekColor(source: AppShellAmbientSource): Color | null {
  return source.isLiveLogo
    ? ColorExtractor.peekLiveLogo(source.paletteUrl)
    : ColorExtractor.peek(source.paletteUrl);
}

/**
 * Only a live logo with a non-blank channel name has a fallback; a poster gives null, which ends
 * as the plain theme background.
 */
function fallbackColorFor(source: AppShellAmbientSource): Color | null {
  const name = source.channelName?.trim() ?? "";
  return source.isLiveLogo && name !== "" ? ColorExtractor.liveLogoFallbackColor(name) : null;
}

/** The TV shell colour: the wash of the artwork colour laid thinly over the theme background. */
export function tvBackgroundColorFor(color: Color | null, isLight: boolean): Color {
  const background = themeBackground(isLight);
  if (color === null) return background;
  // The light appearance takes a much weaker wash, 0.08 against 0.2 in the dark one.
  return alphaBlend(shellAmbientWash(color).withAlpha(isLight ? 0.08 : 0.2), background);
}

/** The wide layout's diagonal gradient, as CSS. */
export function gradientFor(color: Color | null, isLight: boolean): string {
  const background = themeBackground(isLight);
  // Without a colour the result is still a gradient with two equal stops, so callers get the same
  // kind of CSS value in both cases.
  if (color === null) return `linear-gradient(135deg, ${background.toCss()} 0%, ${background.toCss()} 100%)`;
  const wash = shellAmbientWash(color);
  const first = alphaBlend(wash.withAlpha(isLight ? 0.2 : 0.46), background);
  const middle = alphaBlend(wash.withAlpha(isLight ? 0.1 : 0.24), background);
  return `linear-gradient(135deg, ${first.toCss()} 0%, ${middle.toCss()} 48%, ${background.toCss()} 100%)`;
}

interface LayerProps {
  source: AppShellAmbientSource | null;
  isTv: boolean;
  isLight: boolean;
}

/**
 * `contain: strict` includes size containment, so the size has to come from the insets and not
 * from content. Pointer events pass through the layer.
 */
const fill: CSSProperties = { position: "absolute", inset: 0, contain: "strict", pointerEvents: "none" };

/**
 * Holds the last resolved colour and keeps showing it while a new source is being prepared, so
 * moving between artworks does not flash the bare background.
 */
function ShellAmbientColorLayer({ source, isTv, isLight }: LayerProps) {
  const [currentColor, setCurrentColor] = useState<Color | null>(null);
  const colorRef = useRef<Color | null>(null);
  const pendingLoad = useRef<Promise<Color | null> | null>(null);
  const sourceRef = useRef<AppShellAmbientSource | null>(source);
  // Refreshed on each render, so that timers and promises started by an earlier render can compare
  // their source with the newest one.
  sourceRef.current = source;
  const mounted = useRef(true);

  const setColor = (color: Color | null) => {
    // Compares with the ref because callbacks from older renders would see an outdated
    // `currentColor`. An equal colour causes no render.
    if (color === colorRef.current || color?.equals(colorRef.current)) return;
    colorRef.current = color;
    setCurrentColor(color);
  };

  // Two source objects with the same fields give the same key and do not restart the effect. The
  // channel name is part of it because the fallback colour depends on it.
  const sourceKey = source
    ? `${source.isLiveLogo ? "logo" : "poster"}|${source.paletteUrl}|${source.channelName ?? ""}`
    : "";

  // biome-ignore lint/correctness/useExhaustiveDependencies: the source is compared by its key, by value.
  useEffect(() => {
    // Set again here because React Strict Mode runs effect cleanups and then the effects once more
    // on the same refs.
    mounted.current = true;
    // Forgetting the earlier extraction makes its late result fail the identity check below and
    // lets the new source start its own.
    pendingLoad.current = null;
    let prepareTimer: ReturnType<typeof setTimeout> | undefined;
    const current = source;
    const stillCurrent = () => {
      const now = sourceRef.current;
      return mounted.current && now !== null && current !== null && now.equals(current);
    };
    const load = () => {
      if (current === null) return;
      if (current.paletteUrl === "") {
        setColor(fallbackColorFor(current));
        return;
      }
      if (pendingLoad.current !== null) return;
      // Artwork kind and layout together choose one of four extractor calls; TV takes the low-cost
      // variants.
      const extraction = current.isLiveLogo
        ? isTv
          ? ColorExtractor.fromLiveLogoUrlLowCost(current.paletteUrl)
          : ColorExtractor.fromLiveLogoUrl(current.paletteUrl)
        : isTv
          ? ColorExtractor.fromUrlLowCost(current.paletteUrl)
          : ColorExtractor.fromUrl(current.paletteUrl);
      pendingLoad.current = extraction;
      void extraction.then((color) => {
        // Both checks are needed. If the source goes A, B, A, the first extraction for A matches
        // the current source again but is no longer the pending one, so its result is dropped.
        if (stillCurrent() && pendingLoad.current === extraction)
          setColor(color ?? fallbackColorFor(current));
        if (pendingLoad.current === extraction) pendingLoad.current = null;
      });
    };
    if (current === null || !current.hasUsableInput) {
      setColor(null);
    } else if (current.paletteUrl !== "") {
      const cached = peekColor(current);
      // A cached colour is applied at once, without the wait below.
      if (cached) {
        setColor(cached);
      } else {
        if (current.isLiveLogo) ColorExtractor.prioritizeLiveLogo(current.paletteUrl);
        else ColorExtractor.prioritize(current.paletteUrl);
        // Extraction starts only after the source has stayed for 80 ms on TV or 160 ms elsewhere,
        // so passing quickly over several artworks starts none. The cache is read again after the
        // wait because it may have been filled meanwhile.
        prepareTimer = setTimeout(
          () => {
            if (!stillCurrent()) return;
            const now = peekColor(current);
            if (now) setColor(now);
            else load();
          },
          isTv ? 80 : 160,
        );
      }
    } else {
      setColor(fallbackColorFor(current));
    }
    // Only the timer is cancelled. An extraction already running goes on, and the checks in its
    // callback discard the result.
    return () => {
      if (prepareTimer !== undefined) clearTimeout(prepareTimer);
    };
  }, [sourceKey, isTv]);

  // Kept apart from the source effect so that a change of source does not mark the layer as
  // unmounted.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  if (isTv) return <TvShellColor color={currentColor} isLight={isLight} />;
  return <WideShellGradient gradient={gradientFor(currentColor, isLight)} />;
}

/** A flat colour that fades to each new target over 220 ms, shared with the TV views above it. */
function TvShellColor({ color, isLight }: { color: Color | null; isLight: boolean }) {
  const target = tvBackgroundColorFor(color, isLight);
  const lastLight = useRef(isLight);
  const started = useRef(false);
  if (!started.current) {
    // A layer starts on its colour; only later changes fade.
    started.current = true;
    // Must run before the store is read below, so the first paint does not show a value left by an
    // earlier layer. Informing listeners here would update other components in the middle of a
    // render.
    tvShellAmbientColor.setQuietly(target);
  }
  const displayed = useSyncExternalStore(
    (listener) => tvShellAmbientColor.subscribe(listener),
    () => tvShellAmbientColor.value,
  );

  // The returned function is the effect's cleanup, so the count drops again on unmount.
  useEffect(() => tvAmbientLayerMounted(), []);

  // Each fade frame renders this component again. Depending on the text instead of a `Color`
  // object keeps those renders from restarting the fade.
  const targetCss = target.toCss();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the target is compared by its CSS text.
  useEffect(() => {
    if (lastLight.current !== isLight) {
      // A change of appearance shows at once, without a fade.
      lastLight.current = isLight;
      tvShellAmbientColor.value = target;
      return;
    }
    // Starts from the colour shown now, so a target that changes halfway through a fade continues
    // from the mixed colour without a jump.
    const from = tvShellAmbientColor.value;
    if (from.equals(target)) return;
    const start = performance.now();
    let frame = 0;
    const tick = () => {
      // After 110 ms t is 0.5; from 220 ms on it is capped at 1, which writes the last step and
      // requests no further frame.
      const t = Math.min(1, (performance.now() - start) / TV_FADE_MS);
      tvShellAmbientColor.value = lerpColor(from, target, easeOutCubic(t));
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [targetCss, isLight]);

  return (
    <div
      data-testid="shell-ambient-tv"
      data-color={displayed.toCss()}
      style={{ ...fill, background: displayed.toCss() }}
    />
  );
}

/** The diagonal gradient; a new gradient fades in over the previous one. */
function WideShellGradient({ gradient }: { gradient: string }) {
  const [layers, setLayers] = useState<{ below: string; above: string }>({
    below: gradient,
    above: gradient,
  });
  // Setting state during render makes React render again before painting, and the condition is
  // false by then. With A shown, B gives below A and above B; the changed key creates a new
  // element, so the animation starts from zero.
  if (layers.above !== gradient) setLayers({ below: layers.above, above: gradient });
  return (
    <div data-testid="shell-ambient" data-gradient={gradient} style={{ ...fill, background: layers.below }}>
      <div
        key={layers.above}
        style={{
          ...fill,
          background: layers.above,
          animation: `orvane-shell-ambient-in ${WIDE_FADE_MS}ms cubic-bezier(0.645, 0.045, 0.355, 1) both`,
        }}
      />
      <style>{"@keyframes orvane-shell-ambient-in { from { opacity: 0 } to { opacity: 1 } }"}</style>
    </div>
  );
}
