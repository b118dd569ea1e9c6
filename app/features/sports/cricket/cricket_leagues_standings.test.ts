/*
 * Exercises the provider that gathers the tables of several cricket leagues into one map keyed by
 * code. The rig swaps the per-league provider for promises that stay pending until a test resolves
 * them by code, so the test decides the order of arrival. The rig also logs each request, which
 * lets a test tell a shared holder from a second load.
 */
import { describe, expect, it } from "vitest";
import { CricketStandings } from "../../../core/backend/sports/sports_standings";
import { futureProvider, ProviderContainer } from "../../../platform/state";
import { cricketLeaguesStandingsProvider, cricketStandingsProvider } from "./cricket_providers";

/** Each league's table arrives when its test lets it. */
function rig() {
  const asked: string[] = [];
  const answers = new Map<string, (standings: CricketStandings) => void>();
  const container = new ProviderContainer({
    overrides: [
      cricketStandingsProvider.overrideWith((code) =>
        futureProvider(
          () =>
            new Promise<CricketStandings>((resolve) => {
              asked.push(code);
              // The resolver is stored only when the loader runs, so an answer for a code nobody
              // has listened to finds no entry and does nothing.
              answers.set(code, resolve);
            }),
        ),
      ),
    ],
  });
  return { container, asked, answer: (code: string, s: CricketStandings) => answers.get(code)?.(s) };
}

const table = (season: number) => new CricketStandings(season, []);
const seasons = (found: ReadonlyMap<string, CricketStandings>) =>
  Object.fromEntries([...found].map(([code, s]) => [code, s.season]));

describe("the tables of several cricket leagues", () => {
  it("watches each code it is given and gives each table as it arrives", async () => {
    const { container, asked, answer } = rig();
    const codes = ["IPL", "TEST"];
    const seen: Record<string, number>[] = [];
    container.listen(cricketLeaguesStandingsProvider(codes), (_, next) => seen.push(seasons(next)), {
      fireImmediately: true,
    });
    // Both loads start during listen itself, so no await is needed before this check.
    expect(asked).toEqual(["IPL", "TEST"]);
    // Answering the second code first shows that a table is not held back until the earlier ones
    // land.
    answer("TEST", table(2025));
    await expect.poll(() => seen.at(-1)).toEqual({ TEST: 2025 });
    answer("IPL", table(2026));
    await expect.poll(() => seen.at(-1)).toEqual({ IPL: 2026, TEST: 2025 });
    // The immediate first call delivers an empty map, so listeners get a usable value before any
    // table arrives.
    expect(seen[0]).toEqual({});
  });

  it("is one holder for equal lists of codes, whatever array holds them", () => {
    const { container, asked } = rig();
    container.listen(cricketLeaguesStandingsProvider(["IPL"]), () => {});
    container.listen(cricketLeaguesStandingsProvider(["IPL"]), () => {});
    expect(asked).toEqual(["IPL"]);
    // toBe compares identity: arrays built separately but equal in content must lead to the same
    // map object.
    expect(container.read(cricketLeaguesStandingsProvider(["IPL"]))).toBe(
      container.read(cricketLeaguesStandingsProvider(["IPL"])),
    );
  });
});
