// @vitest-environment jsdom
import { afterEach, expect, it } from "vitest";
import { FocusFixture } from "./focus_test_support";
import { installFocusKeyDriver } from "./key_driver";
import type { FocusKeyEvent } from "./keys";

let f: FocusFixture;
let uninstall: () => void = () => {};
afterEach(() => {
  // The driver listens on the window shared by the tests in this file, so it is disconnected
  // before the next test installs one for a new manager.
  uninstall();
  f?.dispose();
});

function press(target: EventTarget, key: string, init: KeyboardEventInit = {}): boolean {
  // The event must bubble to reach the driver's window listener and be cancelable for
  // `preventDefault` to show in the returned value.
  const e = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(e);
  return e.defaultPrevented;
}

it("dispatches page keys to the focus tree and prevents the default of handled ones only", () => {
  f = new FocusFixture();
  uninstall = installFocusKeyDriver(window, f.manager);
  const seen: FocusKeyEvent[] = [];
  const card = f.node("card", [0, 0, 10, 10]);
  card.onKey = (_, e) => {
    seen.push(e);
    return e.key === "arrowDown" ? "handled" : "ignored";
  };
  card.requestFocus();
  expect(document.activeElement).toBe(card.element);
  expect(press(card.element!, "ArrowDown")).toBe(true);
  // A repeat is dispatched like a first press but not counted: two ArrowDown events, one of them a
  // repeat, leave `directionalKeyPresses` at 1.
  expect(press(card.element!, "ArrowDown", { repeat: true })).toBe(true);
  expect(press(card.element!, "x")).toBe(false);
  expect(seen.map((e) => `${e.key}:${e.phase}`)).toEqual(["arrowDown:down", "arrowDown:repeat", "x:down"]);
  expect(f.manager.directionalKeyPresses).toBe(1);
});

it("leaves typing to a text input and keeps its caret keys, but offers the arrows and escape", () => {
  f = new FocusFixture();
  uninstall = installFocusKeyDriver(window, f.manager);
  const field = f.node("field", [0, 0, 10, 10]);
  const seen: string[] = [];
  field.onKey = (_, e) => {
    seen.push(e.key);
    return "handled";
  };
  const input = document.createElement("input");
  field.element!.appendChild(input);
  // The input has no node of its own, so the `focusin` it fires makes the enclosing `field`
  // primary.
  input.focus();
  expect(f.manager.primaryFocus).toBe(field);
  expect(press(input, "a")).toBe(false);
  expect(press(input, " ")).toBe(false);
  // The handler does receive this key and answers "handled", yet the default stays so the caret
  // can move.
  expect(press(input, "ArrowLeft")).toBe(false);
  expect(press(input, "ArrowUp")).toBe(true);
  expect(press(input, "Escape")).toBe(true);
  expect(seen).toEqual(["arrowLeft", "arrowUp", "escape"]);
});
