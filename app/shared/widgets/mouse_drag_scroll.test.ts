// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { attachMouseDragScroll } from "./mouse_drag_scroll";

/** jsdom has no PointerEvent: a mouse event with the pointer's fields. */
function pointer(type: string, init: { x: number; buttons?: number; pointerType?: string }) {
  const event = new MouseEvent(type, {
    bubbles: true,
    clientX: init.x,
    buttons: init.buttons ?? 0,
    button: 0,
  });
  // MouseEvent has no pointerType of its own, and attachMouseDragScroll ignores a pointerdown
  // whose type is not "mouse", so the field is defined on the event itself.
  Object.defineProperty(event, "pointerType", { value: init.pointerType ?? "mouse" });
  return event;
}

let detach: () => void;
// The drag code listens on window for moves and releases, so a rail left attached would still
// react to the events of the next test.
afterEach(() => detach?.());

function rail() {
  const el = document.createElement("div");
  const button = document.createElement("button");
  el.appendChild(button);
  document.body.appendChild(el);
  el.scrollLeft = 100;
  detach = attachMouseDragScroll(el);
  const clicked = vi.fn();
  button.addEventListener("click", clicked);
  return { el, button, clicked };
}

describe("dragging a rail with the mouse", () => {
  it("scrolls it with the pointer and swallows the click that ends the drag", () => {
    const { el, button, clicked } = rail();
    // The press bubbles from the button to the rail, which records x 300 and scrollLeft 100.
    // Moving to 240 gives a dx of -60, hence 100 + 60 = 160.
    button.dispatchEvent(pointer("pointerdown", { x: 300, buttons: 1 }));
    window.dispatchEvent(pointer("pointermove", { x: 240, buttons: 1 }));
    expect(el.scrollLeft).toBe(160);
    window.dispatchEvent(pointer("pointerup", { x: 240 }));
    button.click();
    expect(clicked).not.toHaveBeenCalled();
    // The next plain press clicks again.
    button.dispatchEvent(pointer("pointerdown", { x: 200, buttons: 1 }));
    // Two pixels stay under DRAG_SLOP_PX (4), so the press remains a click and scrollLeft keeps
    // its 160.
    window.dispatchEvent(pointer("pointermove", { x: 202, buttons: 1 }));
    window.dispatchEvent(pointer("pointerup", { x: 202 }));
    button.click();
    expect(clicked).toHaveBeenCalledTimes(1);
    expect(el.scrollLeft).toBe(160);
  });

  it("leaves touch to the browser's own scrolling", () => {
    const { el } = rail();
    // A touch press records no start, so the move after it returns early.
    el.dispatchEvent(pointer("pointerdown", { x: 300, buttons: 1, pointerType: "touch" }));
    window.dispatchEvent(pointer("pointermove", { x: 200, buttons: 1, pointerType: "touch" }));
    expect(el.scrollLeft).toBe(100);
  });
});
