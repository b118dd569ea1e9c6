import type { IconProps } from "../../../shared/widgets/badges/badge_icons";
import { Stroke } from "../../vod";

export { BellIcon, BellRingingIcon } from "../../series";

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

/** The magnifier of a search action. */
export function SearchGlyph(props: IconProps) {
  return (
    <Stroke {...props}>
      <circle cx="11" cy="11" r="6.5" />
      <path d="m16 16 4.5 4.5" />
    </Stroke>
  );
}
