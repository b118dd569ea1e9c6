import type { Page } from "playwright-core";
import { untilState, untilStill } from "./built_page";

/**
 * Opens a location inside the running application, as a link would: a full load would start at
 * the profile picker again. A history entry the router has not seen comes in as a new page.
 */
export async function openInApp(page: Page, location: string): Promise<void> {
  await page.evaluate((to) => {
    const current = (history.state ?? {}) as { idx?: number };
    const state = { usr: null, key: `e2e${Date.now()}`, idx: (current.idx ?? 0) + 1 };
    history.pushState(state, "", to);
    dispatchEvent(new PopStateEvent("popstate", { state }));
  }, location);
}

/**
 * Leaves a player by the browser's Back, as a viewer does. The Back docks the player, and the app
 * then goes back past the player's page itself: the browser lands that back later on a busy
 * machine, and a location opened before then would be the one it leaves.
 */
export async function backOutOfPlayer(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForFunction(() => !location.pathname.startsWith("/player/"), null, { timeout: 20_000 });
}

/** The label of the focus node that holds the page's focus. */
export function focusedNode(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.activeElement?.closest("[data-focus-node]")?.getAttribute("data-focus-node") ?? null,
  );
}

/**
 * Presses a key of the remote and waits `wait` ms: for the presses whose spacing is what counts,
 * such as a Back that must stand apart from the quick Backs that ask to quit.
 */
export async function pressRemote(page: Page, key: string, wait = 250): Promise<void> {
  await page.keyboard.press(key);
  await page.waitForTimeout(wait);
}

/**
 * Presses a key of the remote and waits until the page holds still: the focus moved, the scroll
 * it asked for and any page it opened came to rest.
 */
export async function pressKey(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
  await untilStill(page);
}

/**
 * Presses `key` until `where` reads `want`, at most `tries` times. After each press it waits a
 * moment for the focus to move: a page just opened may take the keys only once it has settled.
 */
export async function pressUntil(
  page: Page,
  key: string,
  where: () => Promise<string | null>,
  want: string,
  tries = 8,
): Promise<void> {
  for (let i = 0; i < tries && (await where()) !== want; i++) {
    const before = await where();
    await pressKey(page, key);
    await untilState(where, (at) => at !== before, "the focus moving", { ms: 2_000, every: 50 }).catch(
      () => undefined,
    );
  }
}

/** The arrow towards the start of a line: Left, or Right when the page reads right to left. */
export async function towardsLineStart(page: Page): Promise<"ArrowLeft" | "ArrowRight"> {
  const rtl = await page.evaluate(() => document.documentElement.dir === "rtl");
  return rtl ? "ArrowRight" : "ArrowLeft";
}

/** The arrow towards the end of a line: Right, or Left when the page reads right to left. */
export async function towardsLineEnd(page: Page): Promise<"ArrowLeft" | "ArrowRight"> {
  return (await towardsLineStart(page)) === "ArrowLeft" ? "ArrowRight" : "ArrowLeft";
}

/**
 * On TV, walks the remote to an entry of the side navigation: the home page can take the focus
 * onto its rails once they load, so the remote walks back along a rail to the navigation (Left,
 * or Right under right to left, where it sits at the right), then Up or Down along it to the
 * entry (the navigation may open on the entry that was used last, below or above the one wanted).
 */
export async function walkToTvNavEntry(page: Page, entry: string): Promise<void> {
  for (let i = 0; i < 32 && (await focusedNode(page)) !== entry; i++) {
    const at = (await focusedNode(page)) ?? "";
    if (!at.startsWith("tvNav")) {
      await pressKey(page, await towardsLineStart(page));
      continue;
    }
    const up = await page.evaluate(
      ([from, to]) => {
        const top = (name: string) =>
          document.querySelector(`[data-focus-node="${name}"]`)?.getBoundingClientRect().top;
        const a = top(from as string);
        const b = top(to as string);
        return a !== undefined && b !== undefined && b < a;
      },
      [at, entry],
    );
    await pressKey(page, up ? "ArrowUp" : "ArrowDown");
  }
  if ((await focusedNode(page)) !== entry)
    throw new Error(`${entry} never took the focus (${await focusedNode(page)})`);
}

/**
 * On TV the shell's root refuses a move away by history (its back guard): the settings entry of
 * the side navigation leads off it first, by the remote. Done once the settings hold the focus, so
 * that a page opened next takes it over from them.
 */
export async function leaveTvShellRoot(page: Page): Promise<void> {
  await walkToTvNavEntry(page, "tvNavSettings");
  await pressKey(page, "Enter");
  await untilState(
    () => focusedNode(page),
    (node) => node !== null && !node.startsWith("tvNav"),
    "the settings taking the focus",
    { every: 50 },
  );
  await untilStill(page);
}
