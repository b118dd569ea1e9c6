// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { AnimationsLimitedOverride } from "../../../platform/focus";
import { ParticleDissolveOnRemove, removalSlotFactor } from "./particle_dissolve_on_remove";

// React's `act` expects this flag; without it React warns that the environment is not set up for
// `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
afterEach(() => {
  // Unmounting inside `act` runs the effect clean-ups before the host element is thrown away.
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = "";
});

/** A card whose remove trigger is kept; jsdom lays nothing out, so no picture can be taken. */
function mount(limited: boolean, onRemove: () => Promise<void> | void) {
  let trigger: (() => Promise<void>) | null = null;
  const host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  act(() =>
    root!.render(
      <AnimationsLimitedOverride value={limited}>
        <ParticleDissolveOnRemove
          trailingGap={14}
          onRemove={onRemove}
          builder={(remove) => {
            trigger = remove;
            return <div>card</div>;
          }}
        />
      </AnimationsLimitedOverride>,
    ),
  );
  // Looks the trigger up at call time, so a caller gets the one from the latest render.
  return () => trigger!();
}

describe("ParticleDissolveOnRemove", () => {
  it.each([
    ["with animations off", true],
    ["without a picture of the card", false],
  ])("removes at once and once %s", async (_, limited) => {
    let calls = 0;
    const remove = mount(limited, () => {
      calls++;
    });
    await act(async () => {
      // Both calls start before either is awaited: the second finds the removal in progress and
      // returns without calling `onRemove`.
      await Promise.all([remove(), remove()]);
    });
    expect(calls).toBe(1);
    expect(document.querySelector("canvas")).toBeNull();
  });

  it("passes on an error of the removal and lets the card be removed again", async () => {
    let calls = 0;
    const remove = mount(true, () => {
      calls++;
      // Thrown synchronously, yet the caller sees a rejected promise because the trigger is an
      // async function.
      if (calls === 1) throw new Error("disk full");
    });
    await act(async () => {
      await expect(remove()).rejects.toThrow("disk full");
    });
    await act(async () => {
      // This call gets through because the failed removal cleared its in-progress mark in a
      // `finally`.
      await remove();
    });
    expect(calls).toBe(2);
  });

  it.each([
    [0, 1],
    [0.5, 1],
    [0.725, 0.5],
    [0.95, 0],
    [1, 0],
  ])("keeps a slot width factor at t = %f of %f", (t, factor) => {
    // The collapse runs from 0.5 to 0.95, so 0.725 is its midpoint: 0.225 / 0.45 = 0.5, which the
    // easing leaves at 0.5.
    expect(removalSlotFactor(t)).toBeCloseTo(factor, 1);
  });
});
