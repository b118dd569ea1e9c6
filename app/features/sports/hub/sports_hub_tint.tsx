import { createContext, type ReactNode, useContext, useRef } from "react";
import type { SportKind } from "../../../core/sports/sport_kind";
import { Color, HslColor, lerpColor } from "../../../core/utils/colors/color";
import { competitionKeyOf } from "../competition_order";
import { bundledCompetitionGlowColor } from "./sports_hub_model";

const hslOf = (argb: number) => HslColor.fromColor(Color.fromArgb32(argb));
const hslArgb = (base: HslColor, saturation: number, lightness: number) =>
  HslColor.of(base.alpha, base.hue, saturation, lightness).toColor().argb32;

/** A page's two opaque colours (ARGB), the upper glow and the deeper one below it. */
export class SportsHubTint {
  constructor(
    readonly primary: number,
    readonly secondary: number,
  ) {}

  /** A broadcaster's or league's own colour, darkened to a glow the page's text reads on. */
  static fromBrand(color: number): SportsHubTint {
    const hsl = hslOf(color);
    return new SportsHubTint(
      hslArgb(hsl, Math.min(hsl.saturation, 0.6), 0.17),
      hslArgb(hsl, Math.min(hsl.saturation, 0.55), 0.105),
    );
  }

  static forSport(sport: SportKind): SportsHubTint {
    return SPORT_TINTS[sport];
  }

  /**
   * A competition's tint: a fixed one for the two leagues whose brand colour glows too bright, else
   * the competition's glow colour, else its sport's.
   */
  static forCompetition(name: string | null | undefined, sport: SportKind): SportsHubTint {
    if (name == null || name === "") return SportsHubTint.forSport(sport);
    const key = competitionKeyOf(name);
    if (key === "domestic-fr") return LIGUE_1;
    if (key === "ucl") return CHAMPIONS_LEAGUE;
    const glow = bundledCompetitionGlowColor(name);
    return glow === null ? SportsHubTint.forSport(sport) : SportsHubTint.fromBrand(glow);
  }

  /** Each colour moved linearly from `a`'s to `b`'s, opacity included. */
  static lerp(a: SportsHubTint, b: SportsHubTint, t: number): SportsHubTint {
    const mix = (x: number, y: number) => lerpColor(Color.fromArgb32(x), Color.fromArgb32(y), t).argb32;
    return new SportsHubTint(mix(a.primary, b.primary), mix(a.secondary, b.secondary));
  }

  equals(other: SportsHubTint | null | undefined): boolean {
    return other != null && other.primary === this.primary && other.secondary === this.secondary;
  }

  get hash(): number {
    return (Math.imul(this.primary >>> 0, 31) + (this.secondary >>> 0)) | 0;
  }
}

const LIGUE_1 = new SportsHubTint(0xff0c2d6e, 0xff0a1937);
const CHAMPIONS_LEAGUE = new SportsHubTint(0xff0e2550, 0xff0a1530);

const SPORT_TINTS: Record<SportKind, SportsHubTint> = {
  football: new SportsHubTint(0xff124430, 0xff0c2a1d),
  formula1: new SportsHubTint(0xff4a1111, 0xff2b0d0d),
  nba: new SportsHubTint(0xff103a73, 0xff0a1d3d),
  nhl: SportsHubTint.fromBrand(0xff4f6d8a),
  nfl: SportsHubTint.fromBrand(0xff013369),
  ufc: SportsHubTint.fromBrand(0xffc8102e),
  tennis: SportsHubTint.fromBrand(0xff3e7c17),
  cricket: SportsHubTint.fromBrand(0xff2e7d6b),
};

/** Keeps the hue, holds the saturation between pastel bounds and sets the lightness. */
function pastel(color: number, lightness: number): number {
  const hsl = hslOf(color);
  return hslArgb(hsl, Math.min(Math.max(hsl.saturation, 0.42), 0.62), lightness);
}

/** The tint of a light page: both colours turned pale, the lower one paler. */
export function sportsHubLightTint(tint: SportsHubTint): SportsHubTint {
  return new SportsHubTint(pastel(tint.primary, 0.8), pastel(tint.secondary, 0.88));
}

/** An opaque ARGB colour in CSS. */
export function argbCss(argb: number): string {
  return `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, "0")}`;
}

const TintContext = createContext<SportsHubTint | null>(null);

/**
 * Hands a page's tint to every view below. A new tint equal to the old one is not handed on, so
 * the views that read the scope are not built again for a page rebuild that kept its colours.
 */
export function SportsHubTintScope({ tint, children }: { tint: SportsHubTint; children: ReactNode }) {
  const kept = useRef(tint);
  if (!kept.current.equals(tint)) kept.current = tint;
  return <TintContext.Provider value={kept.current}>{children}</TintContext.Provider>;
}

/** The nearest scope's tint, or none; the caller is built again when it changes. */
export function useSportsHubTint(): SportsHubTint | null {
  return useContext(TintContext);
}
