import { family, futureProvider } from "../../../platform/state";
import { sportsMatchesProvider, sportsPastMatchesProvider } from "../football/football_providers";
import { type SportsReplayIndex, settleSportsReplays } from "./sports_replay_index";

/**
 * The football replay index: the current matches, with the last seven days' when asked, found
 * again in the catch-up archive by the default reading. The hub asks with the past matches; the
 * live "For you" cards, which show only matches under way, without.
 */
export const sportsReplaysProvider = family(
  (includePast: boolean) =>
    futureProvider<SportsReplayIndex>(
      async (ref) => {
        const current = await ref.watch(sportsMatchesProvider.future);
        const past = includePast ? await ref.watch(sportsPastMatchesProvider.future) : [];
        return settleSportsReplays(ref, [...current, ...past]);
      },
      { name: "sportsReplaysProvider", autoDispose: true },
    ),
  { name: "sportsReplaysProvider" },
);
