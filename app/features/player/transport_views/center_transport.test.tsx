// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  liveLoadingSpinnerProvider,
  vodBufferingSpinnerProvider,
  vodInterruptionProvider,
} from "../../../core/playback/player_feedback_providers";
import {
  SkipDurationSecondsNotifier,
  skipDurationSecondsProvider,
} from "../../../core/preferences/skip_duration";
import { AppLocalizationsProvider } from "../../../l10n/localizations_provider";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { ProviderContainer, ProviderScope } from "../../../platform/state";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { AppLayoutScope } from "../../../shared/platform/app_layout_scope";
import { ScriptedPlaybackEngine } from "../engine/testing/scripted_playback_engine";
import { PlayerState } from "../state/player_state";
import { PlayerCenterTransport } from "./player_transport_places";

// React reads this global to know that updates are wrapped in act; without it, act warns that the
// environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The user chose a 60 s step. */
class SixtySeconds extends SkipDurationSecondsNotifier {
  /**
   * This value reaches the component as the skip length, so it appears in the expected labels
   * "Rewind 60 seconds" and "Forward 60 seconds".
   */
  override build(): number {
    return 60;
  }
}

let host: HTMLDivElement;
let root: Root;
let container: ProviderContainer;
// A new container per test keeps spinner and interruption flags set by one test out of the next.
beforeEach(() => {
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
  container = new ProviderContainer({
    overrides: [skipDurationSecondsProvider.overrideWith(() => new SixtySeconds())],
  });
});
// Unmounting inside act lets the effect cleanups finish before the host element leaves the
// document.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/**
 * Renders into the root shared by the test, so a second call replaces what the first one drew. The
 * provider container stays the same, which lets flags set beforehand carry over, while the engine
 * and the player state are new on each call. The engine is returned so that a test can change its
 * playing flag afterwards.
 */
function show(type: string, layout: AppLayout, playing = false) {
  const engine = new ScriptedPlaybackEngine({ clock: new FakeClock(), advancesWhilePlaying: false });
  engine.apply({ playing });
  const state = new PlayerState({ engine, type, streamId: 1 });
  act(() =>
    root.render(
      <ProviderScope container={container}>
        <AppLayoutScope layout={layout}>
          <AppLocalizationsProvider locale="en">
            <PlayerCenterTransport state={state} />
          </AppLocalizationsProvider>
        </AppLayoutScope>
      </ProviderScope>,
    ),
  );
  return engine;
}

/**
 * Labels come in document order, so with both skips present index 1 is the play/pause button.
 */
const labels = () => [...host.querySelectorAll("button")].map((b) => b.getAttribute("aria-label"));

describe("the centre transport", () => {
  // The skips need both a seekable type and a wide layout here: the live stream lacks them on the
  // desktop, and the movie lacks them on the mobile layout.
  it.each([
    ["live", "desktop", ["Play"]],
    ["movie", "mobile", ["Play"]],
    ["movie", "desktop", ["Rewind 60 seconds", "Play", "Forward 60 seconds"]],
    ["catchup", "desktop", ["Rewind 60 seconds", "Play", "Forward 60 seconds"]],
  ])("a %s on the %s layout shows %j", (type, layout, expected) => {
    show(type, layout as AppLayout);
    expect(labels()).toEqual(expected);
  });

  it("follows the engine's playing stream and shows pause through an interruption", () => {
    const engine = show("movie", "desktop");
    act(() => engine.apply({ playing: true }));
    expect(labels()[1]).toBe("Pause");
    // The engine now reports paused, which alone would give "Play"; the interruption begun next
    // has to keep the label at "Pause".
    act(() => engine.apply({ playing: false }));
    act(() => container.read(vodInterruptionProvider.notifier).begin(60_000, 10_000));
    expect(labels()[1]).toBe("Pause");
  });

  it("rings play/pause while an on-demand stream buffers, and gives the centre to the live loading spinner", () => {
    act(() => container.read(vodBufferingSpinnerProvider.notifier).set(true));
    show("movie", "desktop");
    // The busy flag is left out of the markup when false, so counting one match proves that the
    // two skip buttons do not carry it.
    expect(host.querySelectorAll("[data-busy]").length).toBe(1);
    // The flag goes up while the movie is still mounted, and it is the later live render that must
    // come out empty, since the live spinner hides the controls for live streams alone.
    act(() => container.read(liveLoadingSpinnerProvider.notifier).set(true));
    show("live", "desktop");
    expect(host.querySelector('[data-testid="player-center-transport"]')).toBeNull();
  });
});
