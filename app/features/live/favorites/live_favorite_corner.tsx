/*
 * Puts a heart button over a channel tile, so that one tap adds the channel to the live favourites
 * or takes it out. The corner component decides by layout whether there is a heart at all; the
 * heart watches the favourites and hands the tap to the shared toggle action with the context and
 * container it needs. No state is kept here: icon and label follow the provider.
 */
import type { ReactNode } from "react";
import { FavoritesNotifier, favoritesProvider } from "../../../core/favorites/favorites_provider";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useContainer, useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { HeartIcon, HeartOutlineIcon } from "../../../shared/widgets/badges/badge_icons";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { GlassIconButton } from "../../../shared/widgets/glass/glass_icon_button";
import styles from "../../../shared/widgets/live/live_tiles.module.css";
import { toggleLiveFavoriteChannel } from "./live_favorite_actions";

/** A tile with its favourite heart in the top right corner; on TV the tile alone. */
export function LiveFavoriteCorner({
  streamId,
  channelName,
  children,
}: {
  streamId: number;
  channelName: string;
  children: ReactNode;
}) {
  // The heart is not even mounted on TV, so a tile there watches no favourites and gains no second
  // control.
  if (useAppLayout() === "tv") return <>{children}</>;
  return (
    <div className={styles.corner}>
      {children}
      <div className={styles.heart}>
        <FavoriteHeart streamId={streamId} channelName={channelName} />
      </div>
    </div>
  );
}

function FavoriteHeart({ streamId, channelName }: { streamId: number; channelName: string }) {
  // Favourites are stored as strings, so stream 12 is looked up as live_12.
  const key = FavoritesNotifier.favoriteKey("live", streamId);
  // Only this channel's membership is watched.
  const favourite = useWatch(favoritesProvider.select((set) => set.has(key)));
  const container = useContainer();
  const context = useActionContext();
  const texts = useAppLocalizations();
  return (
    <GlassIconButton
      icon={favourite ? HeartIcon : HeartOutlineIcon}
      iconSize={16}
      diameter={30}
      label={favourite ? texts.removeFromFavorites : texts.addToFavorites}
      onTap={() => void toggleLiveFavoriteChannel(context, container, channelName, streamId)}
    />
  );
}
