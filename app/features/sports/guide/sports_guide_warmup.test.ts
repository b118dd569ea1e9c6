/*
 * Checks when the guide warm-up starts reading ahead, with which request keys, and when it aborts
 * a read. Each test gets its own container from `rig`, which replaces the account, profile,
 * catalogue, quiet wait and league inputs and records the calls to `warm`. A test listens to the
 * warm-up, lets its awaits settle with `turns`, then looks at the record; changing the entries
 * holder provokes a rerun.
 */
import { describe, expect, it } from "vitest";
import type { XtreamService } from "../../../core/api/xtream_service";
import { credentialProvider, xtreamServiceProvider } from "../../../core/api/xtream_service_providers";
import { appBuildKey } from "../../../core/app_info/app_version";
import { liveStreamsCatalogProvider } from "../../../core/catalog/holders/live_catalog_providers";
import { Credential } from "../../../core/models/credential";
import type { SportsEntry } from "../../../core/preferences/section_layout_providers";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import { Notifier, notifierProvider, ProviderContainer } from "../../../platform/state";
import { cricketGuideInputProvider } from "../cricket/cricket_providers";
import { sportsGuideInputProvider } from "../football/football_providers";
import { sportsEntriesShownProvider } from "../sports_entries_shown_provider";
import { fixture } from "../sports_test_support";
import { sportsGuideReadsProvider } from "./sports_guide_providers";
import type { SportsGuideReads } from "./sports_guide_reads";
import type { SportsGuideRequest } from "./sports_guide_request";
import { testGuideRule } from "./sports_guide_test_support";
import { catalogQuietWaitProvider, sportsGuideWarmupProvider } from "./sports_guide_warmup";

class Fixed<T> extends Notifier<T> {
  constructor(private readonly value: T) {
    super();
  }
  build(): T {
    return this.value;
  }
}

class Entries extends Notifier<readonly SportsEntry[]> {
  build(): readonly SportsEntry[] {
    return ["football", "cricket"];
  }
  set(entries: readonly SportsEntry[]): void {
    this.state = entries;
  }
}
/**
 * The rig's shown-entries provider watches this holder, so a `set` on it reaches the warm-up as a
 * change of the profile's sports would.
 */
const entriesHolder = notifierProvider(() => new Entries(), { name: "entries" });

const xtream = Credential.fromXtreamInput({ url: "http://panel.example", username: "u", password: "p" });
const game = fixture({ id: "g", kickoff: new Date("2026-12-28T20:00:00Z") });

function rig(credential: Credential) {
  const warmed: { keys: string[]; stop: AbortSignal }[] = [];
  const reads = {
    warm(requests: readonly SportsGuideRequest[], _build: string | null, stop: AbortSignal) {
      warmed.push({ keys: requests.map((r) => r.key), stop });
      // Never settles, as if the download were still running when the entries change or the
      // listener goes.
      return new Promise<void>(() => {});
    },
  };
  const container = new ProviderContainer({
    overrides: [
      credentialProvider.overrideWith(() => new Fixed(credential) as never),
      activeProfileIdProvider.overrideWith(() => new Fixed("p1") as never),
      xtreamServiceProvider.overrideWith(() => ({}) as XtreamService),
      appBuildKey.overrideWith(async () => "1.0+1"),
      liveStreamsCatalogProvider.overrideWith(async () => []),
      sportsGuideReadsProvider.overrideWithValue(reads as unknown as SportsGuideReads),
      catalogQuietWaitProvider.overrideWithValue(async () => {}),
      sportsEntriesShownProvider.overrideWith((ref) => ref.watch(entriesHolder)),
      sportsGuideInputProvider.overrideWith(async () => ({
        fixtures: [game],
        matches: [],
        rule: testGuideRule({ id: "football" }),
      })),
      cricketGuideInputProvider.overrideWith(async () => {
        // `_inputOf` turns this failure into null, so the football request still goes out on its
        // own.
        throw new Error("no cricket today");
      }),
    ],
  });
  return { container, warmed };
}

const turns = async () => {
  // Promise callbacks run between the zero timeouts, so ten rounds carry the warm-up through its
  // successive awaits: quiet wait, inputs, requests, build key.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

describe("the guide warm-up", () => {
  it("never reads ahead for an M3U playlist", async () => {
    // The rig's service is not null here either, so it is the credential's `isM3u` that ends the
    // warm-up.
    const { container, warmed } = rig(Credential.m3uList("http://lists.example/tv.m3u"));
    container.listen(sportsGuideWarmupProvider, () => {});
    await turns();
    expect(warmed).toEqual([]);
  });

  it("reads ahead the shown leagues whose input answers, and again only when the entries change", async () => {
    const { container, warmed } = rig(xtream);
    const sub = container.listen(sportsGuideWarmupProvider, () => {});
    await turns();
    // The key's last number is the kick-off in epoch milliseconds: 20:00 UTC on 28 December 2026
    // is 1798488000000.
    expect(warmed.map((w) => w.keys)).toEqual([["football|p1|g@1798488000000"]]);
    // A new array, but it joins to the same "football cricket" that the warm-up selects on, so
    // nothing reruns.
    container.read(entriesHolder.notifier).set(["football", "cricket"]);
    await turns();
    expect(warmed).toHaveLength(1);
    container.read(entriesHolder.notifier).set(["football"]);
    await turns();
    expect(warmed).toHaveLength(2);
    // The rerun disposes of the run before it, and that run's `onDispose` aborts its own
    // controller.
    expect(warmed[0]?.stop.aborted).toBe(true);
    // With its last listener gone the auto-dispose provider is disposed, which must abort the
    // second read too.
    sub.close();
    await turns();
    expect(warmed[1]?.stop.aborted).toBe(true);
  });
});
