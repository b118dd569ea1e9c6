/*
 * Covers the two steps that come before a panel starts: spotting a request for help in the raw
 * arguments, and turning the rest into a map of strings. Importing the module starts no panel,
 * because main runs only when its own file is the script being run.
 */
import { describe, expect, it } from "vitest";
import { asksForHelp, PANEL_USAGE, readArgs } from "./main";

describe("the fake panel's command line", () => {
  it("answers --help wherever it stands, before any value is read", () => {
    expect(asksForHelp(["--help"])).toBe(true);
    expect(asksForHelp(["--port", "--help"])).toBe(true);
    expect(asksForHelp(["--size", "20"])).toBe(false);
    for (const option of [
      "--size",
      "--live",
      "--series",
      "--seed",
      "--port",
      "--host",
      "--username",
      "--password",
      "--tls",
      "--chunk",
    ]) {
      expect(PANEL_USAGE).toContain(option);
    }
  });

  it.each([
    [["--size", "20", "--tls"], { size: "20", tls: "true" }, null],
    [["--port"], null, "Missing value for --port"],
    [["--colour", "red"], null, "Unknown option --colour"],
    [["20"], null, "Unexpected argument: 20"],
  ] as const)("reads %j", (argv, wanted, failure) => {
    // The rows are readonly tuples, so each is copied into the mutable array that readArgs takes.
    if (failure !== null) expect(() => readArgs([...argv])).toThrow(failure);
    else expect(Object.fromEntries(readArgs([...argv]))).toEqual(wanted);
  });
});
