import type { SportsFixture, SportsFixtureRecord } from "../backend/sports/sports_fixture";
import type { StreamItem } from "../models/stream_item";

export type { SportsFixtureRecord } from "../backend/sports/sports_fixture";

/**
 * The records every part of the sports matching hands around: a feed (one way of watching a match
 * on the playlist), a match (a fixture with its feeds), and the plain-data forms in which feeds and
 * fixtures cross to and from the gated workers. Channels never cross whole: a feed record carries
 * stream ids, and the caller puts its own channel records back.
 */

/** One way of watching a match: the playlist channels of one broadcaster feed, the preferred first. */
export class BroadcasterFeed {
  constructor(
    /** The brand as the fixture names it; for competition and event feeds the first channel's label. */
    readonly brand: string,
    /** What the feed picker shows ("beIN Sports 2", "Sky Sports Main Event"). */
    readonly label: string,
    /** The feed number read from the channels' brand key; none for unnumbered, competition and event feeds. */
    readonly number: number | null,
    readonly channels: readonly StreamItem[],
  ) {}

  /** The feed's preferred channel; it identifies the feed when feeds are de-duplicated. */
  get primary(): StreamItem | undefined {
    return this.channels[0];
  }

  /** The same feed with other channels. */
  withChannels(channels: readonly StreamItem[]): BroadcasterFeed {
    return new BroadcasterFeed(this.brand, this.label, this.number, channels);
  }
}

/** Whether the programme guide was read for a match, and whether it announces it. */
export type SportsMatchGuide = "unread" | "read" | "announced";

/** A fixture with the feeds that carry it. */
export class SportsMatch {
  constructor(
    readonly fixture: SportsFixture,
    /** Its broadcasters' feeds, and with event matching the event channels naming both sides. */
    readonly feeds: readonly BroadcasterFeed[],
    /** Feeds of the fixture's competition carrying none of the channels of `feeds`. */
    readonly alternates: readonly BroadcasterFeed[],
    readonly guide: SportsMatchGuide = "unread",
    /** The guide-sorted match list once the guide verification ran; none before. */
    readonly guided: Promise<readonly SportsMatch[]> | null = null,
  ) {}

  /** What the viewer is offered first: the own feeds, else the competition's. */
  get offered(): readonly BroadcasterFeed[] {
    return this.feeds.length > 0 ? this.feeds : this.alternates;
  }

  /** The second list: the competition's feeds, unless they are already offered first. */
  get alsoOffered(): readonly BroadcasterFeed[] {
    return this.feeds.length === 0 ? [] : this.alternates;
  }

  /** This match as the guide-sorted list knows it, once that list is at hand; else itself. */
  async guidedSelf(): Promise<SportsMatch> {
    if (this.guided === null) return this;
    const sorted = await this.guided;
    return sorted.find((match) => match.fixture.id === this.fixture.id) ?? this;
  }
}

/** A feed as plain data: its channels by stream id, in order. */
export interface SportsFeedRecord {
  brand: string;
  label: string;
  number: number | null;
  streamIds: bigint[];
}

export function sportsFeedToRecord(feed: BroadcasterFeed): SportsFeedRecord {
  return {
    brand: feed.brand,
    label: feed.label,
    number: feed.number,
    streamIds: feed.channels.map((channel) => channel.streamId),
  };
}

/** The key of a broadcaster's feeds: "<brand>|<scope>", the scope empty when there is none. */
export function sportsBrandFeedKey(brand: string, scope: string | null | undefined): string {
  return `${brand}|${scope ?? ""}`;
}

function _isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

const _integerText = /^\s*[+-]?\d+\s*$/;

/** A stream id of a record: an integer, or an integer written as text; anything else is -1. */
function _streamIdOf(value: unknown): bigint {
  if (typeof value === "bigint") return value;
  if (typeof value === "number" && Number.isSafeInteger(value)) return BigInt(value);
  if (typeof value === "string" && _integerText.test(value)) return BigInt(value.trim());
  return -1n;
}

function _textOf(value: unknown): string {
  if (value === null || value === undefined) return "";
  return typeof value === "string" ? value : String(value);
}

/** A feed from its record, its channels taken from the caller's own list; unknown ids are skipped. */
export function _feedFromRecord(
  record: Record<string, unknown>,
  channelsById: ReadonlyMap<bigint, StreamItem>,
): BroadcasterFeed {
  const channels: StreamItem[] = [];
  const ids = record.streamIds;
  if (Array.isArray(ids)) {
    for (const value of ids) {
      const channel = channelsById.get(_streamIdOf(value));
      if (channel !== undefined) channels.push(channel);
    }
  }
  const number = record.number;
  return new BroadcasterFeed(
    _textOf(record.brand),
    _textOf(record.label),
    typeof number === "number" && Number.isInteger(number) ? number : null,
    channels,
  );
}

/** One answer map {key: [feed record]} as feeds over the caller's channels; malformed entries are skipped. */
export function rebuildSportsFeeds(
  answer: unknown,
  channelsById: ReadonlyMap<bigint, StreamItem>,
): Map<string, BroadcasterFeed[]> {
  const feeds = new Map<string, BroadcasterFeed[]>();
  if (!_isMap(answer)) return feeds;
  for (const [key, value] of Object.entries(answer)) {
    if (!Array.isArray(value)) continue;
    feeds.set(
      key,
      value.filter(_isMap).map((record) => _feedFromRecord(record, channelsById)),
    );
  }
  return feeds;
}

export function _fixtureToJson(fixture: SportsFixture): SportsFixtureRecord {
  return {
    id: fixture.id,
    competition: fixture.competition,
    home: fixture.home,
    away: fixture.away,
    home_short: fixture.homeShort,
    away_short: fixture.awayShort,
    kickoff: fixture.kickoff.toISOString(),
    ends_at: fixture.endsAt === null ? null : fixture.endsAt.toISOString(),
    broadcasters: fixture.broadcasters.map((b) => ({
      brand: b.brand,
      scope: b.scope,
      per_match: b.perMatch,
    })),
  };
}
