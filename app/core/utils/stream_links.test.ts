/*
 * Checks that copying a stream address writes it to the clipboard and shows a notice only while
 * the view is mounted. A hand-made action context records both effects in arrays, which the tests
 * compare after the call.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../l10n/app_localizations";
import type { ActionContext } from "./action_context";
import { copyStreamUrlToClipboard } from "./stream_links";

/**
 * Each call builds fresh arrays, so the two contexts in one test don't mix their records.
 */
function contextWith(mounted: boolean) {
  const copied: string[] = [];
  const notices: string[] = [];
  const context: ActionContext = {
    mounted,
    layout: "mobile",
    root: null,
    channels: { invoke: () => Promise.reject(new Error("no host")) },
    texts: lookupAppLocalizations("en"),
    showNotice: (text) => notices.push(text),
    showDialog: () => Promise.resolve(null),
    clipboard: { writeText: async (text) => void copied.push(text) },
  };
  return { context, copied, notices };
}

describe("copyStreamUrlToClipboard", () => {
  it("copies the address and says so only while the view is shown", async () => {
    const shown = contextWith(true);
    await copyStreamUrlToClipboard(shown.context, "http://a.example/live/u/p/1.ts");
    expect(shown.copied).toEqual(["http://a.example/live/u/p/1.ts"]);
    expect(shown.notices).toEqual(["Link copied"]);

    // The write comes before the mounted check, so a closed view still gets its copy but no
    // notice.
    const gone = contextWith(false);
    await copyStreamUrlToClipboard(gone.context, "http://a.example/1.ts");
    expect(gone.copied).toEqual(["http://a.example/1.ts"]);
    expect(gone.notices).toEqual([]);
  });

  // The early return precedes the clipboard lookup, so nothing is written or announced.
  it("does nothing for an empty address", async () => {
    const shown = contextWith(true);
    await copyStreamUrlToClipboard(shown.context, "");
    expect(shown.copied).toEqual([]);
    expect(shown.notices).toEqual([]);
  });
});
