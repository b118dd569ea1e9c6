import { act } from "react";

/**
 * `vi.waitFor` for views: retries `check` until it stops throwing (or `timeout` ms pass), and
 * spends each pause between tries inside `act()`. The work a view test waits for (a response
 * arriving, a timer, an animation frame) then updates the state inside `act`, as React asks of a
 * test, and each try sees what that update rendered. The default deadline is for a view that
 * never gets there: a busy machine can take seconds over work that takes milliseconds alone.
 */
export async function waitInAct<T>(
  check: () => T | Promise<T>,
  options: { timeout?: number; interval?: number } = {},
): Promise<T> {
  const timeout = options.timeout ?? 10_000;
  const interval = options.interval ?? 50;
  const end = Date.now() + timeout;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() >= end) throw error;
    }
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, interval)));
  }
}

/** Runs a step that updates views (a focus move, a key) inside `act()` and gives its answer. */
export function inAct<T>(step: () => T): T {
  let answer: T | undefined;
  act(() => {
    answer = step();
  });
  return answer as T;
}
