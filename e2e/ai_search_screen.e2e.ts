/*
 * Walks the AI search screen through its whole use on a desktop, a phone and a TV, against a demo
 * backend whose suggestions the tests set. Desktop and phone share one running demo, the TV has
 * its own started with the TV flag, and both get the sample suggestions before any test runs. Each
 * test opens a signed-in page, checks the idle prompt, holds one request to look at the loading
 * state, releases it and checks the results, then plays a channel. Because the demos are shared, a
 * test that changes a backend's answers has to put them back.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { sampleAiSource } from "../peers/account_backend/sample_ai_suggestions";
import { untilStill } from "./support/built_page";
import { type DemoRoad, startDemoRoad } from "./support/demo_road";
import { signedInDemoOnTv, typeByRemote } from "./support/demo_sign_in";
import { focusedNode, pressKey, pressRemote } from "./support/in_app_location";
import { layoutContexts } from "./support/layout_pages";
import { openedSignedIn } from "./support/reopened_in_locale";

/** The AI search screen on the demo, against the fake backend's sample suggestions; screenshots land here. */
const shots = path.join(os.tmpdir(), "orvane-ai-search");
const CATALOGUE = { movies: 80, live: 40, series: 60 };
/**
 * Given to each hold and fault below, so that it catches the suggestion request and not some other
 * request the app makes meanwhile.
 */
const AI_PATH = "/ai/suggestions";

let road: DemoRoad;
let tvRoad: DemoRoad;
// The two demos start side by side to save time, and the suggestions can be set only once both are
// up. The set-up has 120 s.
beforeAll(async () => {
  [road, tvRoad] = await Promise.all([startDemoRoad(CATALOGUE), startDemoRoad(CATALOGUE, ["--tv"])]);
  road.backend.controls.setAiSuggestions(sampleAiSource);
  tvRoad.backend.controls.setAiSuggestions(sampleAiSource);
  await fs.mkdir(shots, { recursive: true });
}, 120_000);
afterAll(async () => {
  await road?.close();
  await tvRoad?.close();
});

/**
 * Waits until the page is still, so a picture does not catch it mid-animation.
 */
async function shot(page: Page, name: string): Promise<void> {
  await untilStill(page);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

/**
 * The locators below build on this one, so they look only inside the AI search route of the page
 * being shown.
 */
const screen = (page: Page) => page.locator('[data-page-shown="true"] [data-route="ai-search"]');
const prompt = (page: Page) => screen(page).locator("[data-ai-prompt-field] input");
const submit = (page: Page) => screen(page).getByTestId("ai-search-submit");
const aiState = (page: Page) => screen(page).getAttribute("data-ai-search-state");
/**
 * This does not wait for a section to appear: before the results it gives an empty list, so
 * callers poll it.
 */
const sectionKinds = (page: Page) =>
  screen(page)
    .locator("[data-ai-search-section]")
    .evaluateAll((all) => all.map((s) => s.getAttribute("data-ai-search-section")));
/** A movie's detail, in the sheet or pane of a phone, or the wide form of a desktop and TV. */
const movieDetail = (page: Page) =>
  page.locator('[data-testid="vod-detail-info"], [data-tv-detail-action]').first();

/** The index of the results' grid item that holds the focus (its node's label keeps its first index). */
const focusedItem = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.closest("[data-grid-index]")?.getAttribute("data-grid-index") ?? null,
  );

/**
 * Compares the whole list, so a missing section, an extra one or another order keeps it polling
 * until the 30 s run out.
 */
async function untilResults(page: Page): Promise<void> {
  await expect.poll(() => sectionKinds(page), { timeout: 30_000 }).toEqual(["movies", "series", "live"]);
}

/** The fake backend's sample answer as the demo playlist holds it. */
async function expectSampleResults(page: Page): Promise<void> {
  // Everything after this reads the text once without retrying, so the sections must be there
  // first.
  await untilResults(page);
  const text = (kind: string) => screen(page).locator(`[data-ai-search-section="${kind}"]`).textContent();
  // "Le Parrain" is found as the movie database's "The Godfather"; the demo profile reads
  // English, so the playlist's French-only entries ("[FR] Inception") are not offered.
  expect(await text("movies")).toContain("The Godfather");
  expect(await text("series")).toContain("Breaking Bad");
  expect(await text("live")).toContain("Arte");
  // The absent titles are checked last, after the found ones: on a screen still empty this check
  // would pass without proving anything.
  const shown = (await screen(page).textContent()) ?? "";
  for (const missing of ["Casablanca", "The Wire", "Inception"]) expect(shown).not.toContain(missing);
}

describe("the AI search screen on the demo", () => {
  it("on a desktop: examples, the prompt's rules, stop, results that open and play, failures", async () => {
    const page = await openedSignedIn(road, layoutContexts.desktop);
    try {
      await page.locator('[data-testid="top-bar"] [data-testid="ai-search-button"]').click();
      await screen(page).waitFor({ timeout: 20_000 });
      expect(await page.locator("[data-ai-search-reveal]").getAttribute("data-reveal-origin")).not.toBe(
        "none",
      );
      await screen(page).locator("[data-ai-search-examples]").waitFor({ timeout: 20_000 });
      // The header is shown while idle and hidden during a running search, which is checked
      // further down.
      expect(
        await screen(page).locator("[data-ai-search-header]").getAttribute("data-ai-search-header"),
      ).toBe("shown");
      await shot(page, "desktop_idle");

      // An example fills the prompt and searches nothing.
      const example = screen(page).locator("[data-ai-search-example]").first();
      // The text is read before the click, while the example is certain to be on the screen.
      const exampleText = (await example.textContent()) ?? "";
      await example.click();
      await expect.poll(() => prompt(page).inputValue()).toBe(exampleText);
      expect(await aiState(page)).toBe("idle");
      // Choosing an example must also leave the focus in the prompt, so that the user can edit it
      // at once.
      expect(
        await page.evaluate(() => document.activeElement?.closest("[data-ai-prompt-field]") !== null),
      ).toBe(true);

      // The clear button empties the field; it is there from the first character on.
      await screen(page).getByTestId("ai-search-clear").click();
      expect(await prompt(page).inputValue()).toBe("");
      expect(await screen(page).getByTestId("ai-search-clear").count()).toBe(0);
      await prompt(page).pressSequentially("a");
      await screen(page).getByTestId("ai-search-clear").waitFor();
      await prompt(page).press("Backspace");
      await screen(page).getByTestId("ai-search-clear").waitFor({ state: "detached" });

      // A pasted 600 characters keep their first 500, the cursor at the end.
      await prompt(page).focus();
      // A paste event dispatched by script does not make the browser insert its text, so the p's
      // do not arrive this way. The 600 q's inserted next go in as real input, and the field is
      // expected to hold 500 q's and no p.
      await page.evaluate((text) => {
        const data = new DataTransfer();
        data.setData("text/plain", text);
        document.activeElement?.dispatchEvent(
          new ClipboardEvent("paste", { clipboardData: data, bubbles: true }),
        );
      }, "p".repeat(600));
      await page.keyboard.insertText("q".repeat(600));
      await expect.poll(() => prompt(page).inputValue()).toBe("q".repeat(500));
      expect(await prompt(page).evaluate((i: HTMLInputElement) => i.selectionStart)).toBe(500);

      // Only spaces submit nothing.
      await prompt(page).fill("   ");
      await submit(page).click();
      // There is no event to wait for when nothing should happen, so a fixed pause gives a wrongly
      // started search time to show.
      await page.waitForTimeout(400);
      expect(await aiState(page)).toBe("idle");

      // A running search keeps its loading text, the field is read-only, and the button stops it.
      const held = road.backend.controls.holdNext({ path: AI_PATH });
      await prompt(page).fill("space films");
      await prompt(page).press("Enter");
      await held.arrived;
      await expect.poll(() => aiState(page)).toBe("loading");
      expect(await screen(page).locator("[data-ai-loading-label]").textContent()).toBe("Getting the gist");
      expect(await prompt(page).evaluate((i: HTMLInputElement) => i.readOnly)).toBe(true);
      expect(
        await screen(page).locator("[data-ai-search-header]").getAttribute("data-ai-search-header"),
      ).toBe("hidden");
      await shot(page, "desktop_loading");
      expect(await submit(page).getAttribute("aria-label")).toBe("Stop the search");
      // The same button submits and stops, told apart by its label. The state returns to idle
      // while the answer is still held, so stopping does not depend on the backend replying.
      await submit(page).click();
      await expect.poll(() => aiState(page)).toBe("idle");
      expect(await submit(page).getAttribute("aria-label")).toBe("Search");
      held.release();

      // The prompt is not filled again. Since a blank prompt submits nothing, results here also
      // show that "space films" outlived the stop.
      await submit(page).click();
      await expectSampleResults(page);
      await shot(page, "desktop_results");

      // A movie opens its detail as in the movies grid.
      await screen(page).locator('[data-ai-search-section="movies"] [data-ai-tile]').first().click();
      await movieDetail(page).waitFor({ timeout: 20_000 });
      await shot(page, "desktop_movie_detail");
      await page.keyboard.press("Escape");
      // The detail must be gone before the next tile is clicked, or it could cover the results.
      await movieDetail(page).waitFor({ state: "detached", timeout: 20_000 });

      // A channel plays.
      await screen(page).locator('[data-ai-search-section="live"] [data-ai-tile]').first().click();
      // The null fills the place of the predicate's argument, as the options come third.
      await page.waitForFunction(() => location.pathname.startsWith("/player/live/"), null, {
        timeout: 20_000,
      });
      await page.goBack();
      await screen(page).waitFor({ timeout: 20_000 });

      // Opened again, the old results come back under an empty prompt.
      await screen(page).getByTestId("ai-search-back").click();
      await page.locator('[data-testid="top-bar"] [data-testid="ai-search-button"]').click();
      await untilResults(page);
      expect(await prompt(page).inputValue()).toBe("");

      // Nothing held, unavailable, failed.
      const cases: [() => void, string][] = [
        [() => road.backend.controls.setAiSuggestions([]), "None of these are in your playlist"],
        [
          () => road.backend.controls.answerNext(503, { message: "ai_unavailable" }, { path: AI_PATH }),
          "AI search is unavailable right now",
        ],
        [() => road.backend.controls.serverErrorNext({ path: AI_PATH }), "The search failed. Try again."],
      ];
      for (const [arrange, text] of cases) {
        // The answer has to be arranged before the submit. Polling for the new text also rides
        // over the message that the previous case left on the screen.
        arrange();
        await prompt(page).fill("anything at all");
        await submit(page).click();
        await expect
          .poll(() => screen(page).locator("[data-ai-search-status]").textContent(), { timeout: 20_000 })
          .toContain(text);
      }
      await shot(page, "desktop_failed");
    } catch (error) {
      // The picture is taken before the clean-up closes the page, and the error is thrown again so
      // that the test still fails.
      await page.screenshot({ path: path.join(shots, "failed_desktop.png") });
      throw error;
    } finally {
      // The phone test uses the same demo, so the sample suggestions return and faults not yet
      // used are dropped, even after a failure.
      road.backend.controls.setAiSuggestions(sampleAiSource);
      road.backend.controls.clearFaults();
      await page.context().close();
    }
  }, 300_000);

  it("on a phone: submitting closes the keyboard, the field is locked while it runs, results open and play", async () => {
    const page = await openedSignedIn(road, layoutContexts.mobile);
    try {
      await page.locator('[data-page-shown="true"] [data-testid="ai-search-button"]').first().tap();
      await screen(page).locator("[data-ai-search-examples]").waitFor({ timeout: 20_000 });
      await shot(page, "mobile_idle");
      await prompt(page).tap();
      await page.keyboard.type("a heist film");
      const held = road.backend.controls.holdNext({ path: AI_PATH });
      await prompt(page).press("Enter");
      await held.arrived;
      await expect.poll(() => aiState(page)).toBe("loading");
      // With no input focused, the phone's on-screen keyboard has nothing to stay open for. This
      // is how the test sees it close.
      expect(await page.evaluate(() => document.activeElement instanceof HTMLInputElement)).toBe(false);
      expect(await prompt(page).evaluate((i: HTMLInputElement) => i.readOnly)).toBe(true);
      held.release();
      await expectSampleResults(page);
      await shot(page, "mobile_results");

      await screen(page).locator('[data-ai-search-section="movies"] [data-ai-tile]').first().tap();
      await movieDetail(page).waitFor({ timeout: 20_000 });
      await shot(page, "mobile_movie_detail");
      await page.keyboard.press("Escape");
      await movieDetail(page).waitFor({ state: "detached", timeout: 20_000 });

      await screen(page).locator('[data-ai-search-section="live"] [data-ai-tile]').first().tap();
      await page.waitForFunction(() => location.pathname.startsWith("/player/live/"), null, {
        timeout: 20_000,
      });
    } catch (error) {
      await page.screenshot({ path: path.join(shots, "failed_mobile.png") });
      throw error;
    } finally {
      await page.context().close();
    }
  }, 240_000);

  it("on TV: the remote walks the prompt bar, the examples and the results, and a channel plays", async () => {
    // Uses the TV demo, so nothing the desktop test arranges on the other backend reaches it.
    const page = await signedInDemoOnTv(tvRoad, layoutContexts.tv);
    try {
      await page.locator('[data-page-shown="true"] [data-home-screen="home"]').waitFor({ timeout: 20_000 });
      // Goes up from wherever the home screen put the focus until the search entry holds it, at
      // most 12 presses. If it never gets there, the check after ArrowLeft fails.
      for (let i = 0; i < 12 && (await focusedNode(page)) !== "tvNavSearchOuter"; i++)
        await pressKey(page, "ArrowUp");
      await pressKey(page, "ArrowLeft");
      expect(await focusedNode(page)).toBe("tvNavAiSearch");
      await pressKey(page, "Enter");
      await screen(page).waitFor({ timeout: 20_000 });
      await expect.poll(() => focusedNode(page), { timeout: 10_000 }).toBe("aiSearchPrompt");
      await screen(page).locator("[data-ai-search-examples]").waitFor({ timeout: 20_000 });
      await shot(page, "tv_idle");

      // Down reaches the first example; selecting it fills the prompt and focuses it, nothing searched.
      await pressKey(page, "ArrowDown");
      expect(await focusedNode(page)).toBe("aiSearchExample");
      await pressKey(page, "Enter");
      expect(await focusedNode(page)).toBe("aiSearchPrompt");
      // On TV the prompt is read as text content, not as an input's value as on the other two
      // layouts.
      expect(await screen(page).locator("[data-ai-prompt-field]").textContent()).toBe(
        "A psychological thriller from the 90s",
      );
      expect(await aiState(page)).toBe("idle");
      // Right goes to the clear button, which empties the prompt and hands the focus back.
      await pressKey(page, "ArrowRight");
      expect(await focusedNode(page)).toBe("aiSearchClear");
      await pressKey(page, "ArrowRight");
      expect(await focusedNode(page)).toBe("aiSearchSubmit");
      // Goes back from the submit button to the clear button, so Enter here empties the prompt and
      // does not start a search.
      await pressKey(page, "ArrowLeft");
      await pressKey(page, "Enter");
      expect(await focusedNode(page)).toBe("aiSearchPrompt");
      await pressKey(page, "ArrowUp");
      expect(await focusedNode(page)).toBe("aiSearchBack");
      await pressKey(page, "ArrowDown");
      expect(await focusedNode(page)).toBe("aiSearchPrompt");

      // A running search keeps the field editable and the focus where it was.
      const held = tvRoad.backend.controls.holdNext({ path: AI_PATH });
      await typeByRemote(page, "aiSearchPrompt", "heist films");
      await page.keyboard.press("Enter");
      await held.arrived;
      await expect.poll(() => aiState(page)).toBe("loading");
      await expect.poll(() => focusedNode(page)).toBe("aiSearchPrompt");
      // Unlike the desktop and the phone, where the field turns read-only during a search, no
      // element of the TV prompt may do so.
      expect(await screen(page).locator("[data-ai-prompt-field] [readonly]").count()).toBe(0);
      await shot(page, "tv_loading");
      held.release();
      await expectSampleResults(page);
      await shot(page, "tv_results");

      // Down enters the results; each section starts a row of its own; Left from a first column
      // goes back to the prompt.
      await pressKey(page, "ArrowDown");
      expect(await focusedItem(page)).toBe("0");
      await pressKey(page, "ArrowLeft");
      expect(await focusedNode(page)).toBe("aiSearchPrompt");
      // The first press enters the results at item 0 again; the second moves to the next row.
      await pressKey(page, "ArrowDown");
      await pressKey(page, "ArrowDown");
      // The screen reports its own column count, so the test does not fix one. With 6 columns the
      // movies start at item 0, the series at 6 and the channels at 12: a section that does not
      // fill its row still pushes the next to a multiple of the count.
      const columns = Number(
        await screen(page).locator("[data-ai-search-results]").getAttribute("data-ai-search-results"),
      );
      expect(await focusedItem(page)).toBe(String(columns));
      await pressKey(page, "ArrowDown");
      expect(await focusedItem(page)).toBe(String(2 * columns));
      await shot(page, "tv_results_channel");
      await pressKey(page, "Enter");
      await page.waitForFunction(() => location.pathname.startsWith("/player/live/"), null, {
        timeout: 20_000,
      });

      // Back on the screen, then away and in again: the old results, an empty prompt, the first result focused.
      await pressRemote(page, "Escape", 800);
      await screen(page).waitFor({ timeout: 20_000 });
      // The focus may return to a result, so Left is pressed until the prompt holds it. From there
      // one Up reaches the back button.
      for (let i = 0; i < 6 && (await focusedNode(page)) !== "aiSearchPrompt"; i++)
        await pressKey(page, "ArrowLeft");
      await pressKey(page, "ArrowUp");
      expect(await focusedNode(page)).toBe("aiSearchBack");
      await pressKey(page, "Enter");
      await page.locator('[data-page-shown="true"] [data-home-screen="home"]').waitFor({ timeout: 20_000 });
      // The way to the AI entry leads through the search entry: Up until that one is focused, then
      // Left. The focus is read before each press to choose between the two, and 12 presses are
      // the limit.
      for (let i = 0; i < 12 && (await focusedNode(page)) !== "tvNavAiSearch"; i++) {
        const at = await focusedNode(page);
        await pressKey(page, at === "tvNavSearchOuter" ? "ArrowLeft" : "ArrowUp");
      }
      await pressKey(page, "Enter");
      await untilResults(page);
      // On the first opening the focus went to the prompt; with old results on the screen it goes
      // to the first of them.
      await expect.poll(() => focusedItem(page), { timeout: 10_000 }).toBe("0");
      // An empty TV prompt shows its hint as text, so reading the hint is the check that the
      // earlier "heist films" is gone.
      expect(await screen(page).locator("[data-ai-prompt-field]").textContent()).toBe(
        "Describe what you feel like watching",
      );
    } catch (error) {
      await page.screenshot({ path: path.join(shots, "failed_tv.png") });
      throw error;
    } finally {
      await page.context().close();
    }
  }, 300_000);
});
