/*
 * Gathers icons for the alert screens: the bells are passed on from the series feature, the
 * magnifier is drawn here.
 */
import type { IconProps } from "../../../shared/widgets/badges/badge_icons";
import { Stroke } from "../../vod";

export { BellIcon, BellOffIcon, BellRingingIcon } from "../../series";

/** The magnifier of a search action. */
export function SearchGlyph(props: IconProps) {
  return (
    <Stroke {...props}>
      <circle cx="11" cy="11" r="6.5" />
      <path d="m16 16 4.5 4.5" />
    </Stroke>
  );
}
