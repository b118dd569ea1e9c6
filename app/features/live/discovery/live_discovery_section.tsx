import type { ReactNode } from "react";
import type { StreamItem } from "../../../core/models/stream_item";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { FocusNode } from "../../../platform/focus";
import { useContainer } from "../../../platform/state";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { FavoritesManageCard } from "../../../shared/widgets/sections/favorites_manage_card";
import { SectionRow } from "../../../shared/widgets/sections/section_row";
import { LIVE_FAVORITES_CATEGORY, selectedLiveCategoryProvider } from "../providers/live_favorite_scope";
import styles from "./live_discovery.module.css";
import { LiveDiscoveryChannelTile } from "./live_discovery_tile";

/** The tile size of the channel rails: TV tiles are compact, the others keep the grid's ratio. */
export class LiveDiscoveryRailMetrics {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  static forLayout(layout: AppLayout): LiveDiscoveryRailMetrics {
    if (layout === "tv") return new LiveDiscoveryRailMetrics(146, 108);
    return LiveDiscoveryRailMetrics.desktopLike(layout === "mobile" ? 148 : 196);
  }

  private static desktopLike(width: number): LiveDiscoveryRailMetrics {
    return new LiveDiscoveryRailMetrics(width, width * 0.56 + 58);
  }
}

/** The gap below a section on each form factor. */
function sectionGap(layout: AppLayout): number {
  return layout === "tv" ? 10 : layout === "mobile" ? 20 : 32;
}

export interface LiveDiscoverySectionProps {
  title: string;
  rowHeight: number;
  /** TV: where Up goes from the row (the header's discovery pill). */
  focusNode?: FocusNode;
  children: ReactNode[];
}

/** A titled rail of the discovery page; without children it takes no space at all. */
export function LiveDiscoverySection({ title, rowHeight, focusNode, children }: LiveDiscoverySectionProps) {
  const layout = useAppLayout();
  if (children.length === 0) return null;
  return (
    <div style={{ paddingBottom: sectionGap(layout) }} data-discovery-section={title}>
      <SectionRow title={title} spacing={14} height={rowHeight} tvRowBoundary upFocusNode={focusNode}>
        {children}
      </SectionRow>
    </div>
  );
}

/** A centred box of a fixed size in a rail. */
export function RailCell({
  width,
  height,
  children,
}: {
  width: number;
  height: number;
  children: ReactNode;
}) {
  return (
    <div className={styles.cell} style={{ width, height }}>
      <div className={styles.cellContent}>{children}</div>
    </div>
  );
}

export interface LiveDiscoveryChannelRailProps {
  title: string;
  channels: readonly StreamItem[];
  focusNode?: FocusNode;
  maxCount?: number;
  /** Ends with the card that leads to the favourites management. */
  withManageCard?: boolean;
  onRemove?: (channel: StreamItem) => void;
  removeLabel?: string;
}

/** A rail of channel tiles, cut to its maximum, optionally ending with the favourites card. */
export function LiveDiscoveryChannelRail(props: LiveDiscoveryChannelRailProps) {
  const layout = useAppLayout();
  const texts = useAppLocalizations();
  const container = useContainer();
  const metrics = LiveDiscoveryRailMetrics.forLayout(layout);
  const { channels, maxCount } = props;
  const cut = maxCount !== undefined && channels.length > maxCount;
  const shown = cut ? channels.slice(0, maxCount) : channels;
  const items: ReactNode[] = shown.map((channel) => {
    const remove = props.onRemove;
    return (
      <RailCell key={String(channel.streamId)} width={metrics.width} height={metrics.height}>
        <LiveDiscoveryChannelTile
          channel={channel}
          height={metrics.height}
          onRemove={remove ? () => remove(channel) : undefined}
          removeLabel={props.removeLabel}
        />
      </RailCell>
    );
  });
  if (props.withManageCard && items.length > 0) {
    items.push(
      <RailCell key="manage-favorites" width={metrics.width} height={metrics.height}>
        <FavoritesManageCard
          width={metrics.width}
          height={metrics.height}
          truncated={cut}
          hint={texts.manageFavoritesLiveHint}
          onTap={() => container.read(selectedLiveCategoryProvider.notifier).select(LIVE_FAVORITES_CATEGORY)}
        />
      </RailCell>,
    );
  }
  return (
    <LiveDiscoverySection title={props.title} rowHeight={metrics.height + 10} focusNode={props.focusNode}>
      {items}
    </LiveDiscoverySection>
  );
}
