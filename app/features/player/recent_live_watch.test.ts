import { beforeEach, describe, expect, it } from "vitest";
import { credentialProvider } from "../../core/api/xtream_service_providers";
import { LiveChannelGroups } from "../../core/catalog/catalog_canonical_live";
import { incognitoModeProvider } from "../../core/preferences/incognito_mode";
import {
  RecentLiveChannelsNotifier,
  recentLiveChannelsProvider,
} from "../../core/preferences/recent_live_channels_provider";
import { AsyncData, type Override } from "../../platform/state";
import { liveStreamsCatalogRawProvider } from "../home/providers/live_catalog_providers";
import { liveChannelGroupsProvider } from "../live/providers/live_catalog_state_providers";
import type { ScriptedPlaybackEngine } from "./engine/testing/scripted_playback_engine";
import { PlaybackSourceOption } from "./state/player_state";
import { PANEL, playerSessionFixture, xtreamCredential } from "./testing/player_session_fixture";

const f = playerSessionFixture();

/** Notes each record as it is asked for; the list itself changes once the store has written. */
class NotedRecentChannels extends RecentLiveChannelsNotifier {
  readonly noted: [number, number[]][] = [];
  override record(streamId: number, options: { replaces?: ReadonlySet<number> } = {}): Promise<void> {
    this.noted.push([streamId, [...(options.replaces ?? [])].sort((a, b) => a - b)]);
    return super.record(streamId, options);
  }
}

function restart(extra: Override[] = []) {
  f.container.dispose();
  f.start([recentLiveChannelsProvider.overrideWith(() => new NotedRecentChannels()), ...extra]);
  f.container.read(credentialProvider.notifier).set(xtreamCredential());
}
beforeEach(() => restart());

const noted = () => (f.container.read(recentLiveChannelsProvider.notifier) as NotedRecentChannels).noted;
const recorded = () => noted().map(([id]) => id);

/** The stored list, once the record asked for last has been written. */
async function recentList(): Promise<number[]> {
  await f.settle(Promise.resolve());
  for (let i = 0; i < 100 && recent()[0] !== noted().at(-1)?.[0]; i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return recent();
}
const recent = () => f.container.read(recentLiveChannelsProvider);

async function openChannel(id: number): Promise<ScriptedPlaybackEngine> {
  const outcome = await f.settle(f.player().openStream("live", String(id), "ts", `Channel ${id}`, null, 0));
  expect(outcome.error).toBeUndefined();
  await f.clock.advanceAsync(300);
  return f.state()?.engine as ScriptedPlaybackEngine;
}

describe("recent channel watch", () => {
  it("records a channel once after 60 s of playing, the paused time not counted", async () => {
    const engine = await openChannel(4);
    await f.clock.advanceAsync(30_000);
    await engine.pause();
    await f.clock.advanceAsync(120_000);
    expect(recorded()).toEqual([]);
    await engine.play();
    await f.clock.advanceAsync(25_000);
    expect(recorded()).toEqual([]);
    await f.clock.advanceAsync(5_000);
    expect(noted()).toEqual([[4, [4]]]);
    expect(await recentList()).toEqual([4]);
    await f.clock.advanceAsync(120_000);
    expect(recorded()).toEqual([4]);
  });

  it("puts the variant that plays first, in place of the channel's other variants", async () => {
    restart([
      liveStreamsCatalogRawProvider.overrideWith(async () => []),
      liveChannelGroupsProvider.overrideWithValue(new AsyncData(LiveChannelGroups.fromKeys([], new Map()))),
    ]);
    await f.container.read(liveStreamsCatalogRawProvider.future);
    await f.container.read(recentLiveChannelsProvider.notifier)._write([10, 5, 8, 3]);
    const variant = (id: number) =>
      PlaybackSourceOption.direct(id, `News ${id}`, "ts", `${PANEL}/live/u/p/${id}.ts`);
    f.player().liveVariants = [variant(9), variant(8), variant(10)];
    await openChannel(8);
    expect(f.state()?.streamId).toBe(9);
    await f.clock.advanceAsync(60_000);
    expect(noted()).toEqual([[9, [8, 9, 10]]]);
    expect(await recentList()).toEqual([9, 5, 3]);
  });

  it.each([
    ["in incognito mode", true, false],
    ["once the player is closed", false, true],
  ])("records nothing %s", async (_name, incognito, close) => {
    f.container.read(incognitoModeProvider.notifier).state = incognito;
    await openChannel(4);
    if (close) await f.settle(f.player().disposePlayer());
    await f.clock.advanceAsync(120_000);
    expect(recorded()).toEqual([]);
  });

  it("starts over for the next channel", async () => {
    await openChannel(4);
    await f.clock.advanceAsync(40_000);
    await openChannel(5);
    await f.clock.advanceAsync(40_000);
    expect(recorded()).toEqual([]);
    await f.clock.advanceAsync(20_000);
    expect(recorded()).toEqual([5]);
  });
});
