// @vitest-environment jsdom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { orvaneBackendBaseUrlProvider } from "../../../core/backend/backend_providers";
import { FocusNode } from "../../../platform/focus";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { FormFactorDetection, resetDeviceDetectionForTests } from "../../../shared/platform/device_detection";
import { makersLinksFrom, makersLinksProvider } from "../information_rows/makers_links";
import { settingsSnackProvider } from "../widgets/settings_snack";
import { InformationPanel } from "./information_panel";
import { panelTestLifecycle } from "./settings_panel_test_support";

const panels = panelTestLifecycle();
// The detected device is shared between tests, so it is reset after each one and a desktop test
// does not decide what the next test sees.
afterEach(() => resetDeviceDetectionForTests());

/**
 * A build with all three addresses set, which the tests use unless they pass links of their own.
 */
const published = makersLinksFrom({
  ORVANE_WEBSITE_URL: "https://www.orvane.example/",
  ORVANE_GOOGLE_PLAY_URL: "https://play.example/store/apps/orvane",
  ORVANE_DISCORD_INVITE_URL: "https://discord.example/invite/orvane",
});

/** The panel on a device detected as `device`, drawn in the view layout `layout` (the same unless given). */
function open(device: AppLayout, options: { layout?: AppLayout; links?: typeof published } = {}) {
  // Device and layout are separate inputs: the layout goes to the page, while the detection is
  // mocked for desktop alone. Mobile and TV keep what the detection finds by itself.
  if (device === "desktop") vi.spyOn(FormFactorDetection, "isDesktop", "get").mockReturnValue(true);
  const layout = options.layout ?? device;
  const panel = panels.open(layout, <InformationPanel />, [
    orvaneBackendBaseUrlProvider.overrideWithValue("https://account.example.test"),
    makersLinksProvider.overrideWithValue(options.links ?? published),
  ]);
  return panel;
}

describe("the information panel", () => {
  it.each<[AppLayout, string[]]>([
    ["mobile", ["desktop-app-row", "rate-app-row"]],
    ["desktop", ["desktop-app-row"]],
    ["tv", ["platforms-banner"]],
  ])("on %s starts with %j", (layout, first) => {
    const panel = open(layout);
    // All three ids are checked on each layout, so rows that should be missing are tested too:
    // desktop expects true, false, false. The id passed as the second argument names the failing
    // row.
    for (const testId of ["desktop-app-row", "rate-app-row", "platforms-banner"]) {
      expect(panel.has(testId), testId).toBe(first.includes(testId));
    }
  });

  it.each<[AppLayout, string]>([
    ["desktop", "OrvaneTV website"],
    ["mobile", "OrvaneTV on your computer"],
  ])("on %s names the web-site row %s, with the site's domain", (device, title) => {
    // The same row is used on both devices and changes its title, so the id stays while the text
    // differs.
    const row = open(device).row("desktop-app-row");
    expect(row.textContent).toContain(title);
    expect(row.textContent).toContain("orvane.example");
  });

  it("on TV shows the community invitation as an address to read, not a link", () => {
    const row = open("tv").row("discord-community-row");
    // The address must be plain text on TV: neither a button nor marked with the glyph of a link
    // that opens elsewhere.
    expect(row.tagName).not.toBe("BUTTON");
    expect(row.textContent).toContain("discord.example/invite/orvane");
    expect(row.querySelector('[data-glyph="external-link"]')).toBeNull();
  });

  it("opens the rate row's store listing", async () => {
    // window.open returns null when the browser blocks the window, so the mock returns an object
    // to count as opened.
    const opened = vi.spyOn(window, "open").mockReturnValue({} as Window);
    const panel = open("mobile");
    await panel.tap("rate-app-row");
    expect(opened).toHaveBeenCalledWith("https://play.example/store/apps/orvane", "_blank");
    // No message may appear after a success; the next test covers the messages for the failures.
    expect(panel.container.read(settingsSnackProvider)).toBeNull();
  });

  it.each([
    ["desktop-app-row", "Unable to open the download page."],
    ["rate-app-row", "Unable to open the Play Store."],
    ["discord-community-row", "Unable to open Discord."],
  ])("says so when the build leaves the address of %s unset", async (testId, message) => {
    const opened = vi.spyOn(window, "open");
    // Covers both ways of being unset: the website address is only spaces, and the other two are
    // absent.
    const panel = open("mobile", { links: makersLinksFrom({ ORVANE_WEBSITE_URL: "  " }) });
    await panel.tap(testId);
    // An unset address must be caught before the browser is asked to open anything.
    expect(opened).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(panel.container.read(settingsSnackProvider)?.message).toBe(message));
  });

  it("on TV gives the panel's primary focus to the support-report row", () => {
    // Opened empty first, because the focus node needs the page's focus manager, which exists only
    // once the page does. The panel is then rendered with that node.
    const panel = panels.open("tv", null);
    const node = new FocusNode(panel.page.manager, { debugLabel: "settings_panel_primary" });
    panel.render(<InformationPanel primaryFocusNode={node} />);
    act(() => node.requestFocus());
    expect(panel.page.focused).toBe("settings_panel_primary");
    // Focus alone would not show which row took the node, so the button inside the focused slot is
    // checked as well.
    const slot = panel.page.host.querySelector('[data-focus-node="settings_panel_primary"]');
    expect(slot?.querySelector("button")?.dataset.testid).toBe("support-report-stand-in");
  });
});
