import { normalizeForComparison } from "../../../shared/utils/title_comparison";

/** A Formula 1 team's logo and colours: its accent, and the deep colour its badge is drawn on. */
export interface Formula1TeamIdentity {
  readonly logoAsset: string;
  /** Opaque ARGB. */
  readonly teamColor: number;
  readonly deepColor: number;
}

const identity = (file: string, teamColor: number, deepColor: number): Formula1TeamIdentity => ({
  logoAsset: `assets/icons/formula1_teams/${file}.webp`,
  teamColor,
  deepColor,
});

const IDENTITIES: Readonly<Record<string, Formula1TeamIdentity>> = {
  mercedes: identity("mercedes", 0xff27f4d2, 0xff067e6a),
  ferrari: identity("ferrari", 0xffe8002d, 0xff5c0012),
  mclaren: identity("mclaren", 0xffff8000, 0xff804000),
  redbull: identity("redbullracing", 0xff3671c6, 0xff142948),
  rb: identity("racingbulls", 0xff6692ff, 0xff0038c2),
  alpine: identity("alpine", 0xff00a1e8, 0xff004e70),
  haas: identity("haasf1team", 0xffdee1e2, 0xff667175),
  audi: identity("audi", 0xffff2d00, 0xff751500),
  williams: identity("williams", 0xff1868db, 0xff082145),
  astonmartin: identity("astonmartin", 0xff229971, 0xff0f4331),
  cadillac: identity("cadillac", 0xffaaaaad, 0xff58585b),
};

/** Names the teams race under that are not their key. */
const ALIASES: Readonly<Record<string, string>> = {
  redbullracing: "redbull",
  racingbulls: "rb",
  visacashapprb: "rb",
  haasf1: "haas",
  moneygramhaas: "haas",
};

/** The team's identity by its name as the standings write it ("MoneyGram Haas F1 Team"), or none. */
export function formula1TeamIdentity(teamName: string): Formula1TeamIdentity | null {
  let key = normalizeForComparison(teamName).replace(/[^a-z0-9]/g, "");
  if (key.endsWith("f1team")) key = key.slice(0, -"f1team".length);
  key = Object.hasOwn(ALIASES, key) ? (ALIASES[key] as string) : key;
  return Object.hasOwn(IDENTITIES, key) ? (IDENTITIES[key] as Formula1TeamIdentity) : null;
}
