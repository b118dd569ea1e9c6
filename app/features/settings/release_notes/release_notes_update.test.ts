/*
 * Checks that recording a version without an open store resolves instead of rejecting.
 */
import { describe, expect, it } from "vitest";
import { recordSeenVersion } from "./release_notes_update";

describe("recording the seen version", () => {
  // No store is opened here, so the write fails with the one error type that is swallowed.
  it("ends quietly when the store has closed under the prompt", async () => {
    await expect(recordSeenVersion("2.4.0")).resolves.toBeUndefined();
  });
});
