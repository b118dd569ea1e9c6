/*
 * Opens the featured match by wrapping it as a programme line that is no replay, live or not by
 * the model's own `now`, along with its standings key and sport.
 */
import type { SportsViewContext } from "../sports_view_context";
import { openSportsHubLine } from "./open_sports_hub_line";
import type { SportsHubModel } from "./sports_hub_model";
import type { SportsHubFeature } from "./sports_hub_records";

/** The hero's watch action: the featured match opens as its programme line does. */
export function sportsHubWatchFeature(
  view: SportsViewContext,
  model: SportsHubModel,
  feature: SportsHubFeature,
): void {
  const { match } = feature;
  // The result is dropped, so a caller cannot wait for the opening.
  void openSportsHubLine(
    view,
    {
      match,
      live: match.fixture.isLiveAt(model.now),
      replay: false,
      replayFeeds: null,
      title: feature.title,
      label: feature.label,
      ahead: null,
    },
    model.standingsKeyOf(match),
    model.sport,
  );
}
