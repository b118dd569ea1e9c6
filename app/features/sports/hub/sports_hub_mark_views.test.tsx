// @vitest-environment jsdom
import { expect, it } from "vitest";
import { SportsHubLeagueMark, SportsHubSportGlyph } from "./sports_hub_mark_views";
import type { SportsEmblemLookup } from "./sports_hub_marks";
import { hubViewBed } from "./sports_hub_view_test_support";

const bed = hubViewBed();

const ufcOnly: SportsEmblemLookup = {
  bundledCompetitionEmblem: (name) => (name === "UFC" ? "/assets/icons/competitions/ufc.svg" : null),
  bundledEmblemSpellsName: () => true,
  nbaLogo: null,
};

it("draws a known emblem in the ink colour and the sport icon otherwise, both inside the wide box", () => {
  bed.render(
    <>
      <SportsHubSportGlyph sport="ufc" size={18} colour="rgb(1, 2, 3)" wide emblems={ufcOnly} />
      <SportsHubSportGlyph sport="nba" size={18} colour="rgb(1, 2, 3)" wide emblems={ufcOnly} />
    </>,
  );
  const [ufc, nba] = [...bed.host.children] as HTMLElement[];
  expect(ufc.style.width).toBe("32.4px");
  const drawing = ufc.firstElementChild as HTMLElement;
  expect(drawing.style.getPropertyValue("--ink")).toBe("rgb(1, 2, 3)");
  expect(drawing.style.getPropertyValue("--drawing")).toContain("ufc.svg");
  expect(nba.querySelector("svg")?.getAttribute("stroke")).toBe("rgb(1, 2, 3)");
});

it("shows an emblem address as an image, and an empty box of its height without one", () => {
  bed.render(
    <>
      <SportsHubLeagueMark name="Ligue 1" emblem="/img/l1.png" size={18} colour="white" />
      <SportsHubLeagueMark name="Ligue 1" emblem="" size={18} colour="white" />
    </>,
  );
  const [image, empty] = [...bed.host.children] as HTMLElement[];
  expect(image.tagName).toBe("IMG");
  expect(image.getAttribute("src")).toBe("/img/l1.png");
  expect(empty.style.height).toBe("18px");
  expect(empty.style.width).toBe("");
  expect(SportsHubLeagueMark.has("Ligue 1", "")).toBe(false);
  expect(SportsHubLeagueMark.noteBeside("UFC", "UFC 300", ufcOnly)).toBe("300");
});
