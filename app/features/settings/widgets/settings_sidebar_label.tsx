import type { CSSProperties } from "react";
import { CardInteractionScope } from "../../../shared/widgets/card_interaction_scope";
import { MarqueeText } from "../../../shared/widgets/marquee/marquee_text";
import styles from "./settings_sidebar_label.module.css";

/**
 * A category title in the sidebar: on TV a marquee that scrolls only while its tile has focus (a
 * long translated title stays readable there), elsewhere up to two lines, so that a translated
 * title too long for the sidebar's width on one line is still shown whole.
 */
export function SettingsSidebarLabel({
  text,
  tv,
  focused,
  style,
}: {
  text: string;
  tv: boolean;
  focused: boolean;
  style?: CSSProperties;
}) {
  if (!tv) {
    return (
      <span className={styles.line} style={style} data-sidebar-label="">
        {text}
      </span>
    );
  }
  return (
    <CardInteractionScope active={focused}>
      <MarqueeText text={text} style={style} />
    </CardInteractionScope>
  );
}
