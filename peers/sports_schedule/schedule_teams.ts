/**
 * The sides the seeded sports schedule plays with: per competition or league its teams as
 * [full name, short name], enough of them for a few rounds and a real-looking table.
 */
export type Side = readonly [name: string, short: string];

/**
 * One competition, read both by the standings and by the fixtures, so a change to its sides shows
 * in the table and in the matches.
 */
export interface FootballCompetition {
  /**
   * Must be upper case and unique, since the standings look it up in upper case and take the first
   * hit. Fixture ids use it in lower case, as in "pl-2-0".
   */
  code: string;
  name: string;
  /**
   * In table order, leader first. The fixtures pair a side with the one three or four places
   * further on, wrapping around, so with three or four sides some would meet themselves; keep at
   * least five. Beyond ten, the table's wins turn negative.
   */
  teams: readonly Side[];
}

/**
 * The position in this list shifts kick-offs: the first live match of an entry at an odd index
 * starts 30 minutes before the hour, at an even index 40. The codes "CL" and "EL" also add the
 * per-match broadcaster to their fixtures. A club that appears in two competitions, such as
 * Arsenal, should be spelled the same in both, because its crest address is built from the full
 * name.
 */
export const FOOTBALL_COMPETITIONS: readonly FootballCompetition[] = [
  {
    code: "CL",
    name: "Champions League",
    teams: [
      ["Real Madrid", "RMA"],
      ["Manchester City", "MCI"],
      ["Bayern München", "FCB"],
      ["Paris Saint-Germain", "PSG"],
      ["Inter", "INT"],
      ["Arsenal", "ARS"],
    ],
  },
  {
    code: "PL",
    name: "Premier League",
    teams: [
      ["Liverpool", "LIV"],
      ["Arsenal", "ARS"],
      ["Chelsea", "CHE"],
      ["Manchester United", "MUN"],
      ["Tottenham Hotspur", "TOT"],
      ["Newcastle United", "NEW"],
    ],
  },
  {
    code: "FL1",
    name: "Ligue 1",
    teams: [
      ["Paris Saint-Germain", "PSG"],
      ["Olympique de Marseille", "OM"],
      ["AS Monaco", "ASM"],
      ["LOSC Lille", "LOSC"],
      ["Olympique Lyonnais", "OL"],
      ["OGC Nice", "NICE"],
    ],
  },
  {
    code: "PD",
    name: "LaLiga",
    teams: [
      ["Real Madrid", "RMA"],
      ["FC Barcelona", "BAR"],
      ["Atlético de Madrid", "ATM"],
      ["Athletic Club", "ATH"],
      ["Real Sociedad", "RSO"],
      ["Sevilla FC", "SEV"],
    ],
  },
  {
    code: "BL1",
    name: "Bundesliga",
    teams: [
      ["Bayern München", "FCB"],
      ["Bayer 04 Leverkusen", "B04"],
      ["Borussia Dortmund", "BVB"],
      ["RB Leipzig", "RBL"],
      ["VfB Stuttgart", "VFB"],
      ["Eintracht Frankfurt", "SGE"],
    ],
  },
  {
    code: "SA",
    name: "Serie A",
    teams: [
      ["Inter", "INT"],
      ["AC Milan", "MIL"],
      ["Juventus", "JUV"],
      ["SSC Napoli", "NAP"],
      ["AS Roma", "ROM"],
      ["Atalanta", "ATA"],
    ],
  },
  {
    code: "EL",
    name: "Europa League",
    teams: [
      ["Tottenham Hotspur", "TOT"],
      ["Manchester United", "MUN"],
      ["Olympique Lyonnais", "OL"],
      ["AS Roma", "ROM"],
      ["Eintracht Frankfurt", "SGE"],
      ["Athletic Club", "ATH"],
    ],
  },
];

/** The US leagues by conference, in the conferences' wire order. */
export const LEAGUE_CONFERENCES: Readonly<
  Record<"nba" | "nfl" | "nhl", readonly [string, readonly Side[]][]>
> = {
  // The leagues' short names are the nicknames guides and channel names use ("Lakers").
  nba: [
    [
      "east",
      [
        ["Boston Celtics", "Celtics"],
        ["New York Knicks", "Knicks"],
        ["Milwaukee Bucks", "Bucks"],
        ["Cleveland Cavaliers", "Cavaliers"],
      ],
    ],
    [
      "west",
      [
        ["Oklahoma City Thunder", "Thunder"],
        ["Denver Nuggets", "Nuggets"],
        ["Los Angeles Lakers", "Lakers"],
        ["Golden State Warriors", "Warriors"],
      ],
    ],
  ],
  nfl: [
    [
      "afc",
      [
        ["Kansas City Chiefs", "Chiefs"],
        ["Buffalo Bills", "Bills"],
        ["Baltimore Ravens", "Ravens"],
        ["Houston Texans", "Texans"],
      ],
    ],
    [
      "nfc",
      [
        ["Philadelphia Eagles", "Eagles"],
        ["Detroit Lions", "Lions"],
        ["San Francisco 49ers", "49ers"],
        ["Dallas Cowboys", "Cowboys"],
      ],
    ],
  ],
  nhl: [
    [
      "east",
      [
        ["Florida Panthers", "Panthers"],
        ["Toronto Maple Leafs", "Maple Leafs"],
        ["New York Rangers", "Rangers"],
        ["Boston Bruins", "Bruins"],
      ],
    ],
    [
      "west",
      [
        ["Edmonton Oilers", "Oilers"],
        ["Dallas Stars", "Stars"],
        ["Colorado Avalanche", "Avalanche"],
        ["Vegas Golden Knights", "Golden Knights"],
      ],
    ],
  ],
};

/**
 * Ranking order, which also sets the points: 11,000 for the first and 2,950 for the eighth. The
 * fixtures address indexes 0 to 7 directly, pairing first with eighth, second with seventh and so
 * on, so a list of fewer than eight would throw. The country is the flag's file name, in lower
 * case.
 */
export const TENNIS_PLAYERS: readonly (readonly [name: string, short: string, country: string])[] = [
  ["Jannik Sinner", "Sinner", "it"],
  ["Carlos Alcaraz", "Alcaraz", "es"],
  ["Alexander Zverev", "Zverev", "de"],
  ["Novak Djokovic", "Djokovic", "rs"],
  ["Taylor Fritz", "Fritz", "us"],
  ["Jack Draper", "Draper", "gb"],
  ["Casper Ruud", "Ruud", "no"],
  ["Arthur Fils", "Fils", "fr"],
];

/**
 * Table order, with the first four marked as qualified. The fixtures take the first two sides for
 * today's game and the next two for the past one, so at least four are needed. A tenth side would
 * get -1 wins in the standings.
 */
export const IPL_TEAMS: readonly Side[] = [
  ["Mumbai Indians", "MI"],
  ["Chennai Super Kings", "CSK"],
  ["Royal Challengers Bengaluru", "RCB"],
  ["Kolkata Knight Riders", "KKR"],
  ["Rajasthan Royals", "RR"],
  ["Gujarat Titans", "GT"],
];

/**
 * One row per driver, not per team, in the order of the drivers' standings. The team name is the
 * key by which constructors' points are summed, so team-mates need exactly the same spelling or
 * the team splits in two. Points fall by 28 a row from 310, so a thirteenth driver would go below
 * zero.
 */
export const F1_TEAMS: readonly (readonly [code: string, given: string, family: string, team: string])[] = [
  ["VER", "Max", "Verstappen", "Red Bull Racing"],
  ["NOR", "Lando", "Norris", "McLaren"],
  ["LEC", "Charles", "Leclerc", "Ferrari"],
  ["PIA", "Oscar", "Piastri", "McLaren"],
  ["HAM", "Lewis", "Hamilton", "Ferrari"],
  ["RUS", "George", "Russell", "Mercedes"],
  ["GAS", "Pierre", "Gasly", "Alpine"],
  ["ALO", "Fernando", "Alonso", "Aston Martin"],
];
