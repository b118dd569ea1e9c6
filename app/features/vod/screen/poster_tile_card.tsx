import type { ReactNode } from "react";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { AppTheme } from "../../../shared/theme/app_theme";
import type { IconComponent } from "../../../shared/widgets/badges/badge_icons";
import { DownloadProgressBadge } from "../../../shared/widgets/badges/download_progress";
import { MediaArtworkGlow } from "../../../shared/widgets/content_card/media_artwork_glow";
import { MediaCardSubtitleText } from "../../../shared/widgets/content_card/media_card_subtitle_text";
import { AppArtworkFallback } from "../../../shared/widgets/feedback/app_artwork_fallback";
import { FocusableCard } from "../../../shared/widgets/focusable_card";
import { GlassCard } from "../../../shared/widgets/glass/glass_card";
import { MorphingMarqueeText } from "../../../shared/widgets/marquee/morphing_marquee_text";
import { useTvGridItemFocusNode } from "../../../shared/widgets/tv_focus_grid";
import { TvPosterFocusRing } from "../../../shared/widgets/tv_poster_focus_ring";
import type { MediaCardMenuTarget } from "../../media_card_menu";
import { MediaCardMenuRegion } from "../../media_card_menu";
import styles from "./vod_screen.module.css";

const LINE_HEIGHT = 1.3;

export interface PosterTileCardProps {
  /** The cover shown, for the glow and the ambient. */
  poster: string | null;
  /** The image view of the cover, given the fallback artwork. */
  cover(fallback: ReactNode, posterHeight: number): ReactNode;
  fallbackIcon: IconComponent;
  title: string;
  /** Keys the title, so a change of title for the same item morphs. */
  titleKey: string;
  /** The year-and-rating line, or none. */
  subtitle: string | null;
  /** The running download's progress, or none. */
  progress: number | null;
  onOpen(): void;
  onTvLongPress?: () => void;
  onHighlight(): void;
  onUnhighlight(): void;
  menuTarget: MediaCardMenuTarget;
  debugLabel: string;
  width: number;
  height: number;
  /** The tile element's ref and data attributes. */
  tileRef(element: HTMLDivElement | null): void;
  data: Readonly<Record<`data-${string}`, string>>;
}

/**
 * A catalogue grid's poster tile as drawn: the cover with its glow and focus ring, the download
 * badge, the title and the optional year-and-rating line; on TV a focusable card of the grid's
 * focus node for the tile's index, elsewhere a glass card that opens on tap.
 */
export function PosterTileCard(props: PosterTileCardProps) {
  const tv = useAppLayout() === "tv";
  const { subtitle, width, height } = props;
  const titleSize = tv ? 10.5 : 12;
  const subtitleSize = tv ? 8.5 : 10;
  const textBlock =
    (tv ? 6 : 8) +
    Math.ceil(titleSize * LINE_HEIGHT) +
    (subtitle !== null ? 1 + Math.ceil(subtitleSize * LINE_HEIGHT) + (tv ? 6 : 8) : tv ? 6 : 8);
  const posterHeight = Math.max(1, height - textBlock);
  const fallback = <AppArtworkFallback icon={props.fallbackIcon} iconSize={28} showLabel={false} />;

  const column = (
    <div className={styles.tileColumn}>
      <div className={styles.tilePoster} style={{ height: posterHeight }}>
        <TvPosterFocusRing borderRadius={AppTheme.borderRadius}>
          <MediaArtworkGlow artworkUrl={props.poster} borderRadius={AppTheme.borderRadius}>
            <div className={styles.tilePosterStack}>
              {props.cover(fallback, posterHeight)}
              {props.progress !== null && (
                <div className={styles.tileProgress}>
                  <DownloadProgressBadge progress={props.progress} />
                </div>
              )}
            </div>
          </MediaArtworkGlow>
        </TvPosterFocusRing>
      </div>
      <div
        className={styles.tileTitle}
        data-card-title=""
        style={{
          paddingTop: tv ? 6 : 8,
          paddingBottom: subtitle !== null ? 1 : tv ? 6 : 8,
          fontSize: titleSize,
          lineHeight: LINE_HEIGHT,
        }}
      >
        <MorphingMarqueeText key={props.titleKey} text={props.title} />
      </div>
      {subtitle !== null && (
        <div className={styles.tileSubtitle} style={{ paddingBottom: tv ? 6 : 8 }}>
          <MediaCardSubtitleText
            text={subtitle}
            style={{ fontSize: subtitleSize, lineHeight: LINE_HEIGHT }}
          />
        </div>
      )}
    </div>
  );

  const focusNode = useTvGridItemFocusNode();
  const card = tv ? (
    <FocusableCard
      onTap={props.onOpen}
      onTvLongPress={props.onTvLongPress}
      focusScale={1.035}
      borderRadius={AppTheme.borderRadius}
      focusNode={focusNode}
      onFocused={props.onHighlight}
      onUnfocused={props.onUnhighlight}
      debugLabel={props.debugLabel}
    >
      <GlassCard borderRadius={AppTheme.borderRadius} clip={false} hoverScale={1}>
        {column}
      </GlassCard>
    </FocusableCard>
  ) : (
    <GlassCard
      onTap={props.onOpen}
      onHoverStart={props.onHighlight}
      onHoverEnd={props.onUnhighlight}
      borderRadius={AppTheme.borderRadius}
      clip={false}
      hoverScale={1.045}
    >
      {column}
    </GlassCard>
  );
  return (
    <MediaCardMenuRegion target={props.menuTarget}>
      <div ref={props.tileRef} className={styles.tile} style={{ width, height }} {...props.data}>
        {card}
      </div>
    </MediaCardMenuRegion>
  );
}
