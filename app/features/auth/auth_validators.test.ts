/*
 * Pins down how loosely the account form checks its input: an e-mail needs little more than an
 * "@", a password just its length. It also covers the clean-up of failure texts.
 */
import { describe, expect, it } from "vitest";
import { BackendApiException, BackendTransportError } from "../../core/backend/backend_errors";
import {
  authFailureText,
  isValidAuthEmail,
  isValidAuthPassword,
  normalizedAuthEmail,
} from "./auth_validators";

describe("the account form's validators", () => {
  it.each([
    ["viewer@example.com", true],
    ["  viewer@example.com  ", true],
    ["@", true],
    ["no-at-sign", false],
    ["", false],
    ["    ", false],
    ["\t@\n", true],
  ])("e-mail %j is valid: %s", (value, valid) => {
    // The text is trimmed first, so a tab, "@" and a line break count as "@" and pass, while four
    // spaces become empty and fail.
    expect(isValidAuthEmail(value)).toBe(valid);
  });

  it("sends the e-mail without surrounding white space", () => {
    expect(normalizedAuthEmail("  viewer@example.com \n")).toBe("viewer@example.com");
  });

  it.each([
    ["1234567", false],
    ["12345678", true],
    ["        ", true],
    [" 123456 ", true],
    ["", false],
    // Counted as typed in UTF-16 units: four emoji are eight units.
    ["🔑🔑🔑🔑", true],
    ["🔑🔑🔑", false],
  ])("password %j is valid: %s", (value, valid) => {
    // Spaces count: " 123456 " is six digits plus two spaces, which makes eight.
    expect(isValidAuthPassword(value)).toBe(valid);
  });
});

describe("authFailureText", () => {
  it.each([
    ["a backend message", new BackendApiException("Invalid credentials", 401), "Invalid credentials"],
    [
      "a transport failure",
      new BackendTransportError("connectionError", "Network error", null, null),
      "Network error",
    ],
    ["every Exception: removed", new Error("Exception: outer Exception: inner"), "outer inner"],
    ["a plain value", "Exception: boom", "boom"],
  ])("%s", (_, error, text) => {
    // Splitting "Exception: outer Exception: inner" gives "", "outer " and "inner", which join to
    // "outer inner".
    expect(authFailureText(error)).toBe(text);
  });
});
