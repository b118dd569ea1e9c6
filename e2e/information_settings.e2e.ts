/*
 * Opens the settings pages as a phone, a desktop and a TV and checks which rows each layout offers
 * and what they do. Made-up addresses are put in the process environment while the module loads,
 * and the assertions look for those same values in row texts, on the clipboard and in an opened
 * tab. Each suite signs in once through its own layout fixture, and its tests share that page, so
 * each test first navigates to the settings it needs. The old environment is restored after the
 * last suite.
 */
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { focusedNode, leaveTvShellRoot, openInApp, pressUntil } from "./support/in_app_location";
import { signedInLayout } from "./support/signed_in_layout";

/**
 * The account, information and start-up settings in the application against the demo, with the
 * makers' addresses named in the host's environment (read through "/config"); screenshots land
 * here.
 */
const shots = path.join(os.tmpdir(), "orvane-information-settings-shots");
const CATALOGUE = { movies: 5, live: 5, series: 3 };
/**
 * Prefix for locators that limits a match to the page marked as shown, so the same test id
 * elsewhere in the document does not count.
 */
const shown = '[data-page-shown="true"]';

// The host runs in this process and reads its environment at each "/config". The process runs
// other files after this one, whose hosts must not name these addresses: they are taken back after.
const makers = {
  ORVANE_WEBSITE_URL: "https://orvane.example/",
  ORVANE_GOOGLE_PLAY_URL: "https://play.example/store/apps/orvane",
  ORVANE_AMAZON_APPSTORE_URL: "https://amazon.example/orvane",
  ORVANE_DOWNLOADER_CODE: "4817",
  ORVANE_DISCORD_INVITE_URL: "https://discord.example/invite/orvane",
};
/**
 * Must be read before the assignment below, or the made-up values would be saved as the old ones.
 * A name that was not set is kept with undefined.
 */
const before = Object.fromEntries(Object.keys(makers).map((name) => [name, process.env[name]]));
Object.assign(process.env, makers);
afterAll(() => {
  for (const [name, value] of Object.entries(before)) {
    // Assigning undefined to an environment variable stores the text "undefined", so a name that
    // was not set has to be deleted.
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
});

/**
 * Returns once the panel is visible in the shown page, so callers can read counts at once without
 * a wait of their own.
 */
async function openCategory(page: Page, category: string, panel: string): Promise<void> {
  await openInApp(page, `/settings?category=${category}`);
  await page.locator(`${shown} [data-testid="${panel}"]`).waitFor({ timeout: 20_000 });
}

/**
 * Disabling animations makes Playwright finish the finite ones before the capture, so a picture
 * does not catch a transition halfway.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(shots, `${name}.png`), animations: "disabled" });

describe("the information settings on a phone", () => {
  const demo = signedInLayout("mobile", CATALOGUE, shots);

  it("the category list ends with the platforms banner, whose rows copy their addresses", async () => {
    const page = demo.page;
    // The test reads the clipboard back from inside the page, which the browser allows with this
    // permission.
    await demo.context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await openInApp(page, "/settings");
    const row = page.locator(`${shown} [data-testid="platforms-store-row"][data-store="Amazon Appstore"]`);
    await row.waitFor({ timeout: 20_000 });
    // The code 4817 comes from the environment values set above, so this also shows that they
    // reached the page.
    expect(await row.textContent()).toContain("Fire TV · Downloader code: 4817");
    await row.scrollIntoViewIfNeeded();
    await shot(page, "mobile_category_list");
    await row.click();
    await page.getByText("Link copied").waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("https://amazon.example/orvane");
  });

  it("the panel starts with the computer version and the rate row, which opens the store listing", async () => {
    const page = demo.page;
    // The phone's settings open on their category list; the category opens its page.
    await openInApp(page, "/settings");
    await page
      .locator(`${shown} [data-testid="settings-category-list"] [data-category="information"]`)
      .click();
    const panel = page.locator(`${shown} [data-testid="information-panel"]`);
    await panel.waitFor({ timeout: 20_000 });
    // The panel can be visible while the drill-down's value is still changing. Waiting for 1.000
    // keeps the reading and the screenshot below off an unfinished state.
    await expect
      .poll(() => page.locator(`${shown} [data-testid="settings-drilldown"]`).getAttribute("data-value"))
      .toBe("1.000");
    expect(await panel.getByTestId("desktop-app-row").textContent()).toContain("OrvaneTV on your computer");
    await shot(page, "mobile_information");
    // Set on the context and not on the page, so that it also covers the new tab. The listing is
    // answered locally and no request leaves for the address.
    await demo.context.route("https://play.example/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<p>listing</p>" }),
    );
    // The wait for the new tab starts together with the click; started after it, the event could
    // already have passed.
    const [listing] = await Promise.all([
      demo.context.waitForEvent("page"),
      panel.getByTestId("rate-app-row").click(),
    ]);
    expect(listing.url()).toBe("https://play.example/store/apps/orvane");
    await listing.close();
  });
});

describe("the information, account and start-up settings on a desktop", () => {
  const demo = signedInLayout("desktop", CATALOGUE, shots);

  it("names the web site, has no rate row, and the sidebar's compact banner copies a listing", async () => {
    const page = demo.page;
    await demo.context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await openCategory(page, "information", "information-panel");
    const panel = page.locator(`${shown} [data-testid="information-panel"]`);
    expect(await panel.getByTestId("desktop-app-row").textContent()).toContain("OrvaneTV website");
    // A count is read at once without waiting. The text read before it has already waited for the
    // panel's content, so zero does not merely mean that nothing was drawn yet.
    expect(await panel.getByTestId("rate-app-row").count()).toBe(0);
    // No App Store listing is set in this build: its tile offers nothing to copy.
    expect(
      await page
        .locator(`${shown} [data-testid="platforms-store-tile"][data-store="App Store"]`)
        .isDisabled(),
    ).toBe(true);
    await shot(page, "desktop_information");
    await page.locator(`${shown} [data-testid="platforms-store-tile"][data-store="Google Play"]`).click();
    await page.getByText("Link copied").waitFor();
    // The tile copies the same Google Play address that the phone's rate row opens.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      "https://play.example/store/apps/orvane",
    );
  });

  it("the account panel holds the account card of the signed-in account", async () => {
    const page = demo.page;
    await openCategory(page, "account", "account-panel");
    expect(await page.locator(`${shown} [data-testid="account-card"]`).textContent()).toContain(
      "Resync account",
    );
    await shot(page, "desktop_account");
  });

  it("the profiles panel offers the start-up profile and the active profile's start-up channel", async () => {
    const page = demo.page;
    await openCategory(page, "subscription", "subscription-panel");
    const section = page.locator(`${shown} [data-testid="startup-section"]`);
    await section.scrollIntoViewIfNeeded();
    expect(await section.textContent()).toContain("Plays this channel when Demo opens as the app starts.");
    await section.getByTestId("startup-channel-row").click();
    // The menu is looked up from the whole page, without the section or the shown-page prefix, so
    // the test does not depend on where it is mounted.
    await page.locator('[data-testid="settings-value-menu"] button', { hasText: "Last watched" }).click();
    // The label is polled because the choice may take a moment to show in the row.
    await expect
      .poll(() => section.getByTestId("startup-channel-row").locator("[data-value-label]").textContent())
      .toBe("Last watched");
    await shot(page, "desktop_startup_rows");
  });
});

describe("the information settings on TV", () => {
  const demo = signedInLayout("tv", CATALOGUE, shots);

  it("the banner leads, the addresses read as text, and the remote lands on the report row", async () => {
    const page = demo.page;
    await leaveTvShellRoot(page);
    await openCategory(page, "information", "information-panel");
    const panel = page.locator(`${shown} [data-testid="information-panel"]`);
    expect(await panel.getByTestId("platforms-banner").count()).toBe(1);
    expect(await panel.getByTestId("desktop-app-row").count()).toBe(0);
    // Looks for button elements alone: store rows may be present on TV, but not as something to
    // press.
    expect(await panel.locator("button[data-testid='platforms-store-row']").count()).toBe(0);
    const community = panel.getByTestId("discord-community-row");
    // The tag name of an HTML element is in upper case, hence "BUTTON".
    expect(await community.evaluate((el) => el.tagName)).not.toBe("BUTTON");
    expect(await community.textContent()).toContain("discord.example/invite/orvane");
    // The terms may name an address, but not with its scheme in front.
    expect(await panel.getByTestId("legal-terms").textContent()).not.toContain("https://");
    await pressUntil(page, "ArrowRight", () => focusedNode(page), "settings_panel_primary", 5);
    // Asserted on its own, so the test does not rely on how the helper ends when the target is not
    // reached.
    expect(await focusedNode(page)).toBe("settings_panel_primary");
    // The focus node's name tells the place in the panel, not which row fills it. This climbs from
    // the focused element to its focus node and takes the first test id inside, which names the
    // row.
    expect(
      await page.evaluate(() =>
        document.activeElement
          ?.closest("[data-focus-node]")
          ?.querySelector("[data-testid]")
          ?.getAttribute("data-testid"),
      ),
    ).toBe("support-report-row");
    await shot(page, "tv_information");
  });
});
