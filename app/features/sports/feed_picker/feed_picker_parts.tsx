import type { CSSProperties } from "react";
import { useAnimationsLimited } from "../../../platform/focus";
import { CircularProgress } from "../../../shared/widgets/shell/shell_status_icons";
import type { FeedPickerSpec } from "./feed_picker_spec";
import styles from "./feed_picker_views.module.css";

/** A heading over a list of feeds, `top` below what comes before it. */
export function FeedPickerHeading({ spec, text, top }: { spec: FeedPickerSpec; text: string; top: number }) {
  const style = {
    "--fp-heading-top": `${top}px`,
    "--fp-heading-after": spec.sheet ? 0.77 : 0.67,
  } as CSSProperties;
  return (
    <h3 className={styles.heading} style={style}>
      {text}
    </h3>
  );
}

/** A short text in place of the rows (nothing carries the match). */
export function FeedPickerStatus({ text }: { spec: FeedPickerSpec; text: string }) {
  return (
    <p className={styles.status} role="status" data-feed-picker-status="">
      {text}
    </p>
  );
}

/** The centred spinner while the guide sorts the feeds. */
export function FeedPickerLoading({ spec }: { spec: FeedPickerSpec }) {
  const still = useAnimationsLimited();
  return (
    <div className={styles.loading} aria-busy="true" data-feed-picker-loading="">
      <CircularProgress
        size={2 * spec.captionSize}
        stroke={2}
        value={null}
        spinClass={still ? "" : (styles.spin ?? "")}
      />
    </div>
  );
}
