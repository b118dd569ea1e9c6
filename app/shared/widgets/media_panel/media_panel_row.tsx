import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import {
  Focus,
  type FocusKeyEvent,
  type FocusNode,
  isActivationKey,
  type KeyResult,
  type LogicalKey,
  useActivationKeys,
  useAnimationsLimited,
  useOwnedFocusNode,
} from "../../../platform/focus";
import { useAppLayout } from "../../platform/app_layout_scope";
import { CheckMark } from "../glass_menu/glass_menu";
import { tvEnsureVisible } from "../tv_focus_scroll";
import styles from "./media_panel.module.css";

export interface MediaPanelRowProps {
  title: string;
  subtitle?: string | null;
  tags?: readonly ReactNode[];
  leading?: ReactNode;
  selected?: boolean;
  /** Given, the row is an on/off switch. */
  toggleValue?: boolean | null;
  autofocus?: boolean;
  onTap: () => void;
}

/** Select, game-pad select, enter, the keypad's enter and space press a row. */
export function isMediaPanelRowKey(key: LogicalKey): boolean {
  return isActivationKey(key) || key === "numpadEnter";
}

/** A choice of a media panel: a title with tags and a second line, a check mark or a switch. */
export function MediaPanelRow(props: MediaPanelRowProps) {
  const layout = useAppLayout();
  const tv = layout === "tv";
  const limited = useAnimationsLimited();
  const [focused, setFocused] = useState(false);
  const [hovered, setHovered] = useState(false);
  const element = useRef<HTMLDivElement>(null);
  const node = useOwnedFocusNode({ enabled: tv, debugLabel: `mediaPanelRow:${props.title}` });
  const latest = useRef(props);
  latest.current = props;

  const onKey = (_: FocusNode, event: FocusKeyEvent): KeyResult => {
    if (event.phase !== "down" || !isMediaPanelRowKey(event.key)) return "ignored";
    latest.current.onTap();
    return "handled";
  };
  // Off the TV layout the keyboard focuses the row itself and presses it with the same keys.
  useActivationKeys(element, () => latest.current.onTap(), !tv, isMediaPanelRowKey);
  const onFocusChange = (has: boolean) => {
    setFocused(has);
    if (has && element.current) {
      tvEnsureVisible(element.current, { alignment: 0.5, duration: limited ? 0 : 160 });
    }
  };

  // A row focused as it mounts (autofocus) gains its focus before the change listener is bound.
  useEffect(() => {
    if (node?.hasFocus) setFocused(true);
  }, [node]);

  // Off TV the keyboard starts on the current choice too.
  const autofocus = !tv && props.autofocus === true;
  useLayoutEffect(() => {
    if (autofocus) element.current?.focus({ preventScroll: true });
  }, [autofocus]);

  const highlighted = tv && focused;
  const isSwitch = props.toggleValue !== undefined && props.toggleValue !== null;
  const selected = props.selected === true;
  const tags = props.tags ?? [];
  const hasSecond = (props.subtitle ?? "") !== "" || tags.length > 0;
  const row = (
    // biome-ignore lint/a11y/noStaticElementInteractions: the role is a button or a switch, chosen below.
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: aria-checked goes with the switch role only.
    // biome-ignore lint/a11y/useKeyWithClickEvents: Enter and space press it through the focus layer's key road (useActivationKeys above).
    <div
      ref={element}
      role={isSwitch ? "switch" : "button"}
      aria-checked={isSwitch ? props.toggleValue === true : undefined}
      aria-pressed={isSwitch ? undefined : selected}
      tabIndex={tv ? undefined : 0}
      className={styles.row}
      data-media-panel-row={props.title}
      data-highlighted={highlighted ? "true" : "false"}
      data-hovered={hovered || (focused && !tv) ? "true" : "false"}
      data-selected={selected ? "true" : "false"}
      style={{ transitionDuration: `${limited ? 0 : 140}ms` }}
      onClick={() => props.onTap()}
      onFocus={tv ? undefined : () => setFocused(true)}
      onBlur={tv ? undefined : () => setFocused(false)}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
    >
      {props.leading ? <span className={styles.leading}>{props.leading}</span> : null}
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{props.title}</span>
        {hasSecond && (
          <span className={styles.rowSecond}>
            {tags}
            {props.subtitle ? <span className={styles.rowSubtitle}>{props.subtitle}</span> : null}
          </span>
        )}
      </span>
      {isSwitch ? (
        <span className={styles.switchTrack} data-on={props.toggleValue ? "true" : "false"} data-switch="">
          <span className={styles.switchKnob} />
        </span>
      ) : selected ? (
        <span className={styles.check} data-check="">
          <CheckMark size={20} />
        </span>
      ) : null}
    </div>
  );
  if (!tv || node === null) return row;
  return (
    <Focus
      node={node}
      onKey={onKey}
      onFocusChange={onFocusChange}
      autofocus={props.autofocus === true}
      className={styles.rowFocus}
    >
      {row}
    </Focus>
  );
}
