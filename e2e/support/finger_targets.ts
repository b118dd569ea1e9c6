import type { Page } from "playwright-core";
import { expect } from "vitest";

/** The smallest hit area a fingertip finds without aiming: 44 × 44 around the control's centre. */
export const FINGER = 44;

export interface HitReport {
  readonly name: string;
  /** The drawn box. */
  readonly width: number;
  readonly height: number;
  /** How far taps reach the control along the lines through its centre. */
  readonly hitWidth: number;
  readonly hitHeight: number;
  /** The corners of the fingertip's square around the centre that another control's hit area takes. */
  readonly lostCorners: readonly string[];
}

/**
 * Measures the hit box of every control under `selector`: from the centre of its drawn box, steps
 * a pixel at a time left, right, up and down while a tap there still lands on the control (the
 * screen's edge stops a step as a hit would: a finger cannot press beyond it), and taps the four
 * corners of the fingertip's square around the centre for a neighbour's hit area. A control's touch extension counts as the
 * control (`data-touch-target` marks the box that carries it).
 */
export function hitBoxes(page: Page, selector: string): Promise<HitReport[]> {
  return page.$$eval(
    selector,
    (all, finger) =>
      all
        .filter((el) => {
          // Only the controls wholly on the screen, where a finger can reach all around them.
          const r = el.getBoundingClientRect();
          const onScreen = r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight;
          return onScreen && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
        })
        .map((el) => {
          const r = el.getBoundingClientRect();
          const owner = el.closest("[data-touch-target]") ?? el;
          const cx = r.left + r.width / 2;
          const cy = r.top + r.height / 2;
          const offScreen = (x: number, y: number) => x < 0 || y < 0 || x >= innerWidth || y >= innerHeight;
          const lands = (x: number, y: number) => {
            const hit = document.elementFromPoint(x, y);
            return hit !== null && (owner === hit || owner.contains(hit));
          };
          // Quarter-pixel steps: the reach is found to within a quarter of a pixel, up to 60.
          const reach = (dx: number, dy: number) => {
            let n = 0;
            for (; n < 240; n++) {
              const x = cx + (dx * (n + 1)) / 4;
              const y = cy + (dy * (n + 1)) / 4;
              if (offScreen(x, y)) return 60;
              if (!lands(x, y)) break;
            }
            return n / 4;
          };
          // The square's corners, just inside it and within the reach found along the centre lines
          // (a neighbour spaced closer than a fingertip keeps its own side): none may be another
          // control's. A corner on nothing is the rounded outline of a control a fingertip wide.
          const half = finger / 2 - 0.5;
          const [left, right, up, down] = [reach(-1, 0), reach(1, 0), reach(0, -1), reach(0, 1)];
          const corners: [string, number, number][] = [
            ["top left", cx - Math.min(half, left), cy - Math.min(half, up)],
            ["top right", cx + Math.min(half, right), cy - Math.min(half, up)],
            ["bottom left", cx - Math.min(half, left), cy + Math.min(half, down)],
            ["bottom right", cx + Math.min(half, right), cy + Math.min(half, down)],
          ];
          const control = "button, a, input, [role=button], [role=slider], [role=tab], [data-touch-target]";
          const taken = (x: number, y: number) => {
            if (offScreen(x, y)) return false;
            const other = document.elementFromPoint(x, y)?.closest(control) ?? null;
            return other !== null && other !== owner && !owner.contains(other) && !other.contains(owner);
          };
          return {
            name:
              el.getAttribute("aria-label") ??
              el.getAttribute("data-testid") ??
              el.textContent?.trim().slice(0, 30) ??
              el.tagName,
            width: Math.round(r.width * 10) / 10,
            height: Math.round(r.height * 10) / 10,
            hitWidth: Math.round(left + right + 0.25),
            hitHeight: Math.round(up + down + 0.25),
            lostCorners: corners.filter(([, x, y]) => taken(x, y)).map(([n]) => n),
          };
        }),
    FINGER,
  );
}

/**
 * Every control under `selector` (at least `least` of them) takes a fingertip's tap anywhere in
 * the 44 × 44 square around its centre; gives the drawn sizes.
 */
export async function expectFingerTargets(page: Page, selector: string, least = 1): Promise<HitReport[]> {
  // A sheet still rising has its controls partly off the screen: wait until they are all on it.
  let reports: HitReport[] = [];
  await expect
    .poll(
      async () => {
        reports = await hitBoxes(page, selector);
        return reports.length;
      },
      { timeout: 10_000, message: selector },
    )
    .toBeGreaterThanOrEqual(least);
  expect(
    reports.filter((r) => r.hitWidth < FINGER || r.hitHeight < FINGER || r.lostCorners.length > 0),
    selector,
  ).toEqual([]);
  return reports;
}
