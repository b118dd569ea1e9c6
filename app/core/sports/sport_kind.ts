/** The eight sports the hub covers; each one's wire word is its name. */
export const SPORT_KINDS = ["football", "formula1", "nba", "nhl", "nfl", "ufc", "tennis", "cricket"] as const;

export type SportKind = (typeof SPORT_KINDS)[number];

export const SportKind = {
  values: SPORT_KINDS,
  /** The member whose wire word is exactly the text, else none. */
  fromWire(text: string): SportKind | undefined {
    return (SPORT_KINDS as readonly string[]).includes(text) ? (text as SportKind) : undefined;
  },
  wire(kind: SportKind): string {
    return kind;
  },
} as const;
