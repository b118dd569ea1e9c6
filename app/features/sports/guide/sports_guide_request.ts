/*
 * Turns a league's input, the live channel list and the active profile into one guide request. The
 * two catalogue and profile values are watched, so a change in either leads to a new request. Its
 * key then identifies the read in the provider family, among the held entries and, with account
 * and build added, in the store.
 */
import type { SportsFixture } from "../../../core/backend/sports/sports_fixture";
import { liveStreamsCatalogProvider } from "../../../core/catalog/holders/live_catalog_providers";
import type { StreamItem } from "../../../core/models/stream_item";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import type { SportsGuideRule } from "../../../core/sports/guide/sports_guide_rule";
import type { SportsMatch } from "../../../core/sports/sports_match";
import type { Ref } from "../../../platform/state";
import { guideIdOf, sportsGuideIds } from "./sports_guide_apply";

/** What a league hands over for its guide: its fixtures, its matches as matched, and its rule. */
export interface SportsGuideInput {
  readonly fixtures: readonly SportsFixture[];
  readonly matches: readonly SportsMatch[];
  readonly rule: SportsGuideRule;
}

/** What one guide read asks for. Two requests with the same key are the same request. */
export class SportsGuideRequest {
  constructor(
    readonly rule: SportsGuideRule,
    readonly fixtures: readonly SportsFixture[],
    readonly guideIds: ReadonlySet<string>,
    readonly matchGuideIds: ReadonlySet<string>,
    readonly key: string,
  ) {}

  static of(
    input: SportsGuideInput,
    channels: readonly StreamItem[],
    profileId: string | null,
  ): SportsGuideRequest {
    // Collects the guide ids of matched channels, alternates included; channels without an id are
    // skipped and repeats merge.
    const matchGuideIds = new Set<string>();
    for (const match of input.matches) {
      for (const feed of [...match.feeds, ...match.alternates]) {
        for (const channel of feed.channels) {
          const id = guideIdOf(channel);
          if (id !== null) matchGuideIds.add(id);
        }
      }
    }
    // Rule test, profile p1 and fixture m1 at 1000 ms give test|p1|m1@1000. A moved kick-off or
    // another fixture order makes a new key, but changed channels or feeds do not.
    const key = [
      input.rule.id,
      profileId ?? "",
      ...input.fixtures.map((f) => `${f.id}@${f.kickoff.getTime()}`),
    ].join("|");
    return new SportsGuideRequest(input.rule, input.fixtures, sportsGuideIds(channels), matchGuideIds, key);
  }

  /**
   * Compares keys only, so requests with different guide id sets can be equal.
   */
  equals(other: unknown): boolean {
    return other instanceof SportsGuideRequest && other.key === this.key;
  }

  /** The family key: requests are told apart by their key alone. */
  toJson(): string {
    return this.key;
  }
}

export async function sportsGuideRequest(
  ref: Pick<Ref, "watch">,
  input: SportsGuideInput,
): Promise<SportsGuideRequest> {
  const channels = await ref.watch(liveStreamsCatalogProvider.future);
  const profileId = ref.watch(activeProfileIdProvider);
  return SportsGuideRequest.of(input, channels, profileId);
}
