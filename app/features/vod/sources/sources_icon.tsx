/*
 * Draws three layers as a closed diamond above two open chevrons, handing the caller's props to
 * the shared stroke wrapper.
 */
import type { IconProps } from "../../../shared/widgets/badges/badge_icons";
import { Stroke } from "../detail/vod_detail_icons";

/** Stacked layers: the film's other copies. */
export function SourcesIcon(props: IconProps) {
  return (
    <Stroke {...props}>
      <path d="M12 3 3 8l9 5 9-5-9-5z" />
      <path d="m3 12.5 9 5 9-5" />
      <path d="m3 17 9 5 9-5" />
    </Stroke>
  );
}
