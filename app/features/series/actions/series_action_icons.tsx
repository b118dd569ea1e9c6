import type { IconProps } from "../../../shared/widgets/badges/badge_icons";
import { Stroke } from "../../vod";

export function BellIcon(props: IconProps) {
  return (
    <Stroke {...props}>
      <path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z" />
      <path d="M10 20.5a2 2 0 0 0 4 0" />
    </Stroke>
  );
}

/** The bell of a series whose new episodes are followed. */
export function BellRingingIcon(props: IconProps) {
  return (
    <Stroke {...props}>
      <path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z" />
      <path d="M10 20.5a2 2 0 0 0 4 0" />
      <path d="M3 9a9 9 0 0 1 2.5-5M21 9a9 9 0 0 0-2.5-5" />
    </Stroke>
  );
}

/** The bell of an alert the user can switch off. */
export function BellOffIcon(props: IconProps) {
  return (
    <Stroke {...props}>
      <path d="M6 16V11a6 6 0 0 1 9.2-5.1M18 11v5l1.5 2H8" />
      <path d="M10 20.5a2 2 0 0 0 4 0" />
      <path d="M4 4l16 16" />
    </Stroke>
  );
}
