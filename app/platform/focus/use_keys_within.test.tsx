// @vitest-environment jsdom
import { act, useRef } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, expect, it } from "vitest";
import { useActivationKeys, useKeysWithin } from "./use_keys_within";

// React expects this flag to be true wherever act is used and warns otherwise.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
beforeEach(() => {
  host = document.body.appendChild(document.createElement("div"));
  root = createRoot(host);
});
// Unmounting inside act runs the hooks' effect cleanups, so no key handler of one test still
// listens in the next.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/**
 * Returns whether the key was taken, read from defaultPrevented. The event must be cancelable, or
 * preventDefault would have no effect and every press would read as untaken. Dispatch is
 * synchronous, so the flag is settled by the time act returns.
 */
function press(target: Element, key: string, init: KeyboardEventInit = {}, type = "keydown"): boolean {
  const e = new KeyboardEvent(type, { key, bubbles: true, cancelable: true, ...init });
  act(() => {
    target.dispatchEvent(e);
  });
  return e.defaultPrevented;
}

/** A card that presses on its own keys and holds a button of its own. */
function Card({ onTap, onInner, enabled }: { onTap: () => void; onInner: () => void; enabled: boolean }) {
  const card = useRef<HTMLDivElement>(null);
  useActivationKeys(card, onTap, enabled);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card holding a button, as the views do.
    <div ref={card} role="button" tabIndex={0} data-testid="card">
      <button
        type="button"
        data-testid="inner"
        onKeyDown={(e) => {
          // Notes the key without calling preventDefault, so the event still bubbles to the card
          // with its default intact.
          if (e.key === "Enter") onInner();
        }}
      />
    </div>
  );
}

function render(enabled = true) {
  const taps: string[] = [];
  act(() =>
    root.render(
      <Card onTap={() => taps.push("card")} onInner={() => taps.push("inner")} enabled={enabled} />,
    ),
  );
  return {
    taps,
    card: host.querySelector("[data-testid=card]")!,
    inner: host.querySelector("[data-testid=inner]")!,
  };
}

// The last column is both the expected defaultPrevented and whether the card was tapped: a key
// that presses is also taken, and any other is left alone.
it.each([
  ["Enter", {}, true],
  ["Enter", { code: "NumpadEnter" }, true],
  [" ", {}, true],
  ["Spacebar", {}, true],
  ["ArrowDown", {}, false],
  ["a", {}, false],
] as const)("a focused control presses on %s %o: %s", (key, init, pressed) => {
  const { taps, card } = render();
  expect(press(card, key, init)).toBe(pressed);
  expect(taps).toEqual(pressed ? ["card"] : []);
});

it("presses on each repeat of a held key and takes the release without pressing again", () => {
  const { taps, card } = render();
  press(card, "Enter");
  press(card, "Enter", { repeat: true });
  expect(press(card, "Enter", {}, "keyup")).toBe(true);
  expect(taps).toEqual(["card", "card"]);
});

// The card hears this Enter as it bubbles, but useKeysOf answers only when the target is the
// card's own element, so just the inner handler runs.
it("leaves a button inside the control its own Enter, default included", () => {
  const { taps, inner } = render();
  expect(press(inner, "Enter")).toBe(false);
  expect(taps).toEqual(["inner"]);
});

it("hears nothing while disabled, and nothing a view below already took", () => {
  const off = render(false);
  expect(press(off.card, "Enter")).toBe(false);
  expect(off.taps).toEqual([]);
  // Renders into the same root, so the mounted card goes from disabled to enabled and its effect
  // runs again to add the handler.
  const on = render(true);
  const taken = new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true });
  // Cancelled before it is dispatched, the event reaches the page as one that a view below has
  // already taken.
  taken.preventDefault();
  act(() => {
    on.card.dispatchEvent(taken);
  });
  expect(on.taps).toEqual([]);
});

function Trap() {
  const surface = useRef<HTMLDivElement>(null);
  useKeysWithin(surface, (event) => event.key === "tab");
  return (
    <div ref={surface}>
      <button type="button" data-testid="inside" />
    </div>
  );
}

it("takes Tab from anything inside a surface that keeps the focus, and only Tab", () => {
  act(() => root.render(<Trap />));
  const inside = host.querySelector("[data-testid=inside]")!;
  expect(press(inside, "Tab")).toBe(true);
  expect(press(inside, "Enter")).toBe(false);
  // Sits beside the host rather than in it, so afterEach would not remove it.
  const outside = document.body.appendChild(document.createElement("button"));
  expect(press(outside, "Tab")).toBe(false);
  outside.remove();
});
