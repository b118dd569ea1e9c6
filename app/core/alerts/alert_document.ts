import type { JsonMap, JsonValue } from "../utils/json_value";
import {
  decodeMarks,
  encodeMarks,
  encodeTime,
  isAfterMark,
  keepRecentArrivals,
  laterOf,
  latestMarks,
  latestPerKey,
  type Marks,
  mergedRecent,
  outlivesRemoval,
  readArray,
  readTime,
} from "./alert_marks";

/**
 * The shape both alert documents share (awaited titles, episode alerts): the things watched for,
 * the alerts found for them, the recent alerts, and the removal and shown marks that let copies
 * from several devices merge. A kind says its stored member names and how its parts read, write
 * and merge; decoding, encoding and merging are the same for both.
 */

export interface AlertDocumentParts<K, I, A> {
  readonly items: ReadonlyMap<K, I>;
  readonly alerts: readonly A[];
  readonly recent: readonly A[];
  readonly removed: Marks<K>;
  readonly shown: Marks<K>;
  readonly recentClearedUpTo: Date | undefined;
}

export interface AlertDocumentKind<K, I, A extends { readonly at: Date | undefined }> {
  /** The stored names of the watched things, of their alerts and of the removal marks. */
  readonly names: { readonly items: string; readonly alerts: string; readonly removed: string };
  itemKey(item: I): K;
  readItem(value: unknown): I | undefined;
  writeItem(item: I): JsonMap;
  mergeItems(kept: I, other: I): I;
  /** When the watching began: a removal mark after it drops the thing. */
  watchedSince(item: I): Date | undefined;
  alertKey(alert: A): K;
  readAlert(value: unknown): A | undefined;
  writeAlert(alert: A): JsonMap;
  readKey(text: string): K | undefined;
  /** Whether an alert is kept only while its thing is still watched. */
  readonly alertsNeedItem: boolean;
}

const alertAt = (alert: { readonly at: Date | undefined }) => alert.at;

export function decodeAlertParts<K, I, A extends { readonly at: Date | undefined }>(
  kind: AlertDocumentKind<K, I, A>,
  json: JsonMap,
  now: Date,
): AlertDocumentParts<K, I, A> {
  const items = new Map<K, I>();
  for (const item of readArray(json[kind.names.items], kind.readItem)) items.set(kind.itemKey(item), item);
  return {
    items,
    alerts: readArray(json[kind.names.alerts], kind.readAlert),
    recent: keepRecentArrivals(readArray(json.recent, kind.readAlert), alertAt, now),
    removed: decodeMarks(json[kind.names.removed], kind.readKey, now),
    shown: decodeMarks(json.shown, kind.readKey, now),
    recentClearedUpTo: readTime(json.cleared),
  };
}

export function encodeAlertParts<K, I, A extends { readonly at: Date | undefined }>(
  kind: AlertDocumentKind<K, I, A>,
  parts: AlertDocumentParts<K, I, A>,
): JsonMap {
  const json: Record<string, JsonValue> = {
    [kind.names.items]: [...parts.items.values()].map((item) => kind.writeItem(item)),
    [kind.names.alerts]: parts.alerts.map((alert) => kind.writeAlert(alert)),
    recent: parts.recent.map((alert) => kind.writeAlert(alert)),
  };
  if (parts.removed.size > 0) json[kind.names.removed] = encodeMarks(parts.removed);
  if (parts.shown.size > 0) json.shown = encodeMarks(parts.shown);
  if (parts.recentClearedUpTo !== undefined) json.cleared = encodeTime(parts.recentClearedUpTo);
  return json;
}

/** The union of two copies; `local` wins ties. */
export function mergeAlertParts<K, I, A extends { readonly at: Date | undefined }>(
  kind: AlertDocumentKind<K, I, A>,
  local: AlertDocumentParts<K, I, A>,
  other: AlertDocumentParts<K, I, A>,
): AlertDocumentParts<K, I, A> {
  const removed = latestMarks(local.removed, other.removed);
  const shown = latestMarks(local.shown, other.shown);
  const cleared = laterOf(local.recentClearedUpTo, other.recentClearedUpTo);
  const items = new Map<K, I>();
  for (const item of [...local.items.values(), ...other.items.values()]) {
    const key = kind.itemKey(item);
    const kept = items.get(key);
    items.set(key, kept === undefined ? item : kind.mergeItems(kept, item));
  }
  for (const [key, item] of [...items]) {
    if (!outlivesRemoval(kind.watchedSince(item), removed.get(key))) items.delete(key);
  }
  const alerts = latestPerKey(local.alerts, other.alerts, kind.alertKey, alertAt).filter((alert) => {
    const key = kind.alertKey(alert);
    if (kind.alertsNeedItem && !items.has(key)) return false;
    return isAfterMark(alert.at, shown.get(key));
  });
  const recent = mergedRecent(local.recent, other.recent, kind.alertKey, cleared);
  return { items, alerts, recent, removed, shown, recentClearedUpTo: cleared };
}
