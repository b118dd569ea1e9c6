import type { Page } from "playwright-core";
import { expect } from "vitest";

export interface FocusState {
  /** The focus node around the focused element. */
  readonly node: string | null;
  readonly visible: boolean;
  /** Whether the element lies wholly inside the viewport. */
  readonly inside: boolean;
  readonly box: readonly number[];
}

/** Where the focus is: the focused element's node and box; null when nothing but the page body has it. */
export function focusState(page: Page): Promise<FocusState | null> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return null;
    const box = active.getBoundingClientRect();
    const style = getComputedStyle(active);
    return {
      node: active.closest("[data-focus-node]")?.getAttribute("data-focus-node") ?? null,
      visible: box.width > 0 && box.height > 0 && style.visibility !== "hidden" && !active.closest("[inert]"),
      inside:
        box.left >= 0 && box.top >= 0 && box.right <= window.innerWidth && box.bottom <= window.innerHeight,
      box: [box.left, box.top, box.right, box.bottom].map(Math.round),
    };
  });
}

/** Waits until a visible element inside the screen holds the focus (and, when named, that node). */
export async function focusSettles(
  page: Page,
  want?: (node: string | null) => boolean,
  timeout = 15_000,
): Promise<FocusState> {
  await expect
    .poll(
      async () => {
        const at = await focusState(page);
        return at?.visible === true && at.inside && (want?.(at.node) ?? true);
      },
      { timeout },
    )
    .toBe(true);
  return (await focusState(page))!;
}
