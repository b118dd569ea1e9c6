import type { SportsHubModel } from "./sports_hub_model";
import type { SportsHubLine } from "./sports_hub_records";
import { sportsHubSections, sportsHubSectionsBy } from "./sports_hub_sections";

/** One entry of the phone programme's body, in order. */
export type SportsHubPhoneRow =
  | { readonly kind: "dayTitle"; readonly title: string }
  | { readonly kind: "sectionTitle"; readonly name: string; readonly emblem: string }
  | { readonly kind: "line"; readonly line: SportsHubLine; readonly divider: boolean };

type Fields = Pick<SportsHubModel, "programme" | "day" | "sectionOf" | "sections" | "competitions">;

/**
 * The selected day's body: the page's own sections under day titles, else competitions under their
 * titles while "All" shows several, else the plain lines. A hairline parts two rows, never a row
 * from the title above it or from the top of the card.
 */
export function sportsHubPhoneRows(model: Fields): SportsHubPhoneRow[] {
  const lines = model.programme.get(model.day) ?? [];
  const rows: SportsHubPhoneRow[] = [];
  const run = (group: readonly SportsHubLine[]) =>
    group.forEach((line, index) => {
      rows.push({ kind: "line", line, divider: index > 0 });
    });
  if (model.sectionOf !== null) {
    for (const section of sportsHubSectionsBy(lines, model.sectionOf)) {
      rows.push({ kind: "dayTitle", title: section.title });
      run(section.lines);
    }
  } else if (model.sections) {
    for (const section of sportsHubSections(lines, model.competitions)) {
      const emblem = model.competitions.find((entry) => entry.name === section.title)?.emblem ?? "";
      rows.push({ kind: "sectionTitle", name: section.title, emblem });
      run(section.lines);
    }
  } else {
    run(lines);
  }
  return rows;
}
