/*
 * Signs in on a touch page with an account that has no profile, creates one, fills in its playlist
 * and waits until the shell reports the playlist as updated. `beforeAll` starts the demo services,
 * seeds the account and leaves the page at the sign-in screen, where the single test carries on.
 * The server, user name and password typed into the form come from the panel that the same demo
 * road runs.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { type DemoRoad, startDemoRoad } from "./support/demo_road";
import { layoutContexts } from "./support/layout_pages";

/** A new account on a phone, walked by touch alone: its first profile and first playlist. */
const shots = path.join(os.tmpdir(), "orvane-phone-first-roads");
const account = { email: "first@orvanetv.test", password: "first password" };
let road: DemoRoad;
let page: Page;
beforeAll(async () => {
  await fs.mkdir(shots, { recursive: true });
  road = await startDemoRoad({ movies: 12, live: 6, series: 3 });
  // The empty profile list is what makes this a first visit: the way on leads through the add
  // button of the picker.
  await road.backend.controls.ensureAccount({ ...account, emailVerified: true, profiles: [] });
  page = await (await road.app.browser.browser.newContext(layoutContexts.mobile)).newPage();
  await page.goto(road.app.test.host.newStartUrl());
  await page.locator('[data-page-shown="true"] [data-testid="orvane-account-screen"]').waitFor();
  // Waits until the overlay has left the document, so that no tap can land on it.
  await page.locator('[data-testid="app-intro-overlay"]').waitFor({ state: "detached", timeout: 20_000 });
}, 120_000);
afterAll(async () => {
  // The optional calls let a `beforeAll` that failed halfway still close what it had started.
  await page?.context().close();
  await road?.close();
});

const shot = (name: string) => page.screenshot({ path: path.join(shots, `${name}.png`) });
const shown = (selector: string) => page.locator(`[data-page-shown="true"] ${selector}`).first();
/**
 * The test id may sit on the input or on an element around it; both forms lead to the input
 * itself.
 */
const field = (testId: string): Locator =>
  page.locator(`[data-testid="${testId}"] input, input[data-testid="${testId}"]`).first();

async function tap(target: Locator): Promise<void> {
  await target.waitFor({ timeout: 20_000 });
  await target.tap();
}

it("opens the new profile once its first playlist is saved, in a dialog that says it adds one", async () => {
  await page.fill('input[type="email"]', account.email);
  await page.fill('input[type="password"]', account.password);
  await tap(page.getByTestId("auth-primary-button"));
  await tap(shown('[data-testid="profile-select-add"]'));
  await tap(page.locator('[data-testid="profile-editor-name"] input'));
  // Typed at whatever has the focus, so the name only arrives if the tap before it focused the
  // field.
  await page.keyboard.type("Alice");
  await tap(page.getByTestId("profile-editor-save"));
  const form = page.getByTestId("provider-dialog-form");
  await form.waitFor({ timeout: 20_000 });
  await shot("first_playlist_dialog");
  expect(await page.getByText("Add playlist", { exact: true }).isVisible()).toBe(true);
  expect(await page.getByText("Edit Alice playlist").count()).toBe(0);
  for (const [id, value] of [
    ["provider-field-server", road.panel.url],
    ["provider-field-username", road.panel.username],
    ["provider-field-password", road.panel.password],
  ] as const) {
    // `fill` would set the value without a tap; the tap checks that the field can be reached by
    // touch.
    await tap(field(id));
    await field(id).fill(value);
  }
  await tap(page.getByTestId("provider-dialog-save"));
  // Saved and refreshed: the profile opens on its own, the picker is gone.
  await shown('[data-testid="top-nav-shell"]').waitFor({ timeout: 60_000 });
  // Looks only inside the shown page, so a picker kept in the document but hidden does not count.
  expect(await page.locator('[data-page-shown="true"] [data-testid="profile-select"]').count()).toBe(0);
  // With its playlist: the catalogue loads, no invitation to add one.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="shell-status-pills"]')?.textContent?.includes("Playlist updated"),
    null,
    { timeout: 60_000, polling: 100 },
  );
  expect(await page.getByText("No playlist yet").count()).toBe(0);
  await shot("first_playlist_profile_open");
}, 150_000);
