/*
 * Checks how the device's probed decode and display ranks are corrected by what playback has shown
 * to work or fail, and that these observations are stored for the device and outlive a restart.
 * Most tests go through start(), which acts as a fresh process: it resets detection, runs it
 * against a fake host, listens to the holder and only then releases the probe. The stored ranks
 * live in one preferences box shared by the whole run and emptied before each test. The last group
 * calls the correction rule directly, without a store or container.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../platform/schedule/testing/fake_clock";
import { ProviderContainer } from "../../platform/state";
import {
  AndroidTvDetection,
  DevicePlaybackCaps,
  resetDeviceDetectionForTests,
} from "../../shared/platform/device_detection";
import type { ChannelInvoker } from "../../shared/platform/host_channels";
import { deviceChannelInvokerProvider } from "../backend/remote/remote_providers";
import { activeProfileIdProvider } from "../profiles/active_profile_provider";
import { LocalStorage } from "../storage/local_storage/local_storage";
import { localStorageProvider } from "../storage/local_storage/local_storage_provider";
import { BoxNames, openBox } from "../storage/local_storage/store_boxes";
import { type StoreFixture, storeFixture } from "../storage/local_storage/test_support";
import { devicePlaybackCapsProvider, observedDevicePlaybackCaps } from "./device_playback_caps_provider";

const UHD = { width: 3840, height: 2160 };
const FHD = { width: 1920, height: 1080 };

/** A host that says whether it is a TV and answers the probe, once the test lets it. */
function host(isTv: boolean, probe: unknown) {
  // A placeholder that the promise below replaces at once, since its executor runs synchronously.
  let answer: () => void = () => {};
  const probed = new Promise<void>((resolve) => {
    answer = resolve;
  });
  const channels: ChannelInvoker = {
    invoke: async <T>(_channel: string, method: string) => {
      // These two methods answer without waiting, because start() awaits detection before it
      // releases the probe; holding them back as well could leave it waiting forever.
      if (method === "isAndroidTv") return isTv as T;
      if (method === "sdkInt") return null as T;
      await probed;
      return probe as T;
    },
  };
  return { channels, answer };
}

let fixture: StoreFixture;
beforeAll(async () => {
  fixture = await storeFixture();
  await fixture.start();
});
afterAll(() => fixture.dispose());

let containers: ProviderContainer[] = [];
beforeEach(async () => {
  for (const c of containers) c.dispose();
  containers = [];
  // Detection results are kept outside the containers and the ranks in the store, so both have to
  // be cleared or one test's findings would reach the next.
  resetDeviceDetectionForTests();
  const box = openBox(BoxNames.appPreferences);
  await box.deleteAll([...box.keys]);
});

/** A fresh process: detection at start, then the holder read, with the probe answered. */
async function start(isTv: boolean, probe: unknown) {
  resetDeviceDetectionForTests();
  const h = host(isTv, probe);
  await AndroidTvDetection.init(h.channels);
  const store = new LocalStorage();
  const container = new ProviderContainer({
    clock: new FakeClock(),
    overrides: [
      localStorageProvider.overrideWithValue(store),
      deviceChannelInvokerProvider.overrideWithValue(h.channels),
    ],
  });
  containers.push(container);
  const seen: DevicePlaybackCaps[] = [];
  // Listening begins before the probe is released, so the first value seen is the one the holder
  // has without an answer.
  container.listen(devicePlaybackCapsProvider, (_p, next) => seen.push(next), { fireImmediately: true });
  h.answer();
  // A zero timer runs after the pending promise callbacks, which gives the probe's answer time to
  // reach the holder before the ranks are read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const notifier = container.read(devicePlaybackCapsProvider.notifier);
  const ranks = () => {
    const caps = container.read(devicePlaybackCapsProvider);
    return [caps.maxDecodeRank, caps.maxDisplayRank];
  };
  return { container, notifier, ranks, seen, store };
}

/**
 * Reads the box itself, as success then failure, to tell what was saved from what the holder
 * shows.
 */
const stored = () => {
  const box = openBox(BoxNames.appPreferences);
  return [box.get("decoded_quality_rank") ?? null, box.get("decode_failed_quality_rank") ?? null];
};

describe("device playback capabilities", () => {
  it("is empty until the probe answers, then shows the probe's ranks", async () => {
    const { seen, ranks } = await start(true, { decode: UHD, display: FHD });
    expect(seen[0]).toBe(DevicePlaybackCaps.empty);
    // The 3840×2160 decode size becomes rank 400 and the 1920×1080 display size rank 300.
    expect(ranks()).toEqual([400, 300]);
  });

  it("learns a failure and a later success of 4K, and keeps both across a restart", async () => {
    let run = await start(true, { decode: UHD, display: UHD });
    await run.notifier.recordDecodeFailure(400);
    expect(stored()).toEqual([null, 400]);
    // A failure at 400 caps decoding one step lower, at 300. The display rank is not touched by
    // decode results.
    expect(run.ranks()).toEqual([300, 400]);

    await fixture.start();
    // Detection is reset and the container is new, while the probe again reports 4K, so the 300
    // can only come from the stored failure.
    run = await start(true, { decode: UHD, display: UHD });
    expect(run.ranks()).toEqual([300, 400]);

    await run.notifier.recordDecoded(400);
    // A success at the rank that had failed removes the failure, and with it the cap.
    expect(stored()).toEqual([400, null]);
    expect(run.ranks()).toEqual([400, 400]);
    // The profile does not matter: the observations are the device's.
    run.container.read(activeProfileIdProvider.notifier).activate("p2", run.store);
    expect(run.ranks()).toEqual([400, 400]);
  });

  it("lifts a probe's rank by a success above it, and caps an unknown rank below a failure", async () => {
    const lifted = await start(true, { decode: FHD, display: UHD });
    await lifted.notifier.recordDecoded(400);
    expect(lifted.ranks()).toEqual([400, 400]);

    // The success at 400 from the first half is still stored; it is removed so that the unknown
    // probe starts with no observations.
    const box = openBox(BoxNames.appPreferences);
    await box.deleteAll([...box.keys]);
    const unknown = await start(true, { decode: null, display: null });
    await unknown.notifier.recordDecoded(500);
    // A success can only raise a known rank. With none probed, the rank stays null, which means no
    // limit is known.
    expect(unknown.ranks()).toEqual([null, null]);
    await unknown.notifier.recordDecodeFailure(500);
    // A failure does set a limit without a probe: one step below 500 is 400.
    expect(unknown.ranks()).toEqual([400, null]);
  });

  it("ignores failures below 4K, and failures that are not lower than the one stored", async () => {
    const run = await start(true, { decode: UHD, display: UHD });
    await run.notifier.recordDecodeFailure(300);
    expect(stored()).toEqual([null, null]);
    await run.notifier.recordDecodeFailure(400);
    // The stored failure at 400 already rules out 500, so the higher one adds nothing and the
    // lower is kept.
    await run.notifier.recordDecodeFailure(500);
    expect(stored()).toEqual([null, 400]);
    expect(run.ranks()).toEqual([300, 400]);
  });

  it("replaces a success by a failure at or below it", async () => {
    const run = await start(true, { decode: FHD, display: UHD });
    await run.notifier.recordDecoded(500);
    expect(run.ranks()).toEqual([500, 400]);
    await run.notifier.recordDecodeFailure(500);
    // The failure at 500 removes the success at 500. Its cap would be 400, but the probe's own 300
    // is lower and applies again.
    expect(stored()).toEqual([null, 500]);
    expect(run.ranks()).toEqual([300, 400]);
  });

  it("learns nothing and limits nothing off a television", async () => {
    // The probe would report 4K here; the null ranks show that its answer is not used when the
    // host is not a TV.
    const run = await start(false, { decode: UHD, display: UHD });
    await run.notifier.recordDecoded(500);
    await run.notifier.recordDecodeFailure(400);
    expect(stored()).toEqual([null, null]);
    expect(run.ranks()).toEqual([null, null]);
  });
});

describe("the correction rule", () => {
  // The display rank is fixed at 400 in every row, so the check below also shows that the rule
  // leaves it alone.
  const probe = (decode: 300 | 400 | null) => new DevicePlaybackCaps(decode, 400);
  // Each row gives the probe, the success, the failure and the expected decode rank. In the row
  // with 400, 500 and 400, the success would lift the rank to 500, but the failure at 400 is
  // applied over it and leaves 300.
  it.each([
    ["nothing observed", probe(400), null, null, 400],
    ["a failure caps one step below it", probe(400), null, 400, 300],
    ["a success above the probe lifts it", probe(300), 400, null, 400],
    ["a success without a probed rank lifts nothing", probe(null), 500, null, null],
    ["a failure below the probe's rank wins over the probe", probe(400), 500, 400, 300],
    ["a failure above the probe's rank leaves it", probe(300), null, 500, 300],
  ] as const)("%s", (_name, probed, decoded, failed, decode) => {
    const caps = observedDevicePlaybackCaps(probed, decoded, failed);
    expect([caps.maxDecodeRank, caps.maxDisplayRank]).toEqual([decode, 400]);
  });
});
