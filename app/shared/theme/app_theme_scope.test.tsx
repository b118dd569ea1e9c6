// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import * as path from "node:path";
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { applyPerformanceMode } from "../../core/preferences/performance_mode";
import { ProviderContainer } from "../../platform/state";
import { appAppearanceModeFromCode, appAppearanceModeProvider } from "./app_appearance_mode";
import { AppTheme } from "./app_theme";
import { appearanceCssVariables } from "./app_theme_css";
import { AppThemeScope } from "./app_theme_scope";

// React reads this global when act runs; without it, each act call here would log a warning that
// the environment is not configured for act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The primary ink each render of `Reader` saw. */
const seen: string[] = [];

/**
 * Records the token while rendering, not in an effect, so each entry shows which appearance was in
 * force at the moment a child of the scope rendered.
 */
function Reader() {
  seen.push(AppTheme.text.toCss());
  return null;
}

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  host = document.createElement("div");
  root = createRoot(host);
});

// The appearance is static state on AppTheme and outlives the unmounted tree, so it is put back to
// dark for the next test.
afterEach(() => {
  act(() => root.unmount());
  AppTheme.isLight = false;
});

describe("AppThemeScope", () => {
  it("sets the process-wide appearance before its children read a token", () => {
    // The array is shared by the module; emptying it makes the first entry belong to this test's
    // light render.
    seen.length = 0;
    act(() =>
      root.render(
        <AppThemeScope appearance="light">
          <Reader />
        </AppThemeScope>,
      ),
    );
    expect(AppTheme.isLight).toBe(true);
    expect(host.querySelector("[data-appearance]")?.getAttribute("data-appearance")).toBe("light");
    act(() =>
      root.render(
        <AppThemeScope appearance="dark">
          <Reader />
        </AppThemeScope>,
      ),
    );
    expect(AppTheme.isLight).toBe(false);
    // The first and last entries are compared, so extra renders do no harm. Had the scope set the
    // appearance in an effect, Reader would already have recorded the previous appearance's ink.
    expect(seen.at(0)).toBe("#101418");
    expect(seen.at(-1)).toBe("#f0f0f0");
  });
});

describe("a change of appearance", () => {
  afterEach(() => {
    applyPerformanceMode("off");
    vi.unstubAllGlobals();
  });

  // The scope writes the attribute with an empty value, so its presence is what counts. If no
  // scope is rendered the result is undefined, which matches neither true nor false.
  const motion = () => host.querySelector("[data-appearance]")?.hasAttribute("data-theme-motion");

  it.each([
    ["animations on", () => {}, true],
    ["the platform asks for reduced motion", () => vi.stubGlobal("matchMedia", () => reducedMotion()), false],
    ["the performance mode limits animations", () => applyPerformanceMode("animations"), false],
  ])("is animated unless limited: %s", (_, setUp, animated) => {
    setUp();
    act(() => root.render(<AppThemeScope appearance="dark" />));
    expect(motion()).toBe(animated);
  });

  it("fades every colour token of both appearances over 200 ms, linear", () => {
    // Comments are stripped first so that the patterns below cannot match a declaration that is
    // commented out.
    const css = readFileSync(path.join(import.meta.dirname, "app_theme_scope.css"), "utf8").replace(
      /\/\*[\s\S]*?\*\//g,
      "",
    );
    const registered = new Map(
      [...css.matchAll(/@property\s+(--[\w-]+)\s*\{([^}]*)\}/g)].map((m) => [
        m[1],
        m[2].replace(/\s+/g, " ").trim(),
      ]),
    );
    const rule = /\[data-appearance\]\[data-theme-motion\]\s*\{([^}]*)\}/.exec(css)?.[1] ?? "";
    // Yields null for a missing declaration, and a missing rule leaves an empty body, so either
    // shows up as a failed expectation instead of an exception.
    const declaration = (name: string) =>
      new RegExp(`${name}:([^;]*);`).exec(rule)?.[1].replace(/\s+/g, " ").trim() ?? null;
    const animated = new Set((declaration("transition-property") ?? "").split(",").map((p) => p.trim()));
    expect([declaration("transition-duration"), declaration("transition-timing-function")]).toEqual([
      "200ms",
      "linear",
    ]);
    expect(animated).toContain("background-color");
    expect(animated).toContain("color");
    // Keeps values in the two forms toCss writes: "#101418" stays, while the triplet "0 0 0" and
    // the factor "0.58" drop out.
    const colours = (vars: Record<string, string>) =>
      Object.entries(vars)
        .filter(([, value]) => /^(#|rgb\()/.test(value) && !/^\d/.test(value))
        .map(([name]) => name);
    const tokens = new Set([
      ...colours(appearanceCssVariables(AppTheme.darkTheme)),
      ...colours(appearanceCssVariables(AppTheme.lightTheme)),
    ]);
    // Guards the loop below, which would pass without checking anything if the filter matched no
    // token.
    expect(tokens.size).toBeGreaterThan(30);
    for (const token of tokens) {
      // A browser can interpolate a custom property only when it is registered with a type; an
      // unregistered one would jump to its new colour. The token is part of both arrays so that a
      // failure names it.
      expect([token, registered.get(token)]).toEqual([
        token,
        'syntax: "<color>"; inherits: true; initial-value: transparent;',
      ]);
      expect([token, animated.has(token)]).toEqual([token, true]);
    }
  });
});

/**
 * Answers every query with a match, whatever its text, and never reports a change.
 */
function reducedMotion(): MediaQueryList {
  return {
    matches: true,
    media: "(prefers-reduced-motion: reduce)",
    addEventListener: () => {},
    removeEventListener: () => {},
  } as unknown as MediaQueryList;
}

describe("the appearance mode", () => {
  // The match is exact and case-sensitive, so "Light" falls back to dark just as null does.
  it.each([
    ["light", "light"],
    ["dark", "dark"],
    ["", "dark"],
    [null, "dark"],
    ["Light", "dark"],
  ])("the stored text %j reads as %s", (code, mode) => {
    expect(appAppearanceModeFromCode(code)).toBe(mode);
  });

  it("starts dark and can be set for the process", () => {
    const container = new ProviderContainer();
    expect(container.read(appAppearanceModeProvider)).toBe("dark");
    container.read(appAppearanceModeProvider.notifier).set("light");
    expect(container.read(appAppearanceModeProvider)).toBe("light");
    container.dispose();
  });
});
