import { useCallback, useState } from "react";
import type { SportsHubDay } from "./sports_hub_model";

/** What a sports page keeps of the viewer's choices while it is open. */
export interface SportsHubSelection {
  /** A competition name; none for "All". */
  readonly league: string | null;
  /** None until the viewer picks a tab. */
  readonly day: SportsHubDay | null;
  readonly carouselIndex: number;
  readonly selectHubDay: (day: SportsHubDay) => void;
  readonly selectHubCarousel: (index: number) => void;
  /** Also goes back to the initial day and the first featured match, in one update. */
  readonly selectHubLeague: (key: string | null) => void;
}

interface Choice {
  readonly league: string | null;
  readonly day: SportsHubDay | null;
  readonly carouselIndex: number;
}

const INITIAL: Choice = { league: null, day: null, carouselIndex: 0 };

/** The page's selection; lost when the page closes, so it reopens on "All", its initial day and the first match. */
export function useSportsHubSelection(): SportsHubSelection {
  const [choice, setChoice] = useState(INITIAL);
  const selectHubDay = useCallback((day: SportsHubDay) => setChoice((c) => ({ ...c, day })), []);
  const selectHubCarousel = useCallback(
    (carouselIndex: number) => setChoice((c) => ({ ...c, carouselIndex })),
    [],
  );
  const selectHubLeague = useCallback(
    (league: string | null) => setChoice({ league, day: null, carouselIndex: 0 }),
    [],
  );
  return { ...choice, selectHubDay, selectHubCarousel, selectHubLeague };
}
