import { type ReactNode, useId } from "react";
import type { ThemeColor } from "../../../shared/theme/theme_color";
import { emblemInkMatrixValues } from "./emblem_ink_filter";
import styles from "./sports_marks.module.css";

/**
 * Redraws what it holds in a single ink through the emblem colour matrix, which works on sRGB
 * values as its luminance weights are meant for.
 */
export function InkFilter({
  colour,
  width,
  height,
  children,
}: {
  colour: ThemeColor;
  width: number;
  height: number;
  children: ReactNode;
}) {
  const filter = `ink${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
  return (
    <span className={styles.inked} style={{ width, height, filter: `url(#${filter})` }}>
      <svg className={styles.filterDefinition} aria-hidden="true" focusable="false">
        <filter id={filter} colorInterpolationFilters="sRGB">
          <feColorMatrix type="matrix" values={emblemInkMatrixValues(colour)} />
        </filter>
      </svg>
      {children}
    </span>
  );
}

/** One of the application's own drawings in one ink, contained in its box, hidden from screen readers. */
export function InkedEmblem({
  src,
  width,
  height,
  colour,
}: {
  src: string;
  width: number;
  height: number;
  colour: ThemeColor;
}) {
  return (
    <InkFilter colour={colour} width={width} height={height}>
      <img
        className={styles.inkedPicture}
        src={src}
        alt=""
        aria-hidden="true"
        draggable={false}
        data-inked-emblem={src}
      />
    </InkFilter>
  );
}
