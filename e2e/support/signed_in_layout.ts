import * as fs from "node:fs/promises";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import type { GeneratedCatalogueOptions } from "../../peers/xtream_panel";
import { type DemoRoad, startDemoRoad } from "./demo_road";
import { signedInDemo, signedInDemoOnTv } from "./demo_sign_in";
import { layoutContexts } from "./layout_pages";

export interface SignedInLayout {
  readonly road: DemoRoad;
  readonly context: BrowserContext;
  readonly page: Page;
}

/**
 * A describe block's demo, signed in on one layout (TV by the remote only): started before its
 * tests and closed after them. The fields are there once the block's tests run.
 */
export function signedInLayout(
  layout: "desktop" | "mobile" | "tv",
  catalogue: GeneratedCatalogueOptions,
  shots: string,
  /** Runs on the started demo before the sign-in (more profiles on the account, faults). */
  beforeSignIn?: (road: DemoRoad) => void | Promise<void>,
): SignedInLayout {
  const holder = {} as { road: DemoRoad; context: BrowserContext; page: Page };
  beforeAll(async () => {
    await fs.mkdir(shots, { recursive: true });
    holder.road = await startDemoRoad(catalogue, layout === "tv" ? ["--tv"] : []);
    await beforeSignIn?.(holder.road);
    if (layout === "tv") {
      holder.page = await signedInDemoOnTv(holder.road, layoutContexts.tv);
      holder.context = holder.page.context();
    } else {
      const signed = await signedInDemo(holder.road, layoutContexts[layout]);
      holder.context = signed.context;
      holder.page = signed.page;
    }
  }, 120_000);
  afterAll(async () => {
    await holder.context?.close();
    await holder.road?.close();
  });
  return holder;
}
