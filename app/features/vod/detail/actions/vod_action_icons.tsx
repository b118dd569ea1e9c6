/*
 * Draws the small vector icons of the movie page's actions as React components on a 24-unit grid.
 * Most pass their props to Stroke and supply only the shapes, while the play triangle and the
 * heart write their own svg and set its fill themselves. DownloadStateIcon chooses a drawing from
 * the state that vodDownloadIcon derives from a download record. assetUrl stands apart from the
 * drawings and turns an icon path into an address.
 */
import type { IconProps } from "../../../../shared/widgets/badges/badge_icons";
import { cardMenuIconUrl } from "../../../media_card_menu";
import { Stroke } from "../vod_detail_icons";
import type { VodDownloadIcon } from "./vod_playback_info";

/**
 * The svg is hidden from assistive technology and takes no focus, so the control around it has to
 * carry the accessible name.
 */
export function PlayTriangleIcon({ size, color = "currentColor" }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M7 4.5v15l12.5-7.5z" fill={color} />
    </svg>
  );
}

export function ReplayIcon(props: IconProps) {
  return (
    <Stroke {...props}>
      <path d="M4 12a8 8 0 1 0 2.4-5.7" />
      <path d="M4 4v4.5h4.5" />
    </Stroke>
  );
}

export function TvIcon(props: IconProps) {
  return (
    <Stroke {...props}>
      <rect x="3" y="5" width="18" height="12" rx="2" />
      <path d="M8 21h8" />
    </Stroke>
  );
}

/**
 * The outline is drawn in both states and only the inside changes, so toggling the mark doesn't
 * shift the shape.
 */
export function HeartIcon({ filled, ...props }: IconProps & { filled: boolean }) {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z"
        fill={filled ? (props.color ?? "currentColor") : "none"}
        stroke={props.color ?? "currentColor"}
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function MoreIcon(props: IconProps) {
  return (
    <Stroke {...props}>
      <circle cx="5" cy="12" r="1" />
      <circle cx="12" cy="12" r="1" />
      <circle cx="19" cy="12" r="1" />
    </Stroke>
  );
}

export function LinkIcon(props: IconProps) {
  return (
    <Stroke {...props}>
      <path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1" />
      <path d="M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1" />
    </Stroke>
  );
}

export function OpenInNewIcon(props: IconProps) {
  return (
    <Stroke {...props}>
      <path d="M14 4h6v6" />
      <path d="M20 4l-9 9" />
      <path d="M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5" />
    </Stroke>
  );
}

export function BinIcon(props: IconProps) {
  return (
    <Stroke {...props}>
      <path d="M4 7h16" />
      <path d="M9 7V4h6v3" />
      <path d="M6 7l1 13h10l1-13" />
    </Stroke>
  );
}

/** The state icon of the download action. */
export function DownloadStateIcon({ state, ...props }: IconProps & { state: VodDownloadIcon }) {
  switch (state) {
    case "queued":
      return (
        <Stroke {...props}>
          <circle cx="12" cy="12" r="8" />
          <path d="M12 8v4l3 2" />
        </Stroke>
      );
    // vodDownloadIcon gives "cancel" for a running download, so the cross stands for what a tap
    // does, while a waiting one shows the clock above.
    case "cancel":
      return (
        <Stroke {...props}>
          <path d="M6 6l12 12M18 6L6 18" />
        </Stroke>
      );
    case "done":
      return (
        <Stroke {...props}>
          <path d="M5 19h14" />
          <path d="M6 11l4 4 8-8" />
        </Stroke>
      );
    case "retry":
      return <ReplayIcon {...props} />;
    // Takes "download", the one member of VodDownloadIcon without its own case. A member added to
    // that type would also land here without a compile error.
    default:
      return (
        <Stroke {...props}>
          <path d="M12 4v11" />
          <path d="M7 10l5 5 5-5" />
          <path d="M5 20h14" />
        </Stroke>
      );
  }
}

/** The built address of an icon asset named by its path; none stays none. */
export function assetUrl(path: string | null): string | null {
  // Only null is passed through; every string, even an empty one, goes to cardMenuIconUrl.
  return path === null ? null : cardMenuIconUrl(path);
}
