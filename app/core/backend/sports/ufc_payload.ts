import { isJsonMap, type JsonMap } from "../../utils/json_value";
import { readFixtureList, SportsFixture } from "./sports_fixture";
import { crestUrl, readSportsList, trimmedText } from "./sports_json";

/** A UFC event is one fixture that carries a fight card; the card views read these records. */

export class UfcFighter {
  constructor(
    readonly name: string,
    /** The name when the answer gives no short form. */
    readonly shortName: string,
    readonly flag: string,
    /** The record as the backend writes it ("22-2-0"). */
    readonly record: string,
  ) {}

  static fromJson(json: JsonMap): UfcFighter {
    const name = trimmedText(json.name);
    const shortName = trimmedText(json.short);
    return new UfcFighter(
      name,
      shortName === "" ? name : shortName,
      crestUrl(json.flag),
      trimmedText(json.record),
    );
  }
}

const NO_CORNER: JsonMap = {};

export class UfcFight {
  constructor(
    readonly weightClass: string,
    readonly red: UfcFighter,
    readonly blue: UfcFighter,
  ) {}

  /** A missing corner reads as a fighter without a name. */
  static fromJson(json: JsonMap): UfcFight {
    const corner = (value: unknown) => UfcFighter.fromJson(isJsonMap(value) ? value : NO_CORNER);
    return new UfcFight(trimmedText(json.weight_class), corner(json.red), corner(json.blue));
  }
}

export class UfcEvent {
  constructor(
    readonly fixture: SportsFixture,
    readonly eventName: string,
    /** Only fights with both corners named, in card order. */
    readonly fights: readonly UfcFight[],
  ) {}
}

function readEvent(json: JsonMap): UfcEvent {
  // The fixture comes first: without a kick-off the whole card is skipped.
  const fixture = SportsFixture.fromJson(json);
  const fights = readSportsList(json, "fights", UfcFight.fromJson).filter(
    (fight) => fight.red.name !== "" && fight.blue.name !== "",
  );
  return new UfcEvent(fixture, trimmedText(json.event_name), fights);
}

/** The events of the answer's "fixtures", in payload order. */
export function parseUfcPayload(answer: JsonMap): UfcEvent[] {
  return readFixtureList(answer, "fixtures", readEvent);
}
