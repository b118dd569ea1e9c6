import { intlLocale } from "../../../core/utils/labels";

/**
 * The number forms every standings table writes, the hub's compact card and the league views
 * alike, so that a value reads the same wherever it is shown.
 */

/** A count with its sign when positive: "+5", "0", "-3". */
export function signedCount(value: number): string {
  return value >= 1 ? `+${value}` : String(value);
}

/** A share of games won in the interface locale's percent format ("en_US" is read as "en-US"). */
export function winPercent(locale: string, share: number): string {
  return new Intl.NumberFormat(intlLocale(locale), { style: "percent" }).format(share);
}

/** A whole number with the locale's digit grouping: 11,245 in English. */
export function groupedCount(locale: string, value: number): string {
  return new Intl.NumberFormat(intlLocale(locale)).format(value);
}

/** Games behind the leader: "-" for none, one decimal for a half game, else whole. */
export function gamesBehindText(gamesBehind: number): string {
  if (gamesBehind <= 0) return "-";
  return Number.isInteger(gamesBehind) ? String(gamesBehind) : gamesBehind.toFixed(1);
}

/** A net run rate with three decimals, "+" when above 0 (so 0.0004 reads "+0.000"). */
export function runRateText(value: number): string {
  return `${value > 0 ? "+" : ""}${value.toFixed(3)}`;
}

/** Championship points: whole, or with one decimal for a half point. */
export function championshipPoints(points: number): string {
  return Number.isInteger(points) ? String(points) : points.toFixed(1);
}
