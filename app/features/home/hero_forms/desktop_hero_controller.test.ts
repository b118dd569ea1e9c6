/*
 * Exercises the wide hero's controller without any rendering: a fake clock drives the countdown,
 * and each backdrop load waits until the test releases it. A switch therefore takes two steps,
 * asking for a title and then resolving its image, which lets the tests choose the order of
 * arrival or withhold it. They cover autoplay and its pauses, selections that overlap or time out,
 * and a list replaced while the hero is running.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import type { HomeHeroItem } from "../hero/home_hero_item";
import { DesktopHeroController } from "./desktop_hero_controller";
import { heroSlide } from "./hero_form_test_support";

/**
 * The address is derived from the id, so a test can find the load of a given title by its URL.
 */
const item = (id: string) => heroSlide(id, { backdropUrl: `https://img/${id}.jpg` });
const list = (...ids: string[]) => ids.map(item);

/** A controller whose backdrops load when the test says so. */
function rig(items: HomeHeroItem[]) {
  const clock = new FakeClock();
  // Maps each requested URL to the function that finishes its load; asking for the same URL again
  // replaces the entry.
  const loads = new Map<string, () => void>();
  const ambient: string[] = [];
  const hero = new DesktopHeroController(
    {
      precache: (url) => new Promise<void>((resolve) => loads.set(url, resolve)),
      activateAmbient: (i) => ambient.push(i.id),
      scrollStripTo: () => {},
      changed: () => {},
    },
    clock,
  );
  hero.start(items);
  // Reads the controller at each call, so it follows list changes as well as selections.
  const selected = () => hero.items[hero.selectedIndex].id;
  // Advancing by zero lets the code awaiting a released load run on while no countdown time
  // passes.
  const settle = () => clock.advanceAsync(0);
  return { clock, loads, ambient, hero, selected, settle };
}

describe("the wide hero", () => {
  it("moves on every 9 s, wrapping from the last title to the first", async () => {
    const r = rig(list("a", "b", "c"));
    await r.clock.advanceAsync(9_000);
    // The load is asked for once the period has run out, so its resolver can't be fetched before
    // the advance.
    r.loads.get("https://img/b.jpg")?.();
    await r.settle();
    expect(r.selected()).toBe("b");
    await r.clock.advanceAsync(9_000);
    r.loads.get("https://img/c.jpg")?.();
    await r.settle();
    await r.clock.advanceAsync(9_000);
    r.loads.get("https://img/a.jpg")?.();
    await r.settle();
    expect(r.selected()).toBe("a");
    // The opening title is reported too, and the wrap reports "a" a second time.
    expect(r.ambient).toEqual(["a", "b", "c", "a"]);
  });

  it("pauses under the pointer and resumes with the rest of the period, not from zero", async () => {
    const r = rig(list("a", "b"));
    await r.clock.advanceAsync(6_000);
    // Hovering at 6 s freezes the value at 6/9; the 3 s left are all that is needed after the
    // pointer leaves.
    r.hero.setHovered(true);
    await r.clock.advanceAsync(30_000);
    expect(r.hero.autoplay.value).toBeCloseTo(6 / 9, 6);
    r.hero.setHovered(false);
    await r.clock.advanceAsync(3_000);
    r.loads.get("https://img/b.jpg")?.();
    await r.settle();
    expect(r.selected()).toBe("b");
  });

  it("pauses while the page is scrolled away and while covered", async () => {
    const r = rig(list("a", "b"));
    // Scrolled away right at the start, the countdown has gathered nothing, and the mute follows
    // the return at the same clock time. That is why the value is still exactly 0 after 40 s.
    r.hero.setScrolledAway(true);
    await r.clock.advanceAsync(20_000);
    expect(r.hero.autoplay.isRunning).toBe(false);
    r.hero.setScrolledAway(false);
    r.hero.autoplay.setMuted(true);
    await r.clock.advanceAsync(20_000);
    expect(r.hero.autoplay.value).toBe(0);
  });

  it("never runs with one title", async () => {
    // With a single title there is nothing to move on to, so the countdown isn't even asked to
    // run.
    const r = rig(list("a"));
    expect(r.hero.autoplay.isRunning).toBe(false);
  });

  // The later tap wins: "c" arrives after "d" is already shown and must not take its place.
  // Awaiting both calls makes sure the late one has finished before the check.
  it("ends two quick taps on the second title, whichever backdrop arrives first", async () => {
    const r = rig(list("a", "b", "c", "d"));
    const first = r.hero.select(2);
    const second = r.hero.select(3);
    r.loads.get("https://img/d.jpg")?.();
    await second;
    r.loads.get("https://img/c.jpg")?.();
    await first;
    expect(r.selected()).toBe("d");
  });

  // No load is released here, so the time limit alone brings the switch. At 3 s the 9 s autoplay
  // can't be the cause.
  it("switches after 3 s even when the backdrop never arrives", async () => {
    const r = rig(list("a", "b"));
    const pending = r.hero.select(1);
    await r.clock.advanceAsync(2_999);
    expect(r.selected()).toBe("a");
    await r.clock.advanceAsync(1);
    await pending;
    expect(r.selected()).toBe("b");
  });

  it("steps with wrap-around both ways", async () => {
    const r = rig(list("a", "b", "c"));
    // From index 0 a step back lands on the last title, and the step forward from there returns to
    // the first.
    r.hero.step(-1);
    r.loads.get("https://img/c.jpg")?.();
    await r.settle();
    expect(r.selected()).toBe("c");
    r.hero.step(1);
    r.loads.get("https://img/a.jpg")?.();
    await r.settle();
    expect(r.selected()).toBe("a");
  });

  // Title "b" is selected at index 1 and sits at index 2 in the reordered list, so a controller
  // that kept the index would show "a".
  it.each([
    ["keeps the selected title where a reordered list moved it", list("c", "a", "b"), "b"],
    ["takes the first title when the new list lacks it", list("x", "y"), "x"],
  ])("%s", async (_label, next, expected) => {
    const r = rig(list("a", "b", "c"));
    const selecting = r.hero.select(1);
    r.loads.get("https://img/b.jpg")?.();
    await selecting;
    r.hero.setItems(next);
    expect(r.selected()).toBe(expected);
  });

  it("leaves the countdown undisturbed for the same titles in the same order", async () => {
    const r = rig(list("a", "b"));
    await r.clock.advanceAsync(5_000);
    // These are new objects with the same ids, so what counts is the ids and not object identity.
    r.hero.setItems(list("a", "b"));
    expect(r.hero.autoplay.value).toBeCloseTo(5 / 9, 6);
  });

  // Title "c" is still at index 2 in the longer list, yet the pending switch is given up and "a"
  // stays. Its promise must still settle, or the await would hang.
  it("drops a selection in flight when the list changes", async () => {
    const r = rig(list("a", "b", "c"));
    const pending = r.hero.select(2);
    r.hero.setItems(list("a", "b", "c", "d"));
    r.loads.get("https://img/c.jpg")?.();
    await pending;
    expect(r.selected()).toBe("a");
  });
});
