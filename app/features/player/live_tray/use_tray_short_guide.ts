import { useEffect, useState } from "react";
import type { ShortEpgListing } from "../../../core/models/short_epg_listing";
import type { StreamItem } from "../../../core/models/stream_item";
import { AsyncLoading, type AsyncValue, provider, useWatch } from "../../../platform/state";
import { shortEpgForStreamProvider } from "../../live";

/** How long a row stays built before it asks for its guide. */
const SETTLE_MS = 300;

/** What a row shows before it asks: the guide is still to come. */
const notAskedYet = provider<AsyncValue<readonly ShortEpgListing[]>>(() => new AsyncLoading(), {
  name: "liveTrayGuideNotAskedYet",
});

/**
 * Whether a row has stayed built a moment (at once for the rows a list opens with): a list flung
 * through thousands of channels then does the costly parts only for the rows it stops on.
 */
export function useRowSettled(atOnce = false): boolean {
  const [settled, setSettled] = useState(atOnce);
  useEffect(() => {
    if (settled) return;
    const timer = setTimeout(() => setSettled(true), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [settled]);
  return settled;
}

/**
 * The short guide of a tray row's channel, watched once the row has settled, so the rows that fly
 * past neither ask the provider nor hold a guide holder each.
 */
export function useTrayShortGuide(
  channel: StreamItem,
  settled: boolean,
): AsyncValue<readonly ShortEpgListing[]> {
  return useWatch(settled ? shortEpgForStreamProvider(Number(channel.streamId)) : notAskedYet);
}

/** How long after a list opens its rows count as the ones it opens with. */
const OPENING_MS = 500;

/** Whether a list is still opening: the rows it builds now settle at once. */
export function useListOpening(): () => boolean {
  const [openedAt] = useState(() => performance.now());
  return () => performance.now() - openedAt < OPENING_MS;
}
