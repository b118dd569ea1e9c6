import type { Page } from "playwright-core";
import { openInApp, pressKey, walkToTvNavEntry } from "./in_app_location";
import { openFirstMovieByRemote } from "./tv_movie_detail";

/** The screens a TV walk photographs: shell branches by their side-rail entry, pages by location. */
export interface TvScreenWalk {
  /** [screen name, focus label of its side-rail entry]; the movies one also opens a film's page. */
  readonly branches: readonly (readonly [string, string])[];
  /** [screen name, location] of the pages the TV opens over its branches, each left by Back. */
  readonly pages: readonly (readonly [string, string])[];
}

/** On TV, from the movies screen: the first category's grid, down to its first poster, and Enter. */
export function openFirstMovieDetailByRemote(page: Page): Promise<void> {
  return openFirstMovieByRemote(page, (key) => pressKey(page, key));
}

/**
 * Walks a signed-in TV by the remote and calls `shoot` on each screen: the home, each branch along
 * the side navigation (a film's page after the movies), then each page by location. The branches
 * come first, as the shell's root takes no move by history until the remote has led off it.
 */
export async function walkTvScreens(
  page: Page,
  walk: TvScreenWalk,
  shoot: (name: string) => Promise<void>,
): Promise<void> {
  await shoot("home");
  for (const [name, entry] of walk.branches) {
    await walkToTvNavEntry(page, entry);
    await pressKey(page, "Enter");
    await shoot(name);
    if (entry === "tvNavMovies") {
      await openFirstMovieDetailByRemote(page);
      await shoot("detail");
      await pressKey(page, "Escape");
    }
  }
  for (const [name, location] of walk.pages) {
    await openInApp(page, location);
    await shoot(name);
    await pressKey(page, "Escape");
  }
}
