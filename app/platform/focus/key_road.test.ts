// @vitest-environment jsdom
import { afterEach, expect, it } from "vitest";
import { addKeyObserver, addPageKeyHandler, addPlatformKeyHandler } from "./key_road";

const removals: (() => void)[] = [];
// `splice(0)` empties the list while handing over its functions, so no removal runs twice. The
// road of a window outlives a test, and a callback left on it would take part in the next one.
afterEach(() => {
  for (const remove of removals.splice(0)) remove();
  document.body.replaceChildren();
});

function press(target: EventTarget, key: string, type = "keydown", init: KeyboardEventInit = {}): boolean {
  const e = new KeyboardEvent(type, { key, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(e);
  return e.defaultPrevented;
}

it("offers a key to the early callbacks before any view, and a taken one goes no further", () => {
  const order: string[] = [];
  const button = document.body.appendChild(document.createElement("button"));
  button.addEventListener("keydown", () => order.push("view"));
  // Registered in the order they are expected to run, except that the view's own listener sits
  // between the early callbacks and the page ones.
  removals.push(
    addKeyObserver((e) => order.push(`observer ${e.key}:${e.phase}`)),
    addPlatformKeyHandler((e) => {
      order.push("early 1");
      return e.key === "goBack";
    }),
    addPlatformKeyHandler(() => {
      order.push("early 2");
      return false;
    }),
    addPageKeyHandler(() => {
      order.push("page");
      return false;
    }),
  );
  expect(press(button, "Escape")).toBe(false);
  expect(order).toEqual(["observer escape:down", "early 1", "early 2", "view", "page"]);
  order.length = 0;
  // The first early callback takes the key in the window's capture phase and stops propagation, so
  // the second one, the button and the page callback are not called.
  expect(press(button, "BrowserBack")).toBe(true);
  expect(order).toEqual(["observer goBack:down", "early 1"]);
});

it("gives the page callbacks only what no view took, the latest first, until one takes it", () => {
  const seen: string[] = [];
  const panel = document.body.appendChild(document.createElement("div"));
  panel.addEventListener("keydown", (e) => {
    // Preventing the default is how a view marks a key as taken; the bubble listener on the window
    // then returns before asking a page callback.
    if (e.key === "Enter") e.preventDefault();
  });
  removals.push(
    addPageKeyHandler((e) => {
      seen.push(`page ${e.key}`);
      return false;
    }),
    // Opened later, so on top: a dialog over the page.
    addPageKeyHandler((e) => {
      seen.push(`top ${e.key}:${e.phase}`);
      return e.key === "escape";
    }),
  );
  expect(press(panel, "Enter")).toBe(true);
  expect(press(panel, "Escape")).toBe(true);
  expect(press(panel, "Escape", "keyup")).toBe(true);
  expect(press(panel, "x")).toBe(false);
  // Enter is absent because the panel took it. Escape stops at the top callback in both phases,
  // and x, refused there, goes on to the one registered earlier.
  expect(seen).toEqual(["top escape:down", "top escape:up", "top x:down", "page x"]);
});

it("leaves a text field's keys to it, unless a callback asks for the navigation keys there", () => {
  const input = document.body.appendChild(document.createElement("input"));
  const skipping: string[] = [];
  const navigating: string[] = [];
  removals.push(
    addPageKeyHandler((e) => {
      skipping.push(e.key);
      return false;
    }),
    addPageKeyHandler(
      (e) => {
        navigating.push(e.key);
        return false;
      },
      { whileTyping: "navigation" },
    ),
  );
  // A new input is a text field, so the default "skip" withholds all four keys, while "navigation"
  // still withholds the letter and Backspace.
  for (const key of ["a", "Backspace", "Escape", "ArrowDown"]) press(input, key);
  expect(skipping).toEqual([]);
  expect(navigating).toEqual(["escape", "arrowDown"]);
});

it("stops offering keys to a removed callback", () => {
  let calls = 0;
  const remove = addPageKeyHandler(() => {
    calls++;
    return true;
  });
  expect(press(document.body, "Escape")).toBe(true);
  remove();
  // With the callback gone nothing prevents the default, and the count below stays at 1.
  expect(press(document.body, "Escape")).toBe(false);
  expect(calls).toBe(1);
});

it("offers a key first to the elements holding its sender, innermost first, then page-wide", () => {
  const outer = document.body.appendChild(document.createElement("div"));
  const inner = outer.appendChild(document.createElement("div"));
  const field = inner.appendChild(document.createElement("input"));
  const beside = document.body.appendChild(document.createElement("div"));
  const seen: string[] = [];
  const taker = (name: string, takes: boolean) => () => {
    seen.push(name);
    return takes;
  };
  // Latest first alone would put outer ahead of inner; sorting by depth reverses that, as inner
  // lies at depth 4 and outer at 3, counting from the html element as 1.
  removals.push(
    addPageKeyHandler(taker("page", false)),
    // The inner one registers before the outer one, as a child's effect runs before its parent's.
    addPageKeyHandler(taker("inner", false), { within: () => inner, whileTyping: "navigation" }),
    addPageKeyHandler(taker("outer", true), { within: () => outer, whileTyping: "navigation" }),
  );
  // Outer takes the key, so the page-wide callback is not reached.
  expect(press(field, "Escape")).toBe(true);
  expect(seen).toEqual(["inner", "outer"]);
  seen.length = 0;
  // Neither element contains `beside`, which leaves only the page-wide callback, and it refuses
  // the key.
  expect(press(beside, "Escape")).toBe(false);
  expect(seen).toEqual(["page"]);
});
