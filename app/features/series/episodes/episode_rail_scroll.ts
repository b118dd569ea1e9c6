import { ScrollPosition, scrollViewsAround } from "../../../platform/focus";
import { tvBoxWithin, tvScrollPositionTo } from "../../../shared/widgets/tv_focus_scroll";

/** Centres a focused pill or card in its own horizontal row (120 ms); the page's scroll is left alone. */
export function scrollIntoRow(element: HTMLElement | null): void {
  if (element === null) return;
  const view = scrollViewsAround(element, "horizontal")[0];
  if (view === undefined) return;
  const position = new ScrollPosition(view, "horizontal");
  const { start, size } = tvBoxWithin(element, view, "horizontal");
  const delta = start - 0.5 * (position.viewportExtent - size);
  tvScrollPositionTo(undefined, position, position.clamp(position.offset + delta), { duration: 120 });
}
