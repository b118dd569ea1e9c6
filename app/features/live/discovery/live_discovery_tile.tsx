/*
 * Renders one channel inside a discovery rail in one of two shells picked by layout. The open,
 * favourite and ambient handlers come from a single useLiveEntryWiring result in both. On TV the
 * focus card receives the handlers and the glass tile body inside it is drawing only. Elsewhere
 * the glass tile takes the handlers itself, and the menu region around it carries the remove
 * entry.
 */
import { useMemo } from "react";
import type { StreamItem } from "../../../core/models/stream_item";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { MediaCardMenuRegion } from "../../media_card_menu";
import { useLiveEntryWiring } from "../screen/live_channel_entry";
import { liveChannelMenuTarget } from "../screen/live_channel_facts";
import { LiveGlassLogoTile, LiveGlassLogoTileBody, LiveLogoTint } from "../screen/live_glass_logo_tile";
import { channelTvCardActions, LiveDiscoveryTvCard } from "./live_discovery_tv_card";

export interface LiveDiscoveryChannelTileProps {
  channel: StreamItem;
  height: number;
  onRemove?: () => void;
  removeLabel?: string;
}

/** One channel of a discovery rail: the live grid's glass logo tile, with the rail's remove entry. */
export function LiveDiscoveryChannelTile({
  channel,
  height,
  onRemove,
  removeLabel,
}: LiveDiscoveryChannelTileProps) {
  const tv = useAppLayout() === "tv";
  const wiring = useLiveEntryWiring(channel);
  // Memoised so the menu region keeps getting the same target object until a different channel
  // object is passed in.
  const target = useMemo(() => liveChannelMenuTarget(channel), [channel]);
  // The layout branch comes after the hooks above, so their order stays the same when the layout
  // changes.
  if (tv)
    return (
      <LiveDiscoveryTvCard {...channelTvCardActions(wiring)} debugLabel="liveDiscoveryTile">
        <div style={{ width: "100%", height }}>
          <LiveLogoTint channel={channel}>
            {(tint) => (
              <LiveGlassLogoTileBody
                channel={channel}
                tint={tint}
                isFavorite={wiring.isFavorite}
                isPinned={false}
              />
            )}
          </LiveLogoTint>
        </div>
      </LiveDiscoveryTvCard>
    );
  return (
    <div style={{ width: "100%" }}>
      <MediaCardMenuRegion target={target} onRemove={onRemove ?? null} removeLabel={removeLabel ?? null}>
        <LiveGlassLogoTile
          channel={channel}
          isFavorite={wiring.isFavorite}
          isPinned={false}
          onOpen={wiring.open}
          onHover={wiring.activateAmbient}
          onHoverExit={wiring.clearAmbient}
          onToggleFavorite={wiring.toggleFavorite}
          onCatchup={wiring.catchup}
          height={height}
        />
      </MediaCardMenuRegion>
    </div>
  );
}
