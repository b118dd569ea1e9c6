/*
 * Checks that the background network holder recomputes when the foreground flag, a playback or a
 * cast changes its inputs. Each case uses its own container, with playback or cast replaced by a
 * fixed state, and moves the application to the background through the flag's notifier.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ProviderContainer } from "../../platform/state";
import { AndroidTvDetection, resetDeviceDetectionForTests } from "../../shared/platform/device_detection";
import { CastNotifier, type CastState, castProvider, NO_CAST } from "../cast/cast_provider";
import { PlaybackPresenceNotifier, playbackHoldsConnectionProvider } from "../playback/playback_presence";
import { appInForegroundProvider, backgroundNetworkAllowedProvider } from "./lifecycle_providers";

// The television test sets detection for the whole process, so it is reset to keep it from leaking
// into other tests.
afterEach(() => resetDeviceDetectionForTests());

describe("background network holder", () => {
  it("follows the foreground flag on a phone, and a playback or cast allows it again", () => {
    const container = new ProviderContainer({
      overrides: [playbackHoldsConnectionProvider.overrideWith(() => new PlaybackPresenceNotifier(false))],
    });
    const seen: boolean[] = [];
    // Firing at once records the initial true, so the list shows the change to false as well.
    container.listen(backgroundNetworkAllowedProvider, (_prev, next) => seen.push(next), {
      fireImmediately: true,
    });
    container.read(appInForegroundProvider.notifier).set(false);
    expect(seen).toEqual([true, false]);
    // A cast that is still connecting, with no device yet, is already enough.
    const connecting: CastState = NO_CAST.copyWith({ connecting: true });
    const withCast = new ProviderContainer({
      overrides: [castProvider.overrideWith(() => new FixedCast(connecting))],
    });
    withCast.read(appInForegroundProvider.notifier).set(false);
    expect(withCast.read(backgroundNetworkAllowedProvider)).toBe(true);
    const withPlayback = new ProviderContainer({
      overrides: [playbackHoldsConnectionProvider.overrideWith(() => new PlaybackPresenceNotifier(true))],
    });
    withPlayback.read(appInForegroundProvider.notifier).set(false);
    expect(withPlayback.read(backgroundNetworkAllowedProvider)).toBe(true);
  });

  it("stays allowed on a television in the background", async () => {
    // The stub answers true to whatever is asked, and detection finishes before the container is
    // made.
    await AndroidTvDetection.init({ invoke: async <T>() => true as T });
    const container = new ProviderContainer();
    container.read(appInForegroundProvider.notifier).set(false);
    expect(container.read(backgroundNetworkAllowedProvider)).toBe(true);
  });
});

/**
 * Starts with the given state in place of the one the real notifier would build.
 */
class FixedCast extends CastNotifier {
  constructor(private readonly fixed: CastState) {
    super();
  }
  override build(): CastState {
    return this.fixed;
  }
}
