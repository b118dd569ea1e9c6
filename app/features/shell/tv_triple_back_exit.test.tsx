// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { startTestHost, type TestHost } from "../../../host/testing/test_host";
import { deviceChannelInvokerProvider } from "../../core/backend/remote/remote_providers";
import { AppLocalizationsProvider } from "../../l10n/localizations_provider";
import {
  type FocusKeyEvent,
  FocusManager,
  FocusManagerScope,
  installFocusKeyDriver,
  keyDown,
  keyRepeat,
  keyUp,
} from "../../platform/focus";
import { FakeClock } from "../../platform/schedule/testing/fake_clock";
import { ProviderContainer, ProviderScope } from "../../platform/state";
import { waitInAct } from "../../platform/state/testing/wait_in_act";
import { AppLayoutScope } from "../../shared/platform/app_layout_scope";
import type { ShellRouter } from "./top_nav_shell_state";
import { TvTripleBackCounter, TvTripleBackExit } from "./tv_triple_back_exit";

// React's act warns that the environment is not configured for it unless this flag is true, so it
// is set before any test renders.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe("the triple-back series", () => {
  // `at` is an absolute clock reading in milliseconds, not the gap since the step before. Leaving
  // out `playerOpen` means no player is open.
  type Step = [at: number, event: FocusKeyEvent, playerOpen?: boolean];
  const back = keyDown("goBack");
  // The expected list holds one answer per step, counting repeats, releases and other keys. In the
  // 550 ms row the count runs 1, 2, then back to 1 because 850 - 300 is over 500, then 2 at 1,100,
  // so nothing asks. In the player row the open player zeroes the count but leaves the last press
  // at 200; the press at 600 is therefore still within the window, yet counts as 1, and 800 only
  // makes 2.
  it.each<[string, Step[], boolean[]]>([
    [
      "three presses 400 ms apart ask on the third",
      [
        [0, back],
        [400, back],
        [800, back],
      ],
      [false, false, true],
    ],
    [
      "exactly 500 ms apart is still one series",
      [
        [0, back],
        [500, back],
        [1_000, back],
      ],
      [false, false, true],
    ],
    [
      "550 ms after the second starts a new series",
      [
        [0, back],
        [300, back],
        [850, back],
        [1_100, back],
      ],
      [false, false, false, false],
    ],
    [
      "held Back repeats and releases are not counted",
      [
        [0, back],
        [100, keyRepeat("goBack")],
        [150, keyRepeat("goBack")],
        [200, keyUp("goBack")],
        [300, back],
      ],
      [false, false, false, false, false],
    ],
    [
      "a player open resets the series and never asks",
      [
        [0, back],
        [200, back],
        [400, back, true],
        [600, back],
        [800, back],
      ],
      [false, false, false, false, false],
    ],
    [
      "Escape is the remote's back too",
      [
        [0, keyDown("escape")],
        [100, back],
        [200, keyDown("escape")],
      ],
      [false, false, true],
    ],
    [
      "other keys are not counted",
      [
        [0, back],
        [100, keyDown("arrowUp")],
        [200, back],
      ],
      [false, false, false],
    ],
  ])("%s", (_name, steps, asks) => {
    let now = 0;
    // The counter reads the time through this closure, so `now` has to be set before each `onKey`
    // call. One counter serves the whole row, as the series lives in its fields.
    const counter = new TvTripleBackCounter(() => now);
    const out = steps.map(([at, event, playerOpen = false]) => {
      now = at;
      const decision = counter.onKey(event, { playerOpen, dialogShowing: false });
      // With no dialog showing, the one press the counter keeps for itself is the one that asks;
      // the earlier presses must stay unhandled so that they still go back.
      expect(decision.handled).toBe(decision.askToQuit);
      return decision.askToQuit;
    });
    expect(out).toEqual(asks);
  });

  it("with the dialog open swallows quick presses and lets a slow one through", () => {
    let now = 0;
    const counter = new TvTripleBackCounter(() => now);
    // The third press, at 800, asks to quit. That zeroes the count but keeps 800 as the last
    // press, which the dialog phase below measures from.
    for (const at of [0, 400, 800]) {
      now = at;
      counter.onKey(back, { playerOpen: false, dialogShowing: false });
    }
    const showing = { playerOpen: false, dialogShowing: true };
    now = 1_000;
    expect(counter.onKey(back, showing).handled).toBe(true);
    // A swallowed press moves the window along: 1,450 is 650 after the opening press but only 450
    // after the one at 1,000, so it is swallowed too. The press at 2,450 comes 1,000 after the
    // last and is left to the dialog.
    now = 1_450;
    expect(counter.onKey(back, showing).handled).toBe(true);
    now = 2_450;
    expect(counter.onKey(back, showing)).toEqual({ handled: false, askToQuit: false });
  });
});

/**
 * Stands in for the shell's router with a fixed settings location. The dialog tests depend on
 * `routerShowsPlayer` being false for it, since an open player would reset the series at each
 * press.
 */
class FakeRouter implements ShellRouter {
  readonly root = {
    current: { location: "/settings/page/2" },
    listen: () => () => {},
  };
  push(): void {}
}

/**
 * Kept at module level so that `afterEach` can tear down whatever `mount` had set up, even when a
 * test fails halfway.
 */
let root: Root | null = null;
let host: HTMLElement | null = null;
let testHost: TestHost | null = null;
let stopDriver = () => {};

afterEach(async () => {
  // Unmounting comes first so that the component's effect cleanup removes its key handler while
  // the driver and the test host still exist.
  act(() => root?.unmount());
  stopDriver();
  host?.remove();
  root = host = null;
  await testHost?.close();
  testHost = null;
  vi.restoreAllMocks();
});

/**
 * Builds the exit component on a real focus manager and a connected test host, with two fakes: the
 * clock and the window to close. The invoker override makes a confirmed quit send its request to
 * that host. Returns what the tests drive and observe.
 */
async function mount() {
  testHost = await startTestHost();
  const client = await testHost.connect("5a6b7c8d-9e0f-4a1b-8c2d-3e4f5a6b7c8d");
  const clock = new FakeClock();
  const container = new ProviderContainer({
    clock,
    overrides: [deviceChannelInvokerProvider.overrideWithValue(client)],
  });
  const focus = new FocusManager();
  // The router's back: one page per press that no view took.
  let pagesBack = 0;
  // Runs for keys that nothing else handled, so `pagesBack` shows which presses the counter and
  // the dialog let through. Only the down phase adds a page; the release is handled without
  // counting, or each press would count twice.
  focus.fallbackKeyHandler = (event) => {
    if (event.key !== "goBack") return "ignored";
    if (event.phase === "down") pagesBack++;
    return "handled";
  };
  stopDriver = installFocusKeyDriver(window, focus);
  // `closed` stays false after `close` is called, like a browser that refuses to close its tab.
  // That is what leads the quit test to the closed notice.
  const exitWindow = { close: vi.fn(), closed: false };
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  act(() =>
    root?.render(
      <ProviderScope container={container}>
        <AppLayoutScope layout="tv">
          <AppLocalizationsProvider locale="en">
            <FocusManagerScope manager={focus}>
              <TvTripleBackExit router={new FakeRouter()} clock={clock} exitWindow={exitWindow} />
            </FocusManagerScope>
          </AppLocalizationsProvider>
        </AppLayoutScope>
      </ProviderScope>,
    ),
  );
  // `afterMs` is the gap since the previous press. The dialog's state is set before the handler's
  // first await, so when act returns after a third press the dialog is already rendered and can be
  // checked without waiting.
  const press = (afterMs: number) =>
    act(() => {
      // The clock moves before the key is sent, because the counter reads the time while handling
      // the keydown.
      clock.advance(afterMs);
      window.dispatchEvent(new KeyboardEvent("keydown", { key: "GoBack", bubbles: true }));
      window.dispatchEvent(new KeyboardEvent("keyup", { key: "GoBack", bubbles: true }));
    });
  return { press, pagesBack: () => pagesBack, exitWindow };
}

const dialog = () => document.querySelector('[data-testid="tv-exit-dialog"]');
/**
 * Matches the whole label. A missing button gives undefined despite the cast, so clicking it
 * throws and fails the test.
 */
const button = (label: string) =>
  [...document.querySelectorAll("button")].find((b) => b.textContent === label) as HTMLButtonElement;

describe("TvTripleBackExit", () => {
  it("lets the first two presses go back, opens the dialog on the third, and asks the host on Quit", async () => {
    const t = await mount();
    const log = vi.spyOn(console, "log");
    t.press(0);
    t.press(400);
    expect(t.pagesBack()).toBe(2);
    expect(dialog()).toBeNull();
    // At 800 ms this is the third press of the series. The counter handles it, so the fallback
    // does not see it and the page count stays at 2.
    t.press(400);
    expect(t.pagesBack()).toBe(2);
    expect(dialog()?.textContent).toContain("Quit OrvaneTV?");
    expect(document.activeElement?.textContent).toBe("Quit");
    // The click resolves a promise and the component carries on after its await, so act has to be
    // async to cover that update. The notice then waits on the host's answer, hence the polling on
    // the next line.
    await act(async () => button("Quit").click());
    await waitInAct(() => expect(document.querySelector('[data-testid="tv-exit-closed"]')).not.toBeNull());
    // The host answered that it manages no window, so the page tried its own and then said so.
    expect(log).toHaveBeenCalledWith(
      "[DEVICE] the application asked to close; window closed by the host: false",
    );
    expect(t.exitWindow.close).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-testid="tv-exit-closed"]')?.textContent).toBe(
      "OrvaneTV has closed. You can now close this tab.",
    );
    expect(dialog()).toBeNull();
  });

  it("swallows a Back 200 ms after the opening press; a Back a second later closes only the dialog", async () => {
    const t = await mount();
    t.press(0);
    t.press(300);
    t.press(300);
    expect(dialog()).not.toBeNull();
    // The dialog opened at 600 ms and this press comes at 800, inside the window. It is swallowed
    // before the dialog's own Back handler can close it, and the window now runs from 800.
    t.press(200);
    expect(dialog()).not.toBeNull();
    expect(t.pagesBack()).toBe(2);
    // At 1,800 ms the gap is 1,000, so the counter passes the press on. The dialog's focus scope
    // handles it with a null result, which keeps it from the fallback: no page goes back.
    t.press(1_000);
    // The dialog is removed after the awaited result, not during the key event; this empty async
    // act lets that continuation run.
    await act(async () => {});
    expect(dialog()).toBeNull();
    expect(t.pagesBack()).toBe(2);
    expect(t.exitWindow.close).not.toHaveBeenCalled();
  });

  it("closes only the dialog on Cancel", async () => {
    const t = await mount();
    t.press(0);
    t.press(100);
    t.press(100);
    // Cancel resolves with false, and any result other than true returns before the exit request,
    // so neither the window nor the notice is touched.
    await act(async () => button("Cancel").click());
    expect(dialog()).toBeNull();
    expect(t.exitWindow.close).not.toHaveBeenCalled();
    expect(document.querySelector('[data-testid="tv-exit-closed"]')).toBeNull();
  });
});
