/*
 * Plays trailers through a built test page and checks whether they run in a dialog or go to the
 * platform as a watch address. The embed page is replaced by a stub, and each requested embed
 * address is recorded. Every test reloads the shared page in its own layout through `openAs`,
 * starts a trailer with `playTrailer` and then reads `trailerResult` and `handedAddresses`. Mobile
 * and desktop use the dialog and fall back to the platform, while TV hands the address on
 * directly.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BuiltPage, callPage, openBuiltPage } from "./support/built_page";

const shotsDir = path.join(os.tmpdir(), "orvane_trailer_player");

let built: BuiltPage;
/** Every embed address the browser asked for. */
const embeds: string[] = [];

/**
 * The video site's embed page, stubbed: once its embedder says it listens, a video whose id
 * starts with "broken" reports a player error, as the real player does for a video it can't play.
 */
const playerPage = (id: string) => `<!doctype html><body style="margin:0;background:#202020;color:#fff">
<p id="id">${id}</p><script>
addEventListener("message", (e) => {
  if (${JSON.stringify(id.startsWith("broken"))} && String(e.data).includes("listening")) {
    parent.postMessage(JSON.stringify({ event: "onError", info: 150 }), "*");
  }
});
</script></body>`;

beforeAll(async () => {
  built = await openBuiltPage(path.join(import.meta.dirname, "pages", "trailer_player"));
  await fs.mkdir(shotsDir, { recursive: true });
  // The route stays on the page across the reloads in `openAs`, so it is set once. The last part
  // of the path is the video id: "/embed/broken12345" gives "broken12345", which the stub answers
  // with a player error.
  await built.page.route("https://www.youtube.com/embed/**", async (route: Route) => {
    const url = new URL(route.request().url());
    embeds.push(url.href);
    await route.fulfill({ contentType: "text/html", body: playerPage(url.pathname.split("/").pop() ?? "") });
  });
});
afterAll(() => built?.close());

/**
 * Loads the page afresh with the layout in its query, so no dialog or handed address is carried
 * over from the test before. The viewport is set first, so the page starts at its final size.
 */
async function openAs(layout: string, size: { width: number; height: number }): Promise<Page> {
  const { page } = built;
  await page.setViewportSize(size);
  const start = new URL(built.test.host.startUrl);
  start.searchParams.set("layout", layout);
  await page.goto(start.toString());
  // Emptied in place, because the route handler keeps pushing to this same array.
  embeds.length = 0;
  return page;
}

/**
 * The expected watch address, with the id encoded as a query value. An id of "x');alert(1)//"
 * becomes "x%27%29%3Balert%281%29%2F%2F", so its signs can't end the parameter.
 */
const watch = (id: string) => `https://www.youtube.com/watch?${new URLSearchParams({ v: id })}`;

describe.each([
  ["mobile", { width: 390, height: 844 }],
  ["desktop", { width: 1280, height: 800 }],
])("the trailer dialog on the %s layout", (layout, size) => {
  it("plays the trailer in a dialog that the close button closes without handing anything on", async () => {
    const page = await openAs(layout, size);
    // The last argument sets whether the platform's hand-off succeeds. It plays no part while the
    // dialog can show the trailer, but decides the result once the address is handed on.
    expect(await callPage<boolean>(page, "playTrailer", "dQw4w9WgXcQ", true)).toBe(true);
    const frame = page.frameLocator('[data-testid="trailer-frame"]');
    await frame.locator("#id").waitFor();
    // The stub's text shows that the frame has loaded; the loading sign must then go as well,
    // before the picture is taken.
    await page.locator('[data-testid="trailer-loading"]').waitFor({ state: "detached" });
    await page.screenshot({ path: path.join(shotsDir, `${layout}.png`) });
    expect(embeds).toHaveLength(1);
    expect(new URL(embeds[0]!).pathname).toBe("/embed/dQw4w9WgXcQ");
    await page.getByRole("button", { name: "Close" }).click();
    // Closing by hand still counts as a trailer that was shown, so the result is true and no
    // address is handed on.
    expect(await callPage<boolean>(page, "trailerResult")).toBe(true);
    expect(await page.locator('[role="dialog"]').count()).toBe(0);
    expect(await callPage<string[]>(page, "handedAddresses")).toEqual([]);
    expect(await page.locator('[role="status"]').count()).toBe(0);
  });

  it("closes on the back key and hands nothing on", async () => {
    const page = await openAs(layout, size);
    await callPage<boolean>(page, "playTrailer", "dQw4w9WgXcQ", true);
    await page.locator('[role="dialog"]').waitFor();
    await page.keyboard.press("Escape");
    expect(await callPage<boolean>(page, "trailerResult")).toBe(true);
    expect(await page.locator('[role="dialog"]').count()).toBe(0);
    expect(await callPage<string[]>(page, "handedAddresses")).toEqual([]);
  });

  it("closes when the player fails and hands the watch address to the platform", async () => {
    const page = await openAs(layout, size);
    await callPage<boolean>(page, "playTrailer", "broken12345", true);
    // Nothing here closes the dialog: the stub's error has to do it. The result is true because
    // the hand-off that follows succeeds.
    expect(await callPage<boolean>(page, "trailerResult")).toBe(true);
    expect(await page.locator('[role="dialog"]').count()).toBe(0);
    expect(await callPage<string[]>(page, "handedAddresses")).toEqual([watch("broken12345")]);
  });

  it("never gives the player an id that is not a video id, and says so when nothing opens it", async () => {
    const page = await openAs(layout, size);
    const id = "x');alert(1)//";
    await callPage<boolean>(page, "playTrailer", id, false);
    expect(await callPage<boolean>(page, "trailerResult")).toBe(false);
    // The id is turned down before any frame asks for it, yet the watch address is still handed on
    // in its encoded form. As that hand-off is set to fail, the result is false and the message
    // appears.
    expect(embeds).toEqual([]);
    expect(await callPage<string[]>(page, "handedAddresses")).toEqual([watch(id)]);
    await page.getByText("Could not open YouTube.").waitFor();
  });
});

describe("the trailer on TV", () => {
  it("hands the watch address to the platform without a dialog", async () => {
    const page = await openAs("tv", { width: 1280, height: 720 });
    await callPage<boolean>(page, "playTrailer", "dQw4w9WgXcQ", true);
    expect(await callPage<boolean>(page, "trailerResult")).toBe(true);
    expect(await page.locator('[role="dialog"]').count()).toBe(0);
    // An empty list shows that TV doesn't even load the player in the background.
    expect(embeds).toEqual([]);
    expect(await callPage<string[]>(page, "handedAddresses")).toEqual([watch("dQw4w9WgXcQ")]);
  });

  it("shows the toast when the hand-off fails", async () => {
    const page = await openAs("tv", { width: 1280, height: 720 });
    // The toast stays up for four seconds: on a loaded machine the calls below can take longer,
    // so the page notes every toast as it appears.
    await page.evaluate(() => {
      const seen: string[] = [];
      // The array hangs on the window so that the later `evaluate` can read what the observer has
      // gathered. It has to be set up after `openAs`, whose page load would discard it.
      (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
      new MutationObserver(() => {
        for (const toast of document.querySelectorAll("[data-tv-toast]")) {
          const message = toast.getAttribute("data-tv-toast") ?? "";
          // The observer runs on each change of the tree while a toast is up, so a message is
          // noted only once. The exact comparison below then fails on a second, different toast
          // too.
          if (!seen.includes(message)) seen.push(message);
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await callPage<boolean>(page, "playTrailer", "dQw4w9WgXcQ", false);
    expect(await callPage<boolean>(page, "trailerResult")).toBe(false);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen))
      .toEqual(["Install the YouTube app to watch the trailer."]);
    await page.screenshot({ path: path.join(shotsDir, "tv.png") });
    expect(await page.locator('[role="dialog"]').count()).toBe(0);
  });
});
