// @vitest-environment jsdom
import { act, useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, expect, it } from "vitest";
import { FocusManager, FocusNode, FocusScopeNode } from "./focus_manager";
import { ExcludeFocus, Focus, FocusManagerScope } from "./react";
import { traversalDescendants } from "./traversal";

// React expects this flag where `act` is used; without it, it warns that the environment does not
// support `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
let manager: FocusManager;
beforeEach(() => {
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
  manager = new FocusManager();
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/**
 * `Page` puts its state setter here on each render, so a test can switch the exclusion from
 * outside the tree.
 */
const controls = { exclude: (_: boolean) => {} };

function Page({
  a,
  b,
  autofocusB,
  late,
}: {
  a: FocusNode;
  b: FocusNode;
  autofocusB: boolean;
  late?: FocusNode;
}) {
  const [excluded, setExcluded] = useState(false);
  controls.exclude = setExcluded;
  return (
    <FocusManagerScope manager={manager}>
      <Focus node={a} />
      <ExcludeFocus excluding={excluded}>
        <Focus node={b} autofocus={autofocusB} />
      </ExcludeFocus>
      {late ? <Focus node={late} autofocus /> : null}
    </FocusManagerScope>
  );
}

// On the first render nothing has focus, so `b` takes it in its layout effect. After `a` asks for
// it, the newly mounted `d` finds a primary focus that is no scope around it and leaves it alone;
// `b` keeps the same `autofocus` and node, so its effect does not run again.
it("autofocus takes focus when nothing has it, and never from another node", () => {
  const a = new FocusNode(manager, { debugLabel: "a" });
  const b = new FocusNode(manager, { debugLabel: "b" });
  act(() => root.render(<Page a={a} b={b} autofocusB />));
  expect(manager.primaryFocus).toBe(b);
  a.requestFocus();
  const d = new FocusNode(manager, { debugLabel: "d" });
  act(() => root.render(<Page a={a} b={b} autofocusB late={d} />));
  expect(manager.primaryFocus).toBe(a);
});

it("autofocus takes focus resting on a scope around it, and not from a scope elsewhere", () => {
  const outer = new FocusScopeNode(manager, { debugLabel: "outer" });
  const other = new FocusScopeNode(manager, { debugLabel: "other" });
  const a = new FocusNode(manager, { debugLabel: "a" });
  const b = new FocusNode(manager, { debugLabel: "b" });
  // The nodes stay mounted between renders and only the `autofocus` flag moves. The flag is a
  // dependency of the effect in `Focus`, so turning it on for a mounted node makes that node try
  // for the focus.
  const view = (autofocus: FocusNode | null) => (
    <FocusManagerScope manager={manager}>
      <Focus node={other} />
      <Focus node={outer}>
        <Focus node={a} autofocus={autofocus === a} />
        <Focus node={b} autofocus={autofocus === b} />
      </Focus>
    </FocusManagerScope>
  );
  act(() => root.render(view(null)));
  outer.requestFocus();
  expect(manager.primaryFocus).toBe(outer);
  act(() => root.render(view(b)));
  expect(manager.primaryFocus).toBe(b);
  // `other` is a scope too, but no ancestor of `a`, so focus resting on it does not count as free.
  other.requestFocus();
  act(() => root.render(view(a)));
  expect(manager.primaryFocus).toBe(other);
});

it("exclusion takes focus out of the subtree and hides it from traversal until lifted", () => {
  const a = new FocusNode(manager, { debugLabel: "a" });
  const b = new FocusNode(manager, { debugLabel: "b" });
  act(() => root.render(<Page a={a} b={b} autofocusB={false} />));
  b.requestFocus();
  expect(manager.primaryFocus).toBe(b);
  act(() => controls.exclude(true));
  // The effect in `ExcludeFocus` clears the primary focus when the excluded subtree holds it;
  // `act` has flushed that effect by now.
  expect(manager.primaryFocus).toBeNull();
  expect(traversalDescendants(manager.rootScope)).toEqual([a]);
  b.requestFocus();
  expect(manager.primaryFocus).toBeNull();
  act(() => controls.exclude(false));
  // Lifting the exclusion does not bring the earlier focus back, so `b` has to ask again.
  b.requestFocus();
  expect(manager.primaryFocus).toBe(b);
});
