import { isJsonMap, type JsonMap } from "../../utils/json_value";
import { readDateTime, readInt, readText } from "../backend_models";
import { parseSportsCountry, SportsBroadcaster } from "./sports_fixture";
import { isJsonTrue, readReal, readSportsList, sportsAnswerObject, trimmedText } from "./sports_json";

/**
 * A Formula 1 weekend does not fit the plain fixture list: a grand prix is made of sessions, each
 * with its own times and broadcasters. The readers here turn the weekend and standings answers
 * into records, leaving out silently what misses a required value.
 */

const SESSION_WIRE = {
  practice1: "fp1",
  practice2: "fp2",
  practice3: "fp3",
  sprintQualifying: "sprint_qualifying",
  sprint: "sprint",
  qualifying: "qualifying",
  race: "race",
} as const;

export type Formula1SessionKind = keyof typeof SESSION_WIRE;

export const Formula1SessionKind = {
  /** The members in their order. */
  values: Object.keys(SESSION_WIRE) as Formula1SessionKind[],
  wire(kind: Formula1SessionKind): string {
    return SESSION_WIRE[kind];
  },
  /** The member whose wire word is exactly the text (case and blanks count), or none. */
  fromWire(text: string): Formula1SessionKind | null {
    return Formula1SessionKind.values.find((kind) => SESSION_WIRE[kind] === text) ?? null;
  },
};

/** A session without an end is taken to last 2 hours; the reader stores that end itself. */
export const FORMULA1_SESSION_DEFAULT_MS = 7_200_000;

export class Formula1Session {
  constructor(
    readonly id: string,
    readonly kind: Formula1SessionKind,
    readonly startsAt: Date,
    readonly endsAt: Date,
    readonly broadcasters: readonly SportsBroadcaster[],
  ) {}

  /** None without an id, a known kind or a readable start. */
  static _parse(json: JsonMap): Formula1Session | null {
    const id = readText(json.id);
    const kind = Formula1SessionKind.fromWire(readText(json.kind));
    const startsAt = readDateTime(json.starts_at);
    if (id === "" || kind === null || startsAt === null) return null;
    const endsAt = readDateTime(json.ends_at) ?? new Date(startsAt.getTime() + FORMULA1_SESSION_DEFAULT_MS);
    const broadcasters = readSportsList(json, "broadcasters", SportsBroadcaster.fromJson).filter(
      (b) => b.brand !== "",
    );
    return new Formula1Session(id, kind, startsAt, endsAt, broadcasters);
  }
}

export class Formula1GrandPrix {
  constructor(
    readonly round: number,
    readonly name: string,
    readonly circuit: string,
    readonly locality: string,
    /** Earliest start first. */
    readonly sessions: readonly Formula1Session[],
  ) {}

  /** None unless an object with a name; a "sessions" value that is not a list fails the read. */
  static _parse(value: unknown): Formula1GrandPrix | null {
    if (!isJsonMap(value)) return null;
    const name = trimmedText(value.name);
    if (name === "") return null;
    const sessions = readSportsList(value, "sessions", Formula1Session._parse)
      .filter((s): s is Formula1Session => s !== null)
      .sort((a, b) => a.startsAt.getTime() - b.startsAt.getTime());
    return new Formula1GrandPrix(
      readInt(value.round),
      name,
      trimmedText(value.circuit),
      trimmedText(value.locality),
      sessions,
    );
  }
}

export class Formula1Weekend {
  constructor(
    readonly country: string,
    readonly covered: boolean,
    /** The competition's name; may be empty. */
    readonly competition: string,
    readonly grandPrix: Formula1GrandPrix | null,
    readonly previousGrandPrix: Formula1GrandPrix | null,
  ) {}

  /** The answer of one country's request; an answer naming no usable country keeps the asked one. */
  static fromJson(answer: unknown, requestedCountry: string): Formula1Weekend {
    const json = sportsAnswerObject(answer);
    const country = parseSportsCountry(json);
    const competition = isJsonMap(json.competition) ? trimmedText(json.competition.name) : "";
    return new Formula1Weekend(
      country === "" ? requestedCountry : country,
      isJsonTrue(json.covered),
      competition,
      Formula1GrandPrix._parse(json.grand_prix),
      Formula1GrandPrix._parse(json.previous_grand_prix),
    );
  }
}

/** A number truncated, or the text of an integer; none otherwise. */
function readPosition(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === "bigint") return Number(value);
  if (typeof value === "string" && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value.trim(), 10);
  return null;
}

export interface Formula1DriverStanding {
  readonly position: number;
  readonly code: string;
  readonly givenName: string;
  readonly familyName: string;
  readonly team: string;
  readonly points: number;
  readonly wins: number;
}

export interface Formula1ConstructorStanding {
  readonly position: number;
  readonly team: string;
  readonly points: number;
  readonly wins: number;
}

/** The rows of a list whose position is a whole number of at least 1, in the answer's order. */
function placedRows<T>(json: JsonMap, key: string, read: (row: JsonMap, position: number) => T): T[] {
  return readSportsList(json, key, (row) => {
    const position = readPosition(row.position);
    return position === null || position < 1 ? null : read(row, position);
  }).filter((row): row is NonNullable<typeof row> => row !== null) as T[];
}

export class Formula1Standings {
  constructor(
    readonly round: number,
    readonly drivers: readonly Formula1DriverStanding[],
    readonly constructors: readonly Formula1ConstructorStanding[],
  ) {}

  /** No standings: round 0 and no rows. */
  static readonly empty = new Formula1Standings(0, [], []);

  get isEmpty(): boolean {
    // A round number alone gives the standings card nothing to draw.
    return this.drivers.length === 0 && this.constructors.length === 0;
  }

  static fromJson(answer: unknown): Formula1Standings {
    const json = sportsAnswerObject(answer);
    const drivers = placedRows(json, "drivers", (row, position) => ({
      position,
      code: trimmedText(row.code),
      givenName: trimmedText(row.given_name),
      familyName: trimmedText(row.family_name),
      team: trimmedText(row.team),
      points: readReal(row.points),
      wins: readInt(row.wins),
    }));
    const constructors = placedRows(json, "constructors", (row, position) => ({
      position,
      team: trimmedText(row.team),
      points: readReal(row.points),
      wins: readInt(row.wins),
    }));
    return new Formula1Standings(readInt(json.round), drivers, constructors);
  }
}
