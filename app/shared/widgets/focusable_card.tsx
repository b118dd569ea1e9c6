import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import {
  Focus,
  type FocusKeyEvent,
  type FocusNode,
  inlineSideOfKey,
  type KeyResult,
  LongPressGate,
  motionDuration,
  TvRectCachedFocusNode,
  useAnimationsLimited,
  useOwnedFocusNode,
} from "../../platform/focus";
import { useAppLayout } from "../platform/app_layout_scope";
import { AppTheme } from "../theme/app_theme";
import { CardInteractionScope, useCardInteractionMaybe } from "./card_interaction_scope";
import styles from "./focusable_card.module.css";
import { tvFocusRestoringScroll } from "./tv_shell_focus_data";

export interface FocusableCardProps {
  children: ReactNode;
  onTap?: () => void;
  onTvLongPress?: () => void;
  /** Scale while active: 1.045 for most cards. */
  focusScale?: number;
  /** Corner radius of clip and rings; the theme's small radius when absent. */
  borderRadius?: number;
  onFocused?: () => void;
  onUnfocused?: () => void;
  clipToShape?: boolean;
  /** The node to use on TV; absent means the card owns one (a `TvRectCachedFocusNode`). */
  focusNode?: FocusNode;
  upFocusNode?: FocusNode;
  onArrowUp?: () => KeyResult | undefined;
  /** Where the move towards the row's start goes (Left, or Right when the page reads right to left). */
  leftFocusNode?: FocusNode;
  downFocusNode?: FocusNode;
  onArrowDown?: () => KeyResult | undefined;
  /** The move towards the row's end stops here (Right, or Left when the page reads right to left). */
  blockArrowRight?: boolean;
  focusRing?: boolean;
  ringUnderlay?: boolean;
  tvFocusRing?: boolean;
  /** Label of the card's own focus node (diagnostics and tests). */
  debugLabel?: string;
}

const UNDERLAY_MS = 140;
const FRAME_MS = 200;

/**
 * The interactive frame of every tile, poster and row: tapped with a finger, hovered with a pointer,
 * and on TV focused and pressed with the remote: it scales and rings while active, arms a long
 * press while select is held, and answers the arrow keys with the targets its caller gives.
 */
export function FocusableCard(props: FocusableCardProps) {
  const layout = useAppLayout();
  const tv = layout === "tv";
  const limited = useAnimationsLimited();
  const inheritedActive = useCardInteractionMaybe();
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const own = useOwnedFocusNode({
    enabled: tv && !props.focusNode,
    debugLabel: props.debugLabel ?? "FocusableCard",
    create: (m, o) => new TvRectCachedFocusNode(m, o),
  });
  const node = props.focusNode ?? own;
  const latest = useRef(props);
  latest.current = props;
  const mounted = useRef(true);
  const gate = useRef<LongPressGate | null>(null);
  if (!gate.current) {
    gate.current = new LongPressGate({
      onTap: () => latest.current.onTap?.(),
      onLongPress: () => latest.current.onTvLongPress?.(),
      isActive: () => mounted.current,
    });
  }
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      gate.current?.cancel();
    };
  }, []);

  // The callbacks follow the rebuild with the new value, as the card's contract says.
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current === focused) return;
    reported.current = focused;
    if (focused) latest.current.onFocused?.();
    else latest.current.onUnfocused?.();
  }, [focused]);

  const onFocusChange = useCallback((has: boolean) => {
    if (!has) gate.current?.cancel();
    setFocused(has);
  }, []);

  const onKey = useCallback((self: FocusNode, event: FocusKeyEvent): KeyResult => {
    const p = latest.current;
    const g = gate.current!;
    if (p.onTvLongPress && (event.key === "select" || event.key === "enter")) {
      if (event.phase === "down") g.down();
      else if (event.phase === "repeat") g.repeat();
      else g.up();
      return "handled";
    }
    if (event.phase !== "down") return "ignored";
    const side = inlineSideOfKey(event.key);
    if (side === "start") {
      if (p.leftFocusNode?.isAttached) {
        p.leftFocusNode.requestFocus();
        return "handled";
      }
      return "ignored";
    }
    if (side === "end") return p.blockArrowRight ? "handled" : "ignored";
    switch (event.key) {
      case "arrowUp": {
        const answer = p.onArrowUp?.();
        if (answer && answer !== "ignored") return answer;
        if (p.upFocusNode) {
          tvFocusRestoringScroll(p.upFocusNode, self);
          return "handled";
        }
        return "ignored";
      }
      case "arrowDown": {
        const answer = p.onArrowDown?.();
        if (answer && answer !== "ignored") return answer;
        if (p.downFocusNode?.isAttached) {
          p.downFocusNode.requestFocus();
          return "handled";
        }
        return "ignored";
      }
      case "select":
      case "enter":
      case "space":
        p.onTap?.();
        return "handled";
      default:
        return "ignored";
    }
  }, []);

  const radius = props.borderRadius ?? AppTheme.borderRadiusSm;
  const activeNow = (tv && focused) || hovered;
  const ringOn = props.focusRing === true || (tv && props.tvFocusRing === true);
  const ringShown = tv && activeNow && ringOn;
  const scaled = tv ? focused : hovered;
  const scale = props.focusScale ?? 1.045;
  const underlayMs = tv ? motionDuration(UNDERLAY_MS, limited) : UNDERLAY_MS;
  const frameMs = tv ? motionDuration(FRAME_MS, limited) : FRAME_MS;
  const ringWidth = tv && props.tvFocusRing ? 2.0 : 2.5;
  const interactionActive = inheritedActive === true || (activeNow && layout !== "mobile");

  const content = (
    // biome-ignore lint/a11y/noStaticElementInteractions: remote keys reach the card through the focus layer.
    // biome-ignore lint/a11y/useKeyWithClickEvents: remote keys reach the card through the focus layer.
    <div
      className={styles.frame}
      style={{
        borderRadius: radius,
        transform: scaled ? `scale(${scale})` : "none",
        transitionDuration: `${frameMs}ms`,
      }}
      onClick={() => latest.current.onTap?.()}
      data-scaled={scaled ? "true" : "false"}
    >
      <CardInteractionScope active={interactionActive}>
        {props.clipToShape ? (
          <div className={styles.clip} style={{ borderRadius: radius }}>
            {props.children}
          </div>
        ) : (
          props.children
        )}
      </CardInteractionScope>
      {ringOn && props.ringUnderlay ? (
        <div
          className={styles.underlay}
          data-card-underlay=""
          style={{
            borderRadius: radius,
            borderWidth: 2.5,
            borderColor: AppTheme.monoUnderlay(1).toCss(),
            opacity: ringShown ? 0.7 : 0,
            transitionDuration: `${underlayMs}ms`,
          }}
        />
      ) : null}
      {ringOn ? (
        <div
          className={styles.ring}
          data-card-ring=""
          style={{
            borderRadius: radius,
            borderWidth: ringWidth,
            opacity: ringShown ? 1 : 0,
            transitionDuration: `${frameMs}ms`,
          }}
        />
      ) : null}
    </div>
  );

  return (
    <div
      className={styles.region}
      data-card-active={activeNow ? "true" : "false"}
      data-card-ring-shown={ringShown ? "true" : "false"}
      onPointerEnter={() => {
        if (mounted.current) setHovered(true);
      }}
      onPointerLeave={() => {
        if (mounted.current) setHovered(false);
      }}
    >
      {tv && node ? (
        <Focus node={node} onKey={onKey} onFocusChange={onFocusChange} className={styles.focus}>
          {content}
        </Focus>
      ) : (
        content
      )}
    </div>
  );
}
