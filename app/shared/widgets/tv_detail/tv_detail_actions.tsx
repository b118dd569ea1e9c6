import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import {
  Focus,
  type FocusKeyEvent,
  type FocusNode,
  inlineSideOfKey,
  type KeyResult,
  motionDuration,
  useAnimationsLimited,
  useOwnedFocusNode,
} from "../../../platform/focus";
import { SvgIcon } from "../glass/svg_icon";
import { useMountedRef } from "../use_mounted_ref";
import { useIsDesktopTvDetail } from "./desktop_tv_detail_scope";
import styles from "./tv_detail.module.css";

/** One button of a detail page's action bar. */
export interface TvDetailAction {
  /** Stable identity: the button's key and what the bar's focus and hover memory hold. */
  readonly id: string;
  readonly label: string;
  readonly icon: ReactNode;
  readonly svgAsset?: string | null;
  /** Size of the vector icon as a multiple of 16. */
  readonly svgScale?: number;
  /** Vertical shift of the vector icon; negative is up. */
  readonly svgOffsetY?: number;
  /** None makes the button inert: it still takes select, and does nothing. */
  readonly onPressed?: (() => void) | null;
  /** A pill with icon and label; otherwise a round icon-only button with its label as the caption. */
  readonly labeled?: boolean;
  readonly busy?: boolean;
}

const ACTIVATION_KEYS = new Set(["select", "gameButtonSelect", "enter", "space"]);

/** Whether a key activates a remote-control button. */
export function isActivationKey(key: string): boolean {
  return ACTIVATION_KEYS.has(key);
}

/**
 * Which id the bar highlights: the hovered one, else the focused one, as long as it still names
 * one of the actions (an action removed while highlighted simply loses it).
 */
export function highlightedActionId(
  ids: readonly string[],
  hoveredId: string | null,
  focusedId: string | null,
): string | null {
  if (hoveredId !== null && ids.includes(hoveredId)) return hoveredId;
  if (focusedId !== null && ids.includes(focusedId)) return focusedId;
  return null;
}

/**
 * The caption under the bar: the label of the highlighted action when it is an icon-only one
 * (a pill shows its label itself).
 */
export function tvDetailActionCaption(
  actions: readonly TvDetailAction[],
  highlighted: string | null,
): string | null {
  const action = actions.find((a) => a.id === highlighted && !a.labeled);
  return action?.label ?? null;
}

/**
 * The action bar of a TV detail page: Left and Right walk the buttons and stop at the ends, Down
 * goes to the page through `onDown`, Up is left to directional traversal.
 */
export function TvDetailActionBar({
  actions,
  firstFocusNode,
  onDown,
}: {
  actions: readonly TvDetailAction[];
  /** Given to the first button; the page owns it and sends focus back to the hero through it. */
  firstFocusNode: FocusNode;
  onDown: () => KeyResult;
}) {
  const [focusedId, setFocusedId] = useState<string | null>(null);
  const [hoveredId, setHoveredId] = useState<string | null>(null);
  const mounted = useMountedRef();
  const desktop = useIsDesktopTvDetail();
  const limited = useAnimationsLimited();
  const highlighted = highlightedActionId(
    actions.map((a) => a.id),
    hoveredId,
    focusedId,
  );
  const remember = useCallback(
    (set: (update: (current: string | null) => string | null) => void, id: string, on: boolean) => {
      if (!mounted.current) return;
      set((current) => (on ? id : current === id ? null : current));
    },
    [mounted],
  );
  const caption = tvDetailActionCaption(actions, highlighted);
  const lastCaption = useRef("");
  if (caption !== null) lastCaption.current = caption;
  return (
    <div className={styles.actionBar}>
      <div className={styles.actionRow}>
        {actions.map((action, i) => (
          <TvDetailActionButton
            key={action.id}
            action={action}
            highlighted={action.id === highlighted}
            focusNode={i === 0 ? firstFocusNode : null}
            autofocus={i === 0 && !desktop}
            isFirst={i === 0}
            isLast={i === actions.length - 1}
            onDown={onDown}
            onFocusChange={(on) => remember(setFocusedId, action.id, on)}
            onHover={(on) => remember(setHoveredId, action.id, on)}
          />
        ))}
      </div>
      <div
        className={styles.caption}
        data-tv-detail-caption={caption ?? ""}
        style={{ opacity: caption === null ? 0 : 1, transition: `opacity ${motionDuration(120, limited)}ms` }}
      >
        {caption ?? lastCaption.current}
      </div>
    </div>
  );
}

function TvDetailActionButton({
  action,
  highlighted,
  focusNode,
  autofocus,
  isFirst,
  isLast,
  onDown,
  onFocusChange,
  onHover,
}: {
  action: TvDetailAction;
  highlighted: boolean;
  focusNode: FocusNode | null;
  autofocus: boolean;
  isFirst: boolean;
  isLast: boolean;
  onDown: () => KeyResult;
  onFocusChange: (focused: boolean) => void;
  onHover: (hovered: boolean) => void;
}) {
  const own = useOwnedFocusNode({ enabled: focusNode === null, debugLabel: `tvDetailAction:${action.id}` });
  const node = focusNode ?? own!;
  const limited = useAnimationsLimited();
  // The page opens over a focused screen: its first action takes the focus from there. That lands
  // before the focus-change listener is there, so the bar learns of it here.
  const reportInitialFocus = useRef(onFocusChange);
  const takesFocus = useRef(autofocus);
  useLayoutEffect(() => {
    if (takesFocus.current) node.requestFocus();
  }, [node]);
  useEffect(() => {
    if (node.hasFocus) reportInitialFocus.current(true);
  }, [node]);
  const onKey = (_: FocusNode, event: FocusKeyEvent): KeyResult => {
    if (event.phase !== "down") return "ignored";
    if (isActivationKey(event.key)) {
      action.onPressed?.();
      return "handled";
    }
    if (event.key === "arrowDown") return onDown();
    const side = inlineSideOfKey(event.key);
    if ((side === "start" && isFirst) || (side === "end" && isLast)) return "handled";
    return "ignored";
  };
  const ms = motionDuration(160, limited);
  return (
    <Focus
      node={node}
      onKey={onKey}
      onFocusChange={onFocusChange}
      className={styles.actionButton}
      style={{ transform: `scale(${highlighted ? 1.08 : 1})`, transitionDuration: `${ms}ms` }}
      attributes={{
        // A round button shows its label only as the bar's caption: screen readers need it here.
        role: "button",
        "aria-label": action.label,
        "aria-busy": action.busy ? "true" : undefined,
        "data-tv-detail-action": action.id,
        "data-highlighted": highlighted ? "true" : "false",
      }}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the remote reaches it through the focus layer; a pointer taps it. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: keys come through the focus layer's handler above. */}
      <div
        className={`${styles.actionVisual} ${action.labeled ? styles.actionLabeled : styles.actionRound} ${
          highlighted ? styles.actionHighlighted : ""
        } ${limited ? styles.noShadow : ""}`}
        style={{ transitionDuration: `${ms}ms` }}
        onClick={() => action.onPressed?.()}
        onPointerEnter={() => onHover(true)}
        onPointerLeave={() => onHover(false)}
      >
        <TvDetailActionIcon action={action} />
        {action.labeled ? <span className={styles.actionLabel}>{action.label}</span> : null}
      </div>
    </Focus>
  );
}

/** The icon in the content colour: a spinner while busy, else the vector asset or the icon. */
function TvDetailActionIcon({ action }: { action: TvDetailAction }) {
  if (action.busy) return <span className={styles.spinner} data-busy="" />;
  if (action.svgAsset) {
    return (
      <SvgIcon asset={action.svgAsset} size={16 * (action.svgScale ?? 1)} offsetY={action.svgOffsetY ?? 0} />
    );
  }
  return (
    <span className={styles.actionIcon} style={{ fontSize: action.labeled ? 18 : 17 }}>
      {action.icon}
    </span>
  );
}
