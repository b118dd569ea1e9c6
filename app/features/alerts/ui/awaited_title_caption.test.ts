/*
 * Checks the caption under an awaited title against a fixed present moment.
 */
import { describe, expect, it } from "vitest";
import { AwaitedTitle, type AwaitedTitleFields } from "../../../core/alerts/awaited_titles";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { awaitedTitleCaption } from "./awaited_title_caption";

const en = lookupAppLocalizations("en");
/**
 * Local time, December 28, 2026 at 18:30. A film dated that same day counts from midnight, which
 * is already past, so its caption shows the year and not an expected date.
 */
const now = new Date(2026, 11, 28, 18, 30);

describe("awaitedTitleCaption", () => {
  // "202" yields neither a date nor a year, which leaves the kind alone.
  it.each<[string, Partial<AwaitedTitleFields>, string]>([
    ["a film out next month", { date: "2027-01-20" }, "Movie · Expected January 20, 2027"],
    ["a film out today (midnight has passed)", { date: "2026-12-28" }, "Movie · 2026"],
    ["a film of last year", { date: "2025-03-04" }, "Movie · 2025"],
    ["a series without a date", { kind: "series" }, "Series"],
    ["a three-character date", { date: "202" }, "Movie"],
  ])("%s", (_, fields, caption) => {
    const title = new AwaitedTitle({ kind: "movie", id: 1, title: "T", ...fields });
    expect(awaitedTitleCaption(en, title, now)).toBe(caption);
  });
});
