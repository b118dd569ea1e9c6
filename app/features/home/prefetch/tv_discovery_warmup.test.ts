/*
 * Checks that the warm-up runs the movie warmer before the series warmer, keeps its result until
 * the profile changes, and does no work when the gate has no spare slot. The gate and both warmers
 * are mocked, and the warmers append to one shared array, so its content shows what ran and in
 * which order. Each test starts the listener, waits for pending promises to finish, then reads the
 * array or the provider's state.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { catalogIsolateHasSpareSlot } from "../../../core/catalog/catalog_worker_gate";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import { Notifier, ProviderContainer } from "../../../platform/state";
import { warmSeriesDiscoveryRowsIfMissing } from "../../series/discovery/series_discovery_providers";
import { warmVodDiscoveryRowsIfMissing } from "../../vod/discovery/vod_discovery_providers";
import { listenTvDiscoveryWarmup, tvDiscoveryWarmupProvider } from "./tv_discovery_warmup";

// Vitest hoists these mock calls above the imports, so the factories create bare mocks and the
// behaviour that needs the shared array is attached before each test.
vi.mock("../../../core/catalog/catalog_worker_gate", () => ({
  catalogIsolateHasSpareSlot: vi.fn(() => true),
}));
vi.mock("../../vod/discovery/vod_discovery_providers", () => ({ warmVodDiscoveryRowsIfMissing: vi.fn() }));
vi.mock("../../series/discovery/series_discovery_providers", () => ({
  warmSeriesDiscoveryRowsIfMissing: vi.fn(),
}));

class ProfileSwitch extends Notifier<string | null> {
  build(): string | null {
    return "p1";
  }
  set(id: string): void {
    this.state = id;
  }
}

const order: string[] = [];
beforeEach(() => {
  // Emptied in place, because the mock implementations push into this same array.
  order.length = 0;
  vi.mocked(catalogIsolateHasSpareSlot).mockReturnValue(true);
  vi.mocked(warmVodDiscoveryRowsIfMissing).mockImplementation(async () => void order.push("movies"));
  vi.mocked(warmSeriesDiscoveryRowsIfMissing).mockImplementation(async () => void order.push("series"));
});

/**
 * A zero timer fires after the queued promise callbacks, which is enough here because the mocked
 * warmers do no real input or output.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the TV discovery warm-up", () => {
  it("warms the movie rows, then the series rows, once, and lets go of the holder when done", async () => {
    const container = new ProviderContainer();
    listenTvDiscoveryWarmup(container);
    await settle();
    expect(order).toEqual(["movies", "series"]);
    listenTvDiscoveryWarmup(container);
    await settle();
    expect(order).toEqual(["movies", "series"]);
    expect(container.read(tvDiscoveryWarmupProvider).isLoading).toBe(false);
  });

  it("runs again at the next start after the profile changed", async () => {
    const container = new ProviderContainer({
      overrides: [activeProfileIdProvider.overrideWith(() => new ProfileSwitch() as never)],
    });
    listenTvDiscoveryWarmup(container);
    await settle();
    // The first subscription has already ended here, so the change alone is not expected to rerun
    // anything; the next listen does.
    (container.read(activeProfileIdProvider.notifier) as unknown as ProfileSwitch).set("p2");
    listenTvDiscoveryWarmup(container);
    await settle();
    expect(order).toEqual(["movies", "series", "movies", "series"]);
  });

  it("does nothing where the catalogue gate runs a single worker", async () => {
    vi.mocked(catalogIsolateHasSpareSlot).mockReturnValue(false);
    listenTvDiscoveryWarmup(new ProviderContainer());
    await settle();
    expect(order).toEqual([]);
  });

  it("ends its subscription when a warmer fails", async () => {
    // This replaces the implementation that records "movies", and the rejected await stops the
    // provider before the series warmer, so the array stays empty.
    vi.mocked(warmVodDiscoveryRowsIfMissing).mockRejectedValue(new Error("catalogue unreadable"));
    const container = new ProviderContainer();
    listenTvDiscoveryWarmup(container);
    await settle();
    expect(container.read(tvDiscoveryWarmupProvider).kind).toBe("error");
    expect(order).toEqual([]);
  });
});
