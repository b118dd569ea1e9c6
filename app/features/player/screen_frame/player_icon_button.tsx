import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from "react";
import {
  Focus,
  type FocusKeyHandler,
  type FocusNode,
  isActivationKey,
  useFocusManager,
  useOwnedFocusNode,
} from "../../../platform/focus";
import { afterNextFrame } from "../../../platform/schedule";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import styles from "./player_icon_button.module.css";
import { loadPlayerAsset, type PlayerAssetLoader, playerIconUrl } from "./player_icons";
import { usePlayerChromeVisible, usePlayerTvHandles } from "./player_scopes";
import { dismissAllPlayerTooltips, PlayerTooltip, type PlayerTooltipHandle } from "./player_tooltip";
import type { PlayerTvHandles } from "./player_tv_handles";

/** How the buttons load their icons; tests give a loader of their own. */
export const PlayerAssetLoaderContext = createContext<PlayerAssetLoader>(loadPlayerAsset);

export interface PlayerIconButtonProps {
  /** Drawn when no asset is given or it could not be loaded. */
  readonly glyph: ReactNode;
  /** An SVG of the bundle, "assets/icons/player/…". */
  readonly asset?: string | null;
  /** None makes the button disabled. */
  readonly onPressed?: (() => void) | null;
  readonly iconSize: number;
  readonly boxSize?: number | null;
  readonly assetScale?: number;
  readonly assetOffsetY?: number;
  /** On TV: takes focus after its first frame and becomes the screen's play/pause target. */
  readonly autofocus?: boolean;
  readonly focusNode?: FocusNode | null;
  /** The node the down arrow moves to. */
  readonly downFocusTarget?: (() => FocusNode | null) | null;
  readonly tooltip?: string | null;
  readonly tooltipOnFocus?: boolean;
  /** The caller draws a light backing: the glyph turns black and hover shows nothing. */
  readonly active?: boolean;
  readonly label?: string | null;
  readonly badge?: string | null;
  /** For tests and the e2e pages. */
  readonly testId?: string;
  /** An arrow that points back or forward: right to left, it turns to point the way the page reads. */
  readonly mirrorInRtl?: boolean;
}

/** The colour and strength of a button's content in each state. */
export function playerIconButtonLook(input: {
  tv: boolean;
  enabled: boolean;
  focused: boolean;
  hovered: boolean;
  active: boolean;
}): { focusLook: boolean; dark: boolean; opacity: number; backing: "white" | "hover" | "none" } {
  const focusLook = input.tv && input.enabled && input.focused;
  const dark = input.active || focusLook;
  const highlighted = input.hovered || focusLook;
  const opacity = !input.enabled ? 0.3 : highlighted || dark ? 1 : 0.86;
  const backing = focusLook ? "white" : input.hovered && input.enabled && !input.active ? "hover" : "none";
  return { focusLook, dark, opacity, backing };
}

/** Whether an icon asset is ready to draw: reloaded whenever the path changes. */
function useAssetReady(asset: string | null | undefined): boolean {
  const load = useContext(PlayerAssetLoaderContext);
  const [ready, setReady] = useState<{ path: string; ready: boolean } | null>(null);
  useEffect(() => {
    if (!asset) return;
    let live = true;
    load(asset).then(
      (ok) => live && setReady({ path: asset, ready: ok }),
      () => live && setReady({ path: asset, ready: false }),
    );
    return () => {
      live = false;
    };
  }, [asset, load]);
  return !!asset && ready?.path === asset && ready.ready;
}

/**
 * The autofocus button registers its own node as the screen's play/pause focus, so that the
 * player returns focus there; a later button that registers wins, and a disposed button only
 * clears a registration that is still its own.
 */
function useTvPlayPauseRegistration(own: FocusNode | null, tv: boolean): void {
  const found = usePlayerTvHandles();
  // Off TV nothing takes focus, so there is nothing to return focus to.
  const handles = tv ? found : null;
  const registered = useRef<PlayerTvHandles | null>(null);
  useEffect(() => {
    if (own === null || handles === null || registered.current === handles) return;
    registered.current = handles;
    handles.playPauseFocus = own;
  });
  useEffect(
    () => () => {
      const h = registered.current;
      if (h !== null && h.playPauseFocus === own) h.playPauseFocus = null;
      registered.current = null;
    },
    [own],
  );
}

/** The round (or, with a label, pill-shaped) button of every player action. */
export function PlayerIconButton(props: PlayerIconButtonProps) {
  const tv = useAppLayout() === "tv";
  const visible = usePlayerChromeVisible();
  const manager = useFocusManager();
  const enabled = typeof props.onPressed === "function";
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const assetReady = useAssetReady(props.asset);
  const tooltip = useRef<PlayerTooltipHandle>(null);
  const ownAutofocus = useOwnedFocusNode({
    enabled: props.autofocus === true,
    debugLabel: "playerIconButtonAutofocus",
  });
  const implicit = useOwnedFocusNode({
    enabled: tv && !props.focusNode && !ownAutofocus,
    debugLabel: "playerIconButton",
  });
  useTvPlayPauseRegistration(ownAutofocus, tv);
  const latest = useRef(props);
  latest.current = props;

  // Tooltips never outlive the chrome.
  const wasVisible = useRef(visible);
  useEffect(() => {
    if (wasVisible.current && !visible) afterNextFrame(dismissAllPlayerTooltips);
    wasVisible.current = visible;
  }, [visible]);

  useEffect(() => {
    if (!ownAutofocus) return;
    return afterNextFrame(() => {
      const p = latest.current;
      if (p.autofocus && typeof p.onPressed === "function" && ownAutofocus.context?.layout === "tv") {
        ownAutofocus.requestFocus();
      }
    });
  }, [ownAutofocus]);

  const look = playerIconButtonLook({ tv, enabled, focused, hovered, active: props.active === true });
  const box = props.boxSize ?? (tv ? Math.max(props.iconSize + 6, 28) : props.iconSize);
  const colour = look.dark ? "#000" : "#fff";
  const url = props.asset && assetReady ? playerIconUrl(props.asset) : null;
  const assetSide = props.iconSize * 0.82 * (props.assetScale ?? 1);
  const content = url ? (
    <span
      aria-hidden="true"
      className={styles.asset}
      data-asset={props.asset ?? undefined}
      data-mirror-rtl={props.mirrorInRtl ? "" : undefined}
      style={{
        width: assetSide,
        height: assetSide,
        backgroundColor: colour,
        mask: `url("${url}") center / contain no-repeat`,
        WebkitMask: `url("${url}") center / contain no-repeat`,
        transform: `translateY(${props.assetOffsetY ?? 0}px)`,
      }}
    />
  ) : (
    <span
      aria-hidden="true"
      className={styles.glyph}
      data-glyph
      data-mirror-rtl={props.mirrorInRtl ? "" : undefined}
      style={{ fontSize: props.iconSize, color: colour }}
    >
      {props.glyph}
    </span>
  );
  const label = props.label ?? null;
  const body = (
    <button
      type="button"
      tabIndex={-1}
      aria-label={label ?? props.tooltip ?? undefined}
      aria-disabled={!enabled}
      data-testid={props.testId}
      data-focus-look={look.focusLook ? "" : undefined}
      className={`${styles.button} ${label ? styles.pill : ""} ${enabled ? styles.enabled : ""} ${tv ? "" : styles.touch}`}
      style={{
        height: box,
        width: label ? undefined : box,
        borderRadius: box / 2,
        opacity: look.opacity,
        color: colour,
      }}
      data-backing={look.backing}
      onClick={() => latest.current.onPressed?.()}
      onPointerEnter={(e) => e.pointerType === "mouse" && setHovered(true)}
      onPointerLeave={() => setHovered(false)}
    >
      <span className={styles.content}>
        {content}
        {props.badge ? (
          <span className={styles.badge} style={{ fontSize: props.iconSize * 0.34, color: colour }}>
            {props.badge}
          </span>
        ) : null}
      </span>
      {label ? (
        <span
          className={styles.label}
          style={{
            marginInlineStart: tv ? 8 : 7,
            fontSize: tv ? 15 : 14,
            fontWeight: look.focusLook ? 600 : 500,
          }}
        >
          {label}
        </span>
      ) : null}
    </button>
  );
  const withTooltip =
    !label && props.tooltip ? (
      <PlayerTooltip message={props.tooltip} handle={tooltip}>
        {body}
      </PlayerTooltip>
    ) : (
      body
    );
  const node = props.focusNode ?? ownAutofocus ?? implicit;
  if (!tv || !enabled || node === null) return withTooltip;
  const onKey: FocusKeyHandler = (_n, event) => {
    if (event.phase !== "down") return "ignored";
    if (isActivationKey(event.key)) {
      latest.current.onPressed?.();
      return "handled";
    }
    if (event.key === "arrowDown") {
      const target = latest.current.downFocusTarget?.() ?? null;
      if (target?.canRequestFocus && target.isAttached && target.manager === manager) {
        target.requestFocus();
        return "handled";
      }
    }
    return "ignored";
  };
  return (
    <Focus
      node={node}
      onKey={onKey}
      canRequestFocus
      className={styles.focus}
      onFocusChange={(has) => {
        setFocused(has);
        if (has && latest.current.tooltipOnFocus) tooltip.current?.show();
        if (!has) dismissAllPlayerTooltips();
      }}
    >
      {withTooltip}
    </Focus>
  );
}
