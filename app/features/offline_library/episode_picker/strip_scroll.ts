/** Ease-out cubic: fast start, soft landing. */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** The furthest a strip can scroll sideways. */
export function maxScrollLeft(el: HTMLElement): number {
  return Math.max(0, el.scrollWidth - el.clientWidth);
}

export const clampOffset = (offset: number, max: number) => Math.min(max, Math.max(0, offset));

/** Where a strip sits with `chip` centred, as far as its ends allow. */
export function centredOffset(strip: HTMLElement, chip: HTMLElement): number {
  const centre = chip.offsetLeft + chip.offsetWidth / 2;
  return clampOffset(centre - strip.clientWidth / 2, maxScrollLeft(strip));
}

/**
 * A wheel turned over the strip moves it sideways: its horizontal delta, else its vertical one.
 * Answers the new offset.
 */
export function wheelOffset(current: number, deltaX: number, deltaY: number, max: number): number {
  return clampOffset(current + (deltaX !== 0 ? deltaX : deltaY), max);
}

/** Scrolls sideways to `to` over `ms` (at once for 0); a newer call takes over. */
export function animateScrollLeft(el: HTMLElement & { _stripAnim?: number }, to: number, ms: number): void {
  if (el._stripAnim !== undefined) cancelAnimationFrame(el._stripAnim);
  el._stripAnim = undefined;
  if (ms <= 0) {
    el.scrollLeft = to;
    return;
  }
  const from = el.scrollLeft;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    el.scrollLeft = from + (to - from) * easeOutCubic(t);
    el._stripAnim = t < 1 ? requestAnimationFrame(step) : undefined;
  };
  el._stripAnim = requestAnimationFrame(step);
}
