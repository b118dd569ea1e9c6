import { Children, Fragment, type ReactNode } from "react";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import styles from "./settings_widgets.module.css";

/** A titled block of a settings panel: the title in small capitals above its child. */
export function SettingsSection(props: { title: string; children: ReactNode; testId?: string }) {
  const tv = useAppLayout() === "tv";
  return (
    <section className={styles.section} data-tv={String(tv)} data-testid={props.testId}>
      <h3 className={styles.sectionTitle}>{props.title}</h3>
      {props.children}
    </section>
  );
}

/** The rounded surface that holds the rows of a section; the rows are clipped to its corners. */
export function SettingsCard(props: { children: ReactNode; testId?: string }) {
  return (
    <div className={styles.card} data-testid={props.testId}>
      {props.children}
    </div>
  );
}

/** An explanation under a card, in the body style. */
export function SettingsFootnote(props: { text: string }) {
  const tv = useAppLayout() === "tv";
  return (
    <p className={styles.footnote} data-tv={String(tv)}>
      {props.text}
    </p>
  );
}

/** The hairline between two rows of one card. */
export function SettingsDivider() {
  return <hr className={styles.divider} />;
}

/**
 * The rows of one card with a divider between each two; absent rows (null, false) count for
 * nothing, so a conditional row never leaves a doubled line.
 */
export function SettingsCardRows(props: { children: ReactNode }) {
  const rows = Children.toArray(props.children);
  return (
    <>
      {rows.map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows keep their order
        <Fragment key={index}>
          {index > 0 ? <SettingsDivider /> : null}
          {row}
        </Fragment>
      ))}
    </>
  );
}
