/*
 * Holds two stylesheets to the theme objects in code, so that views styled with CSS and views that
 * read AppTheme get the same values. A small regular-expression parser turns each stylesheet into
 * a map from selector to declarations, which is compared with what app_theme_css generates from
 * the themes. A few literal values are checked as well, since a mistake made in both places would
 * pass the comparison.
 */
import { readFileSync } from "node:fs";
import * as path from "node:path";
import { describe, expect, it } from "vitest";
import { AppTheme } from "./app_theme";
import { appearanceCssVariables, sharedCssVariables, textStyleCssDeclarations } from "./app_theme_css";

/** The declarations of each rule of a plain stylesheet (no nesting), keyed by its selector text. */
function rulesOf(file: string): Map<string, Record<string, string>> {
  // Comments are removed first, because a brace, colon or semicolon inside one would mislead the
  // matching below.
  const css = readFileSync(path.join(import.meta.dirname, file), "utf8").replace(/\/\*[\s\S]*?\*\//g, "");
  const rules = new Map<string, Record<string, string>>();
  for (const match of css.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    const selector = match[1].trim().replace(/\s+/g, " ");
    const declarations: Record<string, string> = {};
    for (const part of match[2].split(";")) {
      const colon = part.indexOf(":");
      // The white space after a block's last semicolon has no colon, so it is skipped here;
      // splitting at the first colon keeps later colons in the value.
      if (colon < 0) continue;
      // A long value may be wrapped over lines; CSS reads any run of white space as one space.
      declarations[part.slice(0, colon).trim()] = part
        .slice(colon + 1)
        .trim()
        .replace(/\s+/g, " ");
    }
    // A selector that occurs twice keeps only its last block, since the map entry is replaced
    // rather than merged.
    rules.set(selector, declarations);
  }
  return rules;
}

function customProperties(declarations: Record<string, string> | undefined): Record<string, string> {
  // A missing rule yields an empty object, so a renamed selector shows up as a failed comparison
  // instead of an exception.
  return Object.fromEntries(Object.entries(declarations ?? {}).filter(([k]) => k.startsWith("--")));
}

describe("app_theme.css", () => {
  const rules = rulesOf("app_theme.css");

  it("declares the tokens of the dark appearance, also as the default", () => {
    expect(customProperties(rules.get(':root, [data-appearance="dark"]'))).toEqual(
      appearanceCssVariables(AppTheme.darkTheme),
    );
  });

  it("declares the tokens of the light appearance", () => {
    expect(customProperties(rules.get('[data-appearance="light"]'))).toEqual(
      appearanceCssVariables(AppTheme.lightTheme),
    );
  });

  it("declares the radii and the typeface once", () => {
    // This looks up the plain :root block; the one shared with the dark selector has a different
    // key and is not mixed in.
    expect(customProperties(rules.get(":root"))).toEqual(sharedCssVariables());
  });

  it("holds the design's values, not only whatever the code says", () => {
    const light = customProperties(rules.get('[data-appearance="light"]'));
    const dark = customProperties(rules.get(':root, [data-appearance="dark"]'));
    expect([light["--text"], dark["--text"]]).toEqual(["#101418", "#f0f0f0"]);
    expect([light["--tv-chrome-surface"], dark["--tv-chrome-surface"]]).toEqual([
      "rgb(255 255 255 / 0.88)",
      "#101010",
    ]);
    expect([light["--popup-menu-shadow"], dark["--popup-menu-shadow"]]).toEqual([
      "rgb(0 0 0 / 0.203)",
      "rgb(0 0 0 / 0.35)",
    ]);
    expect([light["--shadow-factor"], dark["--shadow-factor"]]).toEqual(["0.58", "1"]);
    expect(customProperties(rules.get(":root"))["--border-radius-xl"]).toBe("44px");
  });
});

describe("text_styles.module.css", () => {
  it("has one class per text style with the theme's values", () => {
    const rules = rulesOf("text_styles.module.css");
    const expected = textStyleCssDeclarations(AppTheme.darkTheme);
    expect([...rules.keys()].sort()).toEqual(
      Object.keys(expected)
        .map((name) => `.${name}`)
        .sort(),
    );
    for (const [name, declarations] of Object.entries(expected)) {
      expect([name, rules.get(`.${name}`)]).toEqual([name, declarations]);
    }
    // The same classes serve the light appearance: only the colour tokens change.
    expect(textStyleCssDeclarations(AppTheme.lightTheme)).toEqual(expected);
  });
});
