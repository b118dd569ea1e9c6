// @vitest-environment jsdom
import { act } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { panelTestLifecycle } from "../panels/settings_panel_test_support";
import { settingsSnackProvider } from "../widgets/settings_snack";
import { makersLinksFrom, makersLinksProvider } from "./makers_links";
import { LeadWordGradientTitle, PlatformsBanner } from "./platforms_banner";

const panels = panelTestLifecycle();
/**
 * Resolves at once, so a copy takes its success path; the recorded calls show what was copied.
 */
const writeText = vi.fn(async (_text: string) => {});
// The mock is shared by the tests, so its calls are cleared before each one; otherwise the TV
// test, which expects no write, would still see the phone test's copy. The property must be
// configurable because it is defined again, with a new object, before the next test.
beforeEach(() => {
  writeText.mockClear();
  Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
});

/**
 * No App Store address is given: the compact test relies on that for its disabled tile.
 */
const listings = makersLinksFrom({
  ORVANE_WEBSITE_URL: "https://orvane.example",
  ORVANE_GOOGLE_PLAY_URL: "https://play.example/orvane",
  ORVANE_MICROSOFT_STORE_URL: "https://msstore.example/orvane",
  ORVANE_DOWNLOADER_CODE: "4817",
});

function open(layout: AppLayout, compact: boolean) {
  return panels.open(layout, <PlatformsBanner compact={compact} />, [
    makersLinksProvider.overrideWithValue(listings),
  ]);
}

const entry = (testId: string, store: string) =>
  document.querySelector<HTMLElement>(`[data-testid="${testId}"][data-store="${store}"]`)!;

/**
 * The async act lets promise callbacks started by the click run and React apply their updates
 * before the test goes on.
 */
async function select(element: HTMLElement) {
  await act(async () => element.click());
}

describe("the platforms banner", () => {
  it("on a phone copies the Google Play listing and says the link was copied", async () => {
    const panel = open("mobile", false);
    await select(entry("platforms-store-row", "Google Play"));
    expect(writeText).toHaveBeenCalledWith("https://play.example/orvane");
    // The message is set once the clipboard promise has resolved, hence the wait instead of a
    // direct check.
    await vi.waitFor(() => expect(panel.container.read(settingsSnackProvider)?.message).toBe("Link copied"));
  });

  it("on TV lists the stores to read, with nothing to select", async () => {
    const panel = open("tv", false);
    const rows = [...document.querySelectorAll<HTMLElement>('[data-testid="platforms-store-row"]')];
    expect(rows.map((row) => row.dataset.store)).toEqual([
      "App Store",
      "Google Play",
      "Microsoft Store",
      "Amazon Appstore",
      "Mac",
    ]);
    // A row on TV is a plain div without a click handler, so the click below must change nothing.
    expect(rows.filter((row) => row.tagName === "BUTTON")).toEqual([]);
    await select(entry("platforms-store-row", "Google Play"));
    expect(writeText).not.toHaveBeenCalled();
    expect(panel.container.read(settingsSnackProvider)).toBeNull();
  });

  it("in the compact form copies from every tile whose address is set, and offers no copy of an unset one", async () => {
    open("desktop", true);
    await select(entry("platforms-store-tile", "Microsoft Store"));
    await select(entry("platforms-store-tile", "Mac"));
    expect(writeText.mock.calls.map(([text]) => text)).toEqual([
      "https://msstore.example/orvane",
      "https://orvane.example",
    ]);
    expect((entry("platforms-store-tile", "App Store") as HTMLButtonElement).disabled).toBe(true);
    // A tile without an address still describes its devices in the tooltip, on a second line.
    expect(entry("platforms-store-tile", "Amazon Appstore").title).toBe(
      "Amazon Appstore\nFire TV · Downloader code: 4817",
    );
  });

  // No links are overridden here. The expected text has no space between name and devices because
  // they sit in adjacent spans.
  it("names the Fire TV devices alone while the Downloader code is unset", () => {
    panels.open("tv", <PlatformsBanner compact={false} />);
    expect(entry("platforms-store-row", "Amazon Appstore").textContent).toBe("Amazon AppstoreFire TV");
  });

  // The first title splits at its blank, index 8, into "Wherever" and " you are"; the second has
  // no blank, so the lead is the whole title.
  it.each([
    ["Wherever you are", "Wherever", "Wherever you are"],
    ["Everywhere", "Everywhere", "Everywhere"],
  ])("paints the first word of %j in the gradient", (title, lead, whole) => {
    panels.open("mobile", <LeadWordGradientTitle title={title} />);
    expect(document.querySelector('[data-testid="platforms-title-lead"]')?.textContent).toBe(lead);
    expect(document.querySelector("h3")?.textContent).toBe(whole);
  });
});
