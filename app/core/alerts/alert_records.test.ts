/*
 * Checks the stored text and the merging of the awaited-titles and episode-alerts documents.
 * States are built by small helpers or decoded from JSON text, then encoded or merged, and the
 * result is compared as exact text or by its surviving keys. All times are counted back from one
 * fixed moment, so age limits and the order of marks do not depend on the day the tests run.
 * Merges are mostly called on the local copy, since that side wins ties.
 */
import { describe, expect, it } from "vitest";
import { AwaitedArrival, AwaitedTitle, AwaitedTitlesState, awaitedTitleKey } from "./awaited_titles";
import { SeriesEpisodeAlert, SeriesEpisodeAlertsState, TrackedSeries } from "./series_episode_alerts";

const DAY = 86_400_000;
/**
 * Months count from zero, so this is 1 March. The 123 milliseconds show that the stored form keeps
 * them.
 */
const NOW = new Date(Date.UTC(2026, 2, 1, 18, 4, 5, 123));
const ago = (days: number) => new Date(NOW.getTime() - days * DAY);
const iso = (date: Date) => date.toISOString();
/**
 * The fields are spread last, so a test can override the default title as well as add to it. A
 * title has no waiting time unless the test gives one, which matters when a removal mark is
 * merged.
 */
const title = (id: number, fields: Partial<ConstructorParameters<typeof AwaitedTitle>[0]> = {}) =>
  new AwaitedTitle({ kind: "movie", id, title: `T${id}`, ...fields });
const awaitedState = (
  titles: AwaitedTitle[],
  fields: ConstructorParameters<typeof AwaitedTitlesState>[0] = {},
) => new AwaitedTitlesState({ awaited: new Map(titles.map((t) => [t.key, t])), ...fields });

describe("awaited titles document", () => {
  // The texts fail at different steps: the empty one is turned away before parsing, "{" does not
  // parse, and the other two parse to something that is not an object.
  it.each(["", "[]", "{", "null"])("decodes %j as the empty state", (text) => {
    expect(AwaitedTitlesState.decode(text, NOW).encode()).toBe('{"awaited":[],"arrivals":[],"recent":[]}');
    expect(SeriesEpisodeAlertsState.decode(text, NOW).encode()).toBe(
      '{"tracked":[],"pending":[],"recent":[]}',
    );
  });

  it("reads titles leniently, skipping unreadable ones, a repeated key taking the first place", () => {
    const state = AwaitedTitlesState.decode(
      JSON.stringify({
        awaited: [
          { kind: "movie", id: "42", title: "First", complete: "true" },
          { kind: "Movie", id: 1 },
          { id: 2 },
          { kind: "series", id: 0 },
          { kind: "series", id: -3 },
          { kind: "series", id: 7, known: [1, "2", "x"], complete: true, since: "2026-02-01T10:00:00" },
          { kind: "movie", id: 42, title: "Second" },
        ],
      }),
      NOW,
    );
    // A wrongly cased or missing kind and an id below 1 drop the entry, while the text "42" counts
    // as the number 42. Setting an existing Map key replaces its value but keeps its position, so
    // "Second" stands where "First" was.
    expect([...state.awaited.keys()]).toEqual(["movie:42", "series:7"]);
    const first = state.awaited.get("movie:42");
    expect(first?.title).toBe("Second");
    expect(first?.knownComplete).toBe(false);
    const series = state.awaited.get("series:7");
    // "2" is read as a whole number, and "x" is dropped without losing the rest of the list.
    expect([...(series?.knownSourceIds ?? [])]).toEqual([1, 2]);
    // Without a zone the time is the device's local time (Paris, UTC+1 in February).
    expect(series?.awaitedAt?.toISOString()).toBe("2026-02-01T09:00:00.000Z");
  });

  it("writes the stored form in its fixed order, leaving out what is absent", () => {
    const state = awaitedState(
      [
        title(603, {
          original: "O",
          date: "1999-03-31",
          poster: "/p.jpg",
          overview: "Text",
          knownSourceIds: new Set([9]),
          knownComplete: true,
          awaitedAt: NOW,
        }),
        title(604),
      ],
      {
        arrivals: [new AwaitedArrival(title(604), 55, true, NOW)],
        dropped: new Map([["movie:1", ago(1)]]),
        recentClearedUpTo: ago(2),
      },
    );
    // The three lists are written even when empty, but removal marks, shown marks and the clearing
    // time only when there are some. That is why "recent" appears as [] and "shown" does not
    // appear.
    expect(state.encode()).toBe(
      `{"awaited":[{"kind":"movie","id":603,"title":"T603","original":"O","date":"1999-03-31","poster":"/p.jpg","overview":"Text","known":[9],"complete":true,"since":"${iso(NOW)}"},{"kind":"movie","id":604,"title":"T604"}],"arrivals":[{"title":{"kind":"movie","id":604,"title":"T604"},"catalog":55,"version":true,"at":"${iso(NOW)}"}],"recent":[],"dropped":{"movie:1":"${iso(ago(1))}"},"cleared":"${iso(ago(2))}"}`,
    );
    // The round trip holds because the removal mark is one day old; a mark of 90 days or more
    // would be dropped on reading.
    expect(AwaitedTitlesState.decode(state.encode(), NOW).encode()).toBe(state.encode());
  });

  it("forgets history after 14 days and marks after 90, keeping arrivals whatever their age", () => {
    const arrival = (id: number, at?: Date) => new AwaitedArrival(title(id), id, false, at).toJson();
    const state = AwaitedTitlesState.decode(
      JSON.stringify({
        arrivals: [arrival(1, ago(400)), arrival(2)],
        recent: [arrival(3, ago(13)), arrival(4, ago(15)), arrival(5)],
        shown: { "movie:1": iso(ago(89)), "movie:2": iso(ago(91)), "movie:3": "soon" },
      }),
      NOW,
    );
    expect(state.arrivals.map((a) => a.catalog)).toEqual([1, 2]);
    // 13 days is under the limit and 15 is over it. The undated entry goes too, because its age
    // cannot be told.
    expect(state.recent.map((a) => a.catalog)).toEqual([3]);
    // The mark of 91 days has expired, and "soon" gives no time, so that mark is skipped by
    // itself.
    expect([...state.shown.keys()]).toEqual(["movie:1"]);
  });

  it("derives key, year and poster address", () => {
    expect(awaitedTitleKey("series", 1399)).toBe("series:1399");
    expect(title(1, { date: "2024-05-01" }).year).toBe("2024");
    expect(title(1, { date: " 2024 " }).year).toBe("2024");
    expect(title(1, { date: "202" }).year).toBeUndefined();
    expect(title(1, { poster: "/a.jpg" }).posterUrl).toBe("https://image.tmdb.org/t/p/w342/a.jpg");
    expect(title(1, { original: "O" }).toTmdbMovie()).toMatchObject({
      id: 1,
      title: "T1",
      originalTitle: "O",
    });
  });
});

describe("merging awaited titles", () => {
  it("a removal mark beats a title awaited before it, not one awaited again after", () => {
    const removedHere = awaitedState([], { dropped: new Map([["movie:1", ago(5)]]) });
    // Awaited 10 days ago and removed 5 days ago: the removal is later, so the title goes. Awaited
    // again 1 day ago, it outlives the same mark. A title without a waiting time cannot be shown
    // to be newer, so any removal mark drops it.
    expect(removedHere.mergedWith(awaitedState([title(1, { awaitedAt: ago(10) })])).awaited.size).toBe(0);
    expect(removedHere.mergedWith(awaitedState([title(1, { awaitedAt: ago(1) })])).awaited.size).toBe(1);
    expect(removedHere.mergedWith(awaitedState([title(1)])).awaited.size).toBe(0);
  });

  it("keeps an arrival whose title the other device stopped awaiting: the arrival answered it", () => {
    const awaited = title(1, { awaitedAt: ago(10) });
    const here = awaitedState([awaited], { arrivals: [new AwaitedArrival(awaited, 41, false, ago(1))] });
    const merged = here.mergedWith(awaitedState([], { dropped: new Map([["movie:1", ago(5)]]) }));
    expect(merged.isAwaited("movie", 1)).toBe(false);
    // A removal mark acts on the awaited titles only. Arrivals of this document are held back by
    // shown marks, and there is none here.
    expect(merged.arrivals.map((arrival) => arrival.catalog)).toEqual([41]);
  });

  it("keeps this side's description, unites known copies, keeps the later waiting time", () => {
    const merged = awaitedState([
      title(1, { title: "Here", knownSourceIds: new Set([1]), awaitedAt: ago(3) }),
    ]).mergedWith(
      awaitedState([
        title(1, { title: "There", knownSourceIds: new Set([2, 1]), knownComplete: true, awaitedAt: ago(1) }),
      ]),
    );
    const t = merged.awaited.get("movie:1");
    expect(t?.title).toBe("Here");
    // The union keeps this side's order and then adds what is new, so 1 stays ahead of 2 although
    // the other side lists 2 first.
    expect([...(t?.knownSourceIds ?? [])]).toEqual([1, 2]);
    expect(t?.knownComplete).toBe(true);
    expect(t?.awaitedAt).toEqual(ago(1));
  });

  it("a dismissed arrival stays dismissed; a later arrival of the title comes through", () => {
    const detected = ago(2);
    const here = awaitedState([], { shown: new Map([["movie:1", detected]]) });
    const same = awaitedState([], { arrivals: [new AwaitedArrival(title(1), 10, false, detected)] });
    // The arrival carries exactly the mark's time, and only a strictly later one passes. One day
    // later is enough in the next case.
    expect(here.mergedWith(same).arrivals).toEqual([]);
    const later = awaitedState([], { arrivals: [new AwaitedArrival(title(1), 11, false, ago(1))] });
    expect(here.mergedWith(later).arrivals.map((a) => a.catalog)).toEqual([11]);
  });

  it("equal times keep this side's entries and marks", () => {
    const at = ago(1);
    const a = awaitedState([], { recent: [new AwaitedArrival(title(1), 1, false, at)] });
    const b = awaitedState([], { recent: [new AwaitedArrival(title(1), 2, false, at)] });
    // Which entry survives a tie depends on the side that merges, so two devices can each keep
    // their own.
    expect(a.mergedWith(b).recent.map((r) => r.catalog)).toEqual([1]);
    expect(b.mergedWith(a).recent.map((r) => r.catalog)).toEqual([2]);
  });

  it("merging with a copy that holds nothing newer keeps the text unchanged", () => {
    const state = awaitedState([title(1, { awaitedAt: ago(1) })], {
      dropped: new Map([["movie:2", ago(3)]]),
    });
    expect(state.mergedWith(AwaitedTitlesState.empty).encode()).toBe(state.encode());
    // Merging a state with itself must add no duplicates: entries meet under the same key, and
    // equal times leave the first in place.
    expect(state.mergedWith(state).encode()).toBe(state.encode());
  });
});

describe("episode alerts", () => {
  const tracked = (id: number, fields: Partial<ConstructorParameters<typeof TrackedSeries>[0]> = {}) =>
    new TrackedSeries({ id, name: `S${id}`, ...fields });
  const alert = (id: number, fields: Partial<ConstructorParameters<typeof SeriesEpisodeAlert>[0]> = {}) =>
    new SeriesEpisodeAlert({ id, name: `S${id}`, count: 1, ...fields });
  const state = (
    series: TrackedSeries[],
    fields: ConstructorParameters<typeof SeriesEpisodeAlertsState>[0] = {},
  ) => new SeriesEpisodeAlertsState({ tracked: new Map(series.map((s) => [s.id, s])), ...fields });

  it("writes and reads the stored form, series ids as mark keys", () => {
    const s = state([tracked(7, { cover: "c", checked: ago(1) })], {
      pending: [alert(7, { seasons: [2], season: 2, episode: 1, at: ago(1) })],
      unfollowed: new Map([[9, ago(2)]]),
    });
    const text = s.encode();
    expect(text).toBe(
      `{"tracked":[{"id":7,"name":"S7","cover":"c","known":[],"checked":"${iso(ago(1))}"}],"pending":[{"id":7,"name":"S7","seasons":[2],"count":1,"season":2,"episode":1,"at":"${iso(ago(1))}"}],"recent":[],"unfollowed":{"9":"${iso(ago(2))}"}}`,
    );
    // Slips in a mark whose key is not a number. It has to be skipped on reading while the mark of
    // series 9 survives, with its key turned from text back into a number.
    const back = SeriesEpisodeAlertsState.decode(text.replace('"9":', '"x":"1","9":'), NOW);
    expect([...back.unfollowed.keys()]).toEqual([9]);
    expect(back.encode()).toBe(text);
    // A count of 0 makes an alert unreadable, so only the second is left, its id and count read
    // from text.
    expect(
      SeriesEpisodeAlertsState.decode(
        '{"pending":[{"id":1,"count":0},{"id":"2","count":"3"}]}',
        NOW,
      ).pending.map((p) => p.id),
    ).toEqual([2]);
  });

  it("drops a pending alert of a series the other device unfollowed after following it", () => {
    const here = state([tracked(1, { followed: ago(10) })], { pending: [alert(1, { at: ago(1) })] });
    const there = state([], { unfollowed: new Map([[1, ago(5)]]) });
    const merged = here.mergedWith(there);
    expect(merged.isTracked(1)).toBe(false);
    // The alert is newer than the unfollow mark, yet it goes: a pending alert is kept only while
    // its series is tracked, and the series, followed 10 days ago and unfollowed 5 days ago, was
    // dropped first. Awaited titles differ here, as their arrivals stay.
    expect(merged.pending).toEqual([]);
  });

  it("takes name and cover from the more recently checked side, unless its name is empty", () => {
    const here = tracked(1, { name: "Here", known: new Set(["a"]), checked: ago(3) });
    const newer = tracked(1, { name: "", cover: "new.jpg", known: new Set(["b", "a"]), checked: ago(1) });
    const merged = here.mergedWith(newer);
    // Name and cover are chosen separately: the newer side supplies the cover and the time, but
    // its empty name would wipe a usable one.
    expect(merged).toMatchObject({ name: "Here", cover: "new.jpg", checked: ago(1) });
    expect([...merged.known]).toEqual(["a", "b"]);
  });

  it("merging two single-episode alerts names no single episode", () => {
    const merged = alert(1, { seasons: [3], season: 3, episode: 4, at: ago(2) }).merge(
      alert(1, { seasons: [1, 3], season: 1, episode: 1, at: ago(1) }),
    );
    // The counts add up, 1 + 1 = 2, and the seasons become a sorted union. With two episodes
    // behind the alert, a single season and episode number would point at just one of them, so
    // both are cleared. The later detection time is kept.
    expect(merged).toMatchObject({
      count: 2,
      seasons: [1, 3],
      season: undefined,
      episode: undefined,
      at: ago(1),
    });
  });
});
