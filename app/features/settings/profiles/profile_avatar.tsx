/*
 * Draws the avatar as an outer ring around a tinted disc, with the emoji or icon scaled to the
 * given size.
 */
import { ProfileAvatarContent } from "../../../shared/widgets/badges/profile_avatar_content";
import { argbCss } from "../../profiles";
import styles from "./profiles_management.module.css";

/** A profile's round avatar in its accent colour, ringed when it is the active one. */
export function ProfileAvatar(props: {
  avatarId: string;
  accentColor: number;
  size: number;
  active: boolean;
}) {
  // Five percent of the size, held between 2 and 3 pixels: 52 gives 2.6, 40 or less gives 2, 60 or
  // more gives 3. An inactive avatar keeps the same width in transparent, so switching profiles
  // does not shift the content.
  const ring = Math.min(3, Math.max(2, props.size * 0.05));
  return (
    <span
      className={styles.avatar}
      style={{
        width: props.size,
        height: props.size,
        borderWidth: ring,
        borderColor: props.active ? argbCss(props.accentColor) : "transparent",
        padding: 1,
      }}
      data-active={String(props.active)}
    >
      <span className={styles.avatarInner} style={{ background: argbCss(props.accentColor, 0.32) }}>
        <ProfileAvatarContent
          avatar={props.avatarId}
          emojiSize={props.size * 0.42}
          iconSize={props.size * 0.42}
          padding={0}
        />
      </span>
    </span>
  );
}
