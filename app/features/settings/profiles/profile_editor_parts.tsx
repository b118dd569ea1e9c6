/*
 * Supplies the building blocks shared by the editor page and its pickers. The pressable draws one
 * button for all platforms and, given a focus node, wraps it so that the button redraws with the
 * node's focus. The rest is presentational: the preview avatar, a captioned section and two card
 * icons.
 */
import type { CSSProperties, ReactNode } from "react";
import { Focus, type FocusKeyHandler, type FocusNode, useHasFocus } from "../../../platform/focus";
import { ProfileAvatarContent } from "../../../shared/widgets/badges/profile_avatar_content";
import styles from "./profile_editor_page.module.css";

/** A tappable control of the editor; on TV it also holds its focus node and key handler. */
export function ProfileEditorPressable(props: {
  className: string;
  label: string;
  /**
   * Left undefined for plain actions such as save, in which case React omits aria-pressed and the
   * button is not announced as a toggle. data-chosen is still written, as "false".
   */
  chosen?: boolean;
  onPress: () => void;
  node: FocusNode | null;
  onKey?: FocusKeyHandler;
  style?: CSSProperties;
  testId?: string;
  /**
   * Spread after the other attributes, so an entry with the same name replaces the one set above
   * it.
   */
  data?: Record<string, string>;
  children: ReactNode;
}) {
  // With a node, tabIndex is -1 so that the browser's Tab order skips the button and the focus
  // layer decides where the focus goes.
  const button = (focused: boolean) => (
    <button
      type="button"
      className={props.className}
      aria-label={props.label}
      aria-pressed={props.chosen}
      data-chosen={String(props.chosen === true)}
      data-focused={String(focused)}
      data-testid={props.testId}
      tabIndex={props.node === null ? 0 : -1}
      style={props.style}
      onClick={props.onPress}
      {...props.data}
    >
      {props.children}
    </button>
  );
  if (props.node === null) return button(false);
  return (
    <FocusedPressable node={props.node} onKey={props.onKey}>
      {button}
    </FocusedPressable>
  );
}

/**
 * A component of its own because useHasFocus needs a node and hooks may not be called
 * conditionally; the pressable returns early when it has none.
 */
function FocusedPressable(props: {
  node: FocusNode;
  onKey?: FocusKeyHandler;
  children: (focused: boolean) => ReactNode;
}) {
  const focused = useHasFocus(props.node);
  return (
    <Focus node={props.node} onKey={props.onKey} className={styles.focusSlot}>
      {props.children(focused)}
    </Focus>
  );
}

/** The large avatar of the preview: the chosen avatar in the chosen colour. */
export function ProfileEditorHeroAvatar({ avatar, size }: { avatar: string; size: number }) {
  // The border scales with the size but never drops below 1 px: 240 × 0.014 gives 3.36 px. Keying
  // the inner span by avatar makes React replace it when the avatar changes, instead of updating
  // it in place.
  return (
    <div
      className={styles.hero}
      style={{ width: size, height: size, border: `${Math.max(1, size * 0.014)}px solid var(--accent)` }}
      data-testid="profile-editor-hero"
      data-avatar={avatar}
    >
      <span key={avatar} className={styles.heroContent}>
        <ProfileAvatarContent avatar={avatar} emojiSize={size * 0.42} iconSize={size * 0.42} padding={0} />
      </span>
    </div>
  );
}

export function ProfileEditorSection({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <section>
      <h3 className={styles.sectionCaption}>{caption}</h3>
      {children}
    </section>
  );
}

/**
 * Drawn in currentColor to follow the card's text colour, and hidden from assistive technology
 * because the card carries its own label.
 */
export function CopyGlyph() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M16 1H4a2 2 0 0 0-2 2v14h2V3h12V1zm3 4H8a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2zm0 16H8V7h11v14z"
      />
    </svg>
  );
}

export function PlaylistAddGlyph() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M14 10H3v2h11v-2zm0-4H3v2h11V6zm4 8v-4h-2v4h-4v2h4v4h2v-4h4v-2h-4zM3 16h7v-2H3v2z"
      />
    </svg>
  );
}
