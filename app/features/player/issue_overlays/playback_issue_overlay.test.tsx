// @vitest-environment jsdom
import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { XtreamService } from "../../../core/api/xtream_service";
import { xtreamServiceProvider } from "../../../core/api/xtream_service_providers";
import { vodInterruptionProvider } from "../../../core/playback/player_feedback_providers";
import { AppLocalizationsProvider } from "../../../l10n/localizations_provider";
import { FocusManager, FocusManagerScope } from "../../../platform/focus";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { type Override, ProviderContainer, ProviderScope } from "../../../platform/state";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { AppLayoutScope } from "../../../shared/platform/app_layout_scope";
import { ScriptedPlaybackEngine } from "../engine/testing/scripted_playback_engine";
import { PlayerNotifier, playerProvider } from "../player_provider";
import { PlayerTvHandlesScope } from "../screen_frame/player_scopes";
import { PlayerTvHandles } from "../screen_frame/player_tv_handles";
import { PlaybackSourceOption, PlayerState } from "../state/player_state";
import { PlaybackIssueLayer } from "./playback_issue_overlay";

// React expects this flag wherever `act` is used and warns about updates without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
beforeEach(() => {
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting inside `act` runs the effect cleanups before the host leaves the document.
  act(() => root.unmount());
  host.remove();
});

/**
 * Reports a fallback without any catch-up playback having to be set up first.
 */
class FallbackPlayer extends PlayerNotifier {
  override get hasCatchupFallback(): boolean {
    return true;
  }
}

function source(id: number) {
  return new PlaybackSourceOption(
    id,
    `Source ${id}`,
    "ts",
    `http://panel.example/live/u/p/${id}.ts`,
    "",
    "",
    false,
    false,
  );
}

/**
 * Renders the issue layer with real providers and focus handling around a scripted engine. The
 * container and the engine share one fake clock, so a single `advance` moves time for both. Tests
 * then act through the returned engine, clock or focus manager and read the outcome from the page.
 */
function mount(options: { layout: AppLayout; type?: string; sources?: number; overrides?: Override[] }) {
  const clock = new FakeClock();
  const container = new ProviderContainer({ clock, overrides: options.overrides ?? [] });
  const engine = new ScriptedPlaybackEngine({ clock, kind: "native" });
  const manager = new FocusManager();
  const handles = new PlayerTvHandles();
  // Each retry is noted as the clock time at which it was asked for, so the length of the list is
  // the number of retries.
  const retries: number[] = [];
  // The state is built once and never replaced; what changes during a test comes from the engine,
  // the clock, the keys or the providers.
  const state = new PlayerState({
    engine,
    type: options.type ?? "movie",
    streamId: 7,
    url: "http://panel.example/movie/u/p/7.mkv",
    sourceOptions: Array.from({ length: options.sources ?? 1 }, (_, i) => source(i + 1)),
  });
  const view = (node: ReactNode) => (
    <ProviderScope container={container}>
      <FocusManagerScope manager={manager}>
        <AppLayoutScope layout={options.layout}>
          <AppLocalizationsProvider locale="en">
            <PlayerTvHandlesScope handles={handles}>{node}</PlayerTvHandlesScope>
          </AppLocalizationsProvider>
        </AppLayoutScope>
      </FocusManagerScope>
    </ProviderScope>
  );
  act(() =>
    root.render(
      view(
        <PlaybackIssueLayer
          state={state}
          live={state.type === "live"}
          errorText={null}
          onRetry={() => retries.push(clock.now())}
          onPlaybackFailed={() => {}}
        />,
      ),
    ),
  );
  // Looks the panel up afresh on each call, because it comes and goes during a test and a kept
  // element could be stale.
  const panel = () => host.querySelector<HTMLElement>('[data-testid="player-issue-panel"]');
  return { clock, container, engine, manager, handles, retries, panel };
}

/**
 * Lets a short chain of promises finish inside `act`, so that state set from their results is
 * rendered before the next check. Advancing the fake clock would not do this, as promises do not
 * wait for timers.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

describe("the playback issue panel", () => {
  it("on the desktop layout is centred with a Retry button that opens the stream again", () => {
    const m = mount({ layout: "desktop" });
    act(() => m.engine.apply({ error: "HTTP error 403 Forbidden" }));
    const panel = m.panel();
    expect(panel?.dataset.actionable).toBe("true");
    expect(panel?.textContent).toContain("Playback could not start");
    expect(panel?.textContent).toContain("The provider refused access");
    // The connection advice belongs to failures such as the timeout in the phone test; a 403 is an
    // answer from the server, so the network was reached.
    expect(panel?.textContent).not.toContain("Also check your internet connection.");
    expect(panel?.textContent).not.toContain("Press OK");
    // The button is found by its label. If it were missing, the click would be skipped and the
    // count of retries below would fail.
    const retry = [...(panel?.querySelectorAll("button") ?? [])].find((b) => b.textContent === "Retry");
    act(() => retry?.click());
    expect(m.retries).toHaveLength(1);
  });

  it("on a phone is a notice without a button", () => {
    const m = mount({ layout: "mobile" });
    act(() => m.engine.apply({ error: "Connection timed out" }));
    expect(m.panel()?.dataset.actionable).toBe("false");
    expect(m.panel()?.querySelector("button")).toBeNull();
    expect(m.panel()?.textContent).toContain("Also check your internet connection.");
  });

  it("on TV carries the OK hint until OK dismisses it, for this stream only", () => {
    const m = mount({ layout: "tv", sources: 2 });
    act(() => m.engine.apply({ error: "HTTP error 404 Not Found" }));
    // The text is read once, before the key press removes the panel.
    const text = m.panel()?.textContent ?? "";
    expect(text).toContain("Press OK to dismiss this message.");
    expect(text).toContain("You can try another source");
    // While the message can be dismissed, the shared handles carry a way to do so; it has to be
    // withdrawn together with the panel, as checked after the key press.
    expect(m.handles.dismissIssue).not.toBeNull();
    act(() => {
      // The key goes through the focus manager, not as a DOM event, so this also covers the
      // panel's key handling.
      m.manager.dispatchKey({ key: "select", phase: "down" });
    });
    expect(m.panel()).toBeNull();
    expect(m.handles.dismissIssue).toBeNull();
  });

  it("a slow panel on TV is not dismissible", () => {
    const m = mount({ layout: "tv" });
    // No error is applied here: 18 seconds without any sign from the engine are enough to bring up
    // the slow notice.
    act(() => m.clock.advance(18_000));
    expect(m.panel()?.textContent).toContain("Still trying to open the stream");
    expect(m.panel()?.textContent).not.toContain("Press OK");
    // The press must stay unclaimed by the panel, and the panel must still be there afterwards.
    expect(m.manager.dispatchKey({ key: "select", phase: "down" })).not.toBe("handled");
    expect(m.panel()).not.toBeNull();
  });

  it('turns a refusal into "Subscription busy" when the account has no free connection', async () => {
    // The cast allows a stub with just the one method this case needs.
    const service = { hasNoFreeConnection: async () => true } as unknown as XtreamService;
    const m = mount({ layout: "mobile", overrides: [xtreamServiceProvider.overrideWithValue(service)] });
    act(() => m.engine.apply({ error: "HTTP error 403" }));
    // The probe answers through a promise, so the busy text can appear only after pending promises
    // have run.
    await settle();
    expect(m.panel()?.textContent).toContain("Subscription busy");
    expect(m.panel()?.textContent).toContain("Every connection on your subscription is already in use");
  });

  it("keeps the forbidden text when the connection probe fails", async () => {
    const service = {
      hasNoFreeConnection: async () => {
        // A rejected probe says nothing about the account's connections, so the refusal keeps its
        // own text and the error must not surface from the overlay.
        throw new Error("offline");
      },
    } as unknown as XtreamService;
    const m = mount({ layout: "mobile", overrides: [xtreamServiceProvider.overrideWithValue(service)] });
    act(() => m.engine.apply({ error: "HTTP error 403" }));
    // Gives the rejection time to arrive; checking earlier would pass without having tested it.
    await settle();
    expect(m.panel()?.textContent).toContain("The provider refused access");
  });

  it("a catch-up failure with a fallback left shows nothing; without one it is unavailable", () => {
    const withFallback = mount({
      layout: "desktop",
      type: "catchup",
      overrides: [playerProvider.overrideWith(() => new FallbackPlayer())],
    });
    act(() => withFallback.engine.apply({ error: "HTTP error 404" }));
    expect(withFallback.panel()).toBeNull();
    // An unmounted React root cannot render again, so the second half needs a new one on the same
    // host. Assigning it to `root` also lets `afterEach` clean it up.
    act(() => root.unmount());
    root = createRoot(host);
    // The same error without the override, so the fallback is what decides between silence and the
    // panel.
    const lastOne = mount({ layout: "desktop", type: "catchup" });
    act(() => lastOne.engine.apply({ error: "HTTP error 404" }));
    expect(lastOne.panel()?.textContent).toContain("Catch-up unavailable");
  });

  it("stays away while an on-demand interruption is shown instead", () => {
    const m = mount({ layout: "desktop" });
    // The interruption begins before the error, so the panel has to be held back from the start
    // and not merely removed.
    act(() => m.container.read(vodInterruptionProvider.notifier).begin(0, 0));
    act(() => m.engine.apply({ error: "HTTP error 404" }));
    expect(m.panel()).toBeNull();
    act(() => m.container.read(vodInterruptionProvider.notifier).clear());
    // The engine reports nothing new here: the earlier error was only hidden, and it shows once
    // the interruption is cleared.
    expect(m.panel()).not.toBeNull();
  });
});
