/*
 * Shows one live channel as a glass card that opens the player, with a favourite corner over the
 * tile body. The same card serves both layouts. On TV an outer focusable card takes the press, the
 * long press and the focus events; elsewhere the glass card takes the tap itself and sits inside a
 * menu region. Hover and TV focus share one pair of callbacks that start the shell's ambient
 * colour from the channel's logo and schedule its clearing.
 */
import { useMemo } from "react";
import type { StreamItem } from "../../../core/models/stream_item";
import { liveChannelPlayerLocation } from "../../../core/playback/player_route";
import { streamOpenExtra } from "../../../core/playback/stream_open_request";
import {
  activateShellAmbientFromLiveLogo,
  scheduleShellAmbientClear,
} from "../../../core/utils/colors/app_shell_ambient";
import { useContainer } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { useAppRouterMaybe } from "../../../shared/router/use_app_router";
import { AppTheme } from "../../../shared/theme/app_theme";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { FocusableCard } from "../../../shared/widgets/focusable_card";
import { GlassCard } from "../../../shared/widgets/glass/glass_card";
import { LiveChannelTileBody } from "../../../shared/widgets/live/live_channel_tile_body";
import { useTvGridItemFocusNode } from "../../../shared/widgets/tv_focus_grid";
import { LiveFavoriteCorner, liveChannelMenuTarget, liveLogoOf, liveStreamId } from "../../live";
import { MediaCardMenuRegion, tvMediaCardMenuAction } from "../../media_card_menu";
import styles from "./ai_search_widgets.module.css";

/** A channel found by the AI search: the live screen's tile, which plays the channel when opened. */
export function AiSearchChannelTile({ channel, height }: { channel: StreamItem; height: number }) {
  const layout = useAppLayout();
  const tv = layout === "tv";
  const container = useContainer();
  const context = useActionContext();
  const router = useAppRouterMaybe();
  const node = useTvGridItemFocusNode();
  // Keeps the same target object across renders until the channel object itself changes.
  const target = useMemo(() => liveChannelMenuTarget(channel), [channel]);
  const streamId = liveStreamId(channel);
  const logo = liveLogoOf(channel);
  // Does nothing when there is no router. The location carries the derived `streamId`, while the
  // extra takes the channel's own `streamId` and direct URL.
  const open = () =>
    router?.push(
      liveChannelPlayerLocation({ streamId, name: channel.name, logo }),
      streamOpenExtra("live", channel.streamId, channel.directUrl),
    );
  const activate = () => activateShellAmbientFromLiveLogo(layout, container, logo, channel.name);
  const clear = () => scheduleShellAmbientClear(layout, container);

  // On TV the glass card gets no tap handler, which leaves `open` to the focusable card around it,
  // so one press has one handler and cannot push the player twice.
  const card = (
    <GlassCard
      clip
      hoverScale={1.045}
      onTap={tv ? undefined : open}
      onHoverStart={activate}
      onHoverEnd={clear}
    >
      <div className={styles.channelCard} style={{ height }} data-ai-live-tile={String(streamId)}>
        <LiveFavoriteCorner streamId={streamId} channelName={channel.name}>
          <LiveChannelTileBody channel={channel} />
        </LiveFavoriteCorner>
      </div>
    </GlassCard>
  );
  // This return must stay below the hooks, since a layout change would otherwise alter how many of
  // them run.
  if (!tv) return <MediaCardMenuRegion target={target}>{card}</MediaCardMenuRegion>;
  return (
    <FocusableCard
      focusNode={node}
      onTap={open}
      onTvLongPress={tvMediaCardMenuAction(context, container, target) ?? undefined}
      focusScale={1.045}
      borderRadius={AppTheme.borderRadius}
      clipToShape
      tvFocusRing
      onFocused={activate}
      onUnfocused={clear}
      debugLabel="aiSearchChannel"
    >
      {card}
    </FocusableCard>
  );
}
