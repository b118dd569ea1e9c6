import type { CSSProperties, ReactNode } from "react";
import type { SportKind } from "../../../core/sports/sport_kind";
import { relayedImageSource } from "../../../platform/relay/relay_fetch";
import {
  leagueMarkFace,
  leagueMarkHas,
  leagueMarkNoteBeside,
  noBundledEmblems,
  type SportsEmblemLookup,
  sportGlyphDrawing,
} from "./sports_hub_marks";
import styles from "./sports_hub_marks.module.css";
import { SPORT_ICONS } from "./sports_hub_sport_icons";

function Inked({
  src,
  width,
  height,
  colour,
}: {
  src: string;
  width: number;
  height: number;
  colour: string;
}) {
  const style = { width, height, "--ink": colour, "--drawing": `url("${src}")` } as CSSProperties;
  return <span className={styles.inked} style={style} aria-hidden="true" />;
}

export interface SportsHubSportGlyphProps {
  readonly sport: SportKind;
  readonly size: number;
  readonly colour: string;
  /** Centre the glyph in a box 1.8 × size wide, so glyphs of every sport line up in a row. */
  readonly wide?: boolean;
  readonly emblems?: SportsEmblemLookup;
}

/** A sport's mark: its one league's emblem when the application has the drawing, else its icon. */
export function SportsHubSportGlyph(props: SportsHubSportGlyphProps) {
  const drawing = sportGlyphDrawing(props.emblems ?? noBundledEmblems, props.sport, props.size);
  const Icon = SPORT_ICONS[props.sport];
  const glyph: ReactNode = drawing ? (
    <Inked src={drawing.src} width={drawing.width} height={drawing.height} colour={props.colour} />
  ) : (
    <Icon size={props.size} color={props.colour} />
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
  readonly colour: string;
  /** Let a built-in word mark be up to 2.6 × size wide. */
  readonly widen?: boolean;
  readonly emblems?: SportsEmblemLookup;
}

/**
 * A competition's mark: the application's own emblem drawing in the ink colour, else the emblem
 * image of the sports data, else an empty box of the mark's height (no width).
 */
export function SportsHubLeagueMark(props: SportsHubLeagueMarkProps) {
  const face = leagueMarkFace(
    props.emblems ?? noBundledEmblems,
    props.name,
    props.emblem,
    props.size,
    props.widen ?? false,
  );
  if (face.kind === "bundled") {
    return <Inked src={face.src} width={face.width} height={face.height} colour={props.colour} />;
  }
  if (face.kind === "image") {
    return (
      <img
        className={styles.image}
        src={relayedImageSource(face.src)}
        alt=""
        width={face.width}
        height={face.height}
        draggable={false}
        // An emblem that fails to load leaves its box empty rather than the browser's broken picture.
        onError={(event) => {
          event.currentTarget.dataset.failed = "true";
        }}
      />
    );
  }
  return <span className={styles.empty} style={{ height: face.height }} />;
}

SportsHubLeagueMark.has = (name: string, emblem: string, emblems: SportsEmblemLookup = noBundledEmblems) =>
  leagueMarkHas(emblems, name, emblem);

SportsHubLeagueMark.noteBeside = (
  name: string,
  text: string,
  emblems: SportsEmblemLookup = noBundledEmblems,
) => leagueMarkNoteBeside(emblems, name, text);
