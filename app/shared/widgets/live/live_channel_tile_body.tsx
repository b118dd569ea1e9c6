/*
 * Draws one live channel as a tile, with logo, name and an optional programme line stacked in that
 * order. The name comes from a hook that watches this channel's entry alone, and the layout only
 * changes paddings, margins and font sizes.
 */
import type { StreamItem } from "../../../core/models/stream_item";
import { useAppLayout } from "../../platform/app_layout_scope";
import { AppTheme } from "../../theme/app_theme";
import { LiveChannelArtwork } from "./live_channel_artwork";
import { useLiveChannelDisplayName } from "./live_channel_name_text";
import styles from "./live_tiles.module.css";

/** A channel tile's body: its logo, its display name and what it shows now. */
export function LiveChannelTileBody({ channel }: { channel: StreamItem }) {
  const tv = useAppLayout() === "tv";
  const name = useLiveChannelDisplayName(channel);
  // Trimming only decides whether there is a line: "  " gives null and no line, while " News " is
  // shown with its spaces.
  const programme = channel.currentProgram?.trim() ? channel.currentProgram : null;
  return (
    <div
      className={styles.tile}
      style={{ ...AppTheme.squircleBorder(AppTheme.borderRadius), padding: tv ? 10 : 12 }}
      data-live-tile={String(channel.streamId)}
    >
      <div className={styles.artwork}>
        <LiveChannelArtwork channel={channel} />
      </div>
      <div className={styles.name} style={{ marginTop: tv ? 6 : 8, fontSize: tv ? 12 : 13 }}>
        {name}
      </div>
      {programme !== null ? (
        <div className={styles.programme} style={{ fontSize: tv ? 9 : 10 }}>
          {programme}
        </div>
      ) : null}
    </div>
  );
}
