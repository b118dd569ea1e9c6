/*
 * Draws one page of the phone hero and decides when its plain poster gives way to the textless
 * poster and logo. The choice is made by a tracker kept across builds, which is fed the watched
 * artwork and warms both pictures before the page is built again with them. Swipe movement takes
 * another path: the shared pager position calls back into each part, which writes its own opacity
 * or transform straight to the element, without a React build. The glow module uses the parallax
 * from here while this page uses the glow; both do so only when rendering, so their circular
 * import does no harm at load time.
 */
import { useContext, useEffect, useRef, useState } from "react";
import type { TmdbHeroArtwork } from "../../../core/api/tmdb/tmdb_hero_artwork";
import { movieHeroArtworkProvider } from "../../../core/api/tmdb/tmdb_providers";
import { tmdbBackdropHeroUrl } from "../../../core/utils/artwork_urls";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useAnimationsLimited } from "../../../platform/focus";
import { afterNextFrame } from "../../../platform/schedule";
import { useWatch } from "../../../platform/state";
import { BitmapCanvas } from "../../../shared/widgets/images/bitmap_canvas";
import { ImageLoaderContext, useImage } from "../../../shared/widgets/images/image_loader";
import { MediaCardMenuRegion } from "../../media_card_menu";
import { HeroInfoButton, HeroPlayButton } from "../hero/hero_parts";
import type { HomeHeroItem } from "../hero/home_hero_item";
import { homeHeroGenreLabel, homeHeroYear } from "../hero/home_hero_labels";
import { InlineHeroRating } from "./hero_form_buttons";
import styles from "./mobile_poster_hero.module.css";
import { MobilePosterHeroGlow } from "./mobile_poster_hero_glow";
import {
  decodedInMemory,
  LOGO_DECODE,
  POSTER_DECODE,
  precacheNetworkImage,
} from "./mobile_poster_hero_images";
import { posterFadeStops, verticalGradientCss } from "./mobile_poster_hero_paint";
import { PosterHeroPairTracker } from "./mobile_poster_hero_pair";
import { type PagerPosition, usePageOffset } from "./poster_pager";

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));
/**
 * Built once when the module loads and shared by the pages, since the stops depend on neither the
 * title nor the screen size.
 */
const POSTER_MASK = verticalGradientCss("255, 255, 255", posterFadeStops());

export interface PosterPageGeometry {
  readonly screenWidth: number;
  readonly heroHeight: number;
}

/** Keeps the page's pair choice across builds; a new title starts over from its plain poster. */
function usePosterPair(item: HomeHeroItem): { pair: TmdbHeroArtwork | null; instantly: boolean } {
  const env = useContext(ImageLoaderContext);
  // The tracker lives in a ref, so React does not notice when its choice changes; raising this
  // number is what builds the page again.
  const [, rebuild] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const tracker = useRef<PosterHeroPairTracker | null>(null);
  // Created on the first build only, so both functions keep the image environment of that build.
  // The first answers at once whether both pictures are held; the second resolves when both are
  // decoded, and fails if either load fails. Each uses the decode sizes of the views below, so
  // what is warmed is what they find.
  tracker.current ??= new PosterHeroPairTracker(
    (pair) =>
      decodedInMemory(env.memory, pair.textlessPosterUrl ?? "", POSTER_DECODE) &&
      decodedInMemory(env.memory, pair.logoUrl ?? "", LOGO_DECODE),
    async (pair) => {
      await Promise.all([
        precacheNetworkImage(env, pair.textlessPosterUrl ?? "", POSTER_DECODE),
        precacheNetworkImage(env, pair.logoUrl ?? "", LOGO_DECODE),
      ]);
    },
  );
  const identity = `${item.id}|${item.tmdbId}`;
  const lastIdentity = useRef(identity);
  // Resetting happens during the build, ahead of observe and of reading the shown pair, so the old
  // title's logo is not carried into the new title's first build.
  if (lastIdentity.current !== identity) {
    lastIdentity.current = identity;
    tracker.current.reset();
  }
  // A hook has to run on every build, so a title without a positive id still watches id 0; the
  // next line then leaves the result unused and asks for no warming.
  const artwork = useWatch(movieHeroArtworkProvider(Math.max(item.tmdbId, 0)));
  const toWarm = item.tmdbId > 0 ? tracker.current.observe(artwork.value ?? null) : null;
  // Runs again only when the pair to warm changes. The value returned by afterNextFrame serves as
  // the cleanup, and the mounted checks cover a page that goes away before the frame comes or
  // while the pictures load.
  useEffect(() => {
    if (toWarm === null) return;
    return afterNextFrame(() => {
      if (!mounted.current) return;
      void tracker.current
        ?.warmPair(toWarm, () => mounted.current)
        .then((shown) => {
          if (shown && mounted.current) rebuild((n) => n + 1);
        });
    });
  }, [toWarm]);
  return { pair: tracker.current.shownPair, instantly: tracker.current.shownInstantly };
}

/** One page of the phone hero: glow, poster, logo and actions, each following the swipe. */
export function MobilePosterHeroPage({
  item,
  index,
  position,
  geometry,
}: {
  item: HomeHeroItem;
  index: number;
  position: PagerPosition;
  geometry: PosterPageGeometry;
}) {
  const { pair, instantly } = usePosterPair(item);
  // Without a pair the item's own poster is used. The glow gets null in that case and derives the
  // same fallback itself.
  const posterUrl = pair?.textlessPosterUrl ?? tmdbBackdropHeroUrl(item.posterUrl?.trim() || null);
  return (
    <div className={styles.page} data-poster-page={index} data-poster-pair={pair ? "true" : "false"}>
      <MobilePosterHeroGlow
        item={item}
        posterUrl={pair?.textlessPosterUrl ?? null}
        index={index}
        position={position}
        screenWidth={geometry.screenWidth}
        heroHeight={geometry.heroHeight}
      />
      <PosterArtwork item={item} url={posterUrl} index={index} position={position} geometry={geometry} />
      {pair?.logoUrl ? (
        <PosterLogo
          url={pair.logoUrl}
          fadeIn={!instantly}
          index={index}
          position={position}
          geometry={geometry}
        />
      ) : null}
      <PosterActions item={item} index={index} position={position} screenWidth={geometry.screenWidth} />
    </div>
  );
}

/** Lays its child 1.2 pages wide and moves it a tenth of a page less than the page. */
function Parallax({
  index,
  position,
  screenWidth,
  children,
}: {
  index: number;
  position: PagerPosition;
  screenWidth: number;
  children: React.ReactNode;
}) {
  const inner = useRef<HTMLDivElement>(null);
  // The extra width is just enough for one page of travel. On a 400 wide screen the child is 480
  // wide and starts at -40; at an offset of 1 it moves by 40 and spans 0 to 480, at -1 it spans
  // -80 to 400, so no edge shows.
  usePageOffset(position, index, (d) => {
    if (inner.current) inner.current.style.transform = `translateX(${d * screenWidth * 0.1}px)`;
  });
  return (
    <div className={styles.parallax}>
      <div
        ref={inner}
        className={styles.parallaxInner}
        style={{ width: screenWidth * 1.2, left: -screenWidth * 0.1 }}
      >
        {children}
      </div>
    </div>
  );
}

export { Parallax as MobilePosterHeroParallax };

/** A picture that cross-fades in over the previous one; black while loading and on error. */
function FadingPoster({
  url,
  fadeMs,
  decode,
}: {
  url: string | null;
  fadeMs: number;
  decode: typeof POSTER_DECODE;
}) {
  const state = useImage(url ? { kind: "network", address: url } : null, decode);
  // Holds at most two pictures, the one being covered and the one fading in. If C arrives while B
  // fades over A, the list goes from A, B to B, C.
  const [layers, setLayers] = useState<
    { key: string; image: NonNullable<Extract<typeof state, { status: "ready" }>["image"]> }[]
  >([]);
  useEffect(() => {
    // While the next picture loads, or if it fails, the layers stay as they are, so the poster
    // already shown remains.
    if (state.status !== "ready") return;
    // The key check keeps a repeated ready state from stacking the same picture twice. Once the
    // top layer's fade ends, the one beneath is dropped; the end of a lower layer's fade changes
    // nothing.
    setLayers((old) =>
      old.at(-1)?.key === state.key ? old : [...old.slice(-1), { key: state.key, image: state.image }],
    );
  }, [state]);
  return (
    <>
      {layers.map((layer, i) => (
        <div
          key={layer.key}
          className={styles.posterLayer}
          style={i > 0 || layers.length === 1 ? { animationDuration: `${fadeMs}ms` } : undefined}
          data-poster-url={layer.key}
          onAnimationEnd={() =>
            setLayers((old) => (old.length > 1 && old.at(-1)?.key === layer.key ? old.slice(-1) : old))
          }
        >
          <BitmapCanvas image={layer.image} fit="cover" alignmentY={-0.45} />
        </div>
      ))}
    </>
  );
}

function PosterArtwork({
  item,
  url,
  index,
  position,
  geometry,
}: {
  item: HomeHeroItem;
  url: string | null;
  index: number;
  position: PagerPosition;
  geometry: PosterPageGeometry;
}) {
  // The mask sits outside the parallax, so the fade at the edge stays fixed to the page while the
  // poster shifts beneath it.
  const content = (
    // biome-ignore lint/a11y/noStaticElementInteractions: the poster is a picture the finger taps; the info button is its control.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the info button is the keyboard path to the same action.
    <div
      className={styles.artwork}
      style={{ height: geometry.heroHeight, maskImage: POSTER_MASK }}
      onClick={item.onDetails}
    >
      <Parallax index={index} position={position} screenWidth={geometry.screenWidth}>
        <FadingPoster url={url} fadeMs={320} decode={POSTER_DECODE} />
      </Parallax>
    </div>
  );
  return item.menuTarget ? (
    <MediaCardMenuRegion target={item.menuTarget}>{content}</MediaCardMenuRegion>
  ) : (
    content
  );
}

function PosterLogo({
  url,
  fadeIn,
  index,
  position,
  geometry,
}: {
  url: string;
  fadeIn: boolean;
  index: number;
  position: PagerPosition;
  geometry: PosterPageGeometry;
}) {
  const limited = useAnimationsLimited();
  const state = useImage({ kind: "network", address: url }, LOGO_DECODE);
  const box = useRef<HTMLDivElement>(null);
  const { screenWidth, heroHeight } = geometry;
  usePageOffset(position, index, (d) => {
    const el = box.current;
    if (!el) return;
    // The logo is gone before its page is: at half a page the opacity is 1 - 0.5 × 1.15 = 0.425,
    // and it reaches 0 at about 0.87. With limited animations it stays opaque and does not shift
    // against the page.
    el.style.opacity = limited ? "1" : String(clamp01(1 - Math.abs(d) * 1.15));
    el.style.transform = limited ? "none" : `translateX(${-d * screenWidth * 0.14}px)`;
  });
  if (state.status !== "ready") return null;
  const maxWidth = 0.64 * screenWidth;
  // The height limit follows the hero but stays between 48 and 74. On a 400 wide screen with a 500
  // high hero the limits are 256 by 72.5; a 500 by 100 logo has aspect 5, would need 362.5 in
  // width, and so becomes 256 by 51.2.
  const maxHeight = Math.min(74, Math.max(48, heroHeight * 0.145));
  const aspect = state.image.width / Math.max(1, state.image.height);
  const width = Math.min(maxWidth, maxHeight * aspect);
  return (
    <div ref={box} className={styles.logo} data-poster-logo={url}>
      <div className={fadeIn ? styles.logoFade : undefined} style={{ width, height: width / aspect }}>
        <BitmapCanvas image={state.image} fit="contain" />
      </div>
    </div>
  );
}

function PosterActions({
  item,
  index,
  position,
  screenWidth,
}: {
  item: HomeHeroItem;
  index: number;
  position: PagerPosition;
  screenWidth: number;
}) {
  const block = useRef<HTMLDivElement>(null);
  usePageOffset(position, index, (d) => {
    const el = block.current;
    if (!el) return;
    // Fades in step with the swipe, reaching 0 when the page is one full width away. At half a
    // page on a 400 wide screen the opacity is 0.5 and the shift 12 pixels.
    el.style.opacity = String(clamp01(1 - Math.abs(d)));
    el.style.transform = `translateX(${-d * screenWidth * 0.06}px)`;
  });
  return (
    <div ref={block} className={styles.actions}>
      <div className={styles.actionRow}>
        <HeroPlayButton preparing={item.preparing} onPress={item.onPlay} horizontalPadding={16} />
        <HeroInfoButton onPress={item.onDetails} />
      </div>
      <div className={styles.metadata}>
        <PosterMetadata item={item} />
      </div>
    </div>
  );
}

/** "Trending  •  2024  •  Action  •  ★ 7.5" in one line. */
export function PosterMetadata({ item }: { item: HomeHeroItem }) {
  const texts = useAppLocalizations();
  // Missing and empty parts are dropped before joining, so no separator is left dangling: without
  // a year the line reads "Trending  •  Action". The rating is a component and cannot be joined as
  // text, so it brings its own separator, and only when something stands before it.
  const parts = [
    item.preparing ? texts.heroPreparingBadge : texts.trending,
    homeHeroYear(item.releaseDate),
    homeHeroGenreLabel(texts, item.genreIds),
  ].filter((part): part is string => typeof part === "string" && part.length > 0);
  const text = parts.join("  •  ");
  return (
    <span className={styles.metadataLine} data-poster-metadata="">
      {text}
      {item.voteAverage > 0 ? (
        <>
          {text.length > 0 ? "  •  " : ""}
          <InlineHeroRating voteAverage={item.voteAverage} />
        </>
      ) : null}
    </span>
  );
}
