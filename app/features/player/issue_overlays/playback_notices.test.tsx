// @vitest-environment jsdom
import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { seekFeedbackProvider } from "../../../core/playback/player_feedback_providers";
import { AppLocalizationsProvider } from "../../../l10n/localizations_provider";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { ProviderContainer, ProviderScope } from "../../../platform/state";
import { AppLayoutScope } from "../../../shared/platform/app_layout_scope";
import { ScriptedPlaybackEngine } from "../engine/testing/scripted_playback_engine";
import { sourceSwitchNoticeProvider } from "../providers/source_switch_notice_provider";
import { SourceSwitchNotice } from "../state/source_switch_notice";
import { LiveLoadingSpinner, VodBufferingOverlay } from "./loading_covers";
import { SeekFeedbackIndicator, SourceSwitchNoticeBadge, VodInterruptionNotice } from "./playback_notices";

// React reads this global flag to know that the test environment supports act; without it, React
// warns about updates made through act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
let clock: FakeClock;
let container: ProviderContainer;
beforeEach(() => {
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
  clock = new FakeClock();
  // The container gets the same fake clock the tests advance, so delays inside the components
  // follow it and no test waits in real time.
  container = new ProviderContainer({ clock });
});
afterEach(() => {
  // Unmounting inside act runs the effect cleanups before the host element is removed.
  act(() => root.unmount());
  host.remove();
});

/**
 * Renders into the one root of the test. Calling it again with the same component updates its
 * props and keeps its state, which the interruption test relies on to see whether a dismissal
 * lasts.
 */
function show(node: ReactNode) {
  act(() =>
    root.render(
      <ProviderScope container={container}>
        <AppLayoutScope layout="mobile">
          <AppLocalizationsProvider locale="en">{node}</AppLocalizationsProvider>
        </AppLayoutScope>
      </ProviderScope>,
    ),
  );
}
/**
 * Gives null when the element is absent, which is how the tests assert that something is hidden.
 */
const byTestId = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`);

describe("the interruption notice", () => {
  it("shows 30 s after the interruption began, and Close hides it until another one begins", () => {
    // The interruption is already 5 s old at mount, so 25 s remain of the 30: hidden after 24,999
    // ms, shown one millisecond later.
    const since = clock.now() - 5_000;
    show(<VodInterruptionNotice since={since} />);
    act(() => clock.advance(24_999));
    expect(byTestId("player-interruption-notice")).toBeNull();
    act(() => clock.advance(1));
    expect(byTestId("player-interruption-notice")?.textContent).toContain("Connection lost");
    act(() => byTestId("player-interruption-notice")?.querySelector("button")?.click());
    expect(byTestId("player-interruption-notice")).toBeNull();
    act(() => clock.advance(60_000));
    // The same start time is the same interruption, so the dismissal still holds a minute later.
    show(<VodInterruptionNotice since={since} />);
    expect(byTestId("player-interruption-notice")).toBeNull();
    // A different start time is a new interruption. At 40 s old it is already past the 30 s delay,
    // so the notice appears without advancing the clock.
    show(<VodInterruptionNotice since={clock.now() - 40_000} />);
    expect(byTestId("player-interruption-notice")).not.toBeNull();
  });
});

describe("the source switch capsule", () => {
  // The second line depends on the notice's kind and on which of its texts are filled. A text of
  // only a space is left out, so the second row joins just the other two; with none filled, the
  // first row falls back to the source's number.
  it.each([
    [new SourceSwitchNotice("recovery", "", "", "", 3, 5), "Switched to a steadier source", "Source 3 of 5"],
    [
      new SourceSwitchNotice("deviceFit", " ", "720p", "FR", 2, 3),
      "Switched to a source suited to this device",
      "720p · FR",
    ],
    [
      new SourceSwitchNotice("catchupFeed", "Channel Two", "", "", 1, 2),
      "Catch-up played from another source",
      "Channel Two",
    ],
    [
      new SourceSwitchNotice("stallingSource", "4K HDR", "", "", 0, 0),
      "This version is struggling to load",
      "Try another one in Sources",
    ],
  ])("%o reads %s / %s", (notice, first, second) => {
    show(<SourceSwitchNoticeBadge />);
    // The notice is shown only after the badge is mounted, so the badge has to react to the
    // provider's change. Wrapping it in act flushes that render before the lines are read.
    act(() => container.read(sourceSwitchNoticeProvider.notifier).show(notice));
    const lines = [...(byTestId("player-source-switch-notice")?.children ?? [])].map((e) => e.textContent);
    // Comparing the whole array also proves that there are exactly two lines.
    expect(lines).toEqual([first, second]);
  });
});

describe("the seek badge", () => {
  it("sums quick steps on one side and starts again on the other", () => {
    show(<SeekFeedbackIndicator />);
    const seek = container.read(seekFeedbackProvider.notifier);
    // Three steps of 10 s add up to 30. The third comes 1,000 ms after the first, longer than the
    // 900 ms after which the badge goes, so each step has to restart that time for the sum to
    // survive.
    act(() => {
      seek.report(10_000);
      clock.advance(500);
      seek.report(10_000);
      clock.advance(500);
      seek.report(10_000);
    });
    expect(byTestId("player-seek-feedback")?.textContent).toBe("30 seconds");
    expect(byTestId("player-seek-feedback")?.dataset.forward).toBe("true");
    // A step the other way starts a new sum: it reads 10 seconds, not the 20 that subtracting
    // would give.
    act(() => seek.report(-10_000));
    expect(byTestId("player-seek-feedback")?.textContent).toBe("10 seconds");
    expect(byTestId("player-seek-feedback")?.dataset.forward).toBe("false");
    act(() => clock.advance(900));
    expect(byTestId("player-seek-feedback")).toBeNull();
  });

  it("cuts the fraction off: 1.9 s reads 1 second", () => {
    show(<SeekFeedbackIndicator />);
    // Rounding 1,900 ms would give 2 seconds; cutting gives 1, which also takes the singular form.
    act(() => container.read(seekFeedbackProvider.notifier).report(1_900));
    expect(byTestId("player-seek-feedback")?.textContent).toBe("1 second");
  });
});

describe("the loading covers", () => {
  it("a live channel without a picture gets the spinner after 600 ms, and loses it for good with one", () => {
    const engine = new ScriptedPlaybackEngine({ clock, kind: "native" });
    show(<LiveLoadingSpinner engine={engine} url="http://panel.example/live/1.ts" />);
    // The 600 ms delay keeps the spinner from flashing on a channel that starts quickly.
    act(() => clock.advance(599));
    expect(byTestId("player-live-spinner")).toBeNull();
    act(() => clock.advance(1));
    expect(byTestId("player-live-spinner")).not.toBeNull();
    act(() => engine.apply({ videoSize: { width: 1280, height: 720 } }));
    expect(byTestId("player-live-spinner")).toBeNull();
    // Taking the picture size away again must not bring the spinner back, even after 5,000 ms, far
    // beyond its delay.
    act(() => engine.apply({ videoSize: null }));
    act(() => clock.advance(5_000));
    expect(byTestId("player-live-spinner")).toBeNull();
  });

  it("two forward position reports also count as a picture", () => {
    const engine = new ScriptedPlaybackEngine({ clock, advancesWhilePlaying: false });
    show(<LiveLoadingSpinner engine={engine} url="http://panel.example/live/1.ts" />);
    // The spinner has to be visible first, so that its disappearance can only come from the
    // position reports.
    act(() => clock.advance(600));
    // One report is not enough; the second, further on at 200, is what counts as a picture.
    act(() => engine.apply({ position: 100 }));
    expect(byTestId("player-live-spinner")).not.toBeNull();
    act(() => engine.apply({ position: 200 }));
    expect(byTestId("player-live-spinner")).toBeNull();
  });

  it("an opening title is black until its picture, then dims only for rebuffering longer than 160 ms", () => {
    const engine = new ScriptedPlaybackEngine({ clock, advancesWhilePlaying: false });
    show(<VodBufferingOverlay engine={engine} interrupted={false} hideSpinner={false} />);
    // The covering flag tells the two looks apart: true for the black cover of an opening title,
    // false for the dimming while rebuffering.
    expect(byTestId("player-buffering-cover")?.dataset.covering).toBe("true");
    act(() => engine.apply({ videoSize: { width: 1920, height: 1080 } }));
    expect(byTestId("player-buffering-cover")).toBeNull();
    // The picture has been seen by now, so this is rebuffering and waits 160 ms before anything
    // shows; shorter pauses pass unnoticed.
    act(() => engine.apply({ buffering: true }));
    act(() => clock.advance(159));
    expect(byTestId("player-buffering-cover")).toBeNull();
    act(() => clock.advance(1));
    expect(byTestId("player-buffering-cover")?.dataset.covering).toBe("false");
    // Moving playback ends the rebuffering even without its end being reported.
    act(() => engine.apply({ position: 1_000 }));
    // The second report shows the position moving from 1,000 to 1,250, which removes the dimming
    // although buffering was never set back to false.
    act(() => engine.apply({ position: 1_250 }));
    expect(byTestId("player-buffering-cover")).toBeNull();
  });
});
