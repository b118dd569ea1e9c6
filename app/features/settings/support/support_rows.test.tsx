// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { panelTestLifecycle } from "../panels/settings_panel_test_support";
import { settingsSnackProvider } from "../widgets/settings_snack";
import { supportEmailEnvironmentProvider } from "./support_address";
import { ContactSupportRow } from "./support_rows";

const panels = panelTestLifecycle();
// The click spies sit on the shared HTMLAnchorElement prototype and would leak into the next test
// if they were not restored.
afterEach(() => vi.restoreAllMocks());

const ADDRESS = "help@orvane.example";

/**
 * The configured address is padded with a space on each side, so the exact comparisons with
 * ADDRESS below also prove that it is trimmed.
 */
function open(layout: "mobile" | "tv") {
  return panels.open(layout, <ContactSupportRow />, [
    supportEmailEnvironmentProvider.overrideWithValue(` ${ADDRESS} `),
  ]);
}

describe("the contact row", () => {
  it("opens a new mail to the configured address with the support subject", async () => {
    const opened: string[] = [];
    // A plain function rather than an arrow, because the clicked anchor arrives as this. Its href
    // is recorded in place of a real navigation.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      opened.push(this.href);
    });
    const panel = open("mobile");
    expect(panel.row("contact-support-row").textContent).toContain(ADDRESS);
    await panel.tap("contact-support-row");
    expect(opened).toEqual([`mailto:${ADDRESS}?subject=Support%20OrvaneTV`]);
    expect(panel.container.read(settingsSnackProvider)).toBeNull();
  });

  it("copies the address and says so when no mail application takes it", async () => {
    // A click that throws counts as a failed open, which sends the row down its copy path.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(() => {
      throw new Error("no handler for mailto");
    });
    const copied: string[] = [];
    vi.stubGlobal("navigator", {
      ...navigator,
      clipboard: { writeText: async (t: string) => copied.push(t) },
    });
    const panel = open("mobile");
    await panel.tap("contact-support-row");
    // The row starts the copy without awaiting it, so the message can appear after the tap has
    // resolved and has to be polled for.
    await vi.waitFor(() =>
      expect(panel.container.read(settingsSnackProvider)?.message).toBe(`${ADDRESS} copied`),
    );
    expect(copied).toEqual([ADDRESS]);
    // restoreAllMocks does not undo stubGlobal, so the real navigator is put back here.
    vi.unstubAllGlobals();
  });

  it("on TV only shows the address, with nothing to select", () => {
    const row = open("tv").row("contact-support-row");
    expect(row.tagName).not.toBe("BUTTON");
    expect(row.querySelector("button")).toBeNull();
    expect(row.textContent).toContain(ADDRESS);
  });
});
