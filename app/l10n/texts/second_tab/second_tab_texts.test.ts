/*
 * Runs the shared text checks over the whole catalogue and expects no findings for this part;
 * findings for other parts are filtered out.
 */
import { describe, expect, it } from "vitest";
import { appTextCatalogue } from "../../app_localizations";
import { checkTextInvariants } from "../../text_invariants";
import { secondTabPart } from "./second_tab_texts";

describe("second tab texts", () => {
  it("keep every rule of the tables", () => {
    expect(checkTextInvariants(appTextCatalogue).filter((p) => p.part === secondTabPart.name)).toEqual([]);
  });
});
