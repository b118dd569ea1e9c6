/*
 * Turns a session kind into the text a viewer reads, taking every string from the localizations
 * passed in.
 */
import type { Formula1SessionKind } from "../../../core/backend/sports/formula1_payload";
import type { AppLocalizations } from "../../../l10n/app_localizations";

/** A session kind's label in the viewer's language ("Practice 2", "Race"). */
export function formula1SessionLabel(texts: AppLocalizations, kind: Formula1SessionKind): string {
  // No default branch: under strict null checks, a kind added to the union without a case here
  // fails to compile.
  switch (kind) {
    case "practice1":
      return texts.formula1Practice(1);
    case "practice2":
      return texts.formula1Practice(2);
    case "practice3":
      return texts.formula1Practice(3);
    case "sprintQualifying":
      return texts.formula1SprintQualifying;
    case "sprint":
      return texts.formula1Sprint;
    case "qualifying":
      return texts.formula1Qualifying;
    case "race":
      return texts.formula1Race;
  }
}
