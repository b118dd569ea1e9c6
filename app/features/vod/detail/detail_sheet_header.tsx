import type { ReactNode } from "react";
import { DetailTitleWithSource } from "../../../shared/widgets/badges/detail_lines";
import styles from "./vod_detail.module.css";

/** The sheet's title: the name shown, with the provider's own name beside it when they differ. */
export function DetailSheetTitle(props: {
  testId: string;
  displayTitle: string | null;
  sourceTitle: string;
  maxLines: number;
  fontSize: number;
}) {
  return (
    <div data-testid={props.testId}>
      <DetailTitleWithSource
        displayTitle={props.displayTitle}
        sourceTitle={props.sourceTitle}
        maxLines={props.maxLines}
        style={{ fontSize: props.fontSize, fontWeight: 500, lineHeight: 1.08 }}
      />
    </div>
  );
}

/**
 * The header of a movie or series sheet: the poster beside the title, then the metadata line and
 * the action cluster; on a landscape phone those stack beside the poster too, in a narrower column.
 */
export function DetailSheetHeaderLayout(props: {
  testId: string;
  sideInset: number;
  posterGap: number;
  landscapeSheet: boolean;
  poster: ReactNode;
  title: ReactNode;
  metadata: ReactNode;
  cluster: ReactNode;
}) {
  const padding = { paddingLeft: props.sideInset, paddingRight: props.sideInset };
  const below = (
    <>
      <div style={{ height: 12 }} />
      {props.metadata}
      <div style={{ height: 16 }} />
      {props.cluster}
    </>
  );
  if (props.landscapeSheet) {
    return (
      <div className={styles.header} style={padding} data-testid={props.testId}>
        <div className={styles.headerRow} style={{ gap: props.posterGap }}>
          {props.poster}
          <div className={styles.headerColumn} style={{ maxWidth: 520 }}>
            {props.title}
            {below}
          </div>
        </div>
      </div>
    );
  }
  return (
    <div className={styles.header} style={padding} data-testid={props.testId}>
      <div className={styles.headerRow} style={{ gap: props.posterGap }}>
        {props.poster}
        <div className={styles.headerColumn}>{props.title}</div>
      </div>
      {below}
    </div>
  );
}
