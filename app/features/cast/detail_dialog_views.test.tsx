// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DetailDialogRoot, DetailEscapeToClose } from "./detail_dialog_frame";
import { DetailNavigator, DetailRoute } from "./detail_navigator";
import { LazyVisibleDetailSection } from "./lazy_visible_detail_section";

// React reads this flag to know that updates are wrapped in `act`; without it, it warns on every
// `act` call.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.unstubAllGlobals();
});

/** An observer the test reports visibility through. */
class ReportedObserver {
  /**
   * The component creates the observer itself, so the constructor leaves the instance here for the
   * test to reach.
   */
  static last: ReportedObserver | null = null;
  constructor(private readonly callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {
    ReportedObserver.last = this;
  }
  observe(): void {}
  disconnect(): void {}
  /**
   * Calls the callback inside `act`, so the render it causes is finished when this returns.
   */
  report(ratio: number): void {
    act(() => this.callback([{ isIntersecting: ratio > 0, intersectionRatio: ratio }]));
  }
}

describe("LazyVisibleDetailSection", () => {
  it("is built only once more than 12 % of it shows, and stays built", () => {
    vi.stubGlobal("IntersectionObserver", ReportedObserver);
    const builder = vi.fn(() => <p>recommendations</p>);
    act(() => root.render(<LazyVisibleDetailSection name="rail" builder={builder} />));
    const observer = ReportedObserver.last!;
    // The threshold is exclusive: exactly 0.12 builds nothing, 0.13 does.
    observer.report(0.12);
    expect(builder).not.toHaveBeenCalled();
    observer.report(0.13);
    expect(host.textContent).toBe("recommendations");
    // A ratio of 0 also reports `isIntersecting` false, as when the section is scrolled out of
    // view; its content must survive that.
    observer.report(0);
    expect(host.textContent).toBe("recommendations");
  });
});

describe("DetailEscapeToClose", () => {
  it("steps back through the stacked pages before it closes the dialog", () => {
    const navigator = new DetailNavigator();
    navigator.pushAndRemoveAll(new DetailRoute("first"));
    // The promise settles only when the page leaves the navigator, so awaiting it here would hang
    // the test.
    void navigator.push(new DetailRoute("stacked"));
    const close = vi.fn();
    act(() =>
      root.render(
        <DetailDialogRoot navigator={navigator} close={close}>
          <DetailEscapeToClose>
            <p>page</p>
          </DetailEscapeToClose>
        </DetailDialogRoot>,
      ),
    );
    // Sent to `window` because nothing in the dialog has focus, so the page-wide handler has to
    // take it. `repeat` is set since a held key steps back too.
    const pressEscape = () =>
      act(() => void window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", repeat: true })));
    pressEscape();
    expect(navigator.routes.map((r) => r.page)).toEqual(["first"]);
    expect(close).not.toHaveBeenCalled();
    // Only "first" remains and can't be popped, so this press falls through to `close`.
    pressEscape();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
