/*
 * Checks which addresses `launchUrlRobust` passes to an opener and that its answer is a plain true
 * or false whatever the opener does. A fake opener stands in for the browser, so no page is
 * opened.
 */
import { describe, expect, it, vi } from "vitest";
import { launchUrlRobust } from "./launch_url";

describe("launchUrlRobust", () => {
  it.each([
    ["https://www.youtube.com/watch?v=abc", true],
    ["http://example.com/legal", true],
    ["HTTPS://EXAMPLE.COM/", true],
    ["mailto:support@example.com?subject=Help", true],
    ["javascript:alert(document.cookie)", false],
    ["JavaScript:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["file:///etc/passwd", false],
    ["blob:https://example.com/1234", false],
    ["vbscript:msgbox(1)", false],
    ["intent://scan/#Intent;scheme=zxing;end", false],
    ["rtmp://example.com/live", false],
    ["tel:+123456", false],
    ["/relative/page", false],
    ["example.com", false],
    ["", false],
  ])("%j is opened: %s", async (address, allowed) => {
    const open = vi.fn(() => true);
    expect(await launchUrlRobust(address, open)).toBe(allowed);
    // The call count matters as much as the answer: a refused address must never reach the opener.
    expect(open).toHaveBeenCalledTimes(allowed ? 1 : 0);
  });

  it("answers false, never throws, when the handler declines or fails", async () => {
    expect(await launchUrlRobust("https://example.com", () => false)).toBe(false);
    expect(
      await launchUrlRobust("https://example.com", () => {
        throw new Error("blocked");
      }),
    ).toBe(false);
    // A rejected promise becomes false only because the opener's result is awaited inside the
    // `try`.
    expect(await launchUrlRobust("https://example.com", () => Promise.reject(new Error("blocked")))).toBe(
      false,
    );
  });

  it("answers false without a browser to open it in", async () => {
    // With no opener given, the default one finds no `window` and declines.
    expect(await launchUrlRobust("https://example.com")).toBe(false);
  });
});
