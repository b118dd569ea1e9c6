import { credentialProvider, xtreamServiceProvider } from "../../../core/api/xtream_service_providers";
import type { ShortEpgListing } from "../../../core/models/short_epg_listing";
import { epgProgress, parseEpgTimestamp } from "../../../core/utils/epg_text";
import { epgClockLabel, type LabelContext } from "../../../core/utils/labels";
import { family, futureProvider, provider, streamProvider } from "../../../platform/state";

/**
 * The programme on now and the next one of each visible channel: fetched on demand through one
 * queue of four slots, cached until the current programme ends (30 s to 300 s), and a 30 s clock
 * that moves every progress bar at once.
 */

/** Guide requests in flight at most. */
export const EPG_PARALLEL_REQUESTS = 4;
export const EPG_CACHE_MIN_MS = 30_000;
export const EPG_CACHE_MAX_MS = 300_000;
export const EPG_CLOCK_PERIOD_MS = 30_000;

/** Runs tasks with at most four at once; waiting tasks start in the order they asked. */
export class EpgRequestQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  get runningCount(): number {
    return this.running;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running < EPG_PARALLEL_REQUESTS) this.running += 1;
    else await new Promise<void>((turn) => this.waiting.push(turn));
    try {
      return await task();
    } finally {
      // The slot passes straight to the first waiter; the count drops only when nobody waits.
      const next = this.waiting.shift();
      if (next === undefined) this.running -= 1;
      else next();
    }
  }
}

export const _epgQueueProvider = provider(() => new EpgRequestQueue(), { name: "_epgQueueProvider" });

/**
 * When a listing starts and ends. Panels write the "start" and "end" texts on their own wall
 * clock, without a zone, so the epoch stamps are the times to trust; the texts stand in only
 * when a stamp is missing.
 */
export function listingStart(listing: ShortEpgListing): Date | null {
  return listing.startTime ?? parseEpgTimestamp(listing.start);
}

export function listingEnd(listing: ShortEpgListing): Date | null {
  return listing.stopTime ?? parseEpgTimestamp(listing.end);
}

/** A listing time (see `listingStart`) as the viewer's clock reads it; "" without one. */
export function listingClockLabel(context: LabelContext, time: Date | null): string {
  return epgClockLabel(context, time === null ? null : String(time.getTime()));
}

/** How long a fetched guide stays cached, in milliseconds: until the current programme ends, 30 s to 300 s. */
export function epgCacheDuration(listings: readonly ShortEpgListing[], now: Date): number {
  const first = listings[0];
  if (first === undefined) return EPG_CACHE_MIN_MS;
  const end = listingEnd(first);
  if (end === null) return EPG_CACHE_MAX_MS;
  const left = end.getTime() - now.getTime();
  if (left < EPG_CACHE_MIN_MS) return EPG_CACHE_MIN_MS;
  return Math.min(left, EPG_CACHE_MAX_MS);
}

/** A guide time: a time already read, or a text as the guide writes it. */
export type GuideTime = Date | string | null;

/** A time already read, as the guide reader takes it back: epoch milliseconds. */
function guideTimeText(time: GuideTime): string | null {
  return time instanceof Date ? String(time.getTime()) : time;
}

/**
 * The fraction (0 to 1) of a programme that has elapsed at `now`; none before it starts, after
 * it ends, when its end is not after its start or when a time can't be read.
 */
export function _programProgress(start: GuideTime, end: GuideTime, now: Date = new Date()): number | null {
  return epgProgress(guideTimeText(start), guideTimeText(end), now);
}

/** The progress of a listing by its trusted times (see `listingStart`). */
export function listingProgress(listing: ShortEpgListing, now: Date = new Date()): number | null {
  return _programProgress(listingStart(listing), listingEnd(listing), now);
}

/**
 * The short guide of one channel. Nothing is asked for an M3U playlist or without a service; a
 * failure gives an empty guide, cached for 30 s. While views listen it is fetched again when its
 * cache time runs out; without listeners it is dropped then.
 */
export const shortEpgForStreamProvider = family(
  (streamId: number) =>
    futureProvider<readonly ShortEpgListing[]>(
      async (ref) => {
        const credential = ref.watch(credentialProvider);
        if (credential?.isM3u) return [];
        const service = ref.watch(xtreamServiceProvider);
        if (service === null) return [];
        let listened = true;
        ref.onCancel(() => {
          listened = false;
        });
        ref.onResume(() => {
          listened = true;
        });
        const listings = await ref.read(_epgQueueProvider).run(async () => {
          // A channel that left the screen while it waited gives its turn away unused.
          if (!ref.isCurrent) return [];
          try {
            return await service.getShortEpg(BigInt(streamId));
          } catch {
            return [];
          }
        });
        if (ref.isCurrent) {
          const link = ref.keepAlive();
          const clock = ref.container.clock;
          const timer = clock.setTimeout(
            () => {
              link.close();
              if (listened) ref.invalidateSelf();
            },
            epgCacheDuration(listings, new Date(clock.now())),
          );
          ref.onDispose(() => timer.cancel());
        }
        return listings;
      },
      { name: "shortEpgForStreamProvider", autoDispose: true },
    ),
  { name: "shortEpgForStreamProvider" },
);

/** The local date and time, a new value every 30 s while something listens; none before the first tick. */
export const epgClockProvider = streamProvider<Date>(
  (ref) => (sink) => {
    const clock = ref.container.clock;
    const timer = clock.setInterval(() => sink.next(new Date(clock.now())), EPG_CLOCK_PERIOD_MS);
    return () => timer.cancel();
  },
  { name: "epgClockProvider", autoDispose: true },
);
