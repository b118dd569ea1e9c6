import type { CSSProperties } from "react";
import type { StreamItem } from "../../../core/models/stream_item";
import { liveChannelNamesProvider } from "../../../core/preferences/live_channel_names_provider";
import { useWatch } from "../../../platform/state";
import styles from "./live_tiles.module.css";

/**
 * The name a view shows for a channel: the viewer's own, else the provider's. Only this channel's
 * entry is watched, so renaming another channel does not render this one again.
 */
export function useLiveChannelDisplayName(channel: StreamItem): string {
  const streamId = Number(channel.streamId);
  const chosen = useWatch(liveChannelNamesProvider.select((names) => names.nameOf(streamId)));
  return chosen ?? channel.name;
}

/** A channel's display name in the given style and line count, ellipsised. */
export function LiveChannelNameText({
  channel,
  style,
  maxLines = 1,
  textAlign,
  className,
}: {
  channel: StreamItem;
  style?: CSSProperties;
  maxLines?: number;
  textAlign?: CSSProperties["textAlign"];
  className?: string;
}) {
  const name = useLiveChannelDisplayName(channel);
  return (
    <span
      className={[styles.nameText, className].filter(Boolean).join(" ")}
      style={{ ...style, textAlign, WebkitLineClamp: maxLines, lineClamp: maxLines } as CSSProperties}
    >
      {name}
    </span>
  );
}
