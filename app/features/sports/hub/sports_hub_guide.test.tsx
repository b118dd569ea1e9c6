// @vitest-environment jsdom
import { act } from "react";
import { describe, expect, it } from "vitest";
import { BroadcasterFeed, SportsMatch } from "../../../core/sports/sports_match";
import { deferred } from "../reminders/reminders_test_support";
import { fixture } from "../sports_test_support";
import { SportsHubGuidedChannel } from "./sports_hub_guide";
import { hubViewBed } from "./sports_hub_view_test_support";

const bed = hubViewBed();

const feed = (brand: string) => new BroadcasterFeed(brand, brand, null, []);

/**
 * Leaving out guided gives a match with no pending check, which the slot shows at once; passing a
 * promise makes it wait.
 */
const match = (id: string, brand: string, guided: Promise<readonly SportsMatch[]> | null = null) =>
  new SportsMatch(fixture({ id }), [feed(brand)], [], "unread", guided);

/**
 * Calling this twice in one test swaps the match in the slot, which is how the late-result cases
 * are set up.
 */
function show(m: SportsMatch, pendingWrap?: (indicator: React.ReactNode) => React.ReactNode | null) {
  bed.render(
    <SportsHubGuidedChannel
      match={m}
      size={12}
      builder={(resolved) => <b data-testid="slot">{resolved.offered[0]?.brand}</b>}
      pendingWrap={pendingWrap}
    />,
  );
}

/**
 * Null means the builder's element is absent, as while the spinner stands; a resolved match
 * without feeds would give an empty string instead.
 */
const slot = () => bed.host.querySelector('[data-testid="slot"]')?.textContent ?? null;
const spinning = () => bed.host.querySelector("[data-guide-pending]") !== null;
/**
 * Promise callbacks run after the current code, so the async act lets them finish and applies the
 * state they set before the next expectation.
 */
const flush = () => act(async () => {});

describe("the guided channel slot", () => {
  it("shows a match without a pending check at once, never the spinner", () => {
    show(match("a", "beIN Sports"));
    expect(spinning()).toBe(false);
    expect(slot()).toBe("beIN Sports");
  });

  it("spins until the sorted list comes, then shows that list's entry for the match", async () => {
    const sorted = deferred<readonly SportsMatch[]>();
    show(match("a", "Canal+", sorted.promise));
    expect(spinning()).toBe(true);
    expect(slot()).toBeNull();
    // The match's own entry comes second on purpose: taking the head of the list would show
    // "Other".
    sorted.resolve([match("b", "Other"), match("a", "Sky Sports")]);
    await flush();
    expect(spinning()).toBe(false);
    expect(slot()).toBe("Sky Sports");
  });

  it("drops a late result of the match it showed before", async () => {
    const first = deferred<readonly SportsMatch[]>();
    const second = deferred<readonly SportsMatch[]>();
    show(match("a", "Canal+", first.promise));
    show(match("b", "DAZN", second.promise));
    // Match b is on show by now, so the effect's cleanup for a has already run and this result
    // must change nothing. The spinner stays, and b's own unsorted "DAZN" must not appear early
    // either.
    first.resolve([match("a", "Late for a")]);
    await flush();
    expect(slot()).toBeNull();
    expect(spinning()).toBe(true);
    second.resolve([match("b", "Eurosport")]);
    await flush();
    expect(slot()).toBe("Eurosport");
  });

  it("keeps a settled match when the previous one's check completes afterwards", async () => {
    const first = deferred<readonly SportsMatch[]>();
    show(match("a", "Canal+", first.promise));
    // With no check pending, b is drawn straight from the prop, without going through the stored
    // result.
    show(match("b", "DAZN"));
    first.resolve([match("a", "Late for a")]);
    await flush();
    expect(slot()).toBe("DAZN");
  });

  it("shows the match as it is, first feed included, when the check fails", async () => {
    const sorted = deferred<readonly SportsMatch[]>();
    show(match("a", "Canal+", sorted.promise));
    // The rejection settles the slot with the match it was given, so its original first feed
    // appears.
    sorted.reject(new Error("guide unreadable"));
    await flush();
    expect(spinning()).toBe(false);
    expect(slot()).toBe("Canal+");
  });

  it("dresses the spinner with the wrapper, and keeps it bare when the wrapper gives nothing", () => {
    // A promise that never settles holds both renders below in the waiting state, so no flush is
    // needed.
    const pending = new Promise<readonly SportsMatch[]>(() => {});
    show(match("a", "Canal+", pending), (indicator) => <i data-testid="wrap">on {indicator}</i>);
    expect(bed.host.querySelector('[data-testid="wrap"] [data-guide-pending]')).not.toBeNull();
    show(match("b", "Canal+", pending), () => null);
    expect(bed.host.querySelector('[data-testid="wrap"]')).toBeNull();
    expect(spinning()).toBe(true);
  });
});
