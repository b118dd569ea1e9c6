/*
 * Follows one film from an account's history to the host's watch-next page and on to the player.
 * The setup writes a history entry straight to the account backend, as another device would. The
 * test then signs in on a TV page, waits for the host to list the film, picks it in a second tab
 * and checks that the first tab plays it after a profile is chosen. The steps build on one
 * another: the listing is checked as "none", then "empty", then holding the card.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signHostAddress } from "../app/platform/host_session/host_address_signature";
import { PAGE_KEY_STORAGE_KEY } from "../app/platform/host_session/host_session_names";
import { WATCH_NEXT_PAGE_PATH } from "../host/launcher/watch_next_page";
import { call } from "../peers/account_backend/test_client";
import { untilStill } from "./support/built_page";
import { DEMO_EMAIL, DEMO_PASSWORD, type DemoRoad, startDemoRoad } from "./support/demo_road";
import { signInByRemote } from "./support/demo_sign_in";
import { layoutContexts } from "./support/layout_pages";

/** The TV launcher's watch-next row, which the host lists on a page of its own; screenshots land here. */
const shots = path.join(os.tmpdir(), "orvane-launcher-watch-next");

let road: DemoRoad;
let movieId: number;
beforeAll(async () => {
  road = await startDemoRoad({ movies: 12, live: 3, series: 3 }, ["--tv"]);
  await fs.mkdir(shots, { recursive: true });
  const { url, username, password } = road.panel;
  const films = (await (
    await fetch(`${url}/player_api.php?username=${username}&password=${password}&action=get_vod_streams`)
  ).json()) as { stream_id: number }[];
  // The same number is sent as text in the history entry and returns in the card's name and the
  // player's path.
  movieId = films[0].stream_id;
  // Another device of the account watched half a minute of the first film.
  const login = await call(road.backend.url, "POST", "/auth/login", {
    json: { email: DEMO_EMAIL, password: DEMO_PASSWORD },
  });
  const token = login.body.access_token as string;
  const profiles = await call(road.backend.url, "GET", "/profiles", { token });
  // The entry goes to the first profile listed; the test later picks the first circle on the
  // screen.
  const profileId = (profiles.body as unknown as { id: string }[])[0].id;
  const put = await call(road.backend.url, "PUT", `/profiles/${profileId}/history`, {
    token,
    json: {
      history: [
        {
          type: "vod",
          item_id: String(movieId),
          position_seconds: 30,
          duration_seconds: 120,
          watched_at: new Date().toISOString(),
        },
      ],
    },
  });
  // A refused write stops the setup here instead of surfacing later as a card that does not
  // appear.
  expect(put.status).toBe(204);
}, 120_000);
afterAll(async () => {
  await road?.close();
});

/**
 * A function, because the fixture is not set until beforeAll has run.
 */
const board = () => `${road.app.test.host.origin}${WATCH_NEXT_PAGE_PATH}`;
/** What the host's page lists: nothing published, an empty row, or cards. */
async function boardState(): Promise<{ state: string | null; html: string }> {
  const html = await (await road.app.test.authFetch(board())).text();
  // A page without the attribute gives null, which stays distinct from the published state "none".
  return { state: /data-watch-next="(\w+)"/.exec(html)?.[1] ?? null, html };
}

/**
 * Includes the query, which the resume check below needs.
 */
const pathname = (page: Page) => page.evaluate(() => `${location.pathname}${location.search}`);

describe("the launcher's watch-next row", () => {
  it("is cleared without a session, lists the profile's film, and a pick opens it at its position once a profile is chosen", async () => {
    expect((await boardState()).state).toBe("none");
    const context = await road.app.browser.browser.newContext(layoutContexts.tv);
    const page = await context.newPage();
    try {
      await page.goto(road.app.test.host.newStartUrl());
      await page.locator('[data-testid="orvane-account-screen"]').first().waitFor({ timeout: 20_000 });
      // Polled because the opened application takes a moment to replace "none" with an empty row.
      await expect.poll(async () => (await boardState()).state, { timeout: 10_000 }).toBe("empty");

      await page.locator('[data-testid="app-intro-overlay"]').waitFor({ state: "detached", timeout: 20_000 });
      await signInByRemote(page);
      await expect
        .poll(async () => (await boardState()).html, { timeout: 60_000 })
        .toContain(`data-card="movie_${movieId}"`);

      // A start of the application stops at the profile picker: the pick waits there.
      await page.reload();
      const circle = page.locator('[data-testid^="profile-circle-"]').first();
      await circle.waitFor({ timeout: 30_000 });
      // The host's page opens only from an address signed with the application page's key.
      const key = await page.evaluate((name) => localStorage.getItem(name), PAGE_KEY_STORAGE_KEY);
      const boardPage = await context.newPage();
      // The signature is made for this path with the key read from the application's page, and the
      // tab opens in the same browser context.
      await boardPage.goto(`${road.app.test.host.origin}${signHostAddress(WATCH_NEXT_PAGE_PATH, key ?? "")}`);
      await boardPage.locator(`[data-card="movie_${movieId}"] button`).click();
      await boardPage.getByText("Opening").waitFor();
      await boardPage.screenshot({ path: path.join(shots, "host_board.png") });
      // Something that should not happen cannot be polled for, so a fixed second gives an early
      // start of the player time to show.
      await page.waitForTimeout(1_000);
      expect(await pathname(page)).not.toMatch(/^\/player\//);

      // The board's tab was opened last; the key press below is meant for the application's page.
      await page.bringToFront();
      // Enter acts on whatever has the focus, so the test waits until that is a profile circle.
      await expect
        .poll(() =>
          page.evaluate(() =>
            document.activeElement?.closest("[data-focus-node]")?.getAttribute("data-focus-node"),
          ),
        )
        .toBe("profileCircle");
      await page.keyboard.press("Enter");
      await expect
        .poll(() => pathname(page), { timeout: 30_000 })
        .toMatch(new RegExp(`^/player/movie/${movieId}\\?`));
      // The history holds 30 seconds and the address carries milliseconds: 30 × 1000 = 30000.
      expect(await pathname(page)).toContain("resume=30000");
      await untilStill(page);
      await page.screenshot({ path: path.join(shots, "tv_player_from_launcher.png") });
    } catch (error) {
      await page.screenshot({ path: path.join(shots, "failed_tv.png") });
      // Thrown again after the picture is taken, so the test still fails with its first error.
      throw error;
    } finally {
      // Closes the application's page and the board's tab together.
      await context.close();
    }
  }, 240_000);
});
