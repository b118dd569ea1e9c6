import type { ReactNode } from "react";
import { AppTheme } from "../../../shared/theme/app_theme";
import { FocusableCard } from "../../../shared/widgets/focusable_card";
import { GlassCard } from "../../../shared/widgets/glass/glass_card";
import type { LiveEntryWiring } from "../screen/live_channel_entry";

export interface LiveDiscoveryTvCardProps {
  onSelect(): void;
  onLongPress(): void;
  onFocused?: () => void;
  onUnfocused?: () => void;
  debugLabel: string;
  children: ReactNode;
}

/** The TV card's actions for a channel: open it, its channel menu, and the ambient colour. */
export function channelTvCardActions(
  wiring: LiveEntryWiring,
): Pick<LiveDiscoveryTvCardProps, "onSelect" | "onLongPress" | "onFocused" | "onUnfocused"> {
  return {
    onSelect: wiring.open,
    onLongPress: wiring.openTvMenu,
    onFocused: wiring.activateAmbient,
    onUnfocused: wiring.clearAmbient,
  };
}

/** A card of the discovery rails on TV: the remote's focus card around an elevated glass card. */
export function LiveDiscoveryTvCard(props: LiveDiscoveryTvCardProps) {
  return (
    <FocusableCard
      onTap={props.onSelect}
      onTvLongPress={props.onLongPress}
      focusScale={1.045}
      borderRadius={AppTheme.borderRadius}
      clipToShape
      tvFocusRing
      ringUnderlay
      onFocused={props.onFocused}
      onUnfocused={props.onUnfocused}
      debugLabel={props.debugLabel}
    >
      <GlassCard
        elevated
        clip
        hoverScale={1.045}
        onHoverStart={props.onFocused}
        onHoverEnd={props.onUnfocused}
      >
        {props.children}
      </GlassCard>
    </FocusableCard>
  );
}
