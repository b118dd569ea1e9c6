import type { CSSProperties } from "react";
import { StarIcon } from "../badges/badge_icons";
import styles from "./content_card.module.css";

/** The card's second line: the rating's "★" drawn as a rounded star icon, on one line with ellipsis. */
export function MediaCardSubtitleText({ text, style }: { text: string; style?: CSSProperties }) {
  const star = text.indexOf("★");
  if (star < 0) {
    return (
      <span className={styles.subtitle} style={style}>
        {text}
      </span>
    );
  }
  const fontSize = typeof style?.fontSize === "number" ? style.fontSize : 10;
  return (
    <span className={styles.subtitle} style={style}>
      {text.slice(0, star)}
      <span className={styles.star} data-rating-star="">
        <StarIcon size={fontSize * 1.1} color="currentColor" />
      </span>
      {text.slice(star + 1)}
    </span>
  );
}
