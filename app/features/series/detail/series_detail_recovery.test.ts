/*
 * Checks the recovery from failed series info against fake sources that record which ids were
 * asked. A second helper records the outcome, so each test can tell a replaced page from a shown
 * error, or from neither. The time-out test drives fake timers by hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Series } from "../../../core/models/series";
import { _recoverWithAlternativeSource, type SeriesRecoveryDeps } from "./series_detail_recovery";

const sibling = (id: number) => ({ series: new Series({ seriesId: BigInt(id), name: `Dark ${id}` }) });

/** A panel that answers the series info of the listed ids and refuses every other. */
function deps(
  ids: number[],
  answering: number[],
  mounted = () => true,
): SeriesRecoveryDeps & { asked: number[] } {
  // An id is recorded before the refusal is thrown, so failed attempts count too.
  const asked: number[] = [];
  return {
    asked,
    siblings: async () => ids.map(sibling),
    loadInfo: async (id) => {
      asked.push(id);
      if (!answering.includes(id)) throw new Error("Series unavailable.");
    },
    mounted,
  };
}

function outcome(host = true) {
  const replaced: number[] = [];
  let errors = 0;
  return {
    replaced,
    // A function, because a plain property would keep the count of 0 from when the object was
    // built.
    errors: () => errors,
    value: {
      replaceSeries: host ? (s: Series) => replaced.push(Number(s.seriesId)) : null,
      showError: () => {
        errors++;
      },
    },
  };
}

afterEach(() => vi.useRealTimers());

describe("recovering a page whose source has no series info", () => {
  // In the five-sibling case the only good source lies beyond the limit of four tries, so it is
  // never asked and the error appears.
  it.each([
    {
      name: "the second of two answers",
      ids: [11, 12],
      answering: [12],
      replaced: [12],
      errors: 0,
      asked: [11, 12],
    },
    {
      name: "only the fifth of five answers",
      ids: [1, 2, 3, 4, 5],
      answering: [5],
      replaced: [],
      errors: 1,
      asked: [1, 2, 3, 4],
    },
    { name: "no siblings", ids: [], answering: [], replaced: [], errors: 1, asked: [] },
  ])("$name", async ({ ids, answering, replaced, errors, asked }) => {
    const d = deps(ids, answering);
    const o = outcome();
    await _recoverWithAlternativeSource(d, o.value);
    expect(o.replaced).toEqual(replaced);
    expect(o.errors()).toBe(errors);
    expect(d.asked).toEqual(asked);
  });

  it("shows the error outside a detail host even when a sibling answers", async () => {
    const o = outcome(false);
    await _recoverWithAlternativeSource(deps([3], [3]), o.value);
    expect(o.errors()).toBe(1);
  });

  it("shows the error when no sibling answers within 10 s and drops a later answer", async () => {
    vi.useFakeTimers();
    // Holds the resolver of the pending load, so the test decides when the sibling answers.
    let answer: () => void = () => {};
    const slow: SeriesRecoveryDeps = {
      siblings: async () => [sibling(9)],
      loadInfo: () =>
        new Promise<void>((resolve) => {
          answer = resolve;
        }),
      mounted: () => true,
    };
    const o = outcome();
    const done = _recoverWithAlternativeSource(slow, o.value);
    // One millisecond short of the limit nothing may have been reported; the next one fires the
    // time-out.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(o.errors()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(o.errors()).toBe(1);
    answer();
    // Advancing by 0 lets the pending promise callbacks run, so a wrongly accepted late answer
    // would show up in the check below.
    await vi.advanceTimersByTimeAsync(0);
    expect(o.replaced).toEqual([]);
  });

  it("does nothing once the page has gone", async () => {
    let mounted = true;
    const d: SeriesRecoveryDeps = {
      siblings: async () => [sibling(1), sibling(2)],
      // The page goes away during the first load. The loop then stops before the second sibling,
      // and neither outcome is reported.
      loadInfo: async (id) => {
        mounted = false;
        throw new Error(`refused ${id}`);
      },
      mounted: () => mounted,
    };
    const o = outcome();
    await _recoverWithAlternativeSource(d, o.value);
    expect(o.replaced).toEqual([]);
    expect(o.errors()).toBe(0);
  });
});
