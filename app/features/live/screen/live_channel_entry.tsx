import { type ReactNode, useMemo } from "react";
import type { StreamItem } from "../../../core/models/stream_item";
import { useContainer } from "../../../platform/state";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { MediaCardMenuRegion } from "../../media_card_menu";
import { _liveArrangeMenuActions, _openLiveTvChannelMenu } from "../arrange/live_channel_arrangement_actions";
import { useLiveCatchupAction } from "../catchup_ui/live_catchup_action";
import { toggleLiveFavoriteChannel } from "../favorites/live_favorite_actions";
import {
  liveChannelMenuTarget,
  liveStreamId,
  useIsLiveFavorite,
  useIsLivePinned,
} from "./live_channel_facts";
import { useLiveScreen } from "./live_screen_context";

/** The facts and actions every channel view wires the same way for one channel. */
export interface LiveEntryWiring {
  readonly isFavorite: boolean;
  readonly isPinned: boolean;
  open(): void;
  toggleFavorite(): void;
  /** TV: the channel menu of a long press of select. */
  openTvMenu(): void;
  activateAmbient(): void;
  clearAmbient(): void;
  /** Opens the channel's catch-up dialog; none on TV and for a channel without replay. */
  readonly catchup: (() => void) | undefined;
}

export function useLiveEntryWiring(channel: StreamItem): LiveEntryWiring {
  const screen = useLiveScreen();
  const container = useContainer();
  const context = useActionContext();
  const isFavorite = useIsLiveFavorite(channel);
  const isPinned = useIsLivePinned(channel, screen.selection);
  const catchup = useLiveCatchupAction(channel, screen.layout === "tv");
  return {
    isFavorite,
    isPinned,
    open: () => screen.openChannel(channel),
    toggleFavorite: () =>
      void toggleLiveFavoriteChannel(context, container, channel.name, liveStreamId(channel)).catch(() => {}),
    openTvMenu: () => void _openLiveTvChannelMenu(screen.arrange, context, channel).catch(() => {}),
    activateAmbient: () => screen.activateAmbient(channel),
    clearAmbient: () => screen.clearAmbient(),
    catchup,
  };
}

/** Off TV, the channel's card menu around the entry (a secondary click, or a long press on phones). */
export function LiveEntryMenuRegion({ channel, children }: { channel: StreamItem; children: ReactNode }) {
  const { layout, arrange } = useLiveScreen();
  const context = useActionContext();
  const target = useMemo(() => liveChannelMenuTarget(channel), [channel]);
  if (layout === "tv") return <>{children}</>;
  return (
    <MediaCardMenuRegion
      target={target}
      extraActions={() => _liveArrangeMenuActions(arrange, context, channel)}
    >
      {children}
    </MediaCardMenuRegion>
  );
}
