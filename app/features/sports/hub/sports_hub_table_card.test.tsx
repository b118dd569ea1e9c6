// @vitest-environment jsdom
import { act } from "react";
import { describe, expect, it } from "vitest";
import { AppLocalizationsProvider } from "../../../l10n/localizations_provider";
import type { SportsHubTable } from "./sports_hub_records";
import { SportsHubTableCard } from "./sports_hub_table_card";
import { sportsHubTablePhoneForm } from "./sports_hub_table_page";
import { SportsHubTableSpec } from "./sports_hub_table_spec";
import { hubGroup, hubTable } from "./sports_hub_table_test_support";
import { hubViewBed } from "./sports_hub_view_test_support";

const bed = hubViewBed();

/**
 * Calling this twice in one test draws into the same bed, so React updates the mounted card and
 * its chosen tab survives. The refresh test depends on that; mounting anew would lose the choice.
 */
function show(spec: SportsHubTableSpec, table: SportsHubTable) {
  bed.render(
    <AppLocalizationsProvider locale="en">
      <SportsHubTableCard
        spec={spec}
        table={table}
        rows={10}
        openNode={null}
        left={null}
        leftAlt={null}
        up={null}
      />
    </AppLocalizationsProvider>,
  );
}

const card = () => bed.host.querySelector("[data-table-card]") as HTMLElement;
/**
 * The attribute holds the group's index as text, hence the comparisons with "0" and "1".
 */
const shownGroup = () => card().getAttribute("data-table-group");
const names = () =>
  [...bed.host.querySelectorAll("[data-table-line]")].map((l) => l.getAttribute("data-table-line"));

describe("the standings card", () => {
  // Only the second group has a followed row, so opening on index 1 shows that the card looks for
  // the team and does not just take the first group.
  const twoGroups = hubTable([hubGroup("Group A", 4), hubGroup("Group B", 4, [2])], {
    competitionName: "UCL",
  });

  it("opens on the followed team's group, keeps the chosen tab across a refresh and starts again when it is gone", () => {
    show(SportsHubTableSpec.phone, twoGroups);
    expect(shownGroup()).toBe("1");
    expect(bed.host.querySelector("[data-table-note]")?.textContent).toBe("UCL");
    const tab = bed.host.querySelector('[data-table-tab="0"]') as HTMLElement;
    act(() => tab.click());
    expect(shownGroup()).toBe("0");
    expect(names()[0]).toBe("Group A 1");
    // A refresh with the same groups keeps the tab the viewer chose.
    show(SportsHubTableSpec.phone, hubTable([hubGroup("Group A", 4), hubGroup("Group B", 4, [2])]));
    expect(shownGroup()).toBe("0");
    // A table of one group has no second tab to keep.
    show(SportsHubTableSpec.phone, hubTable([hubGroup("", 3)]));
    expect(shownGroup()).toBe("0");
    expect(bed.host.querySelector("[data-table-tabs]")).toBeNull();
  });

  // The same table as above carries the competition name "UCL", yet the note reads "Group B":
  // without tabs, the note is what tells the viewer which group is on screen.
  it("on TV offers no tabs and names the group it shows", () => {
    show(SportsHubTableSpec.hubTv, twoGroups);
    expect(bed.host.querySelector("[data-table-tabs]")).toBeNull();
    expect(bed.host.querySelector("[data-table-note]")?.textContent).toBe("Group B");
  });

  // The window ends at the table's last line, giving 11 to 20. The names begin with a space
  // because the group's title, which comes before the number, is empty.
  it("off TV shows a window of 10 lines around the followed row", () => {
    show(SportsHubTableSpec.desktop(1), hubTable([hubGroup("", 20, [15])]));
    expect(names()).toEqual(Array.from({ length: 10 }, (_, i) => ` ${i + 11}`));
  });
});

// The limit is exclusive, so 699 px takes the phone form and 700 px does not. Width counts on the
// mobile layout only: 500 px on desktop or TV changes nothing.
it.each([
  ["mobile", 699, true],
  ["mobile", 700, false],
  ["desktop", 500, false],
  ["tv", 500, false],
] as const)("the table page on %s at %d px takes its phone form: %s", (layout, width, phone) => {
  expect(sportsHubTablePhoneForm(layout, width)).toBe(phone);
});
