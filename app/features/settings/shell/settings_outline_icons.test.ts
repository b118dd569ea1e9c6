// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { settingsCategoryDisplayOrder } from "./settings_categories";
import {
  settingsCategoryIconName,
  settingsIconStroke,
  settingsOutlineIconSvg,
} from "./settings_outline_icons";

describe("the category outline icons", () => {
  it("stroke in the colour's six upper-case hex digits, its alpha dropped", () => {
    expect(settingsIconStroke(0x80abcdef)).toBe("#ABCDEF");
    // Blue alone gives the single digit "A", so this case proves the padding to six digits.
    expect(settingsIconStroke(0xff00000a)).toBe("#00000A");
  });

  it("are one SVG document on a 24 grid with the round outline stroke", () => {
    const svg = new DOMParser().parseFromString(
      settingsOutlineIconSvg("serverStack", 0xfff0f0f0),
      "image/svg+xml",
    );
    const root = svg.documentElement;
    // An SVG loaded as an image needs this namespace; without it the markup is plain XML and draws
    // nothing.
    expect(root.namespaceURI).toBe("http://www.w3.org/2000/svg");
    expect(
      [
        "width",
        "height",
        "viewBox",
        "fill",
        "stroke",
        "stroke-width",
        "stroke-linecap",
        "stroke-linejoin",
      ].map((a) => root.getAttribute(a)),
    ).toEqual(["24", "24", "0 0 24 24", "none", "#F0F0F0", "1.65", "round", "round"]);
    // The order matters as well as the tags, since later elements paint over earlier ones.
    expect([...root.children].map((c) => c.tagName)).toEqual([
      "rect",
      "rect",
      "path",
      "path",
      "path",
      "path",
    ]);
    // The index picks the second rectangle, which starts at 14.5, below the first one's end at 4 +
    // 5.5 = 9.5.
    expect(root.children[1]?.getAttribute("y")).toBe("14.5");
  });

  it("give every category its own icon", () => {
    // The expected names follow the display order, so reordering the categories changes this list
    // too.
    const names = settingsCategoryDisplayOrder.map(settingsCategoryIconName);
    expect(names).toEqual([
      "users",
      "serverStack",
      "sliders",
      "monitorPlay",
      "sparkleInfo",
      "databaseClock",
      "infoCircle",
    ]);
  });
});
