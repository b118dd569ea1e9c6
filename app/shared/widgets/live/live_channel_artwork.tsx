import type { StreamItem } from "../../../core/models/stream_item";
import { cleanArtworkUrl } from "../../../core/utils/artwork_urls";
import { LiveTvIcon } from "../badges/badge_icons";
import { AppArtworkFallback } from "../feedback/app_artwork_fallback";
import { LiveLogoImage } from "../images/live_logo_image";

/** The live-TV placeholder of channels without a (working) logo. */
export function LiveArtworkPlaceholder() {
  return <AppArtworkFallback icon={LiveTvIcon} iconSize={28} showLabel={false} />;
}

/** A channel's logo filling its box, or the live-TV placeholder without trying to load one. */
export function LiveChannelArtwork({ channel }: { channel: StreamItem }) {
  const logo = cleanArtworkUrl(channel.streamIcon);
  if (logo === null) return <LiveArtworkPlaceholder />;
  return <LiveLogoImage url={logo} errorBuilder={() => <LiveArtworkPlaceholder />} />;
}
