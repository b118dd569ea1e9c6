import { DAY_MS, HOUR_MS, type ScheduledFixture, scheduleAt } from "../sports_schedule/sports_schedule";

/**
 * The sports channels of the fake panel, laid out from the shared sports schedule as providers
 * list them: each broadcaster in numbered and suffixed feeds with market tags, competition
 * channels, league and team channels, and one event channel per match naming both sides with its
 * clock time and often its date. One current fixture of each sport is on no channel at all, and
 * one event channel is a leftover of a match of days ago. The number of channels never changes,
 * only the event names move with the schedule's clock, so stream ids stay put.
 */

/** Where a sports channel is filed: a category that places it in France or the UK, or none. */
export type SportsCategoryKey = "fr" | "gb" | "events";

export const SPORTS_CATEGORY_NAMES: Readonly<Record<SportsCategoryKey, string>> = {
  fr: "SPORTS FRANCE",
  gb: "SPORTS UK",
  events: "SPORTS EVENTS",
};

export interface PanelSportsChannel {
  name: string;
  category: SportsCategoryKey;
  epgChannelId: string;
  archive: boolean;
  /** How many days back its archive reaches ("tv_archive_duration"); 0 without an archive. */
  archiveDays: number;
}

/**
 * The permanent channels: feeds of the schedule's broadcasters, competitions, leagues and teams,
 * each with the days its catch-up archive keeps (0: no archive). One beIN feed keeps a fortnight,
 * reaching the last grand prix; one ESPN feed only 3 days, short of the games 4 days ago.
 */
const PERMANENT: readonly (readonly [name: string, category: SportsCategoryKey, archiveDays: number])[] = [
  ["FR| beIN Sports 1 HD", "fr", 7],
  ["FR| beIN Sports 1", "fr", 0],
  ["beIN Sports 2", "fr", 14],
  ["FR| beIN Sports 3 FHD", "fr", 0],
  ["FR| beIN Sports MAX 4", "fr", 0],
  ["AR| beIN Sports 1", "events", 0],
  ["UK| Sky Sports Main Event", "gb", 7],
  ["UK| Sky Sports 1 HD", "gb", 0],
  ["Sky Sports 2", "gb", 7],
  ["UK| Sky Sports Football 3", "gb", 0],
  ["ESPN", "events", 0],
  ["USA | ESPN 2", "events", 3],
  ["ESPN 3 HD", "events", 0],
  ["UEFA Champions League 1", "events", 7],
  ["Premier League 1", "events", 0],
  ["UK| Premier League 2", "gb", 0],
  ["LaLiga TV", "events", 0],
  ["Serie A 1", "events", 0],
  ["Bundesliga 1 HD", "events", 0],
  ["CRI| Cricket 1", "events", 7],
  ["CRI| Willow", "events", 0],
  ["F1 TV", "events", 7],
  ["Formula 1 HD", "events", 0],
  ["NBA TV", "events", 7],
  ["US| NBA: Lakers", "events", 0],
  ["NFL Network", "events", 0],
  ["US| NFL: Chiefs", "events", 0],
  ["NHL Network", "events", 0],
  ["UFC Fight Pass", "events", 0],
  ["ATP Tour 1", "events", 0],
];

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function clockOf(ms: number): string {
  const d = new Date(ms);
  return `${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}`;
}

/** The three ways providers date an event: not at all, "28 Dec", or an ISO date. */
function dateOf(ms: number, style: number): string {
  const d = new Date(ms);
  if (style === 0) return "";
  if (style === 1) return ` | ${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]}`;
  return ` | ${d.toISOString().slice(0, 10)}`;
}

/** The prefix of an event channel: the league for the US sports, else the competition's code. */
const EVENT_PREFIX: Record<ScheduledFixture["sport"], string> = {
  football: "",
  nba: "NBA",
  nfl: "NFL",
  nhl: "NHL",
  tennis: "ATP",
  cricket: "CRI",
  ufc: "UFC",
};

/**
 * The fixtures with an event channel: those not over and those of yesterday, which providers
 * still list. Both sets keep their size as the schedule's clock moves, so the channel count holds.
 */
function eventFixtures(nowMs: number): { carried: ScheduledFixture[]; uncarried: ScheduledFixture[] } {
  const day = scheduleAt(nowMs);
  const yesterday = day.clock.day - DAY_MS;
  const carried: ScheduledFixture[] = [];
  const uncarried: ScheduledFixture[] = [];
  for (const fixtures of Object.values(day.fixtures)) {
    const listed = fixtures.filter((f) => f.endMs > nowMs || f.kickoffMs >= yesterday);
    // The last current fixture of each sport without a per-match broadcaster is on no channel at all.
    const current = listed.filter((f) => f.endMs > nowMs);
    const left =
      current.filter((f) => !f.broadcasters.some((b) => b.per_match === true)).at(-1) ?? current.at(-1);
    for (const f of listed) (f === left ? uncarried : carried).push(f);
  }
  return { carried, uncarried };
}

/** A match that runs for days (a Test) is dated with the day of play. */
function eventName(f: ScheduledFixture, index: number, nowMs: number): string {
  const prefix = EVENT_PREFIX[f.sport] || f.competitionCode || String(f.json.competition);
  const day = f.kickoffMs < nowMs - DAY_MS && f.endMs > nowMs ? nowMs : f.kickoffMs;
  return `${prefix} | ${String(f.json.home)} vs ${String(f.json.away)} | ${clockOf(f.kickoffMs)}${dateOf(day, index % 3)}`;
}

function slug(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]+/g, "");
}

/** The panel's sports channels at `nowMs`, permanent channels first, then one per carried match. */
export function panelSportsChannels(nowMs: number): PanelSportsChannel[] {
  const channels: PanelSportsChannel[] = PERMANENT.map(([name, category, archiveDays]) => ({
    name,
    category,
    archive: archiveDays > 0,
    archiveDays,
    epgChannelId: `${slug(name.replace(/^\w+\s*\|\s*/, ""))}.sport`,
  }));
  const { carried } = eventFixtures(nowMs);
  carried.forEach((f, i) => {
    channels.push({
      name: eventName(f, i, nowMs),
      category: "events",
      archive: i % 4 === 0,
      archiveDays: i % 4 === 0 ? 7 : 0,
      epgChannelId: `event${i + 1}.sport`,
    });
  });
  // A leftover of a match two days ago that the provider has not removed.
  const stale = Math.floor(nowMs / DAY_MS) * DAY_MS - 2 * DAY_MS + 19 * HOUR_MS;
  channels.push({
    name: `NBA | Denver Nuggets vs Boston Celtics | 19:00${dateOf(stale, 2)}`,
    category: "events",
    archive: false,
    archiveDays: 0,
    epgChannelId: "eventstale.sport",
  });
  return channels;
}

/** The ids of the schedule's fixtures that no channel of the panel carries at `nowMs`. */
export function uncarriedSportsFixtureIds(nowMs: number): string[] {
  return eventFixtures(nowMs).uncarried.map((f) => String(f.json.id));
}

/** The match an event channel's guide id ("event3.sport") announces at `nowMs`. */
export function eventChannelFixture(guideId: string, nowMs: number): ScheduledFixture | undefined {
  const m = /^event(\d+)\.sport$/.exec(guideId);
  return m === null ? undefined : eventFixtures(nowMs).carried[Number(m[1]) - 1];
}
