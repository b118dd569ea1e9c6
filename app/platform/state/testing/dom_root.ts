import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach } from "vitest";

/**
 * A React root on a fresh element of the test document for each test, unmounted and removed
 * after it: `host()` is the element, `root()` the root.
 */
export function domRootPerTest(): { host: () => HTMLDivElement; root: () => Root } {
  let host: HTMLDivElement;
  let root: Root;
  beforeEach(() => {
    host = document.createElement("div");
    document.body.append(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });
  return { host: () => host, root: () => root };
}
