import { isJsonMap, type JsonMap } from "../../utils/json_value";
import { readDateTime, readText } from "../backend_models";
import { crestUrl, isJsonTrue, readSportsList, trimmedText } from "./sports_json";

/**
 * A fixture without an end is taken to last 2 hours 15 minutes: a football match with its break
 * and stoppage time. The reader leaves `endsAt` empty, so every user applies this default itself.
 */
export const SPORTS_FIXTURE_DEFAULT_DURATION_MS = 8_100_000;

/** A fixture whose kick-off is missing or unreadable; the payload readers skip such a fixture. */
export class SportsFixtureFormatError extends Error {
  override readonly name = "SportsFixtureFormatError";
  constructor() {
    super("fixture without a parsable kickoff");
  }
}

/** One broadcaster the backend names for a fixture: a brand, the market it airs in, and whether it is named per match. */
export class SportsBroadcaster {
  constructor(
    readonly brand: string,
    /** A lower-case market code; none when the brand airs it everywhere the answer covers. */
    readonly scope: string | null,
    readonly perMatch: boolean,
  ) {}

  static fromJson(json: JsonMap): SportsBroadcaster {
    const scope = trimmedText(json.scope).toLowerCase();
    return new SportsBroadcaster(
      trimmedText(json.brand),
      scope === "" ? null : scope,
      isJsonTrue(json.per_match),
    );
  }
}

/** One entry of an answer's competition list. */
export class SportsCompetition {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly emblem: string,
  ) {}
}

const CRICKET_FORMAT_LABELS: Readonly<Record<string, string>> = { t20: "T20", odi: "ODI", test: "Test" };

/** The cricket line: the format's label and the series ("ODI · World Cup"), or the series alone. */
function cricketDetail(json: JsonMap): string {
  const series = trimmedText(json.series);
  if (series === "") return "";
  const format = trimmedText(json.format).toLowerCase();
  const label = Object.hasOwn(CRICKET_FORMAT_LABELS, format) ? CRICKET_FORMAT_LABELS[format] : undefined;
  return label === undefined ? series : `${label} · ${series}`;
}

/**
 * The names of a fight card in card order, red before blue. A corner's "short" wins whenever it is
 * given, even empty (the backend blanks it to keep a corner out of channel matching).
 */
function cardFighters(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const names: string[] = [];
  for (const fight of value) {
    if (!isJsonMap(fight)) continue;
    for (const corner of [fight.red, fight.blue]) {
      if (!isJsonMap(corner)) continue;
      const short = corner.short;
      const name = trimmedText(short === undefined || short === null ? corner.name : short);
      if (name !== "") names.push(name);
    }
  }
  return names;
}

/** A match or event of any sport: its sides, crests, kick-off, optional end and broadcasters. */
export class SportsFixture {
  constructor(
    readonly id: string,
    readonly competition: string,
    readonly home: string,
    readonly away: string,
    readonly homeCrest: string,
    readonly awayCrest: string,
    readonly kickoff: Date,
    readonly endsAt: Date | null,
    readonly broadcasters: readonly SportsBroadcaster[],
    readonly homeShort: string,
    readonly awayShort: string,
    /** Cricket: the format and series line. */
    readonly detail: string,
    /** UFC: the card's name. */
    readonly eventName: string,
    /** UFC: the fighters' names as channel and guide matching use them. */
    readonly cardFighters: readonly string[],
  ) {}

  /** Throws `SportsFixtureFormatError` without a readable kick-off; a non-list "broadcasters" throws a TypeError. */
  static fromJson(json: JsonMap): SportsFixture {
    const kickoff = readDateTime(json.kickoff);
    if (kickoff === null) throw new SportsFixtureFormatError();
    return new SportsFixture(
      readText(json.id),
      trimmedText(json.competition),
      trimmedText(json.home),
      trimmedText(json.away),
      crestUrl(json.home_crest),
      crestUrl(json.away_crest),
      kickoff,
      readDateTime(json.ends_at),
      readSportsList(json, "broadcasters", SportsBroadcaster.fromJson).filter((b) => b.brand !== ""),
      trimmedText(json.home_short),
      trimmedText(json.away_short),
      cricketDetail(json),
      trimmedText(json.event_name),
      cardFighters(json.fights),
    );
  }

  /** Its end time, else kick-off plus the default duration. */
  get end(): Date {
    return this.endsAt ?? new Date(this.kickoff.getTime() + SPORTS_FIXTURE_DEFAULT_DURATION_MS);
  }

  /** From kick-off (inclusive) to the end (exclusive). */
  isLiveAt(t: Date): boolean {
    const ms = t.getTime();
    return ms >= this.kickoff.getTime() && ms < this.end.getTime();
  }

  isUpcomingAt(t: Date): boolean {
    return t.getTime() < this.kickoff.getTime();
  }
}

/**
 * Each object of a list read as a fixture, in payload order; a fixture without a readable
 * kick-off is skipped, any other failure ends the read.
 */
export function readFixtureList<T>(json: JsonMap, key: string, read: (entry: JsonMap) => T): T[] {
  const readOrSkip = (entry: JsonMap): T | null => {
    try {
      return read(entry);
    } catch (err) {
      if (err instanceof SportsFixtureFormatError) return null;
      throw err;
    }
  };
  return readSportsList(json, key, readOrSkip).filter((f): f is T => f !== null);
}

/** The fixtures of an answer's "fixtures" list. */
export function parseSportsFixturesPayload(answer: JsonMap): SportsFixture[] {
  return readFixtureList(answer, "fixtures", SportsFixture.fromJson);
}

/** The competitions of an answer's "competitions" list; entries without a name are left out, duplicates kept. */
export function parseSportsCompetitions(answer: JsonMap): SportsCompetition[] {
  return readSportsList(answer, "competitions", (json) => {
    const name = trimmedText(json.name);
    return name === ""
      ? null
      : new SportsCompetition(trimmedText(json.code).toUpperCase(), name, crestUrl(json.emblem));
  }).filter((c): c is SportsCompetition => c !== null);
}

/** The two-letter country the answer was served for, lower-cased, or "". */
export function parseSportsCountry(answer: JsonMap): string {
  const country = trimmedText(answer.country).toLowerCase();
  return country.length === 2 ? country : "";
}

/** The answer's coverage flag: true, false, or none when it is not a JSON boolean. */
export function parseSportsCoverage(answer: JsonMap): boolean | null {
  return typeof answer.covered === "boolean" ? answer.covered : null;
}

/** A fixture as plain data, as it crosses to the worker tasks (per-league feeds, guide scans). */
export interface SportsFixtureRecord {
  id: string;
  competition: string;
  home: string;
  away: string;
  home_short: string;
  away_short: string;
  kickoff: string;
  ends_at: string | null;
  broadcasters: { brand: string; scope: string | null; per_match: boolean }[];
}
