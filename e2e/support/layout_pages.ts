import type { BrowserContextOptions, Page } from "playwright-core";
import type { BuiltPage } from "./built_page";
import { PHONE_UA } from "./series_grid";

export const DESKTOP_UA =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Safari/537.36";

/** A television's user agent: the application takes it for the TV form factor. */
export const TV_UA =
  "Mozilla/5.0 (Linux; Android 12; BRAVIA 4K GB) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 SmartTV";

/** The browser contexts the three layouts are detected from: a phone, a desktop browser and a TV. */
export const layoutContexts: Record<"mobile" | "desktop" | "tv", BrowserContextOptions> = {
  mobile: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true },
  desktop: { viewport: { width: 1280, height: 720 }, userAgent: DESKTOP_UA, hasTouch: false },
  tv: { viewport: { width: 1280, height: 720 } },
};

/** A phone held upright, 390 wide and `height` tall, with a phone's user agent. */
export function phoneContext(height: number): BrowserContextOptions {
  return { ...layoutContexts.mobile, viewport: { width: 390, height }, userAgent: PHONE_UA };
}

/**
 * A page of the built page for a layout: the built page's own for the desktop (it is opened with
 * the desktop context), else a fresh browser context of that kind (a device of its own).
 */
export async function layoutPage(built: BuiltPage, layout: keyof typeof layoutContexts): Promise<Page> {
  if (layout === "desktop") return built.page;
  const browser = built.page.context().browser();
  if (browser === null) throw new Error("no browser");
  const page = await (await browser.newContext(layoutContexts[layout])).newPage();
  page.on("console", (msg) => {
    if (msg.type() === "error") console.error(`[page] ${msg.text()}`);
  });
  await page.goto(built.test.host.newStartUrl());
  return page;
}
