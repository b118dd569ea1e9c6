// @vitest-environment jsdom
import { act } from "react";
import { beforeEach, expect, it } from "vitest";
import { FocusManager, FocusManagerScope, FocusNode, keyDown } from "../../../platform/focus";
import { SportsHubFocusable, type SportsHubFocusableProps } from "./sports_hub_focusable";
import { hubViewBed } from "./sports_hub_view_test_support";

const bed = hubViewBed();
let manager: FocusManager;
// A new manager for each test keeps the focus left by one from reaching the next.
beforeEach(() => {
  manager = new FocusManager();
});

function show(props: Omit<SportsHubFocusableProps, "builder">) {
  bed.render(
    <FocusManagerScope manager={manager}>
      <SportsHubFocusable
        {...props}
        builder={(focused, hovered) => <span data-testid="face">{`${focused}/${hovered}`}</span>}
      />
    </FocusManagerScope>,
  );
  // `face` is a function because its text changes with focus and hover and has to be read again,
  // while `control` is the element found right after this render.
  return {
    face: () => bed.host.querySelector('[data-testid="face"]')?.textContent,
    control: bed.host.firstElementChild as HTMLElement,
  };
}

it("rebuilds its face on focus and hover and tells the caller about focus", () => {
  const node = new FocusNode(manager, { debugLabel: "pill" });
  const told: boolean[] = [];
  const view = show({ focusNode: node, onFocusChange: (f) => told.push(f) });
  expect(view.face()).toBe("false/false");
  act(() => node.requestFocus());
  expect(view.face()).toBe("true/false");
  const face = bed.host.querySelector('[data-testid="face"]') as HTMLElement;
  // React derives `onPointerEnter` from a bubbling pointerover, so the event names an element
  // outside the control as the one the pointer came from.
  act(() =>
    face.dispatchEvent(new MouseEvent("pointerover", { bubbles: true, relatedTarget: document.body })),
  );
  expect(view.face()).toBe("true/true");
  act(() => node.unfocus());
  expect(view.face()).toBe("false/true");
  // Two entries only: the hover in between changed the face but was not reported to the caller.
  expect(told).toEqual([true, false]);
});

it("is a button only with an action: a tap and Enter run it, without one Enter goes on", () => {
  const node = new FocusNode(manager, { debugLabel: "chip" });
  let runs = 0;
  const acting = show({ focusNode: node, onSelect: () => runs++, semanticLabel: "Ligue 1" });
  expect(acting.control.getAttribute("role")).toBe("button");
  expect(acting.control.getAttribute("aria-label")).toBe("Ligue 1");
  // The click lands on the face and bubbles to the div that carries the handler.
  act(() => (bed.host.querySelector('[data-testid="face"]') as HTMLElement).click());
  act(() => node.requestFocus());
  expect(manager.dispatchKey(keyDown("enter"))).toBe("handled");
  // One run came from the click and one from Enter.
  expect(runs).toBe(2);
  const plain = show({ focusNode: node, semanticLabel: "Football" });
  expect(plain.control.getAttribute("role")).toBeNull();
  expect(manager.dispatchKey(keyDown("enter"))).toBe("ignored");
});

it("keeps a caller's node past its own end and disposes one it made", async () => {
  const given = new FocusNode(manager, { debugLabel: "given" });
  show({ focusNode: given });
  bed.render(null);
  // A turn of the microtask queue passes before the check, so a disposal put off until after the
  // unmount would be seen as well.
  await Promise.resolve();
  expect(given.isDisposed).toBe(false);
  // With no node given, autofocus is the way to reach the control's own node: it becomes the
  // manager's primary focus.
  show({ autofocus: true });
  const made = manager.primaryFocus;
  expect(made).not.toBeNull();
  bed.render(null);
  await Promise.resolve();
  expect(made?.isDisposed).toBe(true);
});
