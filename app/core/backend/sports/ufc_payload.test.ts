/*
 * Runs parseUfcPayload on small hand-written answers and checks which events, fights and fighters
 * survive. The fight list and the fixture's own list of fighters are checked separately, because
 * one broken fight affects them differently. A bad entry inside a list is skipped, while a list of
 * the wrong type fails the whole parse.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../utils/json_value";
import { parseUfcPayload } from "./ufc_payload";

const corner = (name: string, extra: JsonMap = {}): JsonMap => ({ name, ...extra });

describe("the UFC answer", () => {
  it("drops a fight without its blue corner while the fixture still lists the red fighter", () => {
    const [event] = parseUfcPayload({
      fixtures: [
        {
          id: "ufc-1",
          kickoff: "2026-03-14T23:00:00Z",
          event_name: " UFC 312 ",
          fights: [
            {
              weight_class: " Middleweight ",
              red: corner("Dricus du Plessis", { short: "du Plessis" }),
              blue: corner("Sean Strickland"),
            },
            { weight_class: "Heavyweight", red: corner("Jairzinho Rozenstruik") },
            "not a fight",
          ],
        },
      ],
    });
    expect(event.eventName).toBe("UFC 312");
    expect(event.fights.map((f) => [f.weightClass, f.red.shortName, f.blue.shortName])).toEqual([
      ["Middleweight", "du Plessis", "Sean Strickland"],
    ]);
    // The fixture's list does not go through the filter for two named corners, so the red fighter
    // of the dropped heavyweight bout stays. Names run red before blue in card order, short form
    // first.
    expect(event.fixture.cardFighters).toEqual(["du Plessis", "Sean Strickland", "Jairzinho Rozenstruik"]);
  });

  it("keeps a flag on https only, and the record as written", () => {
    const [event] = parseUfcPayload({
      fixtures: [
        {
          kickoff: "2026-03-14T23:00:00Z",
          fights: [
            {
              red: corner("Zhang Weili", {
                short: "",
                flag: "http://flags.invalid/cn.svg",
                record: " 25-3-0 ",
              }),
              blue: corner("Tatiana Suarez", { flag: "https://flags.invalid/us.svg" }),
            },
          ],
        },
      ],
    });
    const [fight] = event.fights;
    // The empty short form falls back to the full name, and the plain http flag becomes an empty
    // string instead of failing the fight.
    expect([fight.red.shortName, fight.red.flag, fight.red.record]).toEqual(["Zhang Weili", "", "25-3-0"]);
    expect(fight.blue.flag).toBe("https://flags.invalid/us.svg");
  });

  it("leaves out a fixture without a kick-off with its card and reads the others", () => {
    const events = parseUfcPayload({
      fixtures: [
        { id: "a", fights: [{ red: corner("A"), blue: corner("B") }] },
        { id: "b", kickoff: "2026-03-14T23:00:00Z", fights: [{ red: corner("C"), blue: corner("D") }] },
      ],
    });
    expect(events.map((e) => e.fixture.id)).toEqual(["b"]);
  });

  it("fails on a fights value that is not a list", () => {
    // An object where a list belongs throws at either level, so a malformed answer cannot pass for
    // an empty card.
    expect(() => parseUfcPayload({ fixtures: [{ kickoff: "2026-03-14T23:00:00Z", fights: {} }] })).toThrow(
      TypeError,
    );
    expect(() => parseUfcPayload({ fixtures: {} })).toThrow(TypeError);
  });
});
