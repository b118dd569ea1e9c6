import type { SportsMatch } from "../../../core/sports/sports_match";
import { matchDayLabel, matchKickoffTime, pastMatchDayLabel } from "../hub/sports_hub_day_labels";
import type { SportsViewContext } from "../sports_view_context";

/** What the feed picker was opened for: the match at its head, a caption, and whether it is on now. */
export class FeedPickerSubject {
  constructor(
    readonly title: string,
    readonly home: string,
    readonly away: string,
    readonly homeCrest: string,
    readonly awayCrest: string,
    readonly caption: string,
    readonly live: boolean,
  ) {}

  /** Both sides are named, so the header shows them around a dash instead of the title. */
  get sided(): boolean {
    return this.home !== "" && this.away !== "";
  }
}

const SEPARATOR = " \u00b7 ";

/**
 * The subject of a match: its title (the given one, else "<home> – <away>", else the
 * competition), and a caption of its day and time, "Live · since <time>" while it is on, or the
 * replay word with its past day, followed by the detail (the competition unless told otherwise).
 */
export function sportsFeedPickerSubject(
  view: Pick<SportsViewContext, "action" | "container" | "alwaysUse24HourFormat">,
  match: SportsMatch,
  title?: string | null,
  options: { detail?: string | null; replay?: boolean } = {},
): FeedPickerSubject {
  const texts = view.action.texts;
  const fixture = match.fixture;
  const now = new Date(view.container.clock.now());
  const labels = { texts, alwaysUse24HourFormat: view.alwaysUse24HourFormat ?? true, now };
  const time = matchKickoffTime(labels, fixture.kickoff);
  const replay = options.replay === true;
  const live = !replay && fixture.isLiveAt(now);
  let caption = replay
    ? [texts.sportsHubReplay, pastMatchDayLabel(labels, fixture.kickoff), time].join(SEPARATOR)
    : live
      ? [texts.sportsOnAir, texts.sportsHubSince(time)].join(SEPARATOR)
      : [matchDayLabel(labels, fixture.kickoff), time].join(SEPARATOR);
  const detail = (options.detail ?? fixture.competition).trim();
  if (detail !== "") caption += `${SEPARATOR}${detail}`;
  const sides = fixture.home !== "" && fixture.away !== "" ? `${fixture.home} \u2013 ${fixture.away}` : "";
  return new FeedPickerSubject(
    title ?? (sides !== "" ? sides : fixture.competition),
    fixture.home,
    fixture.away,
    fixture.homeCrest,
    fixture.awayCrest,
    caption,
    live,
  );
}
