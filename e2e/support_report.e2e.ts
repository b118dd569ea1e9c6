/*
 * Drives the support report dialog on the desktop, phone and TV layouts against a demo backend,
 * then checks what reached that backend against what the screen says. Each describe block holds
 * one signed-in demo, and its tests read the page and the road from it. A test opens the
 * information panel, sends through the dialog and waits for the sent dialog before it reads the
 * last report, since only then has the send finished. The second desktop test continues on the
 * panel the first one left open, so the two must run in order.
 */
import * as os from "node:os";
import * as path from "node:path";
import { gunzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { untilStill } from "./support/built_page";
import type { DemoRoad } from "./support/demo_road";
import { leaveTvShellRoot, openInApp, pressUntil } from "./support/in_app_location";
import { signedInLayout } from "./support/signed_in_layout";

/** Problem reports and the contact row against the demo; screenshots land here. */
const shots = path.join(os.tmpdir(), "orvane-support-report-shots");
const CATALOGUE = { movies: 6, live: 6, liveCategories: 2, series: 2 };
/**
 * Page content such as the report row is looked up under the shown page only, so a page that is
 * still mounted but not shown can't match. The dialog selectors carry no such scope and match
 * anywhere in the document.
 */
const shown = '[data-page-shown="true"]';
const row = `${shown} [data-testid="support-report-row"]`;
const compose = '[data-testid="support-report-dialog"]';
const sent = '[data-testid="support-report-sent-dialog"]';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(shots, `${name}.png`), animations: "disabled" });

/**
 * Opens the information panel by location and waits up to 20 seconds for it. With `phone` set it
 * first taps the category in the list, because the location alone leaves a phone on that list.
 */
async function openInformation(page: Page, phone = false): Promise<void> {
  await openInApp(page, "/settings?category=information");
  try {
    // A phone lists the categories first; each opens as a page of its own.
    if (phone) await page.locator(`${shown} button[data-category="information"]`).tap();
    await page.locator(`${shown} [data-testid="information-panel"]`).waitFor({ timeout: 20_000 });
  } catch (error) {
    // The picture is taken while the page still shows the failed state, and the error is then
    // thrown on so the test fails with its first cause.
    await shot(page, "failed_information");
    throw error;
  }
}

const reports = (road: DemoRoad) => road.backend.controls.reports;

/** The last report's archives, unpacked. */
function lastReport(road: DemoRoad) {
  // An empty list gives undefined here, so a report that never arrived fails with a message of its
  // own instead of a property error further down. The catalogue is optional and comes back as null
  // when the report has none.
  const report = reports(road).at(-1);
  if (report === undefined) throw new Error("no report reached the backend");
  return {
    id: report.reportId,
    message: report.message,
    log: gunzipSync(report.log.bytes).toString("utf8"),
    catalog: report.catalog ? gunzipSync(report.catalog.bytes).toString("utf8") : null,
  };
}

/**
 * Looks inside the focused element for a test id first, and only then at the element itself and
 * its parents. This covers a focus wrapper around the labelled control as well as a focused part
 * within it. When both carry an id the inner one wins.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    const el = active?.querySelector("[data-testid]") ?? active?.closest("[data-testid]");
    return el?.getAttribute("data-testid") ?? null;
  });

describe("support reports on the desktop", () => {
  const demo = signedInLayout("desktop", CATALOGUE, shots);

  it("sends the logs, the catalogue and the message, and shows the backend's reference", async () => {
    const page = demo.page;
    await openInformation(page);
    await page.locator(row).click();
    await page.locator(compose).waitFor();
    // Enter starts a new line of the message; it neither sends nor closes the dialog.
    await page.locator(`${compose} textarea`).click();
    // The spaces at both ends are typed on purpose: the report is expected without them, while the
    // line break in the middle must survive.
    await page.keyboard.type("  The movie stays black");
    await page.keyboard.press("Enter");
    await page.keyboard.type("after a minute  ");
    expect(await page.locator(compose).count()).toBe(1);
    await shot(page, "desktop_compose");
    await page.locator('[data-testid="support-report-send"]').click();
    await page.locator(sent).waitFor({ timeout: 30_000 });
    const report = lastReport(demo.road);
    expect(await page.locator('[data-testid="support-report-reference"]').textContent()).toContain(
      `Reference: ${report.id}`,
    );
    await shot(page, "desktop_sent");
    // A multipart text field carries its line breaks as CRLF.
    expect(report.message?.replace(/\r\n/g, "\n")).toBe("The movie stays black\nafter a minute");
    // The unpacked log starts with one line of JSON, the header, and the second line opens the app
    // section with its line count. Splitting at line breaks therefore gives the header at index 0
    // and the section title at index 1.
    expect(report.log.split("\n")[1]).toMatch(/^===== app \(\d+ lines\) =====$/);
    expect(report.log).toContain("===== Android logcat =====");
    expect(JSON.parse(report.log.split("\n")[0] as string)).toMatchObject({
      type: "header",
      layout: "desktop",
      playlist_kind: "xtream",
      window_seconds: 240,
    });
    // The demo's catalogue went out without a single stream address or picture address.
    expect(report.catalog).toContain('"type":"summary"');
    expect(report.catalog).not.toMatch(/https?:\/\//);
    await page.locator('[data-testid="support-report-ok"]').click();
    // The next test clicks the row straight away, so this one ends only when the dialog is out of
    // the document.
    await page.locator(sent).waitFor({ state: "detached" });
  }, 120_000);

  it("cancelling sends nothing; a selection while sending does nothing; a 429 is told", async () => {
    const page = demo.page;
    const road = demo.road;
    // The first test's report is already in the list, so the checks below compare with this count
    // and not with zero.
    const before = reports(road).length;
    await page.locator(row).click();
    await page.locator('[data-testid="support-report-cancel"]').click();
    await page.locator(compose).waitFor({ state: "detached" });
    expect(reports(road).length).toBe(before);

    // The hold has to be in place before Send is clicked, or the request could finish before the
    // test sees the sending state. Awaiting `arrived` then makes sure the request is under way,
    // and it stays so until `release`.
    const held = road.backend.controls.holdNext({ path: "/support/report" });
    await page.locator(row).click();
    await page.locator('[data-testid="support-report-send"]').click();
    await held.arrived;
    await page.locator(`${row} >> text=Sending…`).waitFor();
    await shot(page, "desktop_sending");
    // `force` skips Playwright's checks that the row can take a click, which could otherwise keep
    // waiting while the row is busy.
    await page.locator(row).click({ force: true });
    // A count taken at once would be zero even if a dialog were about to open, so the page gets a
    // moment first.
    await page.waitForTimeout(300);
    expect(await page.locator(compose).count()).toBe(0);
    held.release();
    await page.locator(sent).waitFor({ timeout: 30_000 });
    await page.locator('[data-testid="support-report-ok"]').click();
    // Exactly one more: neither the cancelled dialog nor the click during the sending added a
    // report.
    expect(reports(road).length).toBe(before + 1);

    // The cooldown is one hour in milliseconds, and the report sent just above falls well within
    // it, so the next one is refused.
    road.backend.controls.setSupportReportLimits({ cooldownMs: 3_600_000 });
    await page.locator(row).click();
    await page.locator('[data-testid="support-report-send"]').click();
    await page
      .locator("text=You sent several reports today. Try again tomorrow.")
      .waitFor({ timeout: 30_000 });
    await shot(page, "desktop_rate_limited");
    // The limit belongs to the block's shared backend, so it is lifted again for whatever runs
    // after this.
    road.backend.controls.setSupportReportLimits({ cooldownMs: 0 });
  }, 120_000);
});

describe("support reports on a phone", () => {
  const demo = signedInLayout("mobile", CATALOGUE, shots);

  it("sends a report with a message and shows its reference", async () => {
    const page = demo.page;
    await openInformation(page, true);
    await page.locator(row).tap();
    await page.locator(`${compose} textarea`).fill("No sound on channel 2");
    await shot(page, "phone_compose");
    await page.locator('[data-testid="support-report-send"]').tap();
    await page.locator(sent).waitFor({ timeout: 30_000 });
    const report = lastReport(demo.road);
    expect(report.message).toBe("No sound on channel 2");
    expect(await page.locator(sent).textContent()).toContain(report.id);
    await shot(page, "phone_sent");
  }, 120_000);
});

describe("support reports on TV, with the remote's keys only", () => {
  const demo = signedInLayout("tv", CATALOGUE, shots);

  // Presses `key` until the focus is on `testId`, at most `limit` times. The focus is read again
  // afterwards, so a walk that ended elsewhere fails here and names the element it stopped on,
  // instead of letting a later Enter act on the wrong one.
  async function moveTo(page: Page, key: string, testId: string, limit = 20): Promise<void> {
    await pressUntil(page, key, () => focusedTestId(page), testId, limit);
    if ((await focusedTestId(page)) === testId) return;
    throw new Error(`the focus did not reach ${testId} (it is on ${await focusedTestId(page)})`);
  }

  it("the contact row only shows the address; Send is focused and sends; the reference is plain text", async () => {
    const page = demo.page;
    // The shell's root takes no move by history until the remote has led off it, so this must come
    // before the panel is opened by location.
    await leaveTvShellRoot(page);
    await openInformation(page);
    const contact = page.locator(`${shown} [data-testid="contact-support-row"]`);
    expect(await contact.textContent()).toContain("support@orvanetv.app");
    // Without a button in the row there is nothing for the remote to select there.
    expect(await contact.locator("button").count()).toBe(0);
    await moveTo(page, "ArrowRight", "support-report-row", 3);
    await page.keyboard.press("Enter");
    await page.locator(compose).waitFor();
    await expect.poll(() => focusedTestId(page)).toBe("support-report-send");
    // Up to the field, select to type, down and right back to Send.
    await page.keyboard.press("ArrowUp");
    // Each key acts on whatever holds the focus at that moment, so the page has to come to rest
    // between presses.
    await untilStill(page);
    await page.keyboard.press("Enter");
    await untilStill(page);
    await page.keyboard.type("Guide is empty");
    await shot(page, "tv_compose");
    await page.keyboard.press("ArrowDown");
    await untilStill(page);
    await moveTo(page, "ArrowRight", "support-report-send", 3);
    await page.keyboard.press("Enter");
    await page.locator(sent).waitFor({ timeout: 30_000 });
    const report = lastReport(demo.road);
    expect(report.message).toBe("Guide is empty");
    expect(await page.locator(sent).textContent()).toContain(report.id);
    // The Enter below goes to the focused element, so the OK button must already hold the focus
    // for it to close the dialog.
    expect(await focusedTestId(page)).toBe("support-report-ok");
    await shot(page, "tv_sent");
    await page.keyboard.press("Enter");
    await page.locator(sent).waitFor({ state: "detached" });
  }, 120_000);
});
