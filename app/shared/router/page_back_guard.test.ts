/*
 * Takes and releases back holds on numbered pages, running whatever refusal is in force to see
 * which hold answers. Releases are tried in both orders, since the latest hold still held must win
 * whichever one goes first.
 */
import { describe, expect, it } from "vitest";
import { PageBackHolds } from "./page_back_guard";

describe("PageBackHolds", () => {
  it("lets the latest hold of a page answer its back, and the earlier one again once it is let go", () => {
    const changed: number[] = [];
    const holds = new PageBackHolds((page) => changed.push(page));
    const ran: string[] = [];
    const league = holds.hold(7, () => ran.push("all leagues"));
    const picker = holds.hold(7, () => ran.push("picker closed"));
    holds.refusalOf(7)?.();
    expect(ran).toEqual(["picker closed"]);
    picker();
    holds.refusalOf(7)?.();
    expect(ran).toEqual(["picker closed", "all leagues"]);
    // Letting go twice changes nothing; another page's holds are its own.
    picker();
    expect(holds.refusalOf(8)).toBeNull();
    league();
    expect(holds.refusalOf(7)).toBeNull();
    // Two holds and two releases make four notices; the repeated release of the picker adds none.
    expect(changed).toEqual([7, 7, 7, 7]);
  });

  it("keeps the later hold when an earlier one is let go under it", () => {
    const holds = new PageBackHolds(() => {});
    const ran: string[] = [];
    const drilldown = holds.hold(3, () => ran.push("drill-down"));
    holds.hold(3, () => ran.push("picker"));
    // Released from beneath the picker, this must take out its own entry and not the top one.
    drilldown();
    holds.refusalOf(3)?.();
    expect(ran).toEqual(["picker"]);
  });
});
