import { useEffect, useState } from "react";
import type { ShortEpgListing } from "../../../core/models/short_epg_listing";
import { listingEnd } from "../../live";

/**
 * The guide from the programme on air on: the listings that already ended are dropped. A fetched
 * guide keeps its first listing until it is fetched again, which can be a while after that
 * programme ended; the player must not go on naming it.
 */
export function listingsOnAir(listings: readonly ShortEpgListing[], now: number): readonly ShortEpgListing[] {
  let first = 0;
  while (first < listings.length && hasEnded(listings[first] as ShortEpgListing, now)) first++;
  return first === 0 ? listings : listings.slice(first);
}

function hasEnded(listing: ShortEpgListing, now: number): boolean {
  const end = listingEnd(listing);
  return end !== null && end.getTime() <= now;
}

/** `listingsOnAir`, drawn again the moment the programme on air ends. */
export function useListingsOnAir(listings: readonly ShortEpgListing[]): readonly ShortEpgListing[] {
  const [now, setNow] = useState(() => Date.now());
  const onAir = listingsOnAir(listings, now);
  const end = onAir.length > 0 ? listingEnd(onAir[0] as ShortEpgListing)?.getTime() : undefined;
  useEffect(() => {
    if (end === undefined) return;
    // Timers take at most about 24.8 days; a guide reaches far less far ahead.
    const timer = setTimeout(() => setNow(Date.now()), Math.min(2 ** 31 - 1, Math.max(0, end - Date.now())));
    return () => clearTimeout(timer);
  }, [end]);
  return onAir;
}
