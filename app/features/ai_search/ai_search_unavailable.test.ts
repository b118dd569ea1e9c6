/*
 * Checks that a host with no AI address ends a search as "notSetUp" and sends no failure report.
 */
import { describe, expect, it } from "vitest";
import { aiSearchProvider } from "./ai_search_notifier";
import { aiSearchRig } from "./ai_search_test_support";

/** The host's own account service with no AI address in its environment file. */
const ai = aiSearchRig("own");

describe("AI search against the host's own account service without an AI address", () => {
  it("says that no model server is set up, which is no failure to report", async () => {
    // One entry is enough to get past the block check; with no index the search would stay idle
    // and never ask the service.
    await ai.writeIndex("movies", ["Alien (1979)"], 1);
    const notifier = ai.rig.container.read(aiSearchProvider.notifier);
    await notifier.search("space horror");
    expect(notifier.state).toMatchObject({ type: "failure", kind: "notSetUp" });
    expect(ai.reports).toEqual([]);
  });
});
