import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach } from "vitest";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A React root in a fresh element for each test of the file, unmounted after it. */
export function hubViewBed() {
  const bed = { host: document.createElement("div"), root: null as Root | null };
  beforeEach(() => {
    bed.host = document.createElement("div");
    document.body.appendChild(bed.host);
    bed.root = createRoot(bed.host);
  });
  afterEach(() => {
    act(() => bed.root?.unmount());
    bed.host.remove();
  });
  return {
    get host() {
      return bed.host;
    },
    render(view: ReactNode) {
      act(() => bed.root?.render(view));
    },
  };
}
