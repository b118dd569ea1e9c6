import { Notifier, notifierProvider, type Ref } from "../../platform/state";
import type { SportsFixture } from "../backend/sports/sports_fixture";
import { _pushActivePreferences } from "../preferences/preference_notifier";
import { activeProfileIdProvider } from "../profiles/active_profile_provider";
import type { LocalStorage } from "../storage/local_storage/local_storage";
import { localStorageProvider } from "../storage/local_storage/local_storage_provider";
import { getSportsWatchesRaw, setSportsWatchesRaw } from "../storage/local_storage/preference_accessors";
import type { SportKind } from "./sport_kind";
import { type SportsInterestLevel, SportsInterests, SportsWatch } from "./sports_interests";

/** The match the viewer opened from a sports page, and every channel that carries it. */
export interface _PendingSportsWatch {
  readonly sport: SportKind;
  readonly fixture: SportsFixture;
  readonly streamIds: ReadonlySet<number>;
}

/** The matched fixture and its feeds, as the sports matching gives them. */
export interface ExpectedSportsMatch {
  readonly fixture: SportsFixture;
  readonly feeds: readonly { readonly channels: readonly { readonly streamId: bigint }[] }[];
  readonly alternates: readonly { readonly channels: readonly { readonly streamId: bigint }[] }[];
}

/**
 * At most one match is expected, whatever the profile: the player only knows channels, so the
 * sports pages say beforehand which match a channel would stand for. Never stored.
 */
export class _PendingSportsWatchNotifier extends Notifier<_PendingSportsWatch | null> {
  build(): _PendingSportsWatch | null {
    return null;
  }

  set(pending: _PendingSportsWatch | null): void {
    this.state = pending;
  }
}

export const _pendingSportsWatchProvider = notifierProvider(() => new _PendingSportsWatchNotifier(), {
  name: "_pendingSportsWatchProvider",
});

/**
 * The active profile's sports interests, read from its "sports_watches" text. Rebuilt from the
 * store when another profile becomes active, when the profile-scoped reset reaches it and when a
 * pull from another device changed the text.
 */
export class SportsInterestsNotifier extends Notifier<SportsInterests> {
  private get storage(): LocalStorage {
    return this.ref.read(localStorageProvider);
  }

  build(): SportsInterests {
    this.ref.watch(activeProfileIdProvider);
    return SportsInterests.decode(getSportsWatchesRaw(this.storage));
  }

  /** Remembers the match about to be played and the stream ids of all its feeds, alternates too. */
  expect(sport: SportKind, match: ExpectedSportsMatch): void {
    const streamIds = new Set<number>();
    for (const feed of [...match.feeds, ...match.alternates])
      for (const channel of feed.channels) streamIds.add(Number(channel.streamId));
    this.ref.read(_pendingSportsWatchProvider.notifier).set({ sport, fixture: match.fixture, streamIds });
  }

  /**
   * A live channel has played for a minute. It is a watch of the expected match when it carries
   * that match and the match has not ended; once ended, the expectation is dropped. The
   * expectation stays after a watch, so a later report only moves the watch's time on.
   */
  async onLiveWatched(streamId: number): Promise<void> {
    const pending = this.ref.read(_pendingSportsWatchProvider);
    if (pending === null) return;
    const now = new Date(this.ref.container.clock.now());
    const { fixture, sport } = pending;
    if (fixture.end.getTime() <= now.getTime()) {
      this.ref.read(_pendingSportsWatchProvider.notifier).set(null);
      return;
    }
    if (!pending.streamIds.has(streamId)) return;
    const teams = [fixture.home, fixture.away].filter((team) => team !== "");
    const watch = new SportsWatch(sport, fixture.competition, teams, `${sport}:${fixture.id}`, now);
    await this._write(this.state.record(watch));
  }

  /** Stops recommending the sport (its wire word), competition or team (their interest keys) from now. */
  reset(level: SportsInterestLevel, key: string): Promise<void> {
    return this._write(this.state.reset(level, key, new Date(this.ref.container.clock.now())));
  }

  /**
   * The one write path. The state changes before the store is awaited, so two quick changes
   * never lose one another; a failed write passes on and then asks for no push.
   */
  async _write(interests: SportsInterests): Promise<void> {
    this.state = interests;
    await setSportsWatchesRaw(this.storage, interests.encode());
    _pushActivePreferences(this.ref);
  }
}

export const sportsInterestsProvider = notifierProvider(() => new SportsInterestsNotifier(), {
  name: "sportsInterestsProvider",
});

/** The player's report of a live channel that played a minute (its failures are the caller's). */
export function onLiveWatched(ref: Ref, streamId: number): Promise<void> {
  return ref.read(sportsInterestsProvider.notifier).onLiveWatched(streamId);
}
