import type { SportsFixture } from "../../backend/sports/sports_fixture";
import type { XmltvProgramme } from "../../epg/xmltv_programme";

/** The programmes of one guide read, by guide id, in the order the scan found them. */
export class SportsGuide {
  constructor(readonly byGuideId: ReadonlyMap<string, readonly XmltvProgramme[]>) {}

  static fromProgrammes(programmes: readonly XmltvProgramme[]): SportsGuide {
    const byGuideId = new Map<string, XmltvProgramme[]>();
    for (const programme of programmes) {
      const list = byGuideId.get(programme.channel);
      if (list === undefined) byGuideId.set(programme.channel, [programme]);
      else list.push(programme);
    }
    return new SportsGuide(byGuideId);
  }

  get isEmpty(): boolean {
    return this.byGuideId.size === 0;
  }

  programmesOf(guideId: string): readonly XmltvProgramme[] | null {
    return this.byGuideId.get(guideId) ?? null;
  }
}

/** The sides the other fixtures of one request name: a slot naming them shows another match. */
export function otherTeamsOf(fixture: SportsFixture, fixtures: readonly SportsFixture[]): readonly string[] {
  const all = new Set<string>();
  for (const f of fixtures) {
    all.add(f.home);
    all.add(f.away);
  }
  all.delete(fixture.home);
  all.delete(fixture.away);
  all.delete("");
  return Object.freeze([...all]);
}
