import type { ReactNode } from "react";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { SettingsFootnote } from "../widgets/settings_widgets";
import styles from "./settings_panel_layout.module.css";

/** A panel's sections, top to bottom, with the block gap between consecutive ones. */
export function SettingsPanelColumn(props: { children: ReactNode; testId?: string }) {
  const tv = useAppLayout() === "tv";
  return (
    <div className={styles.column} data-tv={String(tv)} data-testid={props.testId}>
      {props.children}
    </div>
  );
}

/** The cards of one section, with the group gap between them (narrower on TV). */
export function SettingsCardGroup(props: { children: ReactNode }) {
  const tv = useAppLayout() === "tv";
  return (
    <div className={styles.group} data-tv={String(tv)}>
      {props.children}
    </div>
  );
}

/** A footnote written on several lines, shown on those lines. */
export function SettingsMultilineFootnote(props: { text: string }) {
  return (
    <div className={styles.keepLines}>
      <SettingsFootnote text={props.text} />
    </div>
  );
}
