import type { ReactNode } from "react";
import type { SportKind } from "../../../core/sports/sport_kind";
import type { ThemeColor } from "../../../shared/theme/theme_color";
import { sportsEmblems } from "../widgets/competition_emblems";
import { InkedEmblem, InkFilter } from "../widgets/inked_emblem";
import { SportsCrestImage } from "../widgets/sports_crest_image";
import {
  leagueMarkFace,
  leagueMarkHas,
  leagueMarkNoteBeside,
  type SportsEmblemLookup,
  sportGlyphDrawing,
} from "./sports_hub_marks";
import styles from "./sports_hub_marks.module.css";
import { SPORT_ICONS } from "./sports_hub_sport_icons";

export interface SportsHubSportGlyphProps {
  readonly sport: SportKind;
  readonly size: number;
  readonly colour: ThemeColor;
  /** Centre the glyph in a box 1.8 × size wide, so glyphs of every sport line up in a row. */
  readonly wide?: boolean;
  readonly emblems?: SportsEmblemLookup;
}

/** A sport's mark: its one league's emblem when the application has the drawing, else its icon. */
export function SportsHubSportGlyph(props: SportsHubSportGlyphProps) {
  const drawing = sportGlyphDrawing(props.emblems ?? sportsEmblems, props.sport, props.size);
  const Icon = SPORT_ICONS[props.sport];
  const glyph: ReactNode = drawing ? (
    <InkedEmblem src={drawing.src} width={drawing.width} height={drawing.height} colour={props.colour} />
  ) : (
    <Icon size={props.size} color={props.colour.toCss()} />
  );
  if (!props.wide) return glyph;
  return (
    <span className={styles.wideBox} style={{ width: 1.8 * props.size, height: props.size }}>
      {glyph}
    </span>
  );
}

export interface SportsHubLeagueMarkProps {
  readonly name: string;
  /** The emblem's address from the sports data; may be empty. */
  readonly emblem: string;
  readonly size: number;
  readonly colour: ThemeColor;
  /** Let a built-in word mark be up to 2.6 × size wide. */
  readonly widen?: boolean;
  readonly emblems?: SportsEmblemLookup;
}

/**
 * A competition's mark in the ink colour: the application's own emblem drawing, else the emblem
 * image of the sports data (an empty square while it loads or when it fails), else an empty box of
 * the mark's height (no width).
 */
export function SportsHubLeagueMark(props: SportsHubLeagueMarkProps) {
  const face = leagueMarkFace(
    props.emblems ?? sportsEmblems,
    props.name,
    props.emblem,
    props.size,
    props.widen ?? false,
  );
  if (face.kind === "bundled") {
    return <InkedEmblem src={face.src} width={face.width} height={face.height} colour={props.colour} />;
  }
  if (face.kind === "image") {
    return (
      <InkFilter colour={props.colour} width={face.width} height={face.height}>
        <SportsCrestImage
          address={face.src}
          size={face.height}
          placeholder={<span className={styles.empty} style={{ width: face.width, height: face.height }} />}
        />
      </InkFilter>
    );
  }
  return <span className={styles.empty} style={{ height: face.height }} />;
}

SportsHubLeagueMark.has = (name: string, emblem: string, emblems: SportsEmblemLookup = sportsEmblems) =>
  leagueMarkHas(emblems, name, emblem);

SportsHubLeagueMark.noteBeside = (name: string, text: string, emblems: SportsEmblemLookup = sportsEmblems) =>
  leagueMarkNoteBeside(emblems, name, text);
