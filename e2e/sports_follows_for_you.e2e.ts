/*
 * Checks that a team followed through the account backend turns up among the For-you cards on
 * "/live". Setup starts two demo roads, one for the phone and desktop tests and one with `--tv`,
 * and posts the follow to both over HTTP before a browser signs in. Each test then signs in,
 * reaches "/live" through `forYouCards` and looks for the team's name in the card texts. The tests
 * share the roads but close their own browser context.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { call } from "../peers/account_backend/test_client";
import { DEMO_EMAIL, DEMO_PASSWORD, type DemoRoad, startDemoRoad } from "./support/demo_road";
import { signedInDemo, signedInDemoOnTv } from "./support/demo_sign_in";
import { openInApp, pressRemote, walkToTvNavEntry } from "./support/in_app_location";
import { layoutContexts } from "./support/layout_pages";

/** For-you cards from the profile's alert follows, on a phone, a desktop and a TV; screenshots land here. */
const shots = path.join(os.tmpdir(), "orvane-sports-follows-for-you");
/** A team of the seeded schedule, playing in two competitions. */
const TEAM = "Real Madrid";
const catalogue = { movies: 4, live: 40, series: 2, sports: true };

/** The demo profile follows the team for alerts, as a follow made on another device would. */
async function followTeam(road: DemoRoad): Promise<void> {
  // Log in, take the token, list the profiles, then post the follow: each request needs something
  // from the one before. The follow goes to the first profile listed, so the account must have at
  // least one.
  const login = await call(road.backend.url, "POST", "/auth/login", {
    json: { email: DEMO_EMAIL, password: DEMO_PASSWORD },
  });
  const token = login.body.access_token as string;
  const profiles = await call(road.backend.url, "GET", "/profiles", { token });
  const profileId = (profiles.body as unknown as { id: string }[])[0].id;
  const follow = await call(
    road.backend.url,
    "POST",
    `/profiles/${encodeURIComponent(profileId)}/sports-follows`,
    {
      token,
      json: { sport: "football", name: TEAM },
    },
  );
  // A refused follow stops the setup here, instead of showing up later as a missing card.
  expect(follow.status).toBeLessThan(300);
}

/** The For-you cards of "/live", once shown: each card's text. On TV the remote walks there. */
async function forYouCards(page: Page, tv = false): Promise<string[]> {
  // The TV gets there by remote keys through its navigation, the other layouts by an in-app route
  // change. Both must end on the same path, which is polled below because the page changes some
  // time after the input.
  if (tv) {
    await walkToTvNavEntry(page, "tvNavLive");
    await pressRemote(page, "Enter", 800);
  } else {
    await openInApp(page, "/live");
  }
  await expect.poll(() => page.evaluate(() => location.pathname), { timeout: 20_000 }).toBe("/live");
  const card = page.locator("[data-for-you-card]");
  await card.first().waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  return card.allTextContents();
}

let road: DemoRoad;
let tvRoad: DemoRoad;
beforeAll(async () => {
  await fs.mkdir(shots, { recursive: true });
  road = await startDemoRoad(catalogue);
  tvRoad = await startDemoRoad(catalogue, ["--tv"]);
  await followTeam(road);
  await followTeam(tvRoad);
}, 180_000);
afterAll(async () => {
  // A road is undefined when the setup failed before starting it, hence the optional calls.
  await road?.close();
  await tvRoad?.close();
});

describe("For-you cards from alert follows", () => {
  it.each(["mobile", "desktop"] as const)(
    "on the %s, /live offers the followed team's seeded matches",
    async (layout) => {
      const { context, page } = await signedInDemo(road, layoutContexts[layout]);
      try {
        const cards = await forYouCards(page);
        // One card naming the team is enough; cards for other matches may stand beside it.
        expect(cards.some((text) => text.includes(TEAM))).toBe(true);
        await page.screenshot({ path: path.join(shots, `${layout}_for_you.png`) });
        if (layout === "mobile") {
          // On a phone the card's bell is lit by the follow, and opens the sheet with the team's row on.
          const bell = page.locator("[data-for-you-card] [data-reminder-bell]").first();
          expect(await bell.getAttribute("data-lit")).toBe("true");
          await bell.click();
          await page.locator(`[data-reminder-row="All ${TEAM} matches"][data-on="true"]`).waitFor();
          await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
          await page.screenshot({ path: path.join(shots, "mobile_for_you_sheet.png") });
        }
      } catch (error) {
        // Taken before `finally` closes the context, while the page still shows the failed state.
        // The error is thrown on, so the test still fails.
        await page.screenshot({ path: path.join(shots, `${layout}_failed.png`) });
        throw error;
      } finally {
        await context.close();
      }
    },
    240_000,
  );

  it("on the TV, /live offers them too", async () => {
    const page = await signedInDemoOnTv(tvRoad, layoutContexts.tv);
    try {
      const cards = await forYouCards(page, true);
      expect(cards.some((text) => text.includes(TEAM))).toBe(true);
      await page.screenshot({ path: path.join(shots, "tv_for_you.png") });
    } catch (error) {
      await page.screenshot({ path: path.join(shots, "tv_failed.png") });
      throw error;
    } finally {
      await page.context().close();
    }
  }, 240_000);
});
