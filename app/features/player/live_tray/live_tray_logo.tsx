import type { StreamItem } from "../../../core/models/stream_item";
import { LiveTvIcon } from "../../../shared/widgets/badges/badge_icons";
import { AppArtworkFallback } from "../../../shared/widgets/feedback/app_artwork_fallback";
import { LiveLogoImage } from "../../../shared/widgets/images/live_logo_image";
import styles from "./live_tray.module.css";

function LiveIcon({ size }: { size: number }) {
  return <LiveTvIcon size={size} color="currentColor" />;
}

/** A square channel logo; a grey live-TV mark when there is none or it fails to load. */
export function LiveTrayLogo({ channel, size }: { channel: StreamItem; size: number }) {
  const url = channel.streamIcon?.trim() ?? "";
  const icon = <LiveIcon size={Math.round(size * 0.56)} />;
  return (
    <div className={styles.logo} style={{ width: size, height: size }}>
      {url !== "" ? <LiveLogoImage url={url} errorBuilder={() => icon} /> : icon}
    </div>
  );
}

/**
 * The grid tile's logo; the live-TV artwork when there is none or it fails to load. A tile still
 * flying past shows the artwork's plain ground only: the artwork measures itself, which a fling
 * through thousands of tiles can't afford for every one.
 */
export function LiveTrayGridLogo({ channel, settled }: { channel: StreamItem; settled: boolean }) {
  const url = channel.streamIcon?.trim() ?? "";
  const fallback = () =>
    settled ? (
      <AppArtworkFallback icon={LiveTvIcon} iconSize={20} />
    ) : (
      <div className={styles.artworkGround} />
    );
  return (
    <div className={styles.tileLogoBox}>
      {url !== "" ? <LiveLogoImage url={url} errorBuilder={fallback} /> : fallback()}
    </div>
  );
}
