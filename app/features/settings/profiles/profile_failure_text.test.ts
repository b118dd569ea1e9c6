/*
 * Checks the exact text that a failure turns into, one error per row. The storage passed is null,
 * so the known secrets are just the two constants given in the call.
 */
import { describe, expect, it } from "vitest";
import { BackendApiException } from "../../../core/backend/backend_errors";
import { profileFailureText } from "./profile_failure_text";

const PASSWORD = "Hunter2-pass";
/**
 * Percent-encoding changes this address, so the last row is matched by the second replacement, the
 * one that looks for the encoded form.
 */
const LINK = "http://lists.example/u/abc/playlist.m3u?token=T0k3n-xyz";

describe("the {error} of a profile message", () => {
  it.each([
    [
      "an account failure is its message",
      new BackendApiException("Sign in to your OrvaneTV account first"),
      "Sign in to your OrvaneTV account first",
    ],
    ["a plain failure is marked as one", new Error("No playlist yet"), "Exception: No playlist yet"],
    ["a password it quotes is hidden", new Error(`bad login ${PASSWORD}`), "Exception: bad login ***"],
    ["a link it quotes is hidden whole", new Error(`cannot read ${LINK}`), "Exception: cannot read ***"],
    [
      "an encoded link too",
      new Error(`cannot read ${encodeURIComponent(LINK)}`),
      "Exception: cannot read ***",
    ],
  ])("%s", (_what, error, text) => {
    expect(profileFailureText(error, null, [PASSWORD, LINK])).toBe(text);
  });
});
