// @vitest-environment jsdom
import { act, useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { onDemand, ShowOnDemand } from "./on_demand_screen";

// React's act expects this flag in a test environment and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement | null = null;

// Unmounting comes before the host is removed, inside act so that effects are cleaned up; the
// optional calls cover a test that failed before mounting.
afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = null;
});

function mount(node: React.ReactNode): HTMLElement {
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  // Through act the render is flushed before the function returns, so callers can read the text at
  // once.
  act(() => root?.render(node));
  return host;
}

/** A screen with state of its own, so a remount shows as a reset count. */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

/** A fetch the test settles by hand. */
function handFetch() {
  // Each fetch adds one entry, so the length counts fetches and the index picks the attempt to
  // settle.
  const calls: { resolve(c: typeof Counter): void; reject(e: Error): void }[] = [];
  const fetchScreen = () =>
    new Promise<typeof Counter>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { calls, fetchScreen };
}

describe("a screen loaded on demand", () => {
  it("draws nothing until its code is in, then the screen, and keeps its state across renders", async () => {
    const { calls, fetchScreen } = handFetch();
    const screen = onDemand(fetchScreen);
    const page = mount(<ShowOnDemand screen={screen} props={{ label: "shell" }} />);
    expect(page.textContent).toBe("");
    // The async act also waits out the promise steps between the fetch and the lazy component's
    // drawing.
    await act(async () => calls[0].resolve(Counter));
    expect(page.textContent).toBe("shell 0");
    act(() => page.querySelector("button")?.click());
    // By now the screen's current component is the loaded one, no longer the lazy one it was
    // mounted with. Swapping them here would remount the counter and show 0 instead of 1.
    act(() => root?.render(<ShowOnDemand screen={screen} props={{ label: "shell" }} />));
    expect(page.textContent).toBe("shell 1");
    expect(calls).toHaveLength(1);
  });

  it("draws at once, in the first frame, once fetched beforehand", async () => {
    const { calls, fetchScreen } = handFetch();
    const screen = onDemand(fetchScreen);
    const loading = screen.load();
    calls[0].resolve(Counter);
    await loading;
    // Read straight after a synchronous mount: a lazy component would still be suspended here and
    // the text empty.
    expect(mount(<ShowOnDemand screen={screen} props={{ label: "picker" }} />).textContent).toBe("picker 0");
    expect(calls).toHaveLength(1);
  });

  it("fetches again after a failed fetch", async () => {
    const { calls, fetchScreen } = handFetch();
    const screen = onDemand(fetchScreen);
    const first = screen.load();
    calls[0].reject(new Error("host gone"));
    // The rejection has to be awaited before the next load, because its handler is what clears the
    // pending promise; until then a load would return the same failed one.
    await expect(first).rejects.toThrow("host gone");
    const second = screen.load();
    expect(calls).toHaveLength(2);
    calls[1].resolve(Counter);
    await second;
    expect(mount(<ShowOnDemand screen={screen} props={{ label: "again" }} />).textContent).toBe("again 0");
  });
});
