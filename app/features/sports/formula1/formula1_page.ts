import type {
  Formula1GrandPrix,
  Formula1Standings,
  Formula1Weekend,
} from "../../../core/backend/sports/formula1_payload";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import {
  dateLabel,
  matchDayLabel,
  pastMatchDayLabel,
  type SportsHubLabelContext,
} from "../hub/sports_hub_day_labels";
import { SportsHubModel } from "../hub/sports_hub_model";
import type { SportsHubLine } from "../hub/sports_hub_records";
import { formula1HubTable } from "../hub/sports_hub_tables";
import type { SportsReplayIndex } from "../replay/sports_replay_index";
import { formula1HubFeature, formula1HubLines, formula1HubSection } from "./formula1_hub";
import { FORMULA1_COMPETITION_CODE } from "./formula1_open_session";
import type { Formula1SessionMatch } from "./formula1_providers";

/** A weekend whose first session starts sooner than this is "this weekend", not a date ahead. */
export const FORMULA1_THIS_WEEKEND_MS = 518_400_000;
const MONTH_DAY: Intl.DateTimeFormatOptions = { month: "short", day: "numeric" };
const nothing = () => {};

/** What one build of the Formula 1 page is made from. */
export interface Formula1PageInput {
  readonly context: SportsHubLabelContext & { readonly texts: AppLocalizations };
  /** None until the weekend was read, or when it was not answered. */
  readonly weekend: Formula1Weekend | null;
  /** The current grand prix's sessions some channel carries. */
  readonly sessions: readonly Formula1SessionMatch[];
  readonly pending: boolean;
  /** Left unused while the current sessions load. */
  readonly previous: readonly Formula1SessionMatch[];
  /** The previous weekend's sessions are still being matched to channels. */
  readonly previousPending: boolean;
  readonly replays: SportsReplayIndex;
  readonly standings: Formula1Standings | null;
}

export interface Formula1Page {
  readonly model: SportsHubModel;
  /** Neither weekend has a session to list: the page says why instead. */
  readonly empty: boolean;
  /** An empty page is still finding out why: it shows the spinner, not a reason. */
  readonly settling: boolean;
}

/** "May 22 – May 24", or one date when the weekend's first and last sessions share it. */
export function formula1WeekendDates(
  context: Pick<SportsHubLabelContext, "texts">,
  grandPrix: Formula1GrandPrix,
): string | null {
  const sessions = grandPrix.sessions;
  const first = sessions[0];
  const last = sessions[sessions.length - 1];
  if (first === undefined || last === undefined) return null;
  const from = dateLabel(context, first.startsAt, MONTH_DAY);
  const to = dateLabel(context, last.startsAt, MONTH_DAY);
  return from === to ? from : `${from} – ${to}`;
}

/** A current weekend whose first session is less than six days away, or already under way. */
export function formula1IsThisWeekend(grandPrix: Formula1GrandPrix | null, now: Date): boolean {
  const first = grandPrix?.sessions[0];
  return first !== undefined && first.startsAt.getTime() - now.getTime() < FORMULA1_THIS_WEEKEND_MS;
}

/**
 * The Formula 1 page as the hub shows it: one list without day tabs, the current grand prix's
 * sessions then the previous one's, cut by day (the previous weekend's days carry its name), under
 * a title that says "This weekend" once the weekend is near. Between seasons the previous grand
 * prix stands alone, with no featured session. Nothing is kept between builds.
 */
export function formula1Page(input: Formula1PageInput): Formula1Page {
  const { context, pending } = input;
  const { texts, now } = context;
  const current = input.weekend?.grandPrix ?? null;
  const previousGrandPrix = input.weekend?.previousGrandPrix ?? null;
  const shown = current ?? previousGrandPrix;
  const previous = pending ? [] : input.previous;
  const lines = shown === null ? [] : formula1HubLines(texts, now, previous, input.replays, input.sessions);
  const feature = current === null ? null : formula1HubFeature(current, texts, now, input.sessions);
  const sectionTitle = formula1IsThisWeekend(current, now)
    ? texts.sportsHubThisWeekend
    : shown === null || shown.name === ""
      ? texts.formula1
      : shown.name;
  // The previous weekend's days are named after it only beside a current weekend.
  const setApart = current === null ? null : previousGrandPrix;
  const sectionOf = (line: SportsHubLine) => {
    const kickoff = line.match.fixture.kickoff;
    const day = line.replay ? pastMatchDayLabel(context, kickoff) : matchDayLabel(context, kickoff);
    return formula1HubSection(day, line.match.fixture.id, setApart);
  };
  const standings = input.standings;
  const model = new SportsHubModel({
    sport: "formula1",
    leagues: [],
    competitions: [],
    selectedLeague: null,
    onLeague: nothing,
    featured: feature === null ? [] : [feature],
    carouselIndex: 0,
    // The page keeps no selection: its next build shows the same single entry and list.
    onCarousel: nothing,
    now,
    rollover: 0,
    days: [],
    sectionTitle,
    sectionDates: shown === null ? null : formula1WeekendDates(context, shown),
    sectionOf,
    programme: new Map([["today", lines]]),
    day: "today",
    onDay: nothing,
    standingsKeyOf: () => FORMULA1_COMPETITION_CODE,
    table: standings === null || standings.isEmpty ? null : formula1HubTable(texts, standings),
    pending,
  });
  const empty = shown === null || (input.sessions.length === 0 && previous.length === 0);
  // Until the previous weekend is matched too, "season over" or "no channel" could be followed at
  // once by that weekend's replays.
  const settling = pending || (previousGrandPrix !== null && input.previousPending);
  return { model, empty, settling };
}
