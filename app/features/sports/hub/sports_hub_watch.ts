import { openSportsMatch } from "../feed_picker/open_sports_match";
import { useSportsViewContext } from "../use_sports_view_context";
import type { SportsHubModel } from "./sports_hub_model";
import type { SportsHubFeature } from "./sports_hub_records";

/** The hero's watch action for the calling hub: the featured match opens its feed picker. */
export function useSportsHubWatch(model: SportsHubModel): (feature: SportsHubFeature) => void {
  const view = useSportsViewContext();
  return (feature) => {
    const { match } = feature;
    void openSportsMatch(view, match, model.standingsKeyOf(match), model.sport, { label: feature.label });
  };
}
