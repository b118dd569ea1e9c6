/*
 * Drives one built page in a browser by keyboard and checks what a TV options menu, toasts and a
 * movie detail page show, focus and hide. The movie comes from a local fake peer, and the page
 * exposes functions that the cases call to open things or to read back a record of results and
 * focus. The cases share that page and run in order: the record grows from case to case, and in
 * the detail group the second and third cases carry on from the detail the first one left open.
 * The other detail cases go through a cleanup that closes leftovers first.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FAKE_MOVIES, startTmdbPeer, type TmdbPeer } from "../peers/tmdb";
import type { SampleMovie } from "./pages/tv_detail/sample_movie";
import { afterFrames, type BuiltPage, callPage, openBuiltPage, untilStill } from "./support/built_page";

const pageDir = path.join(import.meta.dirname, "pages", "tv_detail");
const shots = path.join(os.tmpdir(), "orvane_tv_detail");
/**
 * Used both for the addresses handed to the page and for the ones the cases expect back, so the
 * two compare as exact strings.
 */
const IMAGE_HOST = "https://image.tmdb.org/t/p/w1280";

let built: BuiltPage;
let peer: TmdbPeer;
let movie: SampleMovie;

// The order matters: the peer must answer before the movie can be read from it, and the page must
// be built before it can be sized or called.
beforeAll(async () => {
  peer = await startTmdbPeer({ apiKey: "test-key" });
  const id = FAKE_MOVIES[0]!.id;
  const get = async (p: string) => (await fetch(`${peer.url}/3${p}?api_key=test-key`)).json();
  // The detail answer and the cast come from two requests and are merged into one movie, which
  // every opened detail receives.
  movie = { ...(await get(`/movie/${id}`)), cast: (await get(`/movie/${id}/credits`)).cast };
  built = await openBuiltPage(pageDir);
  await built.page.setViewportSize({ width: 1280, height: 720 });
  await callPage(built.page, "ready");
  await fs.mkdir(shots, { recursive: true });
});
afterAll(async () => {
  // The optional calls let the teardown run when the setup failed before either was assigned, so
  // its error is not hidden by a second one.
  await built?.close();
  await peer?.close();
});

interface Record_ {
  results: string[];
  focused: string | null;
}
const record = () => callPage<Record_>(built.page, "record");
const focused = async () => (await record()).focused;
/**
 * Waits for frames after the key, so that a read right after it sees the focus and the drawing the
 * key led to.
 */
const press = async (key: string) => {
  await built.page.keyboard.press(key);
  await afterFrames(built.page);
};
const shot = (name: string) => built.page.screenshot({ path: path.join(shots, `${name}.png`) });
const attr = (selector: string, name: string) =>
  built.page.evaluate(([s, n]) => document.querySelector(s!)?.getAttribute(n!) ?? null, [selector, name]);
/** Whether the pages below the detail are hidden: "true" when they are not painted. */
const covered = () =>
  built.page.evaluate(() => {
    // Both signs must agree: the computed visibility is "hidden" and the layer's own attribute is
    // "true". Either one alone gives "false".
    const layer = document.querySelector("[data-page-stack-covered]")!;
    const hidden = getComputedStyle(layer).visibility === "hidden";
    return String(hidden && layer.getAttribute("data-page-stack-covered") === "true");
  });
/**
 * An empty string means the caption element is there with nothing to say; null means the element
 * itself is missing.
 */
const caption = () => attr("[data-tv-detail-caption]", "data-tv-detail-caption");
/** What `openDetail` sends the page, with a case's changes over it. */
const detailArgs = (args: Record<string, unknown>) => ({
  movie,
  desktop: false,
  instant: false,
  credits: true,
  backdropUrl: `${IMAGE_HOST}${movie.backdrop_path}`,
  fallbackUrl: `${IMAGE_HOST}${movie.poster_path}`,
  ...args,
});
/** Closes what a case that failed midway left open, so the next case starts from the home card. */
const closeLeftovers = async () => {
  // The person page is closed through the page's own function first, so the Escapes that follow
  // are left for the detail. The loop stops as soon as no detail route remains.
  await callPage(built.page, "closePerson");
  for (let i = 0; i < 3; i++) {
    if ((await built.page.locator("[data-tv-detail-route]").count()) === 0) return;
    await press("Escape");
    await untilStill(built.page);
  }
};
/**
 * Returns only once the entrance is over (the route reads "shown") and the page is still, so a
 * case can read focus and covering at once. Arguments left out take the defaults of `detailArgs`;
 * an explicit null address replaces the default.
 */
const openDetail = async (
  args: Partial<{
    desktop: boolean;
    instant: boolean;
    credits: boolean;
    backdropUrl: string | null;
    fallbackUrl: string | null;
  }>,
) => {
  await closeLeftovers();
  await callPage(built.page, "openDetail", detailArgs(args));
  await built.page.waitForSelector('[data-tv-detail-route="shown"]');
  await untilStill(built.page);
};
/**
 * Sends a single Escape, so it expects the detail to be the topmost page; with another page over
 * it the wait could run out.
 */
const closeDetail = async () => {
  await press("Escape");
  await built.page.waitForFunction(() => document.querySelector("[data-tv-detail-route]") === null);
};

describe("the TV options menu and toast", () => {
  it("is not picked by the release of the long press that opened it, but by the next select", async () => {
    expect(await callPage(built.page, "focusHome")).toBe("homeCard");
    // The key is held, not pressed: the menu opens while Enter is still down and reads "waiting",
    // and only the release turns it to "armed".
    await built.page.keyboard.down("Enter");
    await built.page.waitForSelector('[data-tv-options-menu="waiting"]', { timeout: 2_000 });
    await built.page.keyboard.up("Enter");
    await built.page.waitForSelector('[data-tv-options-menu="armed"]');
    await shot("options_menu");
    // The release has happened by now, so an empty record shows that it picked nothing. This needs
    // the case to run first, before anything is recorded.
    expect((await record()).results).toEqual([]);
    await press("ArrowDown");
    await press("Enter");
    expect((await record()).results).toEqual(["menu:1"]);
  });

  it("gives none on back", async () => {
    await callPage(built.page, "focusHome");
    await built.page.keyboard.down("Enter");
    await built.page.waitForSelector("[data-tv-options-menu]", { timeout: 2_000 });
    await built.page.keyboard.up("Enter");
    await press("Escape");
    // Only the last entry is read, because the record still holds "menu:1" from the case before.
    expect((await record()).results.at(-1)).toBe("menu:null");
  });

  it("shows only the second of two quick toasts, for four seconds from its start", async () => {
    const toasts = () =>
      built.page.evaluate(() =>
        Array.from(document.querySelectorAll("[data-tv-toast]"), (e) => e.textContent),
      );
    await callPage(built.page, "toast", "Replay is not available for this channel");
    await built.page.waitForTimeout(800);
    await callPage(built.page, "toast", "The trailer could not be found");
    await expect.poll(toasts).toEqual(["The trailer could not be found"]);
    await shot("toast");
    // With the 800 ms before the second toast, this is at least 4.1 s after the first one and
    // about 3.3 s after the second. A timer kept from the first toast would have cleared the text
    // by now; the second's own four seconds end within the poll that follows.
    await built.page.waitForTimeout(3_300);
    expect(await toasts()).toEqual(["The trailer could not be found"]);
    await expect.poll(toasts, { timeout: 1_000 }).toEqual([]);
  });

  it("draws no blur on TV", async () => {
    expect(await attr('[data-backdrop-blur]:has([data-testid="home-glass"])', "data-backdrop-blur")).toBe(
      "off",
    );
  });
});

describe("the TV detail page", () => {
  it("covers the page below after its entrance, focuses the first action and walks the bar", async () => {
    await openDetail({});
    expect(await covered()).toBe("true");
    expect(await focused()).toBe("action:play");
    // The backdrop is fetched and decoded after the entrance: on a busy machine it may come later.
    await built.page.waitForSelector("[data-backdrop-source]");
    expect(await attr("[data-backdrop-source]", "data-backdrop-source")).toBe(
      `${IMAGE_HOST}${movie.backdrop_path}`,
    );
    // Solid black is what the background reads with the ambient preference off, so any other value
    // shows that a colour was taken. It is polled because it may come after the backdrop.
    await expect
      .poll(() => attr("[data-tv-detail-background]", "data-tv-detail-background"))
      .not.toBe("rgb(0 0 0 / 1)");
    expect(await caption()).toBe("");
    await shot("detail_hero");
    // Left on the first action has nowhere to go, and focus must stay instead of leaving the bar.
    await press("ArrowLeft");
    expect(await focused()).toBe("action:play");
    for (let i = 0; i < 4; i++) await press("ArrowRight");
    expect(await focused()).toBe("tvDetailAction:download");
    expect(await caption()).toBe("Download");
    await press("ArrowLeft");
    await press("ArrowLeft");
    expect(await caption()).toBe("Trailer");
    await shot("detail_caption");
    // Enter lands on the trailer action, which answers with a toast and leaves the detail open for
    // the next case.
    await press("Enter");
    await built.page.waitForSelector('[data-tv-toast="No trailer for this title"]');
  });

  // Starts from the open detail with focus in the action bar, as the case before left it.
  it("hands Down to the page and scrolls back to the top when focus returns to the hero", async () => {
    await press("ArrowDown");
    expect(await focused()).toBe("similar0");
    await press("ArrowDown");
    await press("ArrowDown");
    await untilStill(built.page);
    const scrolled = await built.page.evaluate(
      () => document.querySelector("[data-tv-detail-scroll]")!.scrollTop,
    );
    expect(scrolled).toBeGreaterThan(0);
    await shot("detail_sections");
    for (let i = 0; i < 3; i++) await press("ArrowUp");
    await untilStill(built.page);
    // Any action of the bar is accepted, since the case is about returning to the hero, not about
    // which action gets the focus.
    expect(await focused()).toMatch(/^(action:play|tvDetailAction:)/);
    expect(
      await built.page.evaluate(() => document.querySelector("[data-tv-detail-scroll]")!.scrollTop),
    ).toBe(0);
  });

  it("keeps the back badge in its corner and closes the detail with it", async () => {
    await press("ArrowUp");
    expect(await focused()).toBe("tvDetailBackBadge");
    // The badge has no neighbour in these three directions, so each key must leave the focus where
    // it is; only Down leads back to the actions.
    for (const key of ["ArrowUp", "ArrowLeft", "ArrowRight"]) {
      await press(key);
      expect(await focused()).toBe("tvDetailBackBadge");
    }
    await shot("detail_back_badge");
    await press("ArrowDown");
    expect(await focused()).toMatch(/^(action:play|tvDetailAction:)/);
    await press("ArrowUp");
    await press("Enter");
    await built.page.waitForFunction(() => document.querySelector("[data-tv-detail-route]") === null);
    expect(await covered()).toBe("false");
  });

  it("falls back to the poster, goes black with the ambient preference off and leaves empty credits out", async () => {
    await callPage(built.page, "setAmbient", false);
    // The backdrop address leads to no picture, so the source shown must be the poster given as
    // the fallback.
    await openDetail({ instant: true, credits: false, backdropUrl: `${IMAGE_HOST}/missing_backdrop.jpg` });
    await built.page.waitForSelector("[data-backdrop-source]");
    expect(await attr("[data-backdrop-source]", "data-backdrop-source")).toBe(
      `${IMAGE_HOST}${movie.poster_path}`,
    );
    expect(await attr("[data-tv-detail-background]", "data-tv-detail-background")).toBe("rgb(0 0 0 / 1)");
    expect(await built.page.locator("[data-tv-detail-credits]").count()).toBe(0);
    await shot("detail_fallback_black");
    await closeDetail();
    // The preference belongs to the shared page and outlives the detail, so it is put back for the
    // cases after this one.
    await callPage(built.page, "setAmbient", true);
  });

  it.each([
    { undoDuringEntrance: true, coveredAfter: "true" },
    { undoDuringEntrance: false, coveredAfter: "false" },
  ])(
    "a reveal during the entrance (undone then: $undoDuringEntrance) decides what shows after it",
    async (c) => {
      await closeLeftovers();
      // Opened, waited on and revealed within the page, with no round trip between the steps: the
      // entrance lasts a fade, which a busy machine's round trips can outlast.
      const during = await built.page.evaluate(
        async ([undo, args]) => {
          const page = window as unknown as {
            openDetail(a: unknown): boolean;
            openPerson(): void;
            closePerson(): void;
          };
          page.openDetail(args);
          while (document.querySelector("[data-tv-detail-route]") === null) {
            await new Promise((frame) => requestAnimationFrame(frame));
          }
          page.openPerson();
          if (undo) page.closePerson();
          // Two frames give the reveal, and its undoing, time to reach the document while the
          // entrance is still running.
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
          const layer = document.querySelector("[data-page-stack-covered]")!;
          const hidden = getComputedStyle(layer).visibility === "hidden";
          return {
            phase: document.querySelector("[data-tv-detail-route]")?.getAttribute("data-tv-detail-route"),
            covered: String(hidden && layer.getAttribute("data-page-stack-covered") === "true"),
          };
        },
        [c.undoDuringEntrance, detailArgs({ fallbackUrl: null })] as const,
      );
      // Both rows expect the same here, because the page below is not covered until the entrance
      // ends. The rows part only afterwards: undone gives "true", while a person page still open
      // gives "false".
      expect(during).toEqual({ phase: "entering", covered: "false" });
      await built.page.waitForSelector('[data-tv-detail-route="shown"]');
      expect(await covered()).toBe(c.coveredAfter);
      if (!c.undoDuringEntrance) {
        // Closing the person page after the entrance must cover the page below again, as if the
        // reveal had never happened.
        await callPage(built.page, "closePerson");
        await built.page.waitForFunction(() => document.querySelector("[data-person-page]") === null);
        expect(await covered()).toBe("true");
      }
      await closeDetail();
      expect(await covered()).toBe("false");
    },
  );

  it("shows no backdrop at all without an address", async () => {
    await openDetail({ instant: true, backdropUrl: null, fallbackUrl: null });
    expect(await built.page.locator("[data-backdrop-source]").count()).toBe(0);
    await closeDetail();
  });
});

describe("the TV detail page scaled in a desktop dialog", () => {
  it("scales the canvas, takes no focus by itself, blurs, and closes an inner page first", async () => {
    await built.page.setViewportSize({ width: 1920, height: 1080 });
    // Both the document's focus and the page's own are cleared first, so the null focus read later
    // shows that the opened detail took none.
    await built.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await callPage(built.page, "clearFocus");
    await openDetail({ desktop: true });
    // The scale follows from the window size set above; three digits means the value may differ
    // from 1.588 by less than 0.0005.
    expect(Number(await attr("[data-desktop-tv-detail-scale]", "data-desktop-tv-detail-scale"))).toBeCloseTo(
      1.588,
      3,
    );
    expect(await focused()).toBeNull();
    expect(await attr('[data-backdrop-blur]:has([data-testid="detail-glass"])', "data-backdrop-blur")).toBe(
      "on",
    );
    await callPage(built.page, "openPerson");
    await built.page.waitForSelector("[data-person-page]");
    // The person page lets the detail, and what lies below it, show through.
    expect(await covered()).toBe("false");
    await shot("desktop_person_page");
    // Focus is placed by hand because the detail takes none in the dialog, and Enter needs a
    // target.
    await callPage(built.page, "focusBadge");
    await press("Enter");
    expect(await built.page.locator("[data-person-page]").count()).toBe(0);
    expect(await covered()).toBe("true");
    expect(await built.page.locator("[data-tv-detail-route]").count()).toBe(1);
    await shot("desktop_detail");
    // The same key without moving focus now closes the detail itself, since the person page above
    // it is gone.
    await press("Enter");
    await built.page.waitForFunction(() => document.querySelector("[data-tv-detail-route]") === null);
  });
});
