// @vitest-environment jsdom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppArtworkFallback } from "./app_artwork_fallback";

// React's act() expects this flag to be set; without it, React warns that the environment is not
// configured for act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const Icon = () => <svg />;

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("AppArtworkFallback", () => {
  it("reads no sizes while mounting and scales its icon down once the box is laid out", () => {
    // The stub just collects each observer's callback, so the test decides when layout is
    // reported. If ResizeObserver were not a function, the component would measure during the
    // mount and the zero-read check would fail.
    const reports: (() => void)[] = [];
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(report: () => void) {
          reports.push(report);
        }
        observe() {}
        disconnect() {}
      },
    );
    let reads = 0;
    // The getters sit on the prototype, so every element gives these sizes; the component takes
    // offset sizes from the content and client sizes from the box.
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockImplementation(() => {
      reads++;
      return 80;
    });
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(60);
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(40);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(60);
    const host = document.createElement("div");
    const root = createRoot(host);
    act(() => root.render(<AppArtworkFallback icon={Icon} width={40} height={60} />));
    // A size read during the mount forces the page's layout once per tile of a list.
    expect(reads).toBe(0);
    const content = host.querySelector<HTMLElement>("[data-artwork-fallback] > div:last-child");
    expect(content?.style.transform).toBe("");
    for (const report of reports) report();
    // Content of 80 by 60 in a box of 40 by 60 gives min(1, 40/80, 60/60) = 0.5.
    expect(content?.style.transform).toBe("scale(0.5)");
    act(() => root.unmount());
  });
});
