// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { reportStartFailure } from "./start_failure";

describe("reportStartFailure", () => {
  it("hands the failure to crash reporting as the bootstrap's and tells the user", async () => {
    // Mutes the line that reportStartFailure logs before it touches the page, so the expected
    // failure does not clutter the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const root = document.createElement("div");
    const reports: [unknown, string | undefined, string][] = [];
    const error = new Error("the store would not open");
    await reportStartFailure(error, root, async (e, stack, context) => {
      reports.push([e, stack, context]);
    });
    // The stack travels as an argument of its own beside the error, and "bootstrap" is the
    // context.
    expect(reports).toEqual([[error, error.stack, "bootstrap"]]);
    expect(root.textContent).toBe("OrvaneTV could not start: the store would not open");
  });

  it("still shows the message when crash reporting itself fails", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const root = document.createElement("div");
    // A thrown string has neither message nor stack, so String(error) supplies the text. The
    // rejected report is caught inside reportStartFailure, so this await still resolves.
    await reportStartFailure("no host", root, () => Promise.reject(new Error("offline")));
    expect(root.textContent).toBe("OrvaneTV could not start: no host");
    expect(warn).toHaveBeenCalled();
  });
});
