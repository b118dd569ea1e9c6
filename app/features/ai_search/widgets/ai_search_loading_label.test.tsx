// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimationsLimitedOverride } from "../../../platform/focus";
import { KitPage } from "../../../shared/widgets/tv_focus_kit_test_support";
import { AiSearchLoadingLabel, LABEL_FADE_MS, labelSheenOffset } from "./ai_search_loading_label";

// Tells React that this environment supports `act`; without the flag React warns when `act` is
// used.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe("the loading label", () => {
  let page: KitPage;
  // Both calls in a test render the same tree shape, so the second one updates the mounted label
  // instead of mounting a new one. The cross-fade starts from that change of `text`.
  const show = (text: string, limited = false) =>
    page.render(
      <AnimationsLimitedOverride value={limited}>
        <AiSearchLoadingLabel text={text} />
      </AnimationsLimitedOverride>,
    );
  // Reads the painted lines in document order, so a leaving text comes before the arriving one.
  const visible = () => [...page.host.querySelectorAll("[data-sheen]")].map((e) => e.textContent);
  const announced = () => page.host.querySelector('[role="status"]')?.textContent;

  beforeEach(() => {
    // Fake timers go in before anything renders, so the label's fade timeout is created on the
    // fake clock.
    vi.useFakeTimers();
    page = new KitPage("desktop");
  });
  afterEach(() => {
    page.dispose();
    vi.useRealTimers();
  });

  it("cross-fades a new phase over the old one for 450 ms and announces only the new one", () => {
    show("Getting the gist");
    show("Digging through your playlist");
    expect(visible()).toEqual(["Getting the gist", "Digging through your playlist"]);
    expect(announced()).toBe("Digging through your playlist");
    expect(page.host.querySelector("[data-ai-loading-label]")?.textContent).toBe(
      "Digging through your playlist",
    );
    // At 449 ms the timeout is still pending and both lines stay; the last millisecond reaches 450
    // and removes the old one.
    act(() => vi.advanceTimersByTime(LABEL_FADE_MS - 1));
    expect(visible()).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1));
    expect(visible()).toEqual(["Digging through your playlist"]);
  });

  // With the limit on, the old text is never stored as leaving, so no time has to pass.
  it("swaps the text at once with animations limited", () => {
    show("Getting the gist", true);
    show("Chasing down the last clues", true);
    expect(visible()).toEqual(["Chasing down the last clues"]);
  });

  it("keeps the visible text from assistive technology", () => {
    show("Getting the gist");
    expect(
      page.host.querySelector("[data-ai-loading-label]")?.closest('[aria-hidden="true"]'),
    ).not.toBeNull();
  });

  it("the sheen's band joins itself where the loop restarts", () => {
    // The offset is 2v modulo 1: v = 1 gives 2 − 2 = 0, the same as v = 0, and v = 0.25 gives 0.5.
    expect(labelSheenOffset(0)).toBe(labelSheenOffset(1));
    expect(labelSheenOffset(0.25)).toBeCloseTo(0.5);
  });
});
