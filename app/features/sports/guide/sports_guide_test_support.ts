import type { SportsFixture } from "../../../core/backend/sports/sports_fixture";
import { SportsGuideFilter } from "../../../core/sports/guide/sports_guide_filter";
import type {
  GuideVerdict,
  SportsGuideRule,
  SportsGuideWindow,
} from "../../../core/sports/guide/sports_guide_rule";

/**
 * A league rule for the tests: an hour's read from kick-off plus ten minutes, and verdicts given
 * per guide id by the test (`unknown` for the rest).
 */
export function testGuideRule(
  options: {
    id?: string;
    settles?: boolean;
    verdicts?: Record<string, GuideVerdict>;
    elsewhereAnnounced?: string[];
  } = {},
): SportsGuideRule {
  return {
    id: options.id ?? "test",
    minSlotMs: 0,
    settlesOnGuide: options.settles ?? false,
    readWindow(fixture: SportsFixture, now: Date): SportsGuideWindow | null {
      if (now.getTime() >= fixture.end.getTime()) return null;
      const start = Math.max(fixture.kickoff.getTime() + 600_000, now.getTime());
      return { start: new Date(start), stop: new Date(start + 3_600_000) };
    },
    excludedWordsFor: () => [],
    anchorWordsFor: () => null,
    slotVerdict: () => "unknown",
    airsEventUnnamed: () => false,
    guideVerdict(programmes) {
      const id = programmes?.[0]?.channel;
      if (id === undefined) return "unknown";
      return options.verdicts?.[id] ?? "unknown";
    },
    announcesAtAnotherTime(programmes) {
      const id = programmes?.[0]?.channel;
      return id !== undefined && (options.elsewhereAnnounced ?? []).includes(id);
    },
  };
}

/** A filter keeping every programme of the live channels' guide ids that overlaps a fixture read. */
export class KeepEverythingFilter extends SportsGuideFilter {
  override wants(guideId: string, start: Date, stop: Date): boolean {
    return (
      this.guideIds.has(guideId) &&
      this.reads.some((r) => start.getTime() * 1000 < r.toMicros && stop.getTime() * 1000 > r.fromMicros)
    );
  }

  override keeps(): boolean {
    return true;
  }
}
