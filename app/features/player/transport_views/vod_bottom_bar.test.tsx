// @vitest-environment jsdom
import { act, Profiler, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsProvider } from "../../../l10n/localizations_provider";
import {
  FocusManager,
  FocusManagerScope,
  focusNodeForElement,
  keyDown,
  keyUp,
} from "../../../platform/focus";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { ProviderContainer, ProviderScope } from "../../../platform/state";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { AppLayoutScope } from "../../../shared/platform/app_layout_scope";
import { ActionOverlay } from "../../../shared/widgets/external_player_picker/action_overlay";
import { ScriptedPlaybackEngine } from "../engine/testing/scripted_playback_engine";
import { playerProvider } from "../player_provider";
import { PlayerLocationScope } from "../player_screen/player_location_scope";
import { PlayerChromeVisibilityScope, PlayerTvHandlesScope } from "../screen_frame/player_scopes";
import { PlayerTvHandles } from "../screen_frame/player_tv_handles";
import { PlayerState } from "../state/player_state";
import { VodBottomBar } from "./vod_bottom_bar";

// React reads this flag to know that updates are expected to run inside act; without it act logs
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const TWO_HOURS = 7_200_000;
let host: HTMLDivElement;
let root: Root;
let container: ProviderContainer;
let manager: FocusManager;
/**
 * Counts commits of the bar's tree through the Profiler around it, so a render caused by any state
 * inside the bar is seen too.
 */
let builds: number;
// Fake timers go in before anything is rendered, so timers the bar starts are under the tests'
// control. A new container and focus manager per test keep provider state and focus from leaking
// into the next one.
beforeEach(() => {
  vi.useFakeTimers();
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
  container = new ProviderContainer();
  manager = new FocusManager();
  builds = 0;
});
// The tree is unmounted while the fake timers are still in place, so effect cleanups clear timers
// on the same clock that created them.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

/**
 * Builds a playing film whose engine does not advance by itself: the position changes only when a
 * test applies one, in milliseconds.
 */
function film(position: number) {
  const engine = new ScriptedPlaybackEngine({ clock: new FakeClock(), advancesWhilePlaying: false });
  engine.apply({ duration: TWO_HOURS, position, playing: true });
  return { engine, state: new PlayerState({ engine, type: "movie", streamId: 3, title: "Film" }) };
}

/**
 * Renders the bar inside the scopes it needs and returns a function that renders the same tree
 * with another visibility. The root and component types stay the same, so the bar is updated and
 * keeps its state instead of being mounted again. Pass handles to inspect them; otherwise each
 * render makes its own.
 */
function show(
  state: PlayerState,
  o: { visible?: boolean; layout?: AppLayout; handles?: PlayerTvHandles } = {},
) {
  const tree = (visible: boolean): ReactNode => (
    <ProviderScope container={container}>
      <FocusManagerScope manager={manager}>
        <AppLayoutScope layout={o.layout ?? "desktop"}>
          <AppLocalizationsProvider locale="en">
            <ActionOverlay channels={{ invoke: () => Promise.reject(new Error("no host")) }}>
              <PlayerLocationScope location="/player/movie/3" extra={null}>
                <PlayerTvHandlesScope handles={o.handles ?? new PlayerTvHandles()}>
                  <PlayerChromeVisibilityScope visible={visible}>
                    <Profiler id="bar" onRender={() => builds++}>
                      <VodBottomBar state={state} seriesId={null} />
                    </Profiler>
                  </PlayerChromeVisibilityScope>
                </PlayerTvHandlesScope>
              </PlayerLocationScope>
            </ActionOverlay>
          </AppLocalizationsProvider>
        </AppLayoutScope>
      </FocusManagerScope>
    </ProviderScope>
  );
  act(() => root.render(tree(o.visible ?? true)));
  return (visible: boolean) => act(() => root.render(tree(visible)));
}

const text = (id: string) => host.querySelector(`[data-testid="${id}"]`)?.textContent;
/**
 * Runs the timers due in the first 250 ms after mounting, so that their redraws do not land in a
 * later count.
 */
const settle = () => act(() => vi.advanceTimersByTime(250));

describe("the on-demand bar's rebuilds", () => {
  it("skips position events of a two-hour film that cross no quantised step, and redraws at the next second", async () => {
    const { engine, state } = film(1_000_100);
    show(state);
    settle();
    const before = builds;
    act(() => {
      // All three positions lie within second 1,000, as the starting 1,000,100 does, so none of
      // them may cause a redraw.
      for (const position of [1_000_300, 1_000_500, 1_000_899]) engine.apply({ position });
      vi.advanceTimersByTime(1_000);
    });
    expect(builds).toBe(before);
    act(() => engine.apply({ position: 1_001_100 }));
    // Position 1,001,100 enters second 1,001, which is 16 × 60 + 41 and reads 16:41. Exactly one
    // build is allowed for it.
    expect(builds).toBe(before + 1);
    expect(text("player-vod-elapsed")).toBe("16:41");
    // The buttons' icons load as they appear: they land inside act before the bar goes.
    await act(async () => {});
  });

  it("never rebuilds while the chrome is hidden, and shows the present position when it returns", async () => {
    const { engine, state } = film(60_000);
    const setVisible = show(state);
    settle();
    setVisible(false);
    // Taken after hiding, because the render that hides the bar is counted as well.
    const hidden = builds;
    act(() => {
      // The loop ends at 89 seconds, so 01:29 on return shows that the bar took the latest
      // position and not the 01:00 it had when it was hidden.
      for (let s = 61; s < 90; s++) engine.apply({ position: s * 1000 });
      vi.advanceTimersByTime(5_000);
    });
    expect(builds).toBe(hidden);
    setVisible(true);
    expect(text("player-vod-elapsed")).toBe("01:29");
    // The buttons' icons load as they appear: they land inside act before the bar goes.
    await act(async () => {});
  });
});

describe("the remote's scrub", () => {
  // The player's methods are replaced by mocks before the bar is rendered, on the notifier of the
  // same container the tree uses. The mocked seek leaves the engine at 600,000 ms, so the tests
  // check what was requested and not where playback ended up.
  function tvFilm() {
    const { engine, state } = film(600_000);
    const player = container.read(playerProvider.notifier);
    const seekTo = vi.spyOn(player, "seekTo").mockResolvedValue();
    const resume = vi.spyOn(player, "resumePlaybackAfterScrub").mockResolvedValue();
    const toggle = vi.spyOn(player, "togglePlayPause").mockResolvedValue();
    const handles = new PlayerTvHandles();
    show(state, { layout: "tv", handles });
    settle();
    return { engine, seekTo, resume, toggle, handles };
  }

  // Focus goes through the focus manager's node and not the DOM element, since the keys are
  // dispatched by that manager.
  function focusScrubBar() {
    const scrub = host.querySelector('[data-testid="player-scrub-focus"]');
    act(() => focusNodeForElement(scrub)?.requestFocus());
  }
  // Down and up follow each other with no time between, so each call is one tap and not a held
  // key.
  const press = (key: string) =>
    act(() => {
      manager.dispatchKey(keyDown(key));
      manager.dispatchKey(keyUp(key));
    });

  it("moves the marker 10 s per press and commits one seek 1,100 ms after the last, then resumes", async () => {
    const t = tvFilm();
    focusScrubBar();
    // Three steps of 10 s from 600,000 ms give 630,000 ms, shown as 10:30.
    for (let i = 0; i < 3; i++) press("arrowRight");
    expect(text("player-scrub-marker")).toBe("10:30");
    // One millisecond short of the delay nothing may be sent; the next one completes 1,100 ms and
    // sends the single seek.
    act(() => vi.advanceTimersByTime(1_099));
    expect(t.seekTo).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(t.seekTo).toHaveBeenCalledTimes(1);
    expect(t.seekTo).toHaveBeenCalledWith(630_000);
    // Lets the mocked seek's promise settle, as the resume is expected only after that.
    await act(async () => {});
    expect(t.resume).toHaveBeenCalledTimes(1);
  });

  it("commits at select without toggling play/pause; select outside a scrub toggles it", async () => {
    const t = tvFilm();
    focusScrubBar();
    press("arrowLeft");
    // The first select finds an open scrub and commits 600,000 - 10,000 = 590,000 ms. The second
    // finds none, so it toggles playback.
    press("enter");
    expect(t.seekTo).toHaveBeenCalledWith(590_000);
    expect(t.toggle).not.toHaveBeenCalled();
    press("enter");
    expect(t.toggle).toHaveBeenCalledTimes(1);
    // The buttons' icons load as they appear: they land inside act before the bar goes.
    await act(async () => {});
  });

  it("commits at the down arrow and hands focus back to play/pause", async () => {
    const t = tvFilm();
    // Confirms that mounting the bar registered the play/pause node in the handles passed in, the
    // same node the last assertion looks at.
    expect(t.handles.playPauseFocus).not.toBeNull();
    focusScrubBar();
    press("arrowRight");
    press("arrowDown");
    // No time has been advanced here, so the seek comes from the down arrow itself and not from
    // the 1,100 ms delay.
    expect(t.seekTo).toHaveBeenCalledWith(610_000);
    expect(t.handles.playPauseFocus?.hasFocus).toBe(true);
    // The buttons' icons load as they appear: they land inside act before the bar goes.
    await act(async () => {});
  });
});
