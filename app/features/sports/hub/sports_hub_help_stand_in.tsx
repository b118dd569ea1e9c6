import type { SportKind } from "../../../core/sports/sport_kind";

/** The help button's place in the wide header; the help dialog is not part of the hub yet, so none shows. */
export function SportsHelpButton(_props: { sport: SportKind }) {
  return null;
}
