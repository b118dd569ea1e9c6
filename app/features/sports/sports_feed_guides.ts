import { useEffect } from "react";
import type { SportsFixture } from "../../core/backend/sports/sports_fixture";
import type { ShortEpgListing } from "../../core/models/short_epg_listing";
import type { BroadcasterFeed } from "../../core/sports/sports_match";
import { type ProviderContainer, useContainer } from "../../platform/state";
import { shortEpgForStreamProvider } from "../live";

/**
 * The short guides already loaded for the feeds' first channels, by stream id. Nothing is asked
 * for: a channel whose guide is not held is simply absent, so the picker can rank feeds at once.
 */
export function loadedSportsFeedGuidesIn(
  container: ProviderContainer,
  feeds: readonly BroadcasterFeed[],
): Map<bigint, readonly ShortEpgListing[]> {
  const guides = new Map<bigint, readonly ShortEpgListing[]>();
  for (const feed of feeds) {
    const primary = feed.primary;
    if (primary === undefined) continue;
    const holder = shortEpgForStreamProvider(Number(primary.streamId));
    if (!container.exists(holder)) continue;
    const state = container.read(holder);
    if (state.hasValue && state.value !== undefined) guides.set(primary.streamId, state.value);
  }
  return guides;
}

/** The same over the state container of a view's context. */
export function loadedSportsFeedGuides(
  view: { readonly container: ProviderContainer },
  feeds: readonly BroadcasterFeed[],
): Map<bigint, readonly ShortEpgListing[]> {
  return loadedSportsFeedGuidesIn(view.container, feeds);
}

/** Guides are kept loaded from half an hour before kick-off. */
const FEED_GUIDES_LEAD_MS = 1_800_000;

/**
 * The channels whose short guides a match's line keeps loaded: the first channel of each feed,
 * from 30 minutes before kick-off to the end, and only when there are feeds to compare.
 */
export function sportsFeedGuideStreamIds(
  fixture: SportsFixture,
  feeds: readonly BroadcasterFeed[],
  now: Date,
): readonly number[] {
  if (feeds.length < 2) return [];
  const t = now.getTime();
  if (t < fixture.kickoff.getTime() - FEED_GUIDES_LEAD_MS || t >= fixture.end.getTime()) return [];
  return feeds.flatMap((feed) => (feed.primary === undefined ? [] : [Number(feed.primary.streamId)]));
}

/**
 * Keeps the short guides of a match's feeds loaded while the calling view is shown, so the feed
 * picker finds them through `loadedSportsFeedGuides`.
 */
export function useSportsFeedGuides(
  fixture: SportsFixture,
  feeds: readonly BroadcasterFeed[],
  now: Date = new Date(),
): void {
  const container = useContainer();
  const ids = sportsFeedGuideStreamIds(fixture, feeds, now);
  const key = ids.join(",");
  useEffect(
    () => holdSportsFeedGuides(container, key === "" ? [] : key.split(",").map(Number)),
    [container, key],
  );
}

/** Listens to the short guides of the channels until the returned close is called. */
export function holdSportsFeedGuides(container: ProviderContainer, streamIds: readonly number[]): () => void {
  const subscriptions = streamIds.map((id) => container.listen(shortEpgForStreamProvider(id), () => {}));
  return () => {
    for (const subscription of subscriptions) subscription.close();
  };
}
