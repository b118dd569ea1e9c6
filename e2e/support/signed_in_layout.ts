import * as fs from "node:fs/promises";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import type { GeneratedCatalogueOptions } from "../../peers/xtream_panel";
import { closeAtFileEnd, startWithFile } from "./ahead_of_tests";
import { type DemoRoad, startDemoRoad } from "./demo_road";
import { signedInDemo, signedInDemoOnTv } from "./demo_sign_in";
import { layoutContexts } from "./layout_pages";

export interface SignedInLayout {
  readonly road: DemoRoad;
  readonly context: BrowserContext;
  readonly page: Page;
}

/** The file's signed-in layouts in the order their blocks run, each started once asked. */
const layoutsOfFile: (() => Promise<SignedInLayout>)[] = [];

/**
 * A describe block's demo, signed in on one layout (TV by the remote only): ready before its
 * tests and closed after them. The fields are there once the block's tests run. The file's first
 * one starts with the file, and the next block's while this block's tests run: most of a sign-in
 * is waiting on the host, the intro and the status pill, so started ahead it costs little.
 */
export function signedInLayout(
  layout: "desktop" | "mobile" | "tv",
  catalogue: GeneratedCatalogueOptions,
  shots: string,
  /** Runs on the started demo before the sign-in (more profiles on the account, faults). */
  beforeSignIn?: (road: DemoRoad) => void | Promise<void>,
): SignedInLayout {
  const holder = {} as { road: DemoRoad; context: BrowserContext; page: Page };
  let road: DemoRoad | undefined;
  let context: BrowserContext | undefined;
  let ready: Promise<SignedInLayout> | undefined;
  let closed: Promise<void> | undefined;
  const close = () => {
    closed ??= (async () => {
      await ready?.catch(() => {});
      await context?.close();
      await road?.close();
    })();
    return closed;
  };
  // Started ahead, it may never be asked for: the file's end closes it then.
  let takeBack = () => {};
  const start = () => {
    ready ??= (async () => {
      takeBack = closeAtFileEnd(close);
      await fs.mkdir(shots, { recursive: true });
      road = await startDemoRoad(catalogue, layout === "tv" ? ["--tv"] : []);
      await beforeSignIn?.(road);
      const page =
        layout === "tv"
          ? await signedInDemoOnTv(road, layoutContexts.tv)
          : (await signedInDemo(road, layoutContexts[layout])).page;
      context = page.context();
      return { road, context, page };
    })();
    return ready;
  };
  const at = layoutsOfFile.push(start) - 1;
  startWithFile(start);
  beforeAll(async () => {
    const mine = start();
    // A failure there fails the block that waits for it.
    layoutsOfFile[at + 1]?.().catch(() => {});
    Object.assign(holder, await mine);
  }, 120_000);
  afterAll(() => {
    takeBack();
    return close();
  });
  return holder;
}
