/*
 * Feeds raw error texts to _classifyPlaybackError and checks both the kind it picks and the
 * English words shown for it. The table covers the fixed kinds, the collapse of white space and
 * the fallback to the text itself. The single cases cover the length cut and the removal of
 * credentials, which has to come before the search for known words.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { _classifyPlaybackError } from "./playback_error";

const en = lookupAppLocalizations("en");

describe("_classifyPlaybackError", () => {
  // Rule order decides some rows: "403 forbidden and timed out" holds words of two rules, and the
  // forbidden rule stands before the timeout rule.
  it.each([
    [
      "HTTP error 404",
      "notFound",
      "The provider says this stream was not found. It may be offline or expired.",
    ],
    ["Stream NOT FOUND", "notFound", en.playbackErrorNotFound],
    ["server said Unauthorized", "forbidden", en.playbackErrorForbidden],
    ["403 forbidden and timed out", "forbidden", en.playbackErrorForbidden],
    ["Connection timed out", "timeout", en.playbackErrorTimeout],
    ["loading failed: Invalid data found", "cannotOpen", en.playbackErrorCannotOpen],
    ["", "noDetails", "The player did not provide more details."],
    ["  \n\t ", "noDetails", en.playbackErrorNoDetails],
    ["The live stream stopped: no new picture came for a while", "stopped", en.playbackErrorStopped],
    ["Missing catch-up window", "verbatim", "Missing catch-up window"],
    ["Decoder   went\naway", "verbatim", "Decoder went away"],
  ])("%j is %s", (text, kind, shown) => {
    const info = _classifyPlaybackError(text);
    expect(info.kind).toBe(kind);
    expect(info.localized(en)).toBe(shown);
  });

  it("cuts an unrecognised 300-character text to 180 characters and an ellipsis", () => {
    const shown = _classifyPlaybackError("x".repeat(300)).localized(en);
    expect(shown).toBe(`${"x".repeat(180)}...`);
  });

  it("never shows the account's secrets quoted in the error", () => {
    // The list holds the password as s3cr=t, while the address carries its encodeURIComponent form
    // s3cr%3Dt, so both spellings have to be replaced. The host must survive.
    const text = "Cannot play http://panel.example:8080/live/alice/s3cr%3Dt/42.ts (code 7), user alice";
    const shown = _classifyPlaybackError(text, ["alice", "s3cr=t"]).localized(en);
    expect(shown).not.toContain("alice");
    expect(shown).not.toContain("s3cr");
    expect(shown).toContain("panel.example:8080");
  });

  it("does not read a secret as a known failure", () => {
    // A password that happens to hold "404" must not turn every failure into not-found.
    const info = _classifyPlaybackError("Decoder gave up on a404b", ["a404b"]);
    expect(info.kind).toBe("verbatim");
    expect(info.text).toBe("Decoder gave up on ***");
  });
});
