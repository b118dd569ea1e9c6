import { type ReactNode, useRef } from "react";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { SettingsDialogFrame } from "../../../shared/widgets/settings_dialog_frame";
import { TvModalScrollShortcuts } from "../../../shared/widgets/tv_modal_scroll";
import styles from "./release_notes_dialog.module.css";

/**
 * The frame of both release-notes dialogs: "What's new", the body in a scrolling box and the
 * actions. On TV Up and Down scroll a long body when no control lies that way.
 */
export function ReleaseNotesDialogFrame(props: {
  title: string;
  body: ReactNode;
  actions: readonly ReactNode[];
  onClose: () => void;
  debugLabel: string;
}) {
  const tv = useAppLayout() === "tv";
  const scroller = useRef<HTMLDivElement | null>(null);
  return (
    <TvModalScrollShortcuts controller={scroller} enabled={tv}>
      <SettingsDialogFrame
        title={props.title}
        debugLabel={props.debugLabel}
        maxWidth={460}
        tvMaxWidth={400}
        onClose={props.onClose}
        body={
          <div ref={scroller} className={styles.scroller} data-testid={`${props.debugLabel}-scroller`}>
            {props.body}
          </div>
        }
        actions={props.actions}
      />
    </TvModalScrollShortcuts>
  );
}
