/*
 * Checks the English wording of the account and viewer profile texts through the object that
 * `lookupAppLocalizations("en")` returns, so each expectation sees a finished string with its
 * arguments already placed. One test instead works on the whole catalogue and looks only at the
 * problems reported for this part. The others compare exact sentences, hold apart keys that share
 * a text, and count the product name.
 */
import { describe, expect, it } from "vitest";
import { appTextCatalogue, lookupAppLocalizations } from "../../app_localizations";
import { checkTextInvariants } from "../../text_invariants";
import { accountProfilesPart } from "./account_profiles_texts";

const en = lookupAppLocalizations("en");

describe("account and viewer profile texts in English", () => {
  it("keep every rule of the tables", () => {
    // The check takes the whole catalogue, so the filter by part name keeps another part's
    // problems from failing this test. Comparing with an empty list, not a length, makes a failure
    // print the problems themselves.
    expect(checkTextInvariants(appTextCatalogue).filter((p) => p.part === accountProfilesPart.name)).toEqual(
      [],
    );
  });

  // Written with escapes where a look-alike character would pass a glance.
  it.each<[string, string, string]>([
    [
      "iptvSubscriptionExpirationWarning(1)",
      en.iptvSubscriptionExpirationWarning(1, "3 Mar 2027"),
      "Heads up: your IPTV subscription expires in 1 day (3 Mar 2027).",
    ],
    [
      "iptvSubscriptionExpirationWarning(2)",
      en.iptvSubscriptionExpirationWarning(2, "3 Mar 2027"),
      "Heads up: your IPTV subscription expires in 2 days (3 Mar 2027).",
    ],
    [
      "iptvSubscriptionExpirationWarning(7)",
      en.iptvSubscriptionExpirationWarning(7, "3 Mar 2027"),
      "Heads up: your IPTV subscription expires in 7 days (3 Mar 2027).",
    ],
    [
      "iptvSubscriptionExpirationWarning(0)",
      en.iptvSubscriptionExpirationWarning(0, "3 Mar 2027"),
      "Heads up: your IPTV subscription expires in 0 days (3 Mar 2027).",
    ],
    ["couldNotOpenProfile, empty name", en.couldNotOpenProfile("", "timeout"), "Could not open : timeout"],
    ["couldNotOpenProfile, empty error", en.couldNotOpenProfile("Kids", ""), "Could not open Kids: "],
    ["errorWithMessage, empty", en.errorWithMessage(""), "Error: "],
    [
      "orvaneAccountSyncFailed",
      en.orvaneAccountSyncFailed("offline"),
      "OrvaneTV account sync failed: offline",
    ],
    ["tvPairConfiguring", en.tvPairConfiguring, "Configuring your TV\u2026"],
    ["profilesDrawerTitle", en.profilesDrawerTitle, "PROFILES"],
    ["oauthSignInError", en.oauthSignInError, "Sign\u002din failed. Check your connection and try again."],
    ["createOrvaneAccount", en.createOrvaneAccount, "Create a OrvaneTV account"],
  ])("%s", (_, text, expected) => {
    // The first column only fills `%s` in the test title. The texts are computed while the table
    // is built, before any row runs.
    expect(text).toBe(expected);
  });

  it("keeps keys of the same text apart", () => {
    expect([en.deleteAccountTitle, en.deleteAccountButton]).toEqual(["Delete account", "Delete account"]);
    expect([en.changePasswordTitle, en.changePasswordButton]).toEqual(["Change password", "Change password"]);
    expect(accountProfilesPart.keys).toHaveProperty("deleteAccountTitle");
    expect(accountProfilesPart.keys).toHaveProperty("deleteAccountButton");
  });

  it("names the product once, in one word, where a text names it", () => {
    const texts = [
      en.authSignUpTitle,
      en.profileNotLinkedToOrvane,
      en.orvaneAccountLinkedSubtitle,
      en.createOrvaneAccountTitle,
      en.createOrvaneAccount,
      en.alreadyHaveOrvaneAccount,
      en.connectOrvaneAccount,
      en.orvaneAccount,
      en.orvaneAccountSyncFailed(""),
      en.orvaneAccountSyncedToast,
      en.orvaneAccountConnectedToast,
      en.signedOutOfOrvaneAccount,
    ];
    // Splitting gives one piece more than there are matches: "Create a OrvaneTV account" yields
    // two pieces, hence 1. Counting the shorter "Orvane" also catches a second mention written
    // differently, and the next check then requires the joined spelling.
    for (const text of texts) expect(text.split("Orvane").length - 1, text).toBe(1);
    for (const text of texts) expect(text, text).toContain("OrvaneTV");
  });
});
