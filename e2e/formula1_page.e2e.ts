import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { formula1Weekend } from "../peers/sports_schedule/schedule_tables";
import { DAY_MS, scheduleClock } from "../peers/sports_schedule/sports_schedule";
import { untilStill } from "./support/built_page";
import { type DemoRoad, startDemoRoad } from "./support/demo_road";
import { focusedNode, leaveTvShellRoot, openInApp, pressKey } from "./support/in_app_location";
import { DESKTOP_UA, layoutContexts, phoneContext, TV_UA } from "./support/layout_pages";
import { openedSignedIn } from "./support/reopened_in_locale";
import { atSportsTime } from "./support/sports_time";

/**
 * The Formula 1 page ("/formula1") against the fake account backend and panel, all three clocks
 * started at one Monday morning: the backend's weekend is moved to four days or three weeks
 * ahead, its previous grand prix staying the one the panel's archive holds. Screenshots in
 * $TMPDIR/orvane-formula1-page-shots.
 */
const shots = path.join(os.tmpdir(), "orvane-formula1-page-shots");
const ZONE = "Europe/Paris";
const F1 = "/sports/f1";

/** On the hour, so that a walk stays in the hour whose schedule the panel's guide airs. */
const AT = new Date("2026-03-09T11:00:00Z");

let road: DemoRoad;
beforeAll(async () => {
  await fs.mkdir(shots, { recursive: true });
  road = await startDemoRoad({ movies: 20, live: 300, series: 5 });
}, 90_000);
afterAll(async () => {
  await road?.close();
});

type GrandPrixJson = { name: string; sessions: { starts_at: string; ends_at: string }[] };

/** The seeded weekend with this grand prix's first session `ahead` ms after the moment. */
function weekendAhead(ahead: number): Record<string, unknown> {
  const seeded = formula1Weekend(scheduleClock(AT.getTime()), true) as { grand_prix: GrandPrixJson };
  const gp = seeded.grand_prix;
  const shift = AT.getTime() + ahead - Date.parse(gp.sessions[0]?.starts_at ?? "");
  const at = (iso: string) => new Date(Date.parse(iso) + shift).toISOString();
  const sessions = gp.sessions.map((s) => ({ ...s, starts_at: at(s.starts_at), ends_at: at(s.ends_at) }));
  return { ...seeded, country: "fr", covered: true, grand_prix: { ...gp, sessions } };
}

function answerWeekend(answer: { status?: number; body: unknown } | null) {
  road.backend.controls.replaceSportsAnswer(F1, answer);
}

const hubOf = (page: Page, frame: string) =>
  page.locator(`[data-sports-hub-layout="${frame}"][data-sport="formula1"] >> visible=true`);

/** Waits until the page lists a line or says why it lists none; gives which. */
async function settled(page: Page, frame: string): Promise<"lines" | string> {
  const hub = hubOf(page, frame);
  await hub.waitFor({ timeout: 30_000 });
  await hub
    .locator('[data-hub-programme] [data-hub-line], [data-sports-empty]:not([data-sports-empty="loading"])')
    .first()
    .waitFor({ timeout: 60_000 });
  const empty = hub.locator("[data-sports-empty]");
  return (await empty.count()) === 0
    ? "lines"
    : ((await empty.first().getAttribute("data-sports-empty")) ?? "");
}

async function shot(page: Page, name: string) {
  await untilStill(page);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

/** The heading over the list (phone: its bar): its title and dates. */
async function headingOf(page: Page, frame: string): Promise<string> {
  const bar = hubOf(page, frame).locator(
    frame === "phone" ? '[data-hub-phone-bar="heading"]' : "[data-hub-heading]",
  );
  return (await bar.first().textContent()) ?? "";
}

/**
 * Opens a device afresh, signed in, so that the page's first read of the weekend comes after
 * `answer` was put in place.
 */
async function signedIn(frame: Frame) {
  if (frame === "tv") {
    const page = await openedSignedIn(
      road,
      { ...layoutContexts.tv, userAgent: TV_UA, timezoneId: ZONE },
      { tv: true, prepare: atSportsTime(road, AT) },
    );
    await leaveTvShellRoot(page);
    return page;
  }
  const options =
    frame === "phone"
      ? { ...phoneContext(900), timezoneId: ZONE }
      : { viewport: { width: 1280, height: 1000 }, userAgent: DESKTOP_UA, hasTouch: false, timezoneId: ZONE };
  return openedSignedIn(road, options, { prepare: atSportsTime(road, AT) });
}

type Frame = "desktop" | "phone" | "tv";

/**
 * Three weeks ahead the list is titled with the grand prix's name and its dates; on the desktop
 * the first read is held, and until it is answered the page shows the spinner alone.
 */
async function threeWeeksBefore(frame: Frame): Promise<Page> {
  answerWeekend({ body: weekendAhead(21 * DAY_MS) });
  const page = await signedIn(frame);
  const held = frame === "desktop" ? road.backend.controls.holdNext({ path: F1 }) : null;
  await openInApp(page, "/formula1");
  if (held !== null) {
    await held.arrived;
    await hubOf(page, frame).locator('[data-sports-empty="loading"]').waitFor({ timeout: 30_000 });
    expect(await hubOf(page, frame).locator("[data-sports-status]").count()).toBe(0);
    await page.screenshot({ path: path.join(shots, `${frame}_loading.png`) });
    held.release();
  }
  expect(await settled(page, frame)).toBe("lines");
  const heading = await headingOf(page, frame);
  expect(heading).toBe("British Grand PrixMar 30 – Apr 2");
  await shot(page, `${frame}_three_weeks_before`);
  return page;
}

/**
 * Each reason with the title it shows, as the backend gives it. The season over is told by a
 * weekend without either grand prix: with the previous one known, its replays are listed instead.
 */
const REASONS = [
  ["unavailable", "Formula 1 unavailable"],
  ["notCovered", "Not available yet for GB"],
  ["playlistGap", "No channel for this Grand Prix"],
  ["seasonOver", "No upcoming Grand Prix"],
] as const;
const SEASON_OVER = { country: "gb", covered: true, competition: { name: "Formula 1" }, grand_prix: null };

function giveReason(reason: (typeof REASONS)[number][0]) {
  if (reason === "seasonOver") answerWeekend({ body: SEASON_OVER });
  else road.backend.controls.setSportsEmpty("formula1", reason);
}

/**
 * From a 503 on, each reason in turn, the next one put in place before Retry; the last
 * Retry finds the weekend four days ahead, titled "This weekend" with its dates and the previous
 * weekend's replays under their own days.
 */
async function reasonsThenFourDaysBefore(frame: Frame, retry: (page: Page) => Promise<void>) {
  answerWeekend(null);
  giveReason(REASONS[0][0]);
  const page = await signedIn(frame);
  try {
    await openInApp(page, "/formula1");
    for (const [index, [reason, title]] of REASONS.entries()) {
      if (index > 0) {
        giveReason(reason);
        await retry(page);
      }
      await hubOf(page, frame).locator(`[data-sports-empty="${reason}"]`).waitFor({ timeout: 60_000 });
      expect(await hubOf(page, frame).locator("[data-sports-empty]").textContent()).toContain(title);
      await shot(page, `${frame}_${reason}`);
    }
    road.backend.controls.setSportsEmpty("formula1", null);
    answerWeekend({ body: weekendAhead(4 * DAY_MS) });
    await retry(page);
    expect(await settled(page, frame)).toBe("lines");
    const heading = await headingOf(page, frame);
    expect(heading).toBe("This weekendMar 13 – Mar 16");
    // The previous grand prix's replays, set apart by its name, once its archive was read.
    const previous = hubOf(page, frame)
      .locator("[data-hub-programme]")
      .getByText(/^.+ · Austrian Grand Prix$/)
      .first();
    await previous.waitFor({ timeout: 60_000 });
    await shot(page, `${frame}_four_days_before`);
    await previous.scrollIntoViewIfNeeded();
    await shot(page, `${frame}_previous_weekend`);
    return page;
  } catch (error) {
    await page.screenshot({ path: path.join(shots, `${frame}_failed.png`) });
    throw error;
  }
}

/** Between seasons the previous grand prix's replays stand alone under its name, by day, with nothing featured. */
async function betweenSeasons(frame: Frame) {
  answerWeekend(null);
  road.backend.controls.setSportsEmpty("formula1", "seasonOver");
  const page = await signedIn(frame);
  try {
    await openInApp(page, "/formula1");
    expect(await settled(page, frame)).toBe("lines");
    expect(await headingOf(page, frame)).toBe("Austrian Grand PrixFeb 28 – Mar 3");
    const days = await hubOf(page, frame)
      .locator("[data-hub-section]")
      .evaluateAll((els) => els.map((el) => el.getAttribute("data-hub-section")));
    expect(days).toEqual(["Mon, Mar 2", "Tuesday"]);
    expect(await hubOf(page, frame).locator("[data-hub-hero]").count()).toBe(0);
    await shot(page, `${frame}_between_seasons`);
  } finally {
    await page.context().close();
  }
}

/** On TV the Retry pill is reached with the arrow keys and pressed with Enter. */
async function retryByRemote(page: Page) {
  const onRetry = () =>
    page.evaluate(() => document.activeElement?.querySelector("[data-sports-retry]") != null);
  for (let i = 0; i < 6 && !(await onRetry()); i++) await pressKey(page, "ArrowDown");
  expect(await onRetry()).toBe(true);
  await pressKey(page, "Enter");
}

/** Retry as each form factor's user presses it: a click, a tap, the remote's keys. */
const RETRY: Record<Frame, (page: Page) => Promise<void>> = {
  desktop: (page) => hubOf(page, "desktop").locator("[data-sports-retry]").click(),
  phone: (page) => hubOf(page, "phone").locator("[data-sports-retry]").tap(),
  tv: retryByRemote,
};

describe("the Formula 1 page", () => {
  afterEach(() => {
    // Every page's own answers again, on the backend's own clock.
    road.backend.controls.clearFaults();
    road.backend.controls.setSportsClock(null);
  });

  it.each(["desktop", "phone", "tv"] as const)(
    "%s: titles the weekend by how near it is, says why it is empty, and Retry reloads",
    async (frame) => {
      const far = await threeWeeksBefore(frame);
      if (frame === "tv") {
        // The featured session is the next one: the first focus is its Watch button.
        await expect.poll(() => focusedNode(far), { timeout: 10_000 }).toBe("hubWatch");
      }
      await far.context().close();
      const page = await reasonsThenFourDaysBefore(frame, RETRY[frame]);
      await page.context().close();
      if (frame === "desktop") await betweenSeasons(frame);
    },
    300_000,
  );
});
