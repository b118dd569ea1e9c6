import type { BrowserContext, Page } from "playwright-core";

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A mouse drag in small steps, so that the page sees the moves between press and release. */
export async function mouseDrag(page: Page, from: Point, to: Point, steps = 8): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= steps; step++)
    await page.mouse.move(
      from.x + ((to.x - from.x) * step) / steps,
      from.y + ((to.y - from.y) * step) / steps,
    );
  await page.mouse.up();
}

/** A finger dragging from one point to another, as the touch screen reports it. */
export async function touchDrag(context: BrowserContext, page: Page, from: Point, to: Point, steps = 10) {
  const cdp = await context.newCDPSession(page);
  const at = (x: number, y: number) => [{ x, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(from.x, from.y) });
  for (let step = 1; step <= steps; step++) {
    const x = from.x + ((to.x - from.x) * step) / steps;
    const y = from.y + ((to.y - from.y) * step) / steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(x, y) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** From the middle of one element's box to a point `dy` below the top of another's. */
export async function handleToHandle(
  page: Page,
  fromSelector: string,
  toSelector: string,
  dy: number,
): Promise<{ from: Point; to: Point }> {
  const a = await page.locator(fromSelector).boundingBox();
  const b = await page.locator(toSelector).boundingBox();
  if (a === null || b === null) throw new Error("a drag handle is not shown");
  const x = a.x + a.width / 2;
  return { from: { x, y: a.y + a.height / 2 }, to: { x, y: b.y + dy } };
}
