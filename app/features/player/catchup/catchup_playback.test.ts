import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestHost, type TestHost } from "../../../../host/testing/test_host";
import { FixedCatalogue } from "../../../../peers/xtream_panel/catalogue";
import { ensurePanelMedia } from "../../../../peers/xtream_panel/media";
import { startXtreamPanel, type XtreamPanel } from "../../../../peers/xtream_panel/panel_server";
import { XtreamService } from "../../../core/api/xtream_service";
import { credentialProvider, xtreamClientOptionsProvider } from "../../../core/api/xtream_service_providers";
import { LiveChannelGroups } from "../../../core/catalog/catalog_canonical_live";
import { nextCatchupProgramme } from "../../../core/catchup/catchup_guide";
import { Credential } from "../../../core/models/credential";
import { StreamItem } from "../../../core/models/stream_item";
import { liveStreamsCatalogRawProvider } from "../../home/providers/live_catalog_providers";
import { liveChannelGroupsProvider } from "../../live/providers/live_catalog_state_providers";
import type { ScriptedPlaybackEngine } from "../engine/testing/scripted_playback_engine";
import { playerProvider } from "../player_provider";
import { PlaybackSourceOption } from "../state/player_state";
import type { SourceSwitchNotice } from "../state/source_switch_notice";
import { playerSessionFixture, TestPlayer } from "../testing/player_session_fixture";
import { catchupSourceOption } from "./catchup_playback";

const f = playerSessionFixture();
const MIN = 60_000;
const password = "pw-3c9";
const live = [
  {
    stream_id: 11,
    name: "FR: TF1 HD",
    epg_channel_id: "tf1.fr",
    category_id: "1",
    tv_archive: 1,
    tv_archive_duration: 3,
  },
  {
    stream_id: 12,
    name: "BE: TF1 FHD",
    epg_channel_id: "tf1.fr",
    category_id: "1",
    tv_archive: 1,
    tv_archive_duration: 2,
  },
];
const channels = live.map((json) => StreamItem.fromJson(json));

/** The session with the replay's inner roads opened up, recording the switch notices it expects. */
class ReplayTestPlayer extends TestPlayer {
  readonly expected: SourceSwitchNotice[] = [];
  protected override _expectSourceSwitchNotice(streamId: number, notice: SourceSwitchNotice): void {
    this.expected.push(notice);
    super._expectSourceSwitchNotice(streamId, notice);
  }
  tryNextCatchupSource(): Promise<boolean> {
    return this._tryNextCatchupSource();
  }
  continueAtWindowEnd(): boolean {
    return this._continueCatchupAtWindowEnd();
  }
}

let panel: XtreamPanel;
let host: TestHost;
beforeAll(async () => {
  await ensurePanelMedia();
  host = await startTestHost();
  panel = await startXtreamPanel({
    password,
    catalogue: new FixedCatalogue({ live }),
    timeZone: "Europe/Paris",
    clock: () => f.clock?.now() ?? Date.UTC(2026, 0, 15, 12),
  });
}, 120_000);
afterAll(async () => {
  await panel?.close();
  await host?.close();
});

beforeEach(() => {
  f.container.dispose();
  f.start([
    playerProvider.overrideWith(() => new ReplayTestPlayer()),
    xtreamClientOptionsProvider.overrideWithValue({
      relay: { baseUrl: host.host.origin, fetch: host.authFetch },
      log: () => {},
    }),
    liveStreamsCatalogRawProvider.overrideWith(async () => channels),
    liveChannelGroupsProvider.overrideWith(async () =>
      LiveChannelGroups.fromKeys(
        channels,
        new Map([
          [11n, "tf1"],
          [12n, "tf1"],
        ]),
      ),
    ),
  ]);
  f.container
    .read(credentialProvider.notifier)
    .set(Credential.fromXtreamInput({ url: panel.httpUrl, username: panel.username, password }));
  // Each open asks the panel for the address it was given, as a real engine would, and fails
  // when the panel refuses it.
  f.prepare = (engine) => {
    const open = engine.open.bind(engine);
    engine.open = async (url, options) => {
      const answer = await fetch(url, { headers: { range: "bytes=0-187" } });
      await answer.body?.cancel();
      if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
      return open(url, options);
    };
  };
});

const player = () => f.player() as ReplayTestPlayer;
const engine = () => f.engines.at(-1) as ScriptedPlaybackEngine;
const windows = () =>
  panel.controls.requests
    .filter((r) => r.endpoint === "timeshift")
    .map((r) => r.path.replace(/^.*\/timeshift\/[^/]+\/[^/]+\//, ""));
const utc = (text: string) => new Date(`${text}Z`);

async function loadCatalogue(): Promise<void> {
  await f.container.read(liveStreamsCatalogRawProvider.future);
  await f.container.read(liveChannelGroupsProvider.future);
}

async function replay(start: string, stop: string, resumeMs = 0, id = 11): Promise<{ error?: unknown }> {
  await loadCatalogue();
  panel.controls.reset();
  return f.settle(
    player().openCatchup(null, resumeMs, utc(start), utc(stop), id, "News · FR: TF1 HD"),
    3_000,
  );
}

describe("catch-up windows at the panel", () => {
  it("asks 19:59 for 66 minutes of a 20:00-21:00 programme, on the panel's clock", async () => {
    expect((await replay("2026-01-14T20:00:00", "2026-01-14T21:00:00")).error).toBeUndefined();
    // Paris is an hour ahead of UTC in January.
    expect(windows()).toEqual(["66/2026-01-14:20-59/11.ts"]);
    const logged = panel.controls.requests.at(-1);
    expect(logged?.timeshift?.startsAt).toBe(utc("2026-01-14T19:59:00").getTime() / 1000);
    expect(f.state()).toMatchObject({
      type: "catchup",
      streamId: 11,
      timelineOffset: 0,
      timelineDuration: 66 * MIN,
    });
  });

  it("stops a programme on air a minute before now, and opens the next window at its end", async () => {
    await replay("2026-01-15T11:30:00", "2026-01-15T12:30:00");
    expect(windows()).toEqual(["30/2026-01-15:12-29/11.ts"]);
    await f.pass(500);
    engine().apply({ position: 30 * MIN - 20_000, playing: false });
    await f.clock.advanceAsync(10 * MIN);
    expect(player().continueAtWindowEnd()).toBe(true);
    await f.pass(500, () => windows().length > 1);
    expect(windows().at(-1)).toBe("10/2026-01-15:12-59/11.ts");
    expect(f.state()?.timelineOffset).toBe(30 * MIN);
  });
});
