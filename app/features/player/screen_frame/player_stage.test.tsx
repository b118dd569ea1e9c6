// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CastNotifier, type CastState, castProvider, NO_CAST } from "../../../core/cast/cast_provider";
import { AppLocalizationsProvider } from "../../../l10n/localizations_provider";
import { FocusManager, FocusManagerScope, FocusScopeNode } from "../../../platform/focus";
import { ProviderContainer, ProviderScope } from "../../../platform/state";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { AppLayoutScope } from "../../../shared/platform/app_layout_scope";
import { BroadcastController } from "../engine/broadcast_stream";
import { type PlaybackEngine, PlaybackHdrInfo } from "../engine/playback_engine";
import { PlayerState } from "../state/player_state";
import { PlayerIconButton } from "./player_icon_button";
import { CastingPlaybackLayer, PlayerChromeGate } from "./player_stage";
import { HdrBadge } from "./player_titles_view";

// React reads this global to decide whether act is supported here; without it, updates wrapped in
// act log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
beforeEach(() => {
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
});
// Unmounting inside act runs the effect cleanups before the host leaves the document, so nothing
// mounted by one test carries over into the next.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/**
 * Renders into the test's single root, so a second call updates the tree rather than starting from
 * an empty host. Each call builds a new container, and a new focus manager unless one is passed; a
 * test that follows focus across two calls must pass the same manager to both.
 */
function show(
  node: React.ReactNode,
  options: { layout?: AppLayout; cast?: CastState; manager?: FocusManager } = {},
) {
  const container = new ProviderContainer({
    overrides: options.cast
      ? [castProvider.overrideWith(() => new FixedCast(options.cast as CastState))]
      : [],
  });
  act(() =>
    root.render(
      <ProviderScope container={container}>
        <FocusManagerScope manager={options.manager ?? new FocusManager()}>
          <AppLayoutScope layout={options.layout ?? "desktop"}>
            <AppLocalizationsProvider locale="en">{node}</AppLocalizationsProvider>
          </AppLayoutScope>
        </FocusManagerScope>
      </ProviderScope>,
    ),
  );
}

/**
 * The stub has just the two members the badge is tested with. Adding to the controller leaves
 * hdrInfo at its initial value, so a later change can reach the badge only through the stream.
 */
function hdrEngine(initial: PlaybackHdrInfo) {
  const hdr = new BroadcastController<PlaybackHdrInfo>();
  const engine = { hdrInfo: initial, hdrInfoStream: hdr.stream } as unknown as PlaybackEngine;
  return { engine, hdr };
}

describe("the HDR badge", () => {
  // The columns are HDR video, the display's report and the expected badge. A null report means
  // unknown and does not hide the badge: true with null shows it, true with false does not.
  it.each([
    [true, null, true],
    [true, true, true],
    [true, false, false],
    [false, null, false],
  ])("HDR video %s on a display reporting %s shows the badge: %s", (source, display, shown) => {
    show(<HdrBadge engine={hdrEngine(new PlaybackHdrInfo(source, display)).engine} />);
    expect(host.querySelector('[data-testid="player-hdr-badge"]') !== null).toBe(shown);
  });

  it("follows what the engine reports", () => {
    const { engine, hdr } = hdrEngine(PlaybackHdrInfo.initial);
    show(<HdrBadge engine={engine} leadingGap={8} />);
    expect(host.textContent).toBe("");
    // The event is sent inside act so that the resulting render is finished before the text is
    // read.
    act(() => hdr.add(new PlaybackHdrInfo(true, null)));
    expect(host.textContent).toBe("HDR");
  });
});

describe("the chrome gate", () => {
  const gate = (visible: boolean, scope: FocusScopeNode) => (
    <PlayerChromeGate visible={visible} tvChromeScope={scope}>
      <PlayerIconButton testId="b" glyph="x" iconSize={20} onPressed={() => {}} autofocus />
    </PlayerChromeGate>
  );

  it("on TV keeps the focus on its control while hidden", async () => {
    const manager = new FocusManager();
    const scope = new FocusScopeNode(manager, { debugLabel: "playerTvChrome" });
    show(gate(true, scope), { layout: "tv", manager });
    // The control takes the focus a few frames after it is shown.
    await vi.waitFor(
      async () => {
        // Each attempt lets 20 ms of real time pass inside act, so waiting frames can run and
        // their updates are applied before the check; waitFor repeats this for up to 5 seconds.
        await act(() => new Promise((r) => setTimeout(r, 20)));
        expect(manager.primaryFocus?.debugLabel).toBe("playerIconButtonAutofocus");
      },
      { timeout: 5_000 },
    );
    // The node itself is kept, not its label, so the later check fails if focus moved to a
    // different node with the same label.
    const focused = manager.primaryFocus;
    show(gate(false, scope), { layout: "tv", manager });
    expect(manager.primaryFocus).toBe(focused);
    expect(host.querySelector('[aria-hidden="true"]')).not.toBeNull();
  });
});

describe("the casting layer", () => {
  // The engine is an empty object, so this state suits only rendering that needs nothing from the
  // engine.
  const state = new PlayerState({
    engine: {} as PlaybackEngine,
    type: "movie",
    streamId: 1,
    title: "Long Film",
  });
  const casting: CastState = NO_CAST.copyWith({ casting: true });

  it.each([
    [180, true],
    [400, false],
  ])("at a height of %i shows the one-line row: %s", (height, oneLine) => {
    // jsdom does no layout and reports zero sizes, so the measured height is supplied through the
    // prototype. The patch has to be in place before the render, and the finally block restores it
    // even when rendering throws, or other tests would measure the fake size.
    const original = HTMLElement.prototype.getBoundingClientRect;
    HTMLElement.prototype.getBoundingClientRect = () => ({ width: 640, height }) as DOMRect;
    try {
      show(<CastingPlaybackLayer state={state} cast={casting} />, { cast: casting });
    } finally {
      HTMLElement.prototype.getBoundingClientRect = original;
    }
    const text = host.textContent ?? "";
    expect(text).toContain("Casting to TV");
    // At 180 the single row leaves out the film's title; at 400 the title appears. The casting
    // text is expected in both cases.
    expect(text.includes("Long Film")).toBe(!oneLine);
  });
});

/**
 * Declared below its use in the show helper, which works because the helper runs only once the
 * tests start, after the whole module has been evaluated.
 */
class FixedCast extends CastNotifier {
  constructor(private readonly fixed: CastState) {
    super();
  }
  /**
   * Returning the given state makes the provider start out already casting, with no session to set
   * up.
   */
  override build(): CastState {
    return this.fixed;
  }
}
