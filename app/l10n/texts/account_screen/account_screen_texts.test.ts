/*
 * Checks the account screen texts against the table rules and pins one English label.
 */
import { describe, expect, it } from "vitest";
import { appTextCatalogue, lookupAppLocalizations } from "../../app_localizations";
import { checkTextInvariants } from "../../text_invariants";
import { accountScreenPart } from "./account_screen_texts";

const en = lookupAppLocalizations("en");

describe("account screen texts in English", () => {
  // The whole app catalogue is checked first, then narrowed by part name, so another part's
  // problem does not fail this test.
  it("keep every rule of the tables", () => {
    expect(checkTextInvariants(appTextCatalogue).filter((p) => p.part === accountScreenPart.name)).toEqual(
      [],
    );
  });

  it("name the service a button cannot reach", () => {
    expect(en.oauthProviderUnavailable("Apple")).toBe("Apple sign-in is not available here");
  });
});
