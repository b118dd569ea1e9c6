import * as os from "node:os";
import * as path from "node:path";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { typeByRemote } from "./support/demo_sign_in";
import { focusedNode, leaveTvShellRoot, openInApp, pressRemote } from "./support/in_app_location";
import { signedInLayout } from "./support/signed_in_layout";

/** My alerts and the awaited-title search against the demo; screenshots land here. */
const shots = path.join(os.tmpdir(), "orvane-alert-screens-shots");
// Five films: the first five the movie database knows. "Titanic" is one it knows and the playlist lacks.
const CATALOGUE = { movies: 5, live: 6, series: 3 };
const myAlerts = '[data-page-shown="true"] [data-testid="my-alerts-screen"]';
const search = '[data-page-shown="true"] [data-testid="awaited-search-screen"]';
const TITANIC = "movie:597";
const MATRIX = "movie:603";

type Press = (target: Locator) => Promise<void>;

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

/** From My alerts: the search asks for three letters, finds Titanic, and its dialog rings its bell. */
async function awaitTitanic(page: Page, press: Press, layout: string): Promise<void> {
  await press(page.locator(`${myAlerts} [data-testid="my-alerts-search"]`));
  await page.locator(search).waitFor({ timeout: 20_000 });
  const input = page.locator(`${search} input`);
  await input.fill(" Ti ");
  await page.locator(`${search} >> text=Type at least 3 letters.`).waitFor();
  await input.fill("Titanic");
  const row = page.locator(`${search} [data-testid="awaited-result-${TITANIC}"]`);
  await row.waitFor({ timeout: 20_000 });
  expect(await row.textContent()).not.toContain("Already in your playlist");
  await shot(page, `${layout}_search_results`);
  await press(row);
  const toggle = page.locator('[data-testid="awaited-title-toggle"]');
  await expect
    .poll(() => toggle.getAttribute("aria-label"), { timeout: 10_000 })
    .toBe("Alert me when it arrives");
  await shot(page, `${layout}_awaited_dialog`);
  await press(toggle);
  await expect.poll(() => toggle.getAttribute("aria-label"), { timeout: 10_000 }).toBe("Stop alerting me");
  await press(page.locator('[data-testid="awaited-title-dismiss"]'));
  await toggle.waitFor({ state: "detached" });
}

describe("alert screens on the desktop", () => {
  const demo = signedInLayout("desktop", CATALOGUE, shots);

  it("an awaited film is listed, a film the playlist holds shows its versions, and removing it empties the page", async () => {
    const page = demo.page;
    const click: Press = (target) => target.click();
    await openInApp(page, "/settings/alerts");
    await page.locator(`${myAlerts} >> text=No alerts.`).waitFor({ timeout: 20_000 });
    await shot(page, "desktop_my_alerts_empty");

    await awaitTitanic(page, click, "desktop");
    const input = page.locator(`${search} input`);
    await input.fill("The Matrix");
    const held = page.locator(`${search} [data-testid="awaited-result-${MATRIX}"]`);
    await held.waitFor({ timeout: 20_000 });
    expect(await held.textContent()).toContain("Already in your playlist");
    await held.click();
    await page.locator('[data-testid="awaited-source"]').first().waitFor({ timeout: 20_000 });
    expect(await page.locator('[data-testid="awaited-in-playlist-barrier"]').textContent()).toContain(
      "This title is already available in these versions:",
    );
    await shot(page, "desktop_in_playlist_dialog");
    await page.locator('[data-testid="awaited-in-playlist-cancel"]').click();

    await page.locator(`${search} [data-testid="awaited-search-back"]`).click();
    const row = page.locator(`${myAlerts} [data-testid="${TITANIC}"]`);
    await row.waitFor({ timeout: 20_000 });
    expect(await page.locator(`${myAlerts} [data-testid="my-alerts-awaited"]`).textContent()).toContain(
      "Awaited titles",
    );
    expect(await page.locator(`${myAlerts} [data-testid="my-alerts-last-check"]`).textContent()).toMatch(
      /^Checked every time the playlist refreshes\. Last checked: .+\.$/,
    );
    await shot(page, "desktop_my_alerts_awaited");
    await page.locator(`${myAlerts} [data-testid="remove-${TITANIC}"]`).click();
    await page.locator(`${myAlerts} >> text=No alerts.`).waitFor({ timeout: 20_000 });
  }, 180_000);
});

describe("alert screens on a phone", () => {
  const demo = signedInLayout("mobile", CATALOGUE, shots);

  it("a title awaited by touch is listed in My alerts", async () => {
    const page = demo.page;
    const tap: Press = (target) => target.tap();
    await openInApp(page, "/settings/alerts");
    await page.locator(`${myAlerts} >> text=No alerts.`).waitFor({ timeout: 20_000 });
    await awaitTitanic(page, tap, "phone");
    await page.locator(`${search} [data-testid="awaited-search-back"]`).tap();
    await page.locator(`${myAlerts} [data-testid="${TITANIC}"]`).waitFor({ timeout: 20_000 });
    await shot(page, "phone_my_alerts_awaited");
  }, 180_000);
});

describe("alert screens on TV", () => {
  const demo = signedInLayout("tv", CATALOGUE, shots);

  it("by the remote alone: the search finds a film to await, and removing the last alert leaves the focus on the search button", async () => {
    const page = demo.page;
    await leaveTvShellRoot(page);
    await openInApp(page, "/settings/alerts");
    await page.locator(myAlerts).waitFor({ timeout: 20_000 });
    await expect.poll(() => focusedNode(page), { timeout: 10_000 }).toBe("myAlertsSearch");
    await shot(page, "tv_my_alerts_empty");
    await pressRemote(page, "Enter");
    await page.locator(search).waitFor({ timeout: 20_000 });
    await typeByRemote(page, "awaitedSearchField", "Titanic");
    await page.locator(`${search} [data-testid="awaited-result-${TITANIC}"]`).waitFor({ timeout: 20_000 });
    await pressRemote(page, "Enter");
    await expect.poll(() => focusedNode(page), { timeout: 10_000 }).toBe("awaitedSearchFirstResult");
    await pressRemote(page, "Enter");
    const toggle = page.locator('[data-testid="awaited-title-toggle"]');
    await expect.poll(() => focusedNode(page), { timeout: 10_000 }).toBe("awaited-title-toggle");
    await shot(page, "tv_awaited_dialog");
    await pressRemote(page, "Enter");
    await expect.poll(() => toggle.getAttribute("aria-label"), { timeout: 10_000 }).toBe("Stop alerting me");
    await pressRemote(page, "Escape");
    await toggle.waitFor({ state: "detached" });
    await page.goBack();

    await page.locator(`${myAlerts} [data-testid="${TITANIC}"]`).waitFor({ timeout: 20_000 });
    await shot(page, "tv_my_alerts_awaited");
    // To the first row, then right onto its remove pill.
    for (let i = 0; i < 6 && (await focusedNode(page)) !== "myAlertsFirstRow"; i++)
      await pressRemote(page, "ArrowDown");
    expect(await focusedNode(page)).toBe("myAlertsFirstRow");
    await pressRemote(page, "ArrowRight");
    expect(await focusedNode(page)).toBe(`remove-${TITANIC}`);
    await pressRemote(page, "Enter");
    await page.locator(`${myAlerts} >> text=No alerts.`).waitFor({ timeout: 20_000 });
    await expect.poll(() => focusedNode(page), { timeout: 10_000 }).toBe("myAlertsSearch");
  }, 180_000);
});
