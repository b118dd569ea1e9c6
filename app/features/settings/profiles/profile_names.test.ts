/*
 * Checks the comparison of names by key, where case and white space do not count, and the choice
 * of a palette colour for any ARGB value.
 */
import { describe, expect, it } from "vitest";
import { ViewerProfile } from "../../../core/models/viewer_profile";
import { nearestProfileColor, PROFILE_PALETTE, profileNameKey, takenProfileNames } from "./profile_names";

describe("profile names", () => {
  const ana = new ViewerProfile({ id: "1", name: "Ana  Maria" });
  const ben = new ViewerProfile({ id: "2", name: "Ben" });

  it.each([
    ["  ana maria ", true],
    ["ANA\tMARIA", true],
    ["Ana Marias", false],
    ["ben", true],
  ])("%j clashes with a listed name: %s", (name, clashes) => {
    expect(takenProfileNames([ana, ben]).has(profileNameKey(name))).toBe(clashes);
  });

  it("leaves the edited profile's own name free", () => {
    expect(takenProfileNames([ana, ben], ana).has(profileNameKey("ana maria"))).toBe(false);
  });
});

describe("nearestProfileColor", () => {
  // The last row has alpha 0, so the exact lookup misses it and distance 0 on the three channels
  // decides. Black gets 0xff7fdba0, whose squared channels have the smallest sum (127² + 219² +
  // 160² = 89690).
  it.each([
    [0xff7e57c2, 0xff8e94ff],
    [0xff000000, 0xff7fdba0],
    [0xffffffff, 0xffa9b2c3],
    [0x007fdba0, 0xff7fdba0],
  ])("%s gives %s", (argb, expected) => {
    expect(nearestProfileColor(argb)).toBe(expected);
  });

  it("keeps a palette colour as it is", () => {
    for (const colour of PROFILE_PALETTE) expect(nearestProfileColor(colour)).toBe(colour);
  });
});
