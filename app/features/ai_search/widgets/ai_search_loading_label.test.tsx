// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimationsLimitedOverride } from "../../../platform/focus";
import { AiSearchLoadingLabel, LABEL_FADE_MS, labelSheenOffset } from "./ai_search_loading_label";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe("the loading label", () => {
  let root: Root;
  let host: HTMLElement;
  const show = (text: string, limited = false) =>
    act(() =>
      root.render(
        <AnimationsLimitedOverride value={limited}>
          <AiSearchLoadingLabel text={text} />
        </AnimationsLimitedOverride>,
      ),
    );
  const visible = () => [...host.querySelectorAll("[data-sheen]")].map((e) => e.textContent);
  const announced = () => host.querySelector('[role="status"]')?.textContent;

  beforeEach(() => {
    vi.useFakeTimers();
    host = document.createElement("div");
    document.body.append(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
    vi.useRealTimers();
  });

  it("cross-fades a new phase over the old one for 450 ms and announces only the new one", () => {
    show("Getting the gist");
    show("Digging through your playlist");
    expect(visible()).toEqual(["Getting the gist", "Digging through your playlist"]);
    expect(announced()).toBe("Digging through your playlist");
    expect(host.querySelector("[data-ai-loading-label]")?.textContent).toBe("Digging through your playlist");
    act(() => vi.advanceTimersByTime(LABEL_FADE_MS - 1));
    expect(visible()).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1));
    expect(visible()).toEqual(["Digging through your playlist"]);
  });

  it("swaps the text at once with animations limited", () => {
    show("Getting the gist", true);
    show("Chasing down the last clues", true);
    expect(visible()).toEqual(["Chasing down the last clues"]);
  });

  it("keeps the visible text from assistive technology", () => {
    show("Getting the gist");
    expect(host.querySelector("[data-ai-loading-label]")?.closest('[aria-hidden="true"]')).not.toBeNull();
  });

  it("the sheen's band joins itself where the loop restarts", () => {
    expect(labelSheenOffset(0)).toBe(labelSheenOffset(1));
    expect(labelSheenOffset(0.25)).toBeCloseTo(0.5);
  });
});
