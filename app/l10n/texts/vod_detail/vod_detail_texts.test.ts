/*
 * Checks the movie detail texts against the catalogue's table rules and pins the director line in
 * English and Polish.
 */
import { describe, expect, it } from "vitest";
import { appTextCatalogue, lookupAppLocalizations } from "../../app_localizations";
import { checkTextInvariants } from "../../text_invariants";
import { vodDetailPart } from "./vod_detail_texts";

describe("movie detail texts", () => {
  it("keep every rule of the tables", () => {
    // Filtering by part name keeps problems of other parts out of this result.
    expect(checkTextInvariants(appTextCatalogue).filter((p) => p.part === vodDetailPart.name)).toEqual([]);
  });

  it("put the director's name after the label", () => {
    expect(lookupAppLocalizations("en").detailDirectorLine("Kenji Watanabe")).toBe(
      "Director: Kenji Watanabe",
    );
    // Polish uses "Reżyseria" (direction), which fits one or several names.
    expect(lookupAppLocalizations("pl").detailDirectorLine("Kenji Watanabe")).toBe(
      "Reżyseria: Kenji Watanabe",
    );
  });
});
