import { useSyncExternalStore } from "react";
import type { Color } from "../../../core/utils/colors/color";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { AppTheme } from "../../../shared/theme/app_theme";
import {
  themeBackground,
  tvAmbientLayerCount,
  tvShellAmbientColor,
} from "../../../shared/widgets/ambient/tv_shell_ambient_color";
import { HeroArtworkImage, type HeroChip, HeroMetadataWrap, HeroRatingRow } from "../hero/hero_parts";
import { heroMetadataChips } from "../hero/hero_slide_copy";
import { homeHeroMaxWidth } from "../hero/home_hero_geometry";
import type { HomeHeroItem } from "../hero/home_hero_item";
import { useHeroView } from "../hero/use_hero_view";
import { tvTrendingArtworkBleeds, tvTrendingBackdropAlignment } from "./hero_form_geometry";
import { tvHeroScrimImage } from "./tv_hero_scrim_image";
import styles from "./tv_trending.module.css";

/** The badge (upper case), then the year, genre and duration that the title has. */
export function tvTrendingMetadataChips(item: HomeHeroItem, texts: AppLocalizations): HeroChip[] {
  return heroMetadataChips(texts, item, false);
}

/** The colour the TV shell paints around the home page, or the page colour without a shell layer. */
function useShellAmbientColor(): Color {
  const isLight = AppTheme.isLight;
  return useSyncExternalStore(
    (listener) => tvShellAmbientColor.subscribe(listener),
    () => (tvAmbientLayerCount() > 0 ? tvShellAmbientColor.value : themeBackground(isLight)),
  );
}

/** How far the fade band's colour has come at each stop (90 and 190 of its 192 pixels). */
const FADE_STOPS: readonly [number, number][] = [
  [0, 0],
  [0.46875, 0.6],
  [190 / 192, 1],
  [1, 1],
];

function BottomFade() {
  const colour = useShellAmbientColor();
  const stops = FADE_STOPS.map(([at, alpha]) => `${colour.withAlpha(alpha).toCss()} ${at * 100}%`);
  return (
    <div
      className={styles.bottomFade}
      style={{ background: `linear-gradient(to bottom, ${stops.join(", ")})` }}
      data-fade-colour={colour.toCss()}
    />
  );
}

/** The selected title's backdrop: covering, cut by the 36 % rule, zoomed a little, shaded. */
function TvTrendingArtworkBackdrop({
  imageUrl,
  title,
  width,
  height,
}: {
  imageUrl: string | null;
  title: string;
  width: number;
  height: number;
}) {
  const scrim = tvHeroScrimImage();
  return (
    <>
      <div className={styles.backdropClip} style={{ height: Math.max(0, height - 48 - 1) }}>
        <div className={styles.backdropImage} style={{ height }}>
          <HeroArtworkImage
            url={imageUrl}
            placeholderLabel={title}
            width={Number.POSITIVE_INFINITY}
            height={Number.POSITIVE_INFINITY}
            alignmentY={tvTrendingBackdropAlignment(width, height)}
          />
          {scrim ? <img className={styles.scrim} src={scrim} alt="" draggable={false} /> : null}
        </div>
      </div>
      <BottomFade />
    </>
  );
}

/**
 * The large area of the TV showcase: the selected title's backdrop bleeding to the screen's top
 * and sides, and over it the chips, title, synopsis and rating.
 */
export function TvTrendingArtwork({ item, height }: { item: HomeHeroItem; height: number }) {
  const texts = useAppLocalizations();
  const view = useHeroView();
  const bleeds = tvTrendingArtworkBleeds(view.width, view.safeTop);
  const areaWidth = homeHeroMaxWidth(view);
  const backdropWidth = areaWidth + bleeds.left + bleeds.right;
  const backdropHeight = height + bleeds.top + bleeds.bottom;
  const imageUrl = item.backdropUrl || item.posterUrl || null;
  return (
    <div className={styles.area} style={{ height }} data-tv-trending-artwork={item.id}>
      <div
        className={styles.backdrop}
        style={{
          insetInlineStart: -bleeds.left,
          top: -bleeds.top,
          width: backdropWidth,
          height: backdropHeight,
        }}
      >
        <TvTrendingArtworkBackdrop
          imageUrl={imageUrl}
          title={item.title}
          width={backdropWidth}
          height={backdropHeight}
        />
      </div>
      <div className={styles.textBlock}>
        <HeroMetadataWrap chips={tvTrendingMetadataChips(item, texts)} />
        <div style={{ height: 12 }} />
        <div className={styles.title} data-tv-trending-title="">
          {item.title}
        </div>
        {item.overview.length > 0 ? (
          <div className={styles.overview}>
            <bdi>{item.overview}</bdi>
          </div>
        ) : null}
      </div>
      <div className={styles.ratingSlot}>
        <HeroRatingRow rating={item.voteAverage} />
      </div>
    </div>
  );
}
