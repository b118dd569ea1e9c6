// @vitest-environment jsdom
import { act, useState } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { FocusManager, FocusManagerScope, FocusNode, keyDown } from "../../../platform/focus";
import { AppTheme } from "../../../shared/theme/app_theme";
import { competitionAssetUrl, NBA_LOGO_ASSET } from "../widgets/competition_emblems";
import type { SportsHubDay } from "./sports_hub_model";
import { _DayTab, _SectionTitle, SportsHubSportMark, sportsHubTabLook } from "./sports_hub_programme_head";
import { hubViewBed } from "./sports_hub_view_test_support";

/**
 * One bed serves every test here: views are rendered into it and the assertions query its host
 * element.
 */
const bed = hubViewBed();
let manager: FocusManager;
// Each test gets its own manager, so focus held in one test cannot show up as primaryFocus in the
// next. Nodes are bound to the manager current at their creation, so they have to be made inside
// the test.
beforeEach(() => {
  manager = new FocusManager();
});

const DAYS: readonly SportsHubDay[] = ["yesterday", "today", "upcoming"];

/**
 * Plays the parent that owns the chosen day. Feeding onSelect back into `selected` matters because
 * _DayTab reads that prop to decide whether gaining focus should select again.
 */
function Tabs({ tv, nodes, picks }: { tv: boolean; nodes: FocusNode[]; picks: SportsHubDay[] }) {
  const [day, setDay] = useState<SportsHubDay>("today");
  return (
    <>
      {DAYS.map((d, i) => (
        <_DayTab
          key={d}
          tv={tv}
          textSize={15}
          label={d}
          selected={d === day}
          focusNode={nodes[i] as FocusNode}
          up={null}
          down={null}
          right={null}
          first={i === 0}
          trapRight={i === DAYS.length - 1}
          onSelect={() => {
            // Records each call, including one for a day already chosen, which the state alone
            // would not reveal.
            picks.push(d);
            setDay(d);
          }}
        />
      ))}
    </>
  );
}

/**
 * Nodes follow the order of DAYS, so index 0 is yesterday, 1 is today (selected at the start) and
 * 2 is upcoming.
 */
function show(tv: boolean) {
  const nodes = DAYS.map((d) => new FocusNode(manager, { debugLabel: d }));
  const picks: SportsHubDay[] = [];
  bed.render(
    <FocusManagerScope manager={manager}>
      <Tabs tv={tv} nodes={nodes} picks={picks} />
    </FocusManagerScope>,
  );
  // A function, so each call reads the DOM as it is after the latest act. Both attributes are
  // needed in the selector: the inner label also carries data-selected, but only the outer span
  // names the tab.
  const selected = () =>
    bed.host.querySelector('[data-selected="true"][data-hub-tab]')?.getAttribute("data-hub-tab");
  return { nodes, picks, selected };
}

describe("day tabs", () => {
  it("on TV, select the day a tab gains focus, once, without OK", () => {
    const { nodes, picks, selected } = show(true);
    act(() => nodes[2]?.requestFocus());
    expect(selected()).toBe("upcoming");
    act(() => nodes[1]?.requestFocus());
    // Dropping focus lets the same tab gain it a second time. By then today is selected, so the
    // guard in _DayTab skips onSelect and picks ends with two entries, not three.
    act(() => nodes[1]?.unfocus());
    act(() => nodes[1]?.requestFocus());
    expect(picks).toEqual(["upcoming", "today"]);
  });

  it("on the wide layout only move focus; OK selects", () => {
    const { nodes, picks, selected } = show(false);
    // With tv false the focus handler does nothing, so today stays selected until Enter reaches
    // the focused tab.
    act(() => nodes[2]?.requestFocus());
    expect(selected()).toBe("today");
    act(() => {
      manager.dispatchKey(keyDown("enter"));
    });
    expect(selected()).toBe("upcoming");
    expect(picks).toEqual(["upcoming"]);
  });

  it.each([
    ["Left on the first tab", 0, "arrowLeft"],
    ["Up without a node above", 1, "arrowUp"],
    ["Right on the last tab without a target", 2, "arrowRight"],
  ] as const)("keep focus: %s", (_, index, key) => {
    const { nodes } = show(true);
    act(() => nodes[index]?.requestFocus());
    // The result shows the key was consumed, and the next check shows that consuming it moved
    // nothing.
    expect(manager.dispatchKey(keyDown(key))).toBe("handled");
    expect(manager.primaryFocus).toBe(nodes[index]);
  });

  it.each([
    [true, true, true, "focused"],
    [false, true, true, "selected"],
    [false, false, true, "hovered"],
    [false, false, false, "idle"],
  ] as const)("focused %s, selected %s, hovered %s looks %s", (focused, selected, hovered, look) => {
    expect(sportsHubTabLook(focused, selected, hovered)).toBe(look);
  });
});

describe("section titles and sport marks", () => {
  // `name` is null when the title span is not drawn at all, since only that span carries
  // data-key-section.
  const render = (view: React.ReactNode) => {
    bed.render(view);
    return {
      mark: bed.host.querySelector("[data-inked-emblem], img") !== null,
      name: bed.host.querySelector("[data-key-section]")?.textContent ?? null,
    };
  };

  it.each([
    ["a word mark that spells the name shows alone", "NBA", "", false, { mark: true, name: null }],
    [
      "a built-in emblem shows with its name",
      "Champions League",
      "",
      false,
      { mark: true, name: "Champions League" },
    ],
    [
      "no emblem at all leaves the name alone",
      "Copa Obscura",
      "",
      false,
      { mark: false, name: "Copa Obscura" },
    ],
    ["a key section's title is text only", "NBA", "", true, { mark: false, name: "NBA" }],
  ])("%s", (_, name, emblem, keySection, expected) => {
    expect(
      render(<_SectionTitle tv textSize={14} name={name} emblem={emblem} keySection={keySection} />),
    ).toEqual(expected);
  });

  it.each([
    ["nba", true],
    ["formula1", true],
    ["tennis", false],
    ["cricket", false],
  ] as const)("the %s mark is an emblem drawing: %s", (sport, drawn) => {
    bed.render(<SportsHubSportMark sport={sport} size={20} ink={AppTheme.text} />);
    const inked = bed.host.querySelector("[data-inked-emblem]");
    expect(inked !== null).toBe(drawn);
    if (sport === "nba")
      expect(inked?.getAttribute("data-inked-emblem")).toBe(competitionAssetUrl(NBA_LOGO_ASSET));
  });
});
