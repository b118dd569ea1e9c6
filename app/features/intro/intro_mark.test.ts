// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { IntroMarkUnreadableError, parseIntroMarkSvg } from "./intro_mark";

/**
 * The namespace is required, because the parser refuses a root element outside it.
 */
const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 66.7 88.83">${body}</svg>`;

describe("reading the mark's vector file", () => {
  it("keeps each filled path with the fill, rule and opacity it inherits", () => {
    // The first path takes its three settings from the group and the second overrides them, its
    // opacity of 2 being clamped to 1. The path with fill none and the one whose outline is blank
    // after trimming yield no shape.
    const drawing = parseIntroMarkSvg(
      svg(`<title>Mark</title>
        <g fill="#fff" fill-rule="evenodd" fill-opacity="0.5">
          <path d="M0 2H66.7V86.83H0Z"/>
          <path d="M1 3H2V4Z" fill="#f00" fill-rule="nonzero" fill-opacity="2"/>
          <path d="M5 5H6V6Z" fill="none"/>
          <path d=" "/>
        </g>
        <path d="M9 9H10V10Z"/>`),
    );
    expect(drawing.shapes).toEqual([
      { d: "M0 2H66.7V86.83H0Z", fill: "#fff", rule: "evenodd", opacity: 0.5 },
      { d: "M1 3H2V4Z", fill: "#f00", rule: "nonzero", opacity: 1 },
      // SVG paints black when nothing sets a fill.
      { d: "M9 9H10V10Z", fill: "#000", rule: "nonzero", opacity: 1 },
    ]);
  });

  // The circle and the moved group are refused even though a usable path is present. Malformed XML
  // makes DOMParser return an error document rather than throw, so the parser's own checks have to
  // raise the error.
  it.each([
    ["a file that is not SVG", "<html><body>mark</body></html>"],
    ["a drawing with no filled path", svg('<path d="M0 0H1V1Z" fill="none"/>')],
    ["a shape other than a path", svg('<path d="M0 0H1V1Z"/><circle r="3"/>')],
    ["a moved group", svg('<g transform="scale(2)"><path d="M0 0H1V1Z"/></g>')],
    ["a broken file", "<svg"],
  ])("refuses %s, so the intro is skipped", (_name, text) => {
    expect(() => parseIntroMarkSvg(text)).toThrow(IntroMarkUnreadableError);
  });

  it("reads the mark shipped with the application", () => {
    // The path is relative to the working directory, so the tests must run from the folder that
    // contains app.
    const text = readFileSync("app/assets/branding/orvane-tv-mark.svg", "utf8");
    const { shapes } = parseIntroMarkSvg(text);
    expect(shapes.length).toBeGreaterThan(0);
    // Every coordinate pair of its outlines lies in the mark rectangle the intro lays out.
    for (const { d } of shapes) {
      // Path data may omit separators, so the pattern splits on signs and points as well:
      // "10-5.5.5" gives 10, −5.5 and 0.5.
      const numbers = (d.match(/-?\d*\.?\d+/g) ?? []).map(Number);
      expect(Math.min(...numbers)).toBeGreaterThanOrEqual(0);
      expect(Math.max(...numbers)).toBeLessThanOrEqual(86.83);
    }
  });
});
