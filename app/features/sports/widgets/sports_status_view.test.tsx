// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import type { BackendService } from "../../../core/backend/backend_not_set_up";
import { backendNotSetUpProvider } from "../../../core/backend/backend_providers";
import { futureProvider } from "../../../platform/state";
import { WidgetPage } from "../../../shared/widgets/widget_page_test_support";
import { SPORT_ICONS } from "../hub/sports_hub_sport_icons";
import { SportsEmptyMessage } from "./sports_empty_state";

/**
 * Views the running test has opened. `splice(0)` empties the list while handing them over, so each
 * is disposed once and the next test starts with none.
 */
const opened: WidgetPage[] = [];
afterEach(() => {
  for (const page of opened.splice(0)) page.dispose();
});

const page = futureProvider(async () => 1);

/**
 * Renders the "unavailable" message with the given services marked as not set up. The view is
 * recorded before it renders, so it is still disposed when rendering throws.
 */
function open(notSetUp: BackendService[]) {
  const view = new WidgetPage("desktop", [backendNotSetUpProvider.overrideWithValue(new Set(notSetUp))]);
  opened.push(view);
  view.render(
    <SportsEmptyMessage
      reason="unavailable"
      icon={SPORT_ICONS.football}
      texts={["Listings unavailable", "Today's matches could not be loaded. Try again in a moment."]}
      provider={page}
    />,
  );
  return view.host;
}

describe("a sports page with nothing to list", () => {
  it("offers Retry after a passing failure", () => {
    // A missing service other than sports changes nothing here: only "sports" in the set swaps the
    // message and removes Retry.
    const host = open(["ai"]);
    expect(host.textContent).toContain("Try again in a moment.");
    expect(host.querySelector("[data-sports-retry]")).not.toBeNull();
  });

  it("gives the account service's reason and no Retry when it has no sports data", () => {
    const host = open(["sports"]);
    // The title is still the one passed in; only the message gives way to the account service's
    // reason.
    expect(host.textContent).toContain("Listings unavailable");
    expect(host.textContent).toContain("Sports data are not available with the built-in account service.");
    expect(host.textContent).not.toContain("Try again");
    expect(host.querySelector("[data-sports-retry]")).toBeNull();
  });
});
