// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppAppearanceMode } from "../../../core/preferences/app_appearance_mode";
import {
  AppAppearanceModeNotifier,
  appAppearanceModeProvider,
  PerformanceModeNotifier,
  performanceModeProvider,
} from "../../../core/preferences/app_preferences_provider";
import type { PerformanceMode } from "../../../core/preferences/performance_mode";
import { appShellAmbientPaletteUrlProvider } from "../../../core/utils/colors/app_shell_ambient";
import { ColorExtractor } from "../../../core/utils/colors/color_extractor";
import type { PaletteImage } from "../../../core/utils/colors/palette_image";
import { ProviderContainer, ProviderScope } from "../../../platform/state";
import type { AppLayout } from "../../platform/app_layout";
import { AppLayoutScope } from "../../platform/app_layout_scope";
import {
  AppShellAmbientBackgroundLayer,
  gradientFor,
  tvBackgroundColorFor,
} from "./app_shell_ambient_background_layer";
import { tvAmbientLayerCount } from "./tv_shell_ambient_color";

// React checks this global flag before it accepts `act`; without it, updates wrapped in `act` log
// a warning that the environment does not support it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Returns the mode given to the constructor in place of the parent's `build`, so each test picks
 * its performance mode through `mount`.
 */
class FixedMode extends PerformanceModeNotifier {
  constructor(private readonly mode: PerformanceMode) {
    super();
  }
  override build(): PerformanceMode {
    return this.mode;
  }
}

class FixedAppearance extends AppAppearanceModeNotifier {
  override build(): AppAppearanceMode {
    return "dark";
  }
}

const POSTER = "https://img.example/poster.jpg";
/**
 * A single pixel is enough, because the stubbed worker below answers with a fixed colour whatever
 * image it is handed.
 */
const image: PaletteImage = {
  width: 1,
  height: 1,
  image: { width: 1, height: 1, bytes: new Uint8Array([1, 1, 1, 255]) },
  transfer: [],
  dispose: () => undefined,
};

let root: Root;
let host: HTMLDivElement;
let loads: number;

beforeEach(() => {
  // Fake timers go in before anything is mounted, so delays started by the layer move only when a
  // test advances the clock.
  vi.useFakeTimers();
  loads = 0;
  // The worker stub ignores its job and resolves to one constant, which makes the extracted colour
  // predictable; `loads` counts how often the image loader really ran.
  ColorExtractor.configure({
    workers: { run: async <O,>() => 0xff2850c8 as O },
    processorCount: () => 8,
    paletteBox: () => undefined,
    paletteImage: () => ({
      load: async () => {
        loads += 1;
        return image;
      },
    }),
  });
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting comes first, while the fake clock and the stubbed extractor are still in place, so
  // effect cleanups run under the same conditions as the effects.
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
  ColorExtractor.configure();
});

/**
 * Renders inside `act` so effects have run on return, and hands back the container so a test can
 * drive the providers from outside the tree.
 */
function mount(layout: AppLayout, mode: PerformanceMode = "off"): ProviderContainer {
  const container = new ProviderContainer({
    overrides: [
      performanceModeProvider.overrideWith(() => new FixedMode(mode)),
      appAppearanceModeProvider.overrideWith(() => new FixedAppearance()),
    ],
  });
  act(() =>
    root.render(
      <ProviderScope container={container}>
        <AppLayoutScope layout={layout}>
          <AppShellAmbientBackgroundLayer />
        </AppLayoutScope>
      </ProviderScope>,
    ),
  );
  return container;
}

/**
 * Gives undefined when the element is absent, so a comparison with an expected gradient fails
 * instead of throwing.
 */
function shown(): string | undefined {
  return host.querySelector<HTMLElement>("[data-testid=shell-ambient]")?.dataset.gradient;
}

/**
 * Uses up 70 ms of fake time after the activation; waits in the tests are counted on top of that.
 */
async function focusPoster(container: ProviderContainer): Promise<void> {
  await act(async () => {
    container.read(appShellAmbientPaletteUrlProvider.notifier).activateFromPoster(POSTER);
    await vi.advanceTimersByTimeAsync(70);
  });
}

describe("AppShellAmbientBackgroundLayer", () => {
  it("loads the focused poster's colour 160 ms after a cache miss and paints its gradient", async () => {
    const container = mount("desktop");
    await focusPoster(container);
    // 70 + 159 = 229 ms after activation nothing has loaded; the next millisecond, at 230,
    // triggers the load.
    await act(() => vi.advanceTimersByTimeAsync(159));
    expect(loads).toBe(0);
    expect(shown()).toBe(gradientFor(null, false));
    await act(() => vi.advanceTimersByTimeAsync(1));
    // Advancing by zero lets the pending promises of the load settle and React paint the result.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(loads).toBe(1);
    expect(shown()).toBe(gradientFor(ColorExtractor.peek(POSTER), false));
    // Guards the previous check, which would also pass if no colour had been extracted and both
    // sides were the plain gradient.
    expect(shown()).not.toBe(gradientFor(null, false));
  });

  it("paints a cached colour at once", async () => {
    // Fills the cache before mounting, so the colour must show after the 70 ms of `focusPoster`
    // alone, without the further 160 ms.
    await ColorExtractor.fromUrl(POSTER);
    const container = mount("desktop");
    await focusPoster(container);
    expect(shown()).toBe(gradientFor(ColorExtractor.peek(POSTER), false));
  });

  it.each([
    ["mobile", "off"],
    ["desktop", "animations"],
  ] as const)("on the %s layout in mode %s shows the plain background", async (layout, mode) => {
    // With the colour already cached, a plain background can only come from the layout or the
    // mode, not from a load still pending.
    await ColorExtractor.fromUrl(POSTER);
    const container = mount(layout, mode);
    await focusPoster(container);
    expect(shown()).toBe(gradientFor(null, false));
  });

  it("a live channel with only a name is tinted with its name colour; TV layers are counted", async () => {
    const container = mount("tv");
    expect(tvAmbientLayerCount()).toBe(1);
    await act(async () => {
      container.read(appShellAmbientPaletteUrlProvider.notifier).activateFromLiveLogoForTv(null, "Arte");
      await vi.advanceTimersByTimeAsync(120);
    });
    const tv = () => host.querySelector<HTMLElement>("[data-testid=shell-ambient-tv]")?.dataset.color;
    const target = tvBackgroundColorFor(ColorExtractor.liveLogoFallbackColor("Arte"), false).toCss();
    // At 120 ms the colour has not reached its target yet; 400 ms later, at 520, it must match
    // exactly.
    expect(tv()).not.toBe(target);
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(tv()).toBe(target);
    // Replacing the tree unmounts the layer but keeps the root usable, so `afterEach` can still
    // unmount it.
    act(() => root.render(<div />));
    expect(tvAmbientLayerCount()).toBe(0);
  });
});
