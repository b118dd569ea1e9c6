import type { BrowserContext } from "playwright-core";
import type { DemoRoad } from "./demo_road";
import type { ContextPreparation } from "./demo_sign_in";

/**
 * One moment for the whole sports road: the account backend's schedule, the panel's clock (its
 * guide lays the same matches over its sports channels) and the browser's clock all start at `at`
 * and run on together with the real clock, so kick-offs, day tabs and the minute tick agree.
 * Give the result to `signedInDemo` or `signedInDemoOnTv`, which call it before the first page.
 */
export function atSportsTime(road: DemoRoad, at: Date): ContextPreparation {
  return async (context: BrowserContext) => {
    const start = at.getTime();
    const setAt = Date.now();
    road.backend.controls.setSportsClock(start);
    road.panel.controls.setClock(() => start + (Date.now() - setAt));
    await context.clock.install({ time: start });
  };
}
