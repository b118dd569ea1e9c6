import type { EdgeInsets } from "../../../shared/platform/app_layout";
import { AppTheme } from "../../../shared/theme/app_theme";
import styles from "./hero.module.css";
import {
  desktopHeroStripHeight,
  desktopHeroThumbSize,
  desktopHomeHeroHeight,
  homeHeroCardRadius,
  homeHeroHorizontalPadding,
  homeHeroMaxWidth,
  homeHeroOuterPadding,
  homeTvTrendingPosterSize,
} from "./home_hero_geometry";
import { useHeroView } from "./use_hero_view";

/** Centred within the hero's width, inside its outer padding (or the insets given). */
export function HeroOuterBox({
  children,
  testId,
  insets,
}: {
  children: React.ReactNode;
  testId?: string;
  insets?: EdgeInsets;
}) {
  const view = useHeroView();
  const padding = insets ?? homeHeroOuterPadding(view);
  return (
    <div
      className={styles.outer}
      data-testid={testId}
      style={{ padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` }}
    >
      <div className={styles.column} style={{ maxWidth: homeHeroMaxWidth(view) }}>
        {children}
      </div>
    </div>
  );
}

/**
 * The hero's placeholder while its titles load: as high as the hero will be, so the rails below
 * do not move when the titles arrive.
 */
export function HeroLoadingFrame({ height, showSpinner }: { height: number; showSpinner: boolean }) {
  const view = useHeroView();
  if (view.layout === "desktop") return <DesktopHeroLoadingFrame />;
  return (
    <HeroOuterBox testId="hero-loading-frame">
      <div className={styles.titleBar} />
      <div style={{ height: 14 }} />
      <div
        className={styles.frame}
        data-hero-loading-height={height}
        style={{ height, borderRadius: homeHeroCardRadius(view) }}
      >
        {showSpinner && <div className={styles.spinner} role="progressbar" />}
      </div>
      {view.layout === "tv" && (
        <>
          <div style={{ height: 14 }} />
          <TvTrendingLoadingPosterRow />
        </>
      )}
    </HeroOuterBox>
  );
}

function Block({ width, height, gapAfter = 0 }: { width: number; height: number; gapAfter?: number }) {
  return <div className={styles.block} style={{ width, height, marginBottom: gapAfter }} />;
}

/** The wide hero's placeholder: exactly the wide hero's height, its copy and strip in outline. */
export function DesktopHeroLoadingFrame() {
  const view = useHeroView();
  const padding = homeHeroHorizontalPadding(view);
  const thumb = desktopHeroThumbSize(view);
  return (
    <div
      className={styles.desktopFrame}
      data-testid="hero-loading-frame"
      data-hero-loading-height={desktopHomeHeroHeight(view)}
      style={{ height: desktopHomeHeroHeight(view) }}
    >
      <div style={{ padding: `0 ${padding}px` }}>
        <Block width={96} height={22} gapAfter={18} />
        <Block width={360} height={40} gapAfter={18} />
        <Block width={480} height={12} gapAfter={8} />
        <Block width={420} height={12} gapAfter={24} />
        <Block width={150} height={48} />
      </div>
      <div style={{ height: 26 }} />
      <div
        className={styles.thumbRow}
        style={{ height: desktopHeroStripHeight(view), padding: `8px ${padding}px 0` }}
      >
        {Array.from({ length: 12 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row of identical placeholders.
          <Block key={i} width={thumb.width} height={thumb.height} />
        ))}
      </div>
    </div>
  );
}

/** A row of eight poster placeholders under the TV hero's frame. */
export function TvTrendingLoadingPosterRow() {
  const view = useHeroView();
  const size = homeTvTrendingPosterSize(view);
  const fill = AppTheme.isLight ? "rgb(255 255 255 / 0.72)" : "rgb(11 11 13 / 0.72)";
  return (
    <div className={styles.tvPosterRow} style={{ height: size.height + 12, padding: "6px 28px 6px 0" }}>
      {Array.from({ length: 8 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row of identical placeholders.
        <div key={i} className={styles.tvPoster} style={{ ...size, background: fill }} />
      ))}
    </div>
  );
}
