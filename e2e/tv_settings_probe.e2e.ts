/*
 * Walks the television settings of the demo app by key presses and logs, after nearly every key,
 * which element holds the focus and where it sits, with screenshots at the main stops. There are
 * no expectations: the result is the console output and the pictures. The demo and its signed-in
 * page are made once and shared by all helpers. The walk is one fixed script in which each step
 * starts from the focus the step before left behind, so adding or dropping a key shifts everything
 * after it.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, it } from "vitest";
import { type DemoRoad, startDemoRoad } from "./support/demo_road";
import { signedInDemoOnTv } from "./support/demo_sign_in";
import { leaveTvShellRoot } from "./support/in_app_location";

const screen = { width: 1920, height: 1080 };
let road: DemoRoad;
let page: Page;
beforeAll(async () => {
  road = await startDemoRoad({ movies: 30, live: 12, series: 6 }, ["--tv"]);
  page = await signedInDemoOnTv(road, { viewport: screen });
}, 150_000);
afterAll(async () => {
  // The optional calls let the teardown run when the setup failed before `page` or `road` was
  // assigned.
  await page?.context().close();
  await road?.close();
});
const dump = (tag: string) =>
  page.evaluate((tag) => {
    const a = document.activeElement as HTMLElement | null;
    const b = a?.getBoundingClientRect();
    return `${tag} | ${location.pathname} | ${a?.tagName} ${a?.closest("[data-focus-node]")?.getAttribute("data-focus-node")} "${(a?.textContent ?? "").slice(0, 40)}" ${b ? [b.left, b.top, b.width, b.height].map(Math.round) : ""}`;
  }, tag);
const key = async (k: string, wait = 400) => {
  await page.keyboard.press(k);
  await page.waitForTimeout(wait);
  console.log(await dump(k));
};
const shot = (n: string) => page.screenshot({ path: `/tmp/rb190/${n}.png` });
/**
 * The text is looked at before each press, so nothing is pressed when the focus is already there.
 * After `n` presses it returns without an error, and the walk goes on from wherever the focus is.
 */
const downTo = async (text: string, k = "ArrowDown", n = 20) => {
  for (let i = 0; i < n; i++) {
    const t = await page.evaluate(() => document.activeElement?.textContent ?? "");
    if (t.includes(text)) return;
    await key(k);
  }
};

it("probes", async () => {
  await leaveTvShellRoot(page);
  console.log(await dump("settings"));
  await shot("settings");
  for (let i = 0; i < 9; i++) await key("ArrowDown", 250);
  await key("ArrowUp");
  await key("ArrowUp");
  await key("ArrowUp");
  await key("Enter");
  await key("ArrowRight");
  await downTo("Manage hidden");
  await key("Enter", 1500);
  await shot("hidden");
  await key("ArrowDown");
  await key("Enter");
  // Eight readings, a second apart and with no key between them, show whether the focus moves by
  // itself after the Enter.
  for (let i = 0; i < 8; i++) {
    await page.waitForTimeout(1000);
    console.log(await dump(`wait${i}`));
  }
  await key("ArrowDown");
  await key("Enter");
  for (let i = 0; i < 8; i++) {
    await page.waitForTimeout(1000);
    console.log(await dump(`wait${i}`));
  }
  for (let i = 0; i < 6; i++) await key("ArrowUp");
  await shot("hidden_top");
  await key("Escape", 1200);
  await shot("back_from_hidden");
  await key("ArrowDown", 800);
  await key("ArrowUp", 800);
  await downTo("View my downloads", "ArrowDown", 30);
  await key("Enter", 1500);
  await shot("downloads");
  await key("Escape", 1200);
  await key("ArrowLeft");
  for (let i = 0; i < 8; i++) await key("ArrowUp", 250);
  await key("ArrowLeft", 600);
  await key("Enter", 1000);
  await shot("drawer");
  await key("Escape", 1000);
  await key("Escape", 1000);
}, 240_000);
