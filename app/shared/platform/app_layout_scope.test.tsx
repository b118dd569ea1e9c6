// @vitest-environment jsdom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { domRootPerTest } from "../../platform/state/testing/dom_root";
import { useWindowMetrics } from "./app_layout_scope";

/**
 * Prints the width the hook returned, so a test can read from the DOM what each mounted view saw.
 */
function Width() {
  return <span data-width="">{useWindowMetrics().width}</span>;
}

/**
 * Keys follow the index, so going from 12 to 13 views keeps the first twelve mounted and mounts
 * just one more.
 */
const views = (count: number) =>
  Array.from({ length: count }, (_, i) => `view-${i}`).map((id) => <Width key={id} />);

const dom = domRootPerTest();
afterEach(() => {
  vi.restoreAllMocks();
});

const widths = () => [...dom.host().querySelectorAll("[data-width]")].map((span) => Number(span.textContent));

/**
 * Replaces the window's width, then fires the event that drops the shared metrics. The property
 * stays configurable because later calls define it again.
 */
function resizeTo(width: number) {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  window.dispatchEvent(new Event("resize"));
}

describe("the window metrics", () => {
  it("read the insets once for a row of views mounting together, and all follow a resize", () => {
    resizeTo(1200);
    const styles = vi.spyOn(window, "getComputedStyle");
    act(() => dom.root().render(views(12)));
    expect(widths()).toEqual(Array(12).fill(1200));
    // The top and the bottom inset, once.
    expect(styles).toHaveBeenCalledTimes(2);
    act(() => resizeTo(700));
    expect(widths()).toEqual(Array(12).fill(700));
    // A view mounted after the resize sees the new size too.
    act(() => dom.root().render(views(13)));
    expect(widths()).toEqual(Array(13).fill(700));
  });

  it("are read afresh by the first view after none was mounted, even if the window changed meanwhile", () => {
    resizeTo(1000);
    act(() => dom.root().render(<Width />));
    act(() => dom.root().render(null));
    // No resize event is sent here, so 640 can show up only because unmounting the last view
    // cleared the shared metrics; otherwise the next view would still read 1000.
    Object.defineProperty(window, "innerWidth", { configurable: true, value: 640 });
    act(() => dom.root().render(<Width />));
    expect(widths()).toEqual([640]);
  });
});
